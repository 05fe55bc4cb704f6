// The "组件" sheet's content. The component library is not in this build yet: the sheet shows its
// frame alone, so it opens and closes like every other menu.
import { ModalWrapper } from "../sheet/ModalWrapper";

export function PresetComponent() {
  return <ModalWrapper />;
}

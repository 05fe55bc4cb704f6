import { mountScene } from "@/ui/e2e/kit.web";

import { PermissionScene } from "./scenes";

export function mountPermissionScene(channel: string): void {
  mountScene(`permission-${channel}`, () => PermissionScene({ channel }));
}
export { EXPORT_TEMP_URI, fillEditorStores } from "./editorStores.web";

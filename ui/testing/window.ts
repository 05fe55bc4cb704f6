// Window width as the styling runtime sees it, for tests of wide-window classes.
import { vw } from "react-native-css-interop/dist/runtime/native/unit-observables";
import { INTERNAL_SET } from "react-native-css-interop/dist/shared";

export function setStyleWindowWidth(width: number): void {
  (vw as unknown as Record<symbol, (value: number) => void>)[INTERNAL_SET](width);
}

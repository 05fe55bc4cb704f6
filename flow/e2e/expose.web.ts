import { mountScene } from "@/ui/e2e/kit.web";

import { PermissionScene } from "./scenes";
import { SheetPickerScene } from "./sheetScene";

export function mountPermissionScene(channel: string): void {
  mountScene(`permission-${channel}`, () => PermissionScene({ channel }));
}

// Where the export page writes its files, for tests that compare them with the gallery.
export { EXPORT_TEMP_URI } from "@/lib/files/folders";

export function mountSheetPickerScene(): void {
  mountScene("sheet-picker", SheetPickerScene);
}

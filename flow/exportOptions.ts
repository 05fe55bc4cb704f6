// The one-off export options of the image-process page over the user's system settings.
import type { SystemSettingsRecord } from "@/lib/stores/useGlobalStore";
import type { TempExportOption } from "@/lib/types/flow";

export const FORMAT_OPTIONS = [
  { label: "JPG", value: 3 },
  { label: "PNG", value: 4 },
];
export const QUALITY_OPTIONS = [
  { label: "原图", value: 100 },
  { label: "高", value: 90 },
  { label: "中", value: 70 },
  { label: "低", value: 50 },
];

export interface ShownExportOption {
  format: number;
  quality: number;
  exportExif: boolean;
}

/** What the sheet shows: each one-off choice, else the system setting. */
export function shownExportOption(
  temp: TempExportOption,
  system: Pick<SystemSettingsRecord, "exportFormat" | "exportQuality" | "exportExif">,
): ShownExportOption {
  return {
    format: temp.format ?? system.exportFormat,
    quality: temp.quality ?? system.exportQuality,
    exportExif: temp.exportExif ?? system.exportExif,
  };
}

/**
 * Returns a guarded action: the first call runs `go`, and further calls do nothing until `ms`
 * have passed. One guard serves every button that starts the same action.
 */
export function createReentryGuard(go: () => void, ms: number): () => void {
  let busy = false;
  return () => {
    if (busy) return;
    busy = true;
    go();
    setTimeout(() => {
      busy = false;
    }, ms);
  };
}

// The two persisted parts of the global store. Reads throw `StoredValueError` on text that is
// not JSON; the store's hydrate actions catch that and keep their defaults.
import {
  COLOR_SWATCHES_KEY,
  getItem,
  removeItem,
  setItem,
  storage,
  SYSTEM_SETTINGS_KEY,
} from "@/lib/storage";
import type { KeyValueStore } from "@/platform/kv";

export interface ExportSizeLimit {
  enabled: boolean;
  maxSize: number;
  targetSize: number;
}

export interface SystemSettingsRecord {
  exportSizeLimit: ExportSizeLimit;
  listPerformanceMode: boolean;
  /** 100 "原图", 90 "高", 70 "中", 50 "低". */
  exportQuality: number;
  /** 3 JPEG, 4 PNG. */
  exportFormat: number;
  exportExif: boolean;
}

export const defaultSystemSettings: Readonly<SystemSettingsRecord> = Object.freeze({
  exportSizeLimit: Object.freeze({ enabled: true, maxSize: 7680, targetSize: 7680 }),
  listPerformanceMode: true,
  exportQuality: 100,
  exportFormat: 3,
  exportExif: true,
});

export function getColorSwatches(store: KeyValueStore = storage): string[] {
  return getItem<string[]>(COLOR_SWATCHES_KEY, store) ?? [];
}

export function setColorSwatches(swatches: string[], store: KeyValueStore = storage): Promise<void> {
  return setItem(COLOR_SWATCHES_KEY, swatches, store);
}

export function removeColorSwatches(store: KeyValueStore = storage): Promise<void> {
  return removeItem(COLOR_SWATCHES_KEY, store);
}

/** The stored record as stored, or the defaults when nothing is stored. */
export function getSystemSettings(store: KeyValueStore = storage): SystemSettingsRecord {
  return getItem<SystemSettingsRecord>(SYSTEM_SETTINGS_KEY, store) ?? cloneDefaults();
}

export function setSystemSettings(
  settings: SystemSettingsRecord,
  store: KeyValueStore = storage,
): Promise<void> {
  return setItem(SYSTEM_SETTINGS_KEY, settings, store);
}

export function removeSystemSettings(store: KeyValueStore = storage): Promise<void> {
  return removeItem(SYSTEM_SETTINGS_KEY, store);
}

export function cloneDefaults(): SystemSettingsRecord {
  return { ...defaultSystemSettings, exportSizeLimit: { ...defaultSystemSettings.exportSizeLimit } };
}

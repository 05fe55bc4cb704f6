// The export size scale and the rule that keeps the compression target at or below the limit.
import type { ExportSizeLimit } from "@/lib/stores/useGlobalStore";

export interface ScaleEntry {
  label: string;
  value: number;
}

export const SIZE_SCALES: readonly ScaleEntry[] = Object.freeze([
  { label: "2K", value: 1920 },
  { label: "4K", value: 3840 },
  { label: "6K", value: 6144 },
  { label: "8K", value: 7680 },
]);

/** The first entry equal to the value, else 0. */
export function scaleIndex(value: number, scales: readonly ScaleEntry[]): number {
  const found = scales.findIndex((entry) => entry.value === value);
  return found < 0 ? 0 : found;
}

/** The label of the size on the scale; a size off the scale has none. */
export function scaleLabel(value: number, scales: readonly ScaleEntry[] = SIZE_SCALES): string {
  return scales.find((entry) => entry.value === value)?.label ?? "";
}

/** A lower limit pulls the target down with it. */
export function withMaxSize(limit: ExportSizeLimit, maxSize: number): ExportSizeLimit {
  return { ...limit, maxSize, targetSize: maxSize < limit.targetSize ? maxSize : limit.targetSize };
}

/** A target above the limit raises the limit with it. */
export function withTargetSize(limit: ExportSizeLimit, targetSize: number): ExportSizeLimit {
  return { ...limit, targetSize, maxSize: targetSize > limit.maxSize ? targetSize : limit.maxSize };
}

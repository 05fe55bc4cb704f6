// What the loading page and its two progress indicators show, as plain functions.
import type { ProgressState } from "@/packages/transfer";

export const DEFAULT_LOADING_LABEL = "加载中...";

/** The run's own step text, or the default while it has none. */
export function loadingLabel(state: Partial<ProgressState> | null | undefined): string {
  const label = state?.label;
  return typeof label === "string" && label !== "" ? label : DEFAULT_LOADING_LABEL;
}

/** The step's number as the page prints it, or null when there is nothing to print (0 or none). */
export function loadingNumber(state: Partial<ProgressState> | null | undefined): string | null {
  const progress = state?.progress;
  const shown = typeof progress === "number" && Number.isFinite(progress) ? progress : 0;
  return shown > 0 ? String(shown) : null;
}

/** A bar's width in percent of its track. */
export function clampPercent(value: unknown): number {
  const n = typeof value === "number" && Number.isFinite(value) ? value : 0;
  return Math.min(100, Math.max(0, n));
}

// The ring: 40 × 40, stroke 3, drawn on the box inset by half the stroke.
export const RING = { size: 40, stroke: 3, radius: 18.5, centre: 20 } as const;

/**
 * The arc of a share `p` of the ring (0..1) as path data: from twelve o'clock, clockwise. Nothing
 * at 0 or below, so only the track shows; a whole circle from 1 on (two half arcs, since one arc
 * cannot end where it starts). Runs on the UI thread every frame.
 */
export function ringArcPath(p: number): string {
  "worklet";
  const { radius: r, centre: c } = RING;
  if (!(p > 0)) return "";
  const top = `M ${c} ${c - r}`;
  if (p >= 1) return `${top} A ${r} ${r} 0 1 1 ${c} ${c + r} A ${r} ${r} 0 1 1 ${c} ${c - r}`;
  const angle = 2 * Math.PI * p - Math.PI / 2;
  const x = c + r * Math.cos(angle);
  const y = c + r * Math.sin(angle);
  const large = p > 0.5 ? 1 : 0;
  // Three decimals: the end point of a quarter is exactly three o'clock, not 1e-15 beside it.
  return `${top} A ${r} ${r} 0 ${large} 1 ${Math.round(x * 1000) / 1000} ${Math.round(y * 1000) / 1000}`;
}

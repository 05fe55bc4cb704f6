/** The slider's read-out: a positive value with `toFixed` decimals, 0 and below as they are. */
export function formatReadout(value: number, toFixed = 0): string {
  return value > 0 ? value.toFixed(toFixed) : String(value);
}

/** The slider position nearest to `ratio` (0–1 along the track), on the grid of `step` from `min`. */
export function valueAt(ratio: number, min: number, max: number, step: number): number {
  const unit = step > 0 ? step : 1;
  const clamped = Math.min(Math.max(ratio, 0), 1);
  const steps = Math.round((clamped * (max - min)) / unit);
  const value = min + steps * unit;
  // Float steps (0.1) would leave 0.30000000000000004; keep the step's own decimals.
  const decimals = (String(unit).split(".")[1] ?? "").length;
  return Math.min(Number(value.toFixed(decimals)), max);
}

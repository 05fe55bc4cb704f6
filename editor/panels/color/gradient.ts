// Stop lists of a gradient: drag positions with their snap points, where a new stop goes, removal
// and the preset strip. Lists keep creation order; only handles are laid out by position.
import { deepClone } from "@/model/defaults";
import type { Gradient, GradientStop } from "@/model/types";

export const SNAP_POINTS = [0, 0.25, 0.5, 0.75, 1] as const;
export const SNAP_DISTANCE = 0.03;
export const NEW_STOP_COLOR = "#FFFFFF";
export const MIN_STOPS = 2;

/** Where a dragged stop lands: its start plus the travel, clamped to the track, then snapped. */
export function pendingPosition(start: number, travel: number, trackWidth: number): number {
  "worklet";
  if (!(trackWidth > 0)) return start;
  const position = Math.min(Math.max((start * trackWidth + travel) / trackWidth, 0), 1);
  for (const point of SNAP_POINTS) {
    if (Math.abs(position - point) < SNAP_DISTANCE) return point;
  }
  return position;
}

/** The middle of the widest gap between neighbours by position (the lowest of equal gaps). */
export function newStopPosition(stops: readonly GradientStop[]): number {
  if (stops.length < 2) return 0.5;
  const sorted = stops.map((stop) => stop.value).sort((a, b) => a - b);
  let lower = sorted[0]!;
  let widest = -1;
  for (let i = 1; i < sorted.length; i++) {
    const gap = sorted[i]! - sorted[i - 1]!;
    if (gap > widest) {
      widest = gap;
      lower = sorted[i - 1]!;
    }
  }
  return lower + widest / 2;
}

/** The list with a white stop appended at the new position. */
export function addStop(stops: readonly GradientStop[]): GradientStop[] {
  return [...stops.map((stop) => ({ ...stop })), { color: NEW_STOP_COLOR, value: newStopPosition(stops) }];
}

export const canRemoveStop = (stops: readonly GradientStop[]) => stops.length > MIN_STOPS;

/** The list without the stop at `index`; unchanged (null) while removal is refused. */
export function removeStop(stops: readonly GradientStop[], index: number): GradientStop[] | null {
  if (!canRemoveStop(stops) || index < 0 || index >= stops.length) return null;
  return stops.filter((_, i) => i !== index).map((stop) => ({ ...stop }));
}

/** The list with one stop's field replaced. */
export function withStop(
  stops: readonly GradientStop[],
  index: number,
  change: Partial<GradientStop>,
): GradientStop[] {
  return stops.map((stop, i) => (i === index ? { ...stop, ...change } : { ...stop }));
}

/** The first stop of the list equal in colour and position to the given one. */
export function firstEqualStop(stops: readonly GradientStop[], stop: GradientStop): number {
  return stops.findIndex((other) => other.color === stop.color && other.value === stop.value);
}

const stops = (...pairs: [string, number][]): GradientStop[] =>
  pairs.map(([color, value]) => ({ color, value }));

export const GRADIENT_PRESETS: readonly (readonly GradientStop[])[] = [
  stops(["#FFD700", 0], ["#DAA520", 0.5], ["#B8860B", 1]),
  stops(["#000000", 0], ["#2F1B05", 0.5], ["#CFB53B", 1]),
  stops(["#F7CAC9", 0], ["#B76E79", 1]),
  stops(["#00DBDE", 0], ["#FC00FF", 1]),
  stops(["#FA8BFF", 0], ["#2BD2FF", 0.5], ["#2BFF88", 1]),
  stops(["#F8FF00", 0], ["#FF6B00", 0.5], ["#FF0000", 1]),
  stops(["#0061ff", 0], ["#60efff", 1]),
  stops(["#ff1b6b", 0], ["#45caff", 1]),
  stops(["#667eea", 0], ["#764ba2", 1]),
  stops(["#a8edea", 0], ["#fed6e3", 1]),
  stops(["#667eea", 0], ["#764ba2", 1]),
  stops(["#f093fb", 0], ["#f5576c", 1]),
  stops(["#134e5e", 0], ["#71b280", 1]),
  stops(["#0c3483", 0], ["#a2b6df", 0.6], ["#6b73ff", 1]),
  stops(["#000000", 0], ["#ffffff", 1]),
  stops(["#FF6B6B", 0], ["#FFE66D", 0.5], ["#FF8E53", 1]),
  stops(["#FFD700", 0], ["#FFA500", 0.5], ["#FF6347", 1]),
  stops(["#FFD700", 0], ["#FFFFFF", 0.5], ["#FFD700", 1]),
  stops(["#F8F0C6", 0], ["#D4AF37", 0.7], ["#AA8C2C", 1]),
  stops(["#FFFFFF", 0], ["#FFE87C", 0.5], ["#FFD700", 1]),
  stops(["#FFDE59", 0], ["#FFCC00", 0.7], ["#E6B800", 1]),
  stops(["#FFFFFF", 0], ["#FFE992", 0.3], ["#FFD700", 0.7], ["#BF9B30", 1]),
  stops(["#FFFFFF", 0.4], ["#FFD700", 0.5], ["#FFFFFF", 0.6]),
];

/** A fresh copy of a preset's stops. */
export const presetStops = (index: number): GradientStop[] => deepClone([...GRADIENT_PRESETS[index]!]);

/** The patch of a new stop list: the given record with its stops replaced. */
export const withColors = (gradient: Gradient, colors: GradientStop[]) => ({
  gradient: { ...gradient, colors },
});

/** The patch of a new angle: the given record with its angle replaced. */
export const withAngle = (gradient: Gradient, angle: number) => ({ gradient: { ...gradient, angle } });

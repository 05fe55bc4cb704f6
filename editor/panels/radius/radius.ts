// The corner radius as the radius control holds it: always a whole record, whatever the layer stored.
import type { CornerRadius } from "@/model/types";

export type CornerChoice = "all" | keyof CornerRadius;

export const CORNER_CHOICES: readonly { choice: CornerChoice; label: string }[] = [
  { choice: "all", label: "全角" },
  { choice: "topLeft", label: "左上" },
  { choice: "topRight", label: "右上" },
  { choice: "bottomLeft", label: "左下" },
  { choice: "bottomRight", label: "右下" },
];

export const RADIUS_MIN = 0;
export const RADIUS_MAX = 50;

const ZERO: CornerRadius = { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 };

const finite = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/**
 * A stored radius as a whole record: a number sets every corner, a record is laid over zeros (a
 * corner it lacks, or holds no number for, is 0), and anything else is all zeros.
 */
export function toCornerRadius(radius: unknown): CornerRadius {
  if (finite(radius)) return { topLeft: radius, topRight: radius, bottomLeft: radius, bottomRight: radius };
  const out = { ...ZERO };
  if (radius && typeof radius === "object") {
    for (const key of Object.keys(ZERO) as (keyof CornerRadius)[]) {
      const value = (radius as Partial<Record<keyof CornerRadius, unknown>>)[key];
      if (finite(value)) out[key] = value;
    }
  }
  return out;
}

/** The value the slider shows: the top-left corner stands for all four. */
export function shownRadius(held: CornerRadius, choice: CornerChoice): number {
  return (choice === "all" ? held.topLeft : held[choice]) ?? 0;
}

/** The record after the slider reached `value` on the chosen corner (or on every corner). */
export function withRadius(held: CornerRadius, choice: CornerChoice, value: number): CornerRadius {
  if (choice === "all") return { topLeft: value, topRight: value, bottomLeft: value, bottomRight: value };
  return { ...held, [choice]: value };
}

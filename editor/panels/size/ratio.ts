// The canvas ratio choices and the check of a typed ratio.
import { parseRatio } from "@/model/geometry";

export interface RatioPreset {
  label: string;
  value: string;
  description: string;
}

const preset = (value: string, description: string): RatioPreset => ({ label: value, value, description });

export const RATIO_PRESETS: readonly RatioPreset[] = [
  preset("1:1", "正方形"),
  preset("3:4", "竖版"),
  preset("2:3", "竖版经典"),
  preset("9:16", "竖屏"),
  preset("4:3", "标准"),
  preset("3:2", "经典"),
  preset("16:9", "宽屏"),
  preset("21:9", "超宽屏"),
];

export const NO_RATIO = "无限制";
export const RATIO_RANGE_ERROR = "宽高数值必须在 1-21 范围内";
export const RATIO_FORMAT_ERROR = "请输入有效的比例格式";
export const RATIO_HINT = "分别输入宽度和高度数值（1-21），例如 16 和 9";

export const isPresetRatio = (ratio: string | null | undefined) =>
  !!ratio && RATIO_PRESETS.some((p) => p.value === ratio);

/** What "当前比例" shows: a preset's description, or the ratio with its percentage (5:4 (125.0%)). */
export function describeRatio(ratio: string | null | undefined): string {
  if (!ratio) return NO_RATIO;
  const found = RATIO_PRESETS.find((p) => p.value === ratio);
  if (found) return found.description;
  try {
    const value = parseRatio(ratio);
    if (!Number.isFinite(value)) return ratio;
    return `${ratio} (${(value * 100).toFixed(1)}%)`;
  } catch {
    return ratio;
  }
}

export type CustomRatioCheck =
  { kind: "incomplete" } | { kind: "valid"; ratio: string } | { kind: "invalid"; message: string };

const NUMBER_PAIR = /^\d+(\.\d+)?:\d+(\.\d+)?$/;
const inRange = (n: number) => n >= 1 && n <= 21;

/** Checks a typed width and height: both given, decimal numbers from 1 to 21, a ratio parseRatio takes. */
export function checkCustomRatio(width: string, height: string): CustomRatioCheck {
  if (!width || !height) return { kind: "incomplete" };
  const text = `${width}:${height}`.trim();
  const [w, h] = text.split(":").map((part) => Number.parseFloat(part));
  let parses = false;
  try {
    parses = Number.isFinite(parseRatio(text));
  } catch {
    parses = false;
  }
  if (NUMBER_PAIR.test(text) && inRange(w!) && inRange(h!) && parses) return { kind: "valid", ratio: text };
  const outOfRange = (n: number | undefined) => n !== undefined && (n < 1 || n > 21);
  return {
    kind: "invalid",
    message: outOfRange(w) || outOfRange(h) ? RATIO_RANGE_ERROR : RATIO_FORMAT_ERROR,
  };
}

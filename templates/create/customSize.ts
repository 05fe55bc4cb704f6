// The blank-template presets' rules: the custom size's checks and texts, the row's size label, the
// photo limits and the request handed to the editor. Plain functions over plain records.
import type { DefaultTemplateRecord } from "@/lib/api/types";
import { CanvasTypeEnum, LoadMode } from "@/model/enums";
import type { CurrentTemplate } from "@/model/types";

export const CUSTOM_SIZE_MIN = 100;
export const CUSTOM_SIZE_MAX = 5000;
/** `model` of the preset whose size the user types in. */
export const CUSTOM_SIZE_MODEL = 2;

export interface SizeText {
  width: string;
  height: string;
}

/** The whole number that the text's leading digits give, or NaN. */
export function parseSize(text: string): number {
  return Number.parseInt(text, 10);
}

/** True when the text starts with a whole number within min..max, both ends included. */
export function validateSize(text: string, min: number, max: number): boolean {
  const value = parseSize(text);
  return !Number.isNaN(value) && value >= min && value <= max;
}

export function validateCustomSize(size: SizeText, min = CUSTOM_SIZE_MIN, max = CUSTOM_SIZE_MAX): boolean {
  return validateSize(size.width, min, max) && validateSize(size.height, min, max);
}

export function getCustomSizeRangeText(min = CUSTOM_SIZE_MIN, max = CUSTOM_SIZE_MAX): string {
  return `宽高范围：${min}-${max}px`;
}

export const widthRangeError = (min: number, max: number) => `宽度必须在 ${min}-${max}px 范围内`;
export const heightRangeError = (min: number, max: number) => `高度必须在 ${min}-${max}px 范围内`;

/** The size shown at the right of a fixed row. */
export function sizeLabel(item: Pick<DefaultTemplateRecord, "unit" | "width" | "height">): string {
  if (item.unit === "auto") return "自适应";
  return `${item.width ?? ""}x${item.height ?? ""}${item.unit ?? ""}`;
}

/** The photos the picker asks for: several for a multi-photo canvas, else exactly one. */
export function photoLimits(preset: Pick<DefaultTemplateRecord, "type">): { min: number; max: number } {
  return preset.type === CanvasTypeEnum.MultiImage ? { min: 2, max: 12 } : { min: 1, max: 1 };
}

/** The custom size laid into `canvasSetting` of the preset's `extra`; its other keys stay. */
export function withCustomCanvas(preset: DefaultTemplateRecord): DefaultTemplateRecord {
  if (!preset.customSize) return preset;
  const { width, height } = preset.customSize;
  const extra = preset.extra ?? {};
  const canvasSetting = (extra.canvasSetting as Record<string, unknown> | undefined) ?? {};
  return {
    ...preset,
    extra: {
      ...extra,
      canvasSetting: { ...canvasSetting, width, height, originWidth: width, originHeight: height },
    },
  };
}

/** What the editor opens in Create mode: the preset (its custom size merged) over its base template. */
export function createRequest(selection: DefaultTemplateRecord): CurrentTemplate {
  const defaultTemplate = withCustomCanvas(selection);
  return {
    mode: LoadMode.Create,
    template: defaultTemplate.template as CurrentTemplate["template"],
    defaultTemplate,
  };
}

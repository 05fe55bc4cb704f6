// Set-up shared by the model tests.
import { CanvasTypeEnum, FrameBorderType } from "../enums";
import type { CanvasSetting, Sides } from "../types";

export const sides = (v: number): Sides => ({ top: v, left: v, right: v, bottom: v });

/**
 * A 1000 x 750 bordered canvas over a 4000 x 3000 photo: 5 % bands all round, no inner border,
 * neither border filled.
 */
export function borderCanvasSetting(over: Partial<CanvasSetting> = {}): CanvasSetting {
  const fill = { type: FrameBorderType.Empty, enable: false };
  return {
    type: CanvasTypeEnum.Border,
    width: 1000,
    height: 750,
    originWidth: 4000,
    originHeight: 3000,
    border: { value: sides(5) },
    innerBorder: sides(0),
    innerBorderSetting: fill,
    borderSetting: fill,
    ...over,
  };
}

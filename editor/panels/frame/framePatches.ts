// The patches the frame sheets write: every change of the frame's fill, corners or shadow is the
// whole frame record with that change merged in.
import type { BorderSetting, Layer, Sides } from "@/model/types";

export const IMAGE_BORDER_TABS = [
  { key: "background", title: "背景", useMode: true },
  { key: "size", title: "尺寸", useMode: false },
  { key: "radius", title: "圆角", useMode: false },
  { key: "shadow", title: "阴影", useMode: true },
] as const;

/** A main image's frame with a change merged in, as the layer patch. */
export function frameBorderPatch(border: BorderSetting, patch: Partial<BorderSetting>): Partial<Layer> {
  return { borderSetting: { ...border, ...patch } };
}

/** New side widths over the frame's old ones, as the layer patch. */
export function frameSidesPatch(layer: Layer, sides: Partial<Sides>): Partial<Layer> {
  return { borderSize: { ...(layer.borderSize ?? { top: 1, bottom: 1, left: 1, right: 1 }), ...sides } };
}

/** The inner border's record with a change merged in. */
export function innerBorderPatch(setting: BorderSetting, patch: Partial<BorderSetting>): BorderSetting {
  return { ...setting, ...patch };
}

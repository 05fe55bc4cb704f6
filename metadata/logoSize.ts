// Putting a catalogue logo on an Icon layer: the fields its entry carries and the size the logo takes.
// The template filling and the logo editor both go through here, so a new photo and a user's choice
// size a logo alike.
import { FitModeEnum } from "@/model/enums";
import type { Layer } from "@/model/types";

import type { LogoItem } from "./logoTypes";

// The entry's `info` is catalogue data copied onto the layer; these fields belong to the layer's
// place in the document and would rename it, change its kind or drop its children.
const LAYER_OWN = new Set(["id", "pid", "type", "children"]);

const usable = (n: number) => Number.isFinite(n) && n > 0;

/** The fields of an entry's `info` that a layer may take over. */
export function logoInfoFields(entry: LogoItem): Partial<Layer> {
  const info = entry.extra?.info;
  if (!info || typeof info !== "object") return {};
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(info)) if (!LAYER_OWN.has(name)) out[name] = value;
  return out as Partial<Layer>;
}

/** Width ÷ height of an entry's logo: its `info` size, else its file's pixel size. */
export function logoAspect(entry: LogoItem): number | undefined {
  const info = entry.extra?.info;
  const fromInfo = Number(info?.width) / Number(info?.height);
  if (usable(fromInfo)) return fromInfo;
  const fromFile = Number(entry.file?.extra?.width) / Number(entry.file?.extra?.height);
  return usable(fromFile) ? fromFile : undefined;
}

/** What the sizing reads of the layer. */
export type LogoSizeFields = Pick<
  Layer,
  "heightPercent" | "widthPercent" | "fitMode" | "originalAspectRatio"
>;

/**
 * The percentages of a logo of aspect `aspect` replacing the layer's: the height stays, or, with
 * AspectRatio and a known old aspect, the area stays. Nothing when the layer has no usable height.
 */
export function logoPercentSize(
  layer: Partial<LogoSizeFields>,
  aspect: number,
): { heightPercent: number; widthPercent: number } | undefined {
  let heightPercent = Number(layer.heightPercent);
  if (!usable(heightPercent) || !usable(aspect)) return undefined;
  const before = Number(layer.originalAspectRatio);
  if (layer.fitMode === FitModeEnum.AspectRatio && usable(before))
    heightPercent = heightPercent * Math.sqrt(before / aspect);
  return { heightPercent, widthPercent: heightPercent * aspect };
}

export interface LogoApplied {
  /** The fields the layer takes. */
  patch: Partial<Layer>;
  /** The aspect the new size was made for; absent when the size was left alone. */
  aspect?: number;
}

/**
 * The patch that puts entry `entry` on logo layer `layer` in an area `areaWidth` wide: the entry's
 * `info` fields, its file as `url` and `value`, its key, and the new size in percent of and in units
 * of that width. An entry that gives no proportions keeps the layer's own; a layer without any leaves
 * its size unwritten rather than writing NaN.
 */
export function applyLogoEntry(
  layer: Partial<LogoSizeFields>,
  entry: LogoItem,
  areaWidth: number,
): LogoApplied {
  const url = entry.file?.url ?? "";
  const patch: Partial<Layer> = { ...logoInfoFields(entry), url, value: url, key: entry.key };
  const aspect = logoAspect(entry) ?? Number(layer.widthPercent) / Number(layer.heightPercent);
  const size = logoPercentSize(layer, aspect);
  if (!size) {
    // The `info` size is the picture's, which the layer's own size always replaces.
    delete patch.width;
    delete patch.height;
    return { patch };
  }
  const width = Number(areaWidth) || 0;
  patch.widthPercent = size.widthPercent;
  patch.heightPercent = size.heightPercent;
  patch.width = (width * size.widthPercent) / 100;
  patch.height = (width * size.heightPercent) / 100;
  return { patch, aspect };
}

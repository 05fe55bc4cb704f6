// The patches that cut a picture layer to a mask: the free mask, a square of 80 % of the photo
// width, or a shape preset 30 % wide in the preset's proportions. Either way the picture is placed
// again to cover the new box, centred, so an earlier move inside the old mask is dropped.
import { deepClone } from "@/model/defaults";
import { calculateMaskTransform } from "@/model/geometry";
import { calcSize } from "@/model/layout";
import type { CanvasDimensions, Layer, MaskShape } from "@/model/types";
import { ShapeListData } from "@/render/shapes";

/** The presets a picture can be cut to: the filled ones, never the outlines. */
export const MASK_SHAPES = ShapeListData.filter((preset) => !("strokeFill" in preset.extra));

export type MaskPreset = (typeof ShapeListData)[number];

function boxPatch(layer: Layer, dims: CanvasDimensions, width: number, height: number): Partial<Layer> {
  return {
    widthPercent: (width / dims.width) * 100,
    heightPercent: (height / dims.width) * 100,
    width,
    height,
    transform: calculateMaskTransform(
      { width, height },
      { width: layer.originWidth ?? 0, height: layer.originHeight ?? 0 },
    ),
  };
}

export function freeMaskPatch(layer: Layer, dims: CanvasDimensions): Partial<Layer> {
  const width = calcSize(80, dims);
  return { ...boxPatch(layer, dims, width, width), maskType: 2, mask: true, miniMask: true };
}

export function shapeMaskPatch(layer: Layer, dims: CanvasDimensions, preset: MaskPreset): Partial<Layer> {
  const k = preset.extra.originHeight / preset.extra.originWidth;
  const width = calcSize(30, dims);
  return {
    ...boxPatch(layer, dims, width, k * width),
    maskType: 0,
    miniMask: false,
    mask: deepClone(preset.extra) as MaskShape,
  };
}

/** The shape the layer is cut to, or null for none and for the free mask. */
export function maskShapeType(layer: Layer): string | null {
  const mask = layer.mask;
  return mask && mask !== true && typeof mask === "object" ? (mask.shapeType ?? null) : null;
}

// What a finished gesture writes into the document. While the fingers move only the live placement
// matrix of the selected top-level layer changes; at the end that matrix is turned back into stored
// fields for the layer and every descendant (and, with synchronisation on, the same layer on every
// other canvas), all in one store update so one gesture is one undo step.
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { CalcModeEnum, LayerTypeEnum } from "@/model/enums";
import {
  adjustScaleForRotation,
  calculateCanvasImageSize,
  extractRotationFromMatrix4,
  getBounds,
  getTransformedPoints,
  Matrix4Index,
  multiply4,
  removeRotationFromMatrix4,
} from "@/model/geometry";
import { calculateLayerPositionToPercent } from "@/model/layerPositionToPercent";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { GridLineDirection, useGridLineStore } from "@/model/stores/gridLineStore";
import { useImageStore, type LayerUpdate } from "@/model/stores/imageStore";
import { findLayerById } from "@/model/tree";
import type { CanvasDimensions, Layer, LayoutNode, Size } from "@/model/types";

import type { GuideLine } from "./gridLines";

export type GestureKind = "move" | "rotate" | "scale";

/** How far a shown snap line reaches past the moving layer's box, in canvas units. */
export const SNAP_LINE_OVERHANG = 20;

/** A length in canvas units as percent of the photo-area width. */
export function calculateFontSize(value: number, dimensions: Pick<Size, "width">): number {
  "worklet";
  return (value / dimensions.width) * 100;
}

const isSet = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** The size fields a "scale" writes for one node, from its rest values and the gesture's factors. */
function scaledFields(
  node: LayoutNode,
  type: number,
  size: CanvasDimensions,
  sx: number,
  sy: number,
): Partial<Layer> {
  const out: Partial<Layer> = {};
  // A shape without a font size of its own gets none (a missing rest value would only give NaN).
  if (type === LayerTypeEnum.Text || type === LayerTypeEnum.Shape) {
    if (isSet(node.fontSize)) out.fontSize = calculateFontSize(node.fontSize, size) * sx;
    if (isSet(node.letterSpacing) && node.letterSpacing !== 0) {
      out.letterSpacing = calculateFontSize(node.letterSpacing, size) * sx;
    }
  }
  out.width = node.width * sx;
  out.height = node.height * sy;
  out.heightPercent = calculateFontSize(node.height, size) * sy;
  out.widthPercent = calculateFontSize(node.width, size) * sx;
  if (type === LayerTypeEnum.Group && isSet(node.gap)) out.gap = calculateFontSize(node.gap, size) * sx;
  return out;
}

/** xPercent, yPercent, bx, by of the node placed as the new values say. */
function percentPosition(index: number, node: LayoutNode, values: Partial<Layer>, size: CanvasDimensions) {
  const merged = { ...node, ...values } as LayoutNode;
  const box = {
    width: values.width ?? node.width,
    height: values.height ?? node.height,
  };
  return calculateLayerPositionToPercent(index, merged, size, null, box);
}

/**
 * Copies of one layer's new values for every other canvas holding the same layer id, when gesture
 * synchronisation is on. Sizes in canvas units are worked out for each canvas's own photo width; an
 * icon keeps its own proportions, scaled from its own size.
 */
export function getAllIndexUpdateParams(
  list: LayerUpdate[],
  imageIndex: number,
  node: Pick<Layer, "id">,
  values: Partial<Layer>,
  scale: { x: number; y: number },
  kind: GestureKind,
): LayerUpdate[] {
  if (!useGlobalStore.getState().canvasConfig.gestureSynchronization) return list;
  const { settings } = useImageStore.getState();
  settings.forEach((canvas, i) => {
    if (i === imageIndex) return;
    const target = findLayerById(canvas.layers, node.id);
    if (!target) return;
    const copy = structuredClone(values);
    if (kind === "scale") {
      const W = canvas.canvasSetting.width;
      if (target.type === LayerTypeEnum.Icon) {
        const dims = calculateCanvasImageSize(canvas.canvasSetting, CalcModeEnum.Preview);
        copy.widthPercent = calculateFontSize(target.width ?? 0, dims) * scale.x;
        copy.heightPercent = calculateFontSize(target.height ?? 0, dims) * scale.y;
      }
      if (isSet(copy.widthPercent)) copy.width = (W * copy.widthPercent) / 100;
      if (isSet(copy.heightPercent)) copy.height = (W * copy.heightPercent) / 100;
    }
    list.push({ imageIndex: i, layerId: node.id, value: copy });
  });
  return list;
}

/**
 * The new values of one descendant of the gesture's layer, under `parentMatrix` (its group's matrix
 * without rotation), then those of its own descendants, depth first. Children are stored in their
 * group's unrotated frame: a group's rotation is applied only when the group is drawn.
 */
export function flattenLayersWithCalculations(
  parentMatrix: readonly number[],
  node: LayoutNode,
  dimensions: CanvasDimensions,
  list: LayerUpdate[],
  imageIndex: number,
  kind: GestureKind,
): LayerUpdate[] {
  const mc = node.matrix ? multiply4(parentMatrix, node.matrix) : [...parentMatrix];
  const { scaleX: sx, scaleY: sy } = adjustScaleForRotation(mc);
  const tx = mc[Matrix4Index.TransX];
  const ty = mc[Matrix4Index.TransY];
  let values: Partial<Layer> = {};
  if (kind === "move") values = { translateX: tx, translateY: ty, x: tx, y: ty };
  if (kind === "scale") {
    values = {
      x: tx,
      y: ty,
      translateX: tx,
      translateY: ty,
      ...scaledFields(node, node.type, dimensions, sx, sy),
    };
  }
  Object.assign(values, percentPosition(imageIndex, { ...node, matrix: mc }, values, dimensions));
  list.push({ imageIndex, layerId: node.id, value: values });
  getAllIndexUpdateParams(list, imageIndex, node, values, { x: sx, y: sy }, kind);
  const inner = removeRotationFromMatrix4(mc);
  for (const child of node.children ?? []) {
    flattenLayersWithCalculations(inner, child, dimensions, list, imageIndex, kind);
  }
  return list;
}

/** The update list of a gesture on the top-level layer `layer` ending at live matrix `matrix`. */
export function gestureUpdates(
  index: number,
  size: CanvasDimensions,
  layer: Pick<Layer, "id" | "type">,
  matrix: readonly number[],
  kind: GestureKind,
  transformMatrix?: readonly number[] | null,
): LayerUpdate[] {
  const node = useCanvasStore.getState().layerTrees[index]?.find((n) => n.id === layer.id);
  // Right after a layer is added it has no processed rest values yet; there is nothing to scale from.
  if (!node) return [];
  const x = matrix[Matrix4Index.TransX];
  const y = matrix[Matrix4Index.TransY];
  const { scaleX: sx, scaleY: sy } = adjustScaleForRotation(matrix);
  let values: Partial<Layer> = {};
  if (kind === "rotate") {
    values = { x, y, translateX: x, translateY: y, rotation: extractRotationFromMatrix4(matrix) };
  } else if (kind === "move") {
    values = { translateX: x, translateY: y, x, y };
  } else {
    values = { x, y, translateX: x, translateY: y, ...scaledFields(node, layer.type, size, sx, sy) };
    if (transformMatrix && node.transform) {
      values.transform = {
        ...node.transform,
        widthRatio: (node.transform.widthRatio ?? 1) * transformMatrix[Matrix4Index.ScaleX],
        heightRatio: (node.transform.heightRatio ?? 1) * transformMatrix[Matrix4Index.ScaleY],
      };
    }
  }
  Object.assign(values, percentPosition(index, { ...node, matrix: [...matrix] }, values, size));
  const list: LayerUpdate[] = [{ imageIndex: index, layerId: layer.id, value: values }];
  getAllIndexUpdateParams(list, index, node, values, { x: sx, y: sy }, kind);
  if (node.children?.length) {
    const parent = removeRotationFromMatrix4(matrix);
    for (const child of node.children) flattenLayersWithCalculations(parent, child, size, list, index, kind);
  }
  return list;
}

/** The commits a canvas's selected-layer tools hand to the handles and the mask editor. */
export function createGestureCommit(index: number, size: CanvasDimensions) {
  /** A handle gesture ended: one document update for everything it changed, then the guides go. */
  function handelChangeEnd(
    layer: Pick<Layer, "id" | "type">,
    matrix: readonly number[],
    kind: GestureKind,
    transformMatrix?: readonly number[] | null,
  ): void {
    const list = gestureUpdates(index, size, layer, matrix, kind, transformMatrix);
    if (list.length) useImageStore.getState().updateLayers(list);
    useGridLineStore.getState().setGridLineStatus(false);
  }

  /** The mask editor's commit: its pinch and its drag both end as "scale". */
  function maskChangeEnd(layer: Pick<Layer, "id">, patch: Partial<Layer>, kind: string): void {
    if (kind !== "scale") return;
    useImageStore.getState().setLayer(index, layer.id, { ...patch });
  }

  /**
   * Shows the lines a moving layer snapped to, each reaching at least SNAP_LINE_OVERHANG beyond the
   * layer's box on both sides; (null, null) or a layer without a live box clears them.
   */
  function handelSnapPoint(horizontalLineId: string | null, verticalLineId: string | null): void {
    const grid = useGridLineStore.getState();
    const root = useImageStore.getState().currentRootLayer;
    const entry = root ? useCanvasStore.getState().layerMatrixMaps[index]?.[root.id] : undefined;
    if (!entry || (horizontalLineId === null && verticalLineId === null)) {
      grid.setActiveLines([]);
      grid.setSnapLines([]);
      return;
    }
    const { width, height } = entry.dimensions.value;
    const box = getBounds(getTransformedPoints(entry.matrix.value, width, height));
    const lines = grid.getLinesForCanvas(index) as GuideLine[];
    const shown: GuideLine[] = [];
    const h = lines.find((l) => l.id === horizontalLineId && l.direction === GridLineDirection.Horizontal);
    if (h) {
      const from = Math.min(box.minX - SNAP_LINE_OVERHANG, h.startPoint?.x ?? 0);
      const to = Math.max(box.maxX + SNAP_LINE_OVERHANG, h.endPoint?.x ?? 0);
      shown.push({ ...h, startPoint: { x: from, y: h.position }, endPoint: { x: to, y: h.position } });
    }
    const v = lines.find((l) => l.id === verticalLineId && l.direction === GridLineDirection.Vertical);
    if (v) {
      const from = Math.min(box.minY - SNAP_LINE_OVERHANG, v.startPoint?.y ?? 0);
      const to = Math.max(box.maxY + SNAP_LINE_OVERHANG, v.endPoint?.y ?? 0);
      shown.push({ ...v, startPoint: { x: v.position, y: from }, endPoint: { x: v.position, y: to } });
    }
    grid.setActiveLines(
      shown.map(({ id, direction, startPoint, endPoint }) => ({
        id,
        canvasIndex: index,
        direction,
        startPoint,
        endPoint,
      })),
    );
    grid.setSnapLines(shown);
    grid.setGridLineStatus(true);
  }

  return { handelChangeEnd, handelSnapPoint, maskChangeEnd };
}

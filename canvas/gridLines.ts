// Guide lines of a canvas: the fixed lines of the canvas and of its inner border, the lines of every
// layer but the selected subtree, and the sizes the edge handles snap to. The order of a canvas's
// list decides ties in the move's snap, so it is part of the result: layer lines first, then the
// canvas lines, then the inner-border lines.
import { CalcModeEnum, LayerTypeEnum } from "@/model/enums";
import { calculateInnerBorderSize } from "@/model/geometry";
import {
  GridLineDirection,
  GridLineType,
  type AlignSize,
  type GridLineState,
} from "@/model/stores/gridLineStore";
import { walkLayers } from "@/model/tree";
import type { CanvasDimensions, GridLine, ImageSetting, Layer, Point } from "@/model/types";

export interface GuideLine extends GridLine {
  id: string;
  /** The y of a horizontal line, the x of a vertical one, in canvas units. */
  position: number;
  direction: GridLineDirection;
  type: GridLineType;
  canvasIndex: number;
  layerId?: string;
  /** Ends of the line's extent; only the coordinate along the line is meaningful. */
  startPoint?: Point;
  endPoint?: Point;
}

export interface LayerBounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
  centerX: number;
  centerY: number;
}

const randomPiece = () => Math.random().toString(36).substring(2, 15);

/** A random id of 0-9 and a-z, at most 26 characters. */
export function generateId(): string {
  return randomPiece() + randomPiece();
}

export function calculateLayerBounds(left: number, top: number, width: number, height: number): LayerBounds {
  return {
    left,
    top,
    right: left + width,
    bottom: top + height,
    width,
    height,
    centerX: left + width / 2,
    centerY: top + height / 2,
  };
}

/** A line whose extent runs from `from` to `to` along it. */
function line(
  canvasIndex: number,
  id: string,
  direction: GridLineDirection,
  type: GridLineType,
  position: number,
  from: number,
  to: number,
): GuideLine {
  const horizontal = direction === GridLineDirection.Horizontal;
  return {
    id,
    position,
    direction,
    type,
    canvasIndex,
    startPoint: horizontal ? { x: from, y: position } : { x: position, y: from },
    endPoint: horizontal ? { x: to, y: position } : { x: position, y: to },
  };
}

const { Horizontal: H, Vertical: V } = GridLineDirection;
const { Edge, Center } = GridLineType;

/** The sixteen fixed lines of a canvas: outer edges, border bands and their middles, centres. */
export function generateCanvasGridLines(canvasIndex: number, dims: CanvasDimensions): GuideLine[] {
  const { totalWidth: W, totalHeight: Ht, width: w, height: h, borderSize: b, additionalSize: a } = dims;
  const L = b.left + a.left;
  const T = b.top + a.top;
  const R = W - b.right - a.right;
  const B = Ht - b.bottom - a.bottom;
  const l = (id: string, dir: GridLineDirection, type: GridLineType, pos: number, from: number, to: number) =>
    line(canvasIndex, id, dir, type, pos, from, to);
  return [
    l("total-top-border", H, Edge, 0, 0, W),
    l("total-bottom-border", H, Edge, Ht, 0, W),
    l("total-border-left", V, Edge, 0, 0, Ht),
    l("total-border-right", V, Edge, W, 0, Ht),
    l("top-border", H, Edge, T, 0, W),
    l("bottom-border", H, Edge, B, 0, W),
    // The side lines sit at the border widths from the canvas's sides, the padding left out.
    l("left-border", V, Edge, b.left, 0, Ht),
    l("right-border", V, Edge, W - b.right, 0, Ht),
    l("row-image-center", H, Center, T + h / 2, b.left, W - b.right),
    l("row-center", H, Center, Ht / 2, 0, W),
    l("col-image-center", V, Center, L + w / 2, T, B),
    l("col-center", V, Center, W / 2, 0, Ht),
    l("top-border-center", H, Edge, T - b.top / 2, 0, W),
    l("bottom-border-center", H, Edge, B + b.bottom / 2, 0, W),
    l("left-border-center", V, Edge, L - b.left / 2, 0, Ht),
    l("right-border-center", V, Edge, R + b.right / 2, 0, Ht),
  ];
}

/** The eight lines of the inner border around the photo area: its outer edges and band middles. */
export function generateInnerBorderGridLines(
  canvasIndex: number,
  dims: CanvasDimensions,
  inner: CanvasDimensions,
): GuideLine[] {
  const { borderSize: b, additionalSize: a } = dims;
  const i = inner.borderSize;
  const L = b.left + a.left;
  const T = b.top + a.top;
  const R = dims.totalWidth - b.right - a.right;
  const B = dims.totalHeight - b.bottom - a.bottom;
  const [x0, x1, y0, y1] = [L - i.left, R + i.right, T - i.top, B + i.bottom];
  const l = (id: string, dir: GridLineDirection, pos: number) =>
    line(canvasIndex, id, dir, Edge, pos, ...((dir === H ? [x0, x1] : [y0, y1]) as [number, number]));
  return [
    l("total-top-inner-border", H, y0),
    l("total-bottom-inner-border", H, y1),
    l("total-inner-border-left", V, x0),
    l("total-inner-border-right", V, x1),
    l("inner-border-top-center", H, T - i.top / 2),
    l("inner-border-bottom-center", H, B + i.bottom / 2),
    l("inner-border-left-center", V, L - i.left / 2),
    l("inner-border-right-center", V, R + i.right / 2),
  ];
}

/** The six lines of one layer's box, each with a new id. */
export function generateLayerGridLines(
  canvasIndex: number,
  layerId: string,
  bounds: LayerBounds,
): GuideLine[] {
  const { left, top, right, bottom, centerX, centerY } = bounds;
  const l = (dir: GridLineDirection, type: GridLineType, pos: number, from: number, to: number) => ({
    ...line(canvasIndex, generateId(), dir, type, pos, from, to),
    layerId,
  });
  return [
    l(H, Edge, top, left, right),
    l(H, Edge, bottom, left, right),
    l(V, Edge, left, top, bottom),
    l(V, Edge, right, top, bottom),
    l(V, Center, centerX, top, bottom),
    l(H, Center, centerY, left, right),
  ];
}

/** Every layer of the tree, depth first, each before its children. */
export function flattenLayers(layers: readonly Layer[]): Layer[] {
  const out: Layer[] = [];
  walkLayers(layers, (l) => out.push(l));
  return out;
}

/** Adds the ids of all descendants of the group with that id to `ids`. */
export function addChildLayerIds(flat: readonly Layer[], id: string, ids: Set<string>): void {
  const group = flat.find((l) => l.id === id);
  if (!group || group.type !== LayerTypeEnum.Group || !group.children) return;
  walkLayers(group.children, (l) => ids.add(l.id));
}

/** The lines of every layer outside the selected subtrees, in flattened order. */
export function generateLayersGridLines(
  canvasIndex: number,
  layers: readonly Layer[],
  selectedRootId?: string | null,
  selectedId?: string | null,
): GuideLine[] {
  const flat = flattenLayers(layers);
  const excluded = new Set<string>();
  for (const id of [selectedRootId, selectedId]) {
    if (!id) continue;
    excluded.add(id);
    addChildLayerIds(flat, id, excluded);
  }
  const lines: GuideLine[] = [];
  for (const layer of flat) {
    if (excluded.has(layer.id)) continue;
    // The unturned box: the rotation plays no part, and a missing size counts as 100.
    const bounds = calculateLayerBounds(
      layer.translateX || 0,
      layer.translateY || 0,
      layer.width || 100,
      layer.height || 100,
    );
    lines.push(...generateLayerGridLines(canvasIndex, layer.id, bounds));
  }
  return lines;
}

/** The sizes a layer's width and height snap to: nothing, half the photo, the photo, the canvas. */
export function alignSizeOf(dims: CanvasDimensions): AlignSize {
  return {
    widths: [0, dims.width / 2, dims.width, dims.totalWidth],
    heights: [0, dims.height / 2, dims.height, dims.totalHeight],
  };
}

/** A canvas's whole list of guide lines, in the order that decides ties. */
export function buildCanvasGridLines(
  canvasIndex: number,
  setting: ImageSetting,
  dims: CanvasDimensions,
  selectedRootId?: string | null,
  selectedId?: string | null,
): GuideLine[] {
  const lines = setting.layers
    ? generateLayersGridLines(canvasIndex, setting.layers, selectedRootId, selectedId)
    : [];
  lines.push(...generateCanvasGridLines(canvasIndex, dims));
  if (setting.canvasSetting?.innerBorderSetting?.enable === true) {
    const inner = calculateInnerBorderSize(setting.canvasSetting, CalcModeEnum.Preview);
    lines.push(...generateInnerBorderGridLines(canvasIndex, dims, inner));
  }
  return lines;
}

type GridLineActions = Pick<GridLineState, "setGridLineStatus" | "setCanvasLines" | "setAlignSize">;

/**
 * Replaces a canvas's lines and align sizes in the store. A canvas without dimensions or setting
 * keeps what it had.
 */
export function rebuildGridLines(
  store: GridLineActions,
  canvasIndex: number,
  setting: ImageSetting | null | undefined,
  dims: CanvasDimensions | null | undefined,
  selectedRootId?: string | null,
  selectedId?: string | null,
): void {
  if (!dims || !setting) return;
  store.setGridLineStatus(true);
  // One write: a canvas of many layers has hundreds of lines, and every edit rebuilds them.
  store.setCanvasLines(
    canvasIndex,
    buildCanvasGridLines(canvasIndex, setting, dims, selectedRootId, selectedId),
  );
  const { widths, heights } = alignSizeOf(dims);
  store.setAlignSize(canvasIndex, widths, heights);
}

// ------------------------------------------------------------ helpers no screen calls yet

export function isInSnapRange(value: number, target: number, threshold: number): boolean {
  return Math.abs(value - target) <= threshold;
}

/** Six lines of a plain box with no extent: its edges and centres. */
export function generateGridLines(canvasIndex: number, width: number, height: number): GuideLine[] {
  const l = (direction: GridLineDirection, type: GridLineType, position: number): GuideLine => ({
    id: generateId(),
    position,
    direction,
    type,
    canvasIndex,
  });
  return [
    l(H, Edge, 0),
    l(H, Edge, height),
    l(V, Edge, 0),
    l(V, Edge, width),
    l(V, Center, width / 2),
    l(H, Center, height / 2),
  ];
}

export interface SnapResult {
  /** The box's left and top moved onto the snapped lines (unchanged on an axis that did not snap). */
  left: number;
  top: number;
  snappedX: boolean;
  snappedY: boolean;
  /** Display copies of the snapped lines. */
  lines: GuideLine[];
}

/** Snaps a box's left/centre/right to the nearest vertical line and top/centre/bottom to a horizontal one. */
export function calculateSnapToGridLines(
  bounds: LayerBounds,
  lines: readonly GuideLine[],
  threshold: number,
): SnapResult {
  const nearest = (direction: GridLineDirection, edges: number[]) => {
    let best: { line: GuideLine; delta: number } | null = null;
    for (const l of lines) {
      if (l.direction !== direction) continue;
      for (const edge of edges) {
        const delta = l.position - edge;
        if (Math.abs(delta) < threshold && (!best || Math.abs(delta) < Math.abs(best.delta)))
          best = { line: l, delta };
      }
    }
    return best;
  };
  const x = nearest(V, [bounds.left, bounds.centerX, bounds.right]);
  const y = nearest(H, [bounds.top, bounds.centerY, bounds.bottom]);
  return {
    left: bounds.left + (x?.delta ?? 0),
    top: bounds.top + (y?.delta ?? 0),
    snappedX: x !== null,
    snappedY: y !== null,
    lines: [x, y].filter((s) => s !== null).map((s) => ({ ...s.line })),
  };
}

/** Spacing lines at the boxes whose gaps to both neighbours are (nearly) equal, along each axis. */
export function calculateEqualSpacingLines(canvasIndex: number, boxes: readonly LayerBounds[]): GuideLine[] {
  if (boxes.length < 3) return [];
  const out: GuideLine[] = [];
  const along = (direction: GridLineDirection, start: "left" | "top", end: "right" | "bottom") => {
    const sorted = [...boxes].sort((p, q) => p[start] - q[start]);
    for (let i = 1; i < sorted.length - 1; i++) {
      const before = sorted[i][start] - sorted[i - 1][end];
      const after = sorted[i + 1][start] - sorted[i][end];
      if (Math.abs(before - after) < 2)
        out.push({
          id: generateId(),
          position: sorted[i][end] + before / 2,
          direction,
          type: GridLineType.Spacing,
          canvasIndex,
        });
    }
  };
  along(V, "left", "right");
  along(H, "top", "bottom");
  return out;
}

export function createGuideLine(
  canvasIndex: number,
  position: number,
  direction: GridLineDirection,
): GuideLine {
  return { id: generateId(), position, direction, type: GridLineType.Guide, canvasIndex };
}

// ------------------------------------------------------------------ the overlay's drawing

export interface Segment {
  id: string;
  from: Point;
  to: Point;
}

/** A segment from the line's ends, or across the whole canvas when it has none. */
function segmentOf(l: GuideLine, width: number, height: number): Segment {
  if (l.startPoint && l.endPoint) return { id: l.id, from: l.startPoint, to: l.endPoint };
  return l.direction === H
    ? { id: l.id, from: { x: 0, y: l.position }, to: { x: width, y: l.position } }
    : { id: l.id, from: { x: l.position, y: 0 }, to: { x: l.position, y: height } };
}

/**
 * What one canvas's overlay draws: its own lines that are shown or snapped (a snapped one with the
 * snap's segment), then the snapped lines of other canvases or layers it has no line for.
 */
export function overlaySegments(input: {
  status: boolean;
  canvasLines: readonly GuideLine[];
  activeLines: readonly GuideLine[];
  snapLines: readonly GuideLine[];
  selectedIds: readonly string[];
  width: number;
  height: number;
}): Segment[] {
  const { status, canvasLines, activeLines, snapLines, selectedIds, width, height } = input;
  if (!status) return [];
  const shown = new Set([...activeLines.map((l) => l.id), ...selectedIds]);
  const snapById = new Map(snapLines.map((l) => [l.id, l]));
  const own = new Set(canvasLines.map((l) => l.id));
  const out: Segment[] = [];
  for (const l of canvasLines) {
    const snap = snapById.get(l.id);
    if (snap) out.push(segmentOf(snap, width, height));
    else if (shown.has(l.id)) out.push(segmentOf(l, width, height));
  }
  for (const snap of snapLines) if (!own.has(snap.id)) out.push(segmentOf(snap, width, height));
  return out;
}

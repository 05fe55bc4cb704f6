// Layout of layer trees: sizes into canvas units, content measured (by the measurer the caller hands
// in, so this stays free of the drawing engine), group bounds, placement from the stored percentages,
// and children's matrices made relative to their group.
import { deepClone } from "./defaults";
import { AlignTypeEnum, BasisEnum, DirectionTypeEnum, LayerTypeEnum } from "./enums";
import {
  calculateLayerPosition,
  createTransformMatrix,
  getBounds,
  getTransformedPoints,
  Matrix4Index,
} from "./geometry";
import { flattenTreeToDictionary } from "./tree";
import type { CanvasDimensions, Layer, LayoutNode, Point } from "./types";

/**
 * Loads what a layer's drawing needs. `measure` gives a copy of the node and its whole subtree with
 * `origin` loaded (and, for text, `measure`, `glyphs` and the laid-out size); `release` frees what it
 * loaded.
 */
export interface LayerMeasurer<Origin = unknown> {
  measure(node: LayoutNode<Origin>): Promise<LayoutNode<Origin>>;
  release(nodes: readonly LayoutNode<Origin>[]): void;
}

const finite = (v: number, fallback = 0) => (Number.isFinite(v) ? v : fallback);

// ---------------------------------------------------------------- sizes

/** The length a percentage refers to, by basis (absent: the photo width). */
function basisLength(basis: number | undefined, dims: CanvasDimensions): number {
  switch (basis) {
    case BasisEnum.Height:
      return dims.height;
    case BasisEnum.CanvasWidth:
      return dims.totalWidth;
    case BasisEnum.CanvasHeight:
      return dims.totalHeight;
    case BasisEnum.CanvasShortSide:
      return Math.min(dims.totalWidth, dims.totalHeight);
    default:
      return dims.width;
  }
}

function convertOne<O>(layer: LayoutNode<O>, dims: CanvasDimensions): LayoutNode<O> {
  const b = layer.basis;
  const out: LayoutNode<O> = {
    ...layer,
    width: finite(((layer.widthPercent ?? 0) * basisLength(b?.width, dims)) / 100),
    height: finite(((layer.heightPercent ?? 0) * basisLength(b?.height, dims)) / 100),
  };
  if (layer.fontSize !== undefined)
    out.fontSize = finite((layer.fontSize * basisLength(b?.fontSize, dims)) / 100);
  if (layer.letterSpacing !== undefined) out.letterSpacing = finite((layer.letterSpacing * dims.width) / 100);
  if (layer.gap !== undefined) out.gap = finite((layer.gap * dims.width) / 100);
  if (Array.isArray(layer.children)) out.children = layer.children.map((c) => convertOne(c, dims));
  return out;
}

/** A copy of the layer and its subtree with box, font size, letter spacing and gap in canvas units. */
export async function convertSize<O = unknown>(
  layer: Layer | LayoutNode<O>,
  dims: CanvasDimensions,
): Promise<LayoutNode<O>> {
  return convertOne(deepClone(layer) as LayoutNode<O>, dims);
}

/**
 * A length in canvas units: `percent` of the photo-area width, or of the length a basis names.
 * Sizes written with it read back as the same percentage through `convertSize`.
 */
export function calcSize(percent: number, dims: CanvasDimensions, basis?: BasisEnum): number {
  return finite((percent * basisLength(basis, dims)) / 100);
}

// ---------------------------------------------------------------- bounds

function cornersOf(node: LayoutNode<unknown>): Point[] {
  return getTransformedPoints(node.matrix ?? createTransformMatrix(node), node.width, node.height);
}

function placedAt<O>(node: LayoutNode<O>, translateX: number, translateY: number): LayoutNode<O> {
  const matrix = createTransformMatrix({ translateX, translateY, rotation: node.rotation ?? 0 });
  return { ...node, translateX, translateY, x: translateX, y: translateY, matrix };
}

/** Matrices and group bounds from the translations the layers carry (absent counts as 0). */
export function calculateBounds<O>(layer: LayoutNode<O>): LayoutNode<O> {
  const tx = finite(layer.translateX ?? 0);
  const ty = finite(layer.translateY ?? 0);
  if (layer.type !== LayerTypeEnum.Group) return placedAt(layer, tx, ty);

  const own = createTransformMatrix({ translateX: tx, translateY: ty, rotation: layer.rotation ?? 0 });
  let children: (LayoutNode<O> & { rotatedWidth: number; rotatedHeight: number })[] = (
    layer.children ?? []
  ).map((c) => {
    const bounded = calculateBounds(c);
    const b = getBounds(cornersOf(bounded));
    return {
      ...bounded,
      rotatedWidth: b.maxX - b.minX,
      rotatedHeight: b.maxY - b.minY,
      childMinX: b.minX,
      childMinY: b.minY,
    };
  });
  const m = { top: 0, left: 0, right: 0, bottom: 0, ...(layer.margin ?? {}) };
  const g = layer.gap ?? 0;
  const n = children.length;
  const G = g !== 0 && n > 1 ? g * (n - 1) : 0;
  const vertical = layer.direction === DirectionTypeEnum.Vertical;
  const horizontal = layer.direction === DirectionTypeEnum.Horizontal;
  const sum = (k: "rotatedWidth" | "rotatedHeight") => children.reduce((s, c) => s + c[k], 0);
  const max = (k: "rotatedWidth" | "rotatedHeight") => children.reduce((s, c) => Math.max(s, c[k]), 0);
  const W = vertical ? max("rotatedWidth") + m.left + m.right : sum("rotatedWidth") + G + m.left + m.right;
  const H = vertical ? sum("rotatedHeight") + G + m.top + m.bottom : max("rotatedHeight") + m.top + m.bottom;

  let box: { minX: number; minY: number; width: number; height: number };
  if (layer.groupType === 2) {
    let running = vertical ? m.top : m.left;
    let cross = vertical ? m.left : m.top;
    children = children.map((c, i) => {
      let slot: Point;
      if (vertical) {
        if (layer.align === AlignTypeEnum.Left) cross = m.left;
        else if (layer.align === AlignTypeEnum.Center) cross = (W - c.rotatedWidth) / 2;
        else if (layer.align === AlignTypeEnum.Right) cross = W - c.rotatedWidth - m.right;
        slot = { x: cross, y: running };
      } else if (horizontal) {
        if (layer.align === AlignTypeEnum.Left) cross = m.top;
        else if (layer.align === AlignTypeEnum.Center) cross = (H - c.rotatedHeight) / 2;
        else if (layer.align === AlignTypeEnum.Right) cross = H - c.rotatedHeight - m.bottom;
        slot = { x: running, y: cross };
      } else {
        slot = { x: running, y: m.top };
      }
      running += (vertical ? c.rotatedHeight : c.rotatedWidth) + (i < n - 1 ? g : 0);
      // Shift so the rotated box, not the unrotated corner, starts at the slot.
      const probe = getTransformedPoints(
        createTransformMatrix({ translateX: slot.x, translateY: slot.y, rotation: c.rotation ?? 0 }),
        c.width,
        c.height,
      );
      const pb = getBounds(probe);
      return { ...c, ...placedAt(c, slot.x + (probe[0].x - pb.minX), slot.y + (probe[0].y - pb.minY)) };
    });
    box = { minX: 0, minY: 0, width: W, height: H };
  } else if (n > 0) {
    const b = getBounds(children.flatMap(cornersOf));
    box = { minX: b.minX, minY: b.minY, width: b.maxX - b.minX, height: b.maxY - b.minY };
  } else {
    box = { minX: 0, minY: 0, width: 0, height: 0 };
  }
  return {
    ...layer,
    children,
    translateX: tx,
    translateY: ty,
    matrix: own,
    minX: box.minX,
    minY: box.minY,
    width: box.width,
    height: box.height,
    totalWidth: box.width,
    totalHeight: box.height,
    targetWidth: box.width,
    targetHeight: box.height,
  };
}

// ---------------------------------------------------------------- relative matrices

/** A copy of the matrix with the parent's bounds corner taken off its translation. */
export function subtractParentOffset(
  matrix: readonly number[] | undefined,
  parent: LayoutNode<unknown> | null | undefined,
) {
  if (!Array.isArray(matrix) || matrix.length !== 16 || !parent) {
    throw new Error("Both matrices must be 4x4 matrices represented as arrays of length 16.");
  }
  const out = matrix.slice();
  out[Matrix4Index.TransX] -= parent.minX ?? 0;
  out[Matrix4Index.TransY] -= parent.minY ?? 0;
  return out;
}

/** Makes every child's matrix relative to its group's bounds, keeping the unadjusted one as `originMatrix`. */
export function adjustRelativeCoordinates<O>(
  node: LayoutNode<O>,
  parent?: LayoutNode<O> | null,
): LayoutNode<O> {
  const out: LayoutNode<O> = { ...node, originMatrix: node.matrix };
  if (parent) out.matrix = subtractParentOffset(node.matrix, parent);
  if (Array.isArray(node.children))
    out.children = node.children.map((c) => adjustRelativeCoordinates(c, node));
  return out;
}

// ---------------------------------------------------------------- pipelines

/** Lays out one layer with its subtree against the canvas, loading content with `measurer`. */
export async function layerProcess<O>(
  layer: Layer | LayoutNode<O>,
  dims: CanvasDimensions,
  measurer: LayerMeasurer<O>,
): Promise<LayoutNode<O>> {
  const converted = await convertSize<O>(layer, dims);
  const measured = await measurer.measure(converted);
  const bounded = calculateBounds(measured);
  const placed = calculateLayerPosition(bounded, dims);
  return adjustRelativeCoordinates(calculateBounds(placed), null);
}

/** Replaces each entry of the list, in turn, by the layer with its laid-out node merged over it. */
export async function processLayers<T extends Layer | LayoutNode<O>, O>(
  layers: T[],
  dims: CanvasDimensions,
  measurer: LayerMeasurer<O>,
) {
  for (let i = 0; i < layers.length; i++) {
    const node = await layerProcess(layers[i], dims, measurer);
    layers[i] = { ...layers[i], ...node } as T;
  }
  return layers as (T & LayoutNode<O>)[];
}

/**
 * New layers with `translateX` / `translateY` set at every depth from their percentages, using the
 * measured sizes. The document keeps no loaded content: the measured copy is released afterwards.
 */
export async function processLayerTree<O>(
  layers: Layer[],
  dims: CanvasDimensions,
  measurer: LayerMeasurer<O>,
): Promise<Layer[]> {
  const copy = deepClone(layers) as LayoutNode<O>[];
  try {
    await processLayers(copy, dims, measurer);
    const index = flattenTreeToDictionary(copy);
    return calculateLayerPosition(layers, dims, index);
  } finally {
    measurer.release(copy);
  }
}

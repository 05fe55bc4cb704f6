// Wrapping the layers ticked in the layers panel into a new group, and the group's arrangement
// rules. Plain functions over the stores as they stand when called; the sheets only call them.
import { getUuid } from "@/lib/ids";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { deepClone } from "@/model/defaults";
import { AlignTypeEnum, DirectionTypeEnum, LayerTypeEnum } from "@/model/enums";
import { getTransformedPoints, identity4, Matrix4Index, translate4 } from "@/model/geometry";
import { calculateLayerPositionToPercent } from "@/model/layerPositionToPercent";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import { findLayerById } from "@/model/tree";
import type { CanvasDimensions, ImageSetting, Layer } from "@/model/types";

export type GroupType = 1 | 2;

export interface GroupBounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** The layer with that id, searching the children of groups depth first. */
export function findLayerInTree(layers: readonly Layer[] | null | undefined, id: string): Layer | undefined {
  return findLayerById(layers, id);
}

/**
 * The level that gets grouped: the first one, in document order, holding a ticked layer. At the top
 * level the siblings are the whole list (the caller keeps the ticked ones); inside a group they are
 * that group's ticked children.
 */
export function findParentAndSiblings(
  layers: readonly Layer[],
  ids: readonly string[],
): { parent: Layer | null; siblings: Layer[] } | null {
  const ticked = new Set(ids);
  for (const layer of layers) {
    if (ticked.has(layer.id)) return { parent: null, siblings: layers.slice() };
    if (Array.isArray(layer.children) && layer.children.length > 0) {
      const direct = layer.children.filter((child) => ticked.has(child.id));
      if (direct.length > 0) return { parent: layer, siblings: direct };
      const deeper = findParentAndSiblings(layer.children, ids);
      if (deeper) return deeper;
    }
  }
  return null;
}

// A layer the canvas has not placed yet counts as this box at the canvas origin.
const UNPLACED = { width: 100, height: 100 };

/** The axis-aligned box around the siblings' live (possibly rotated) boxes on that canvas. */
export function calculateGroupBounds(
  siblings: Layer[],
  canvasIndex: number,
): { updatedSiblings: Layer[]; bounds: GroupBounds } {
  const cells = useCanvasStore.getState();
  const bounds: GroupBounds = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (const layer of siblings) {
    const matrix = cells.getMatrix(canvasIndex, layer.id)?.value ?? identity4();
    const box = cells.getDimensions(canvasIndex, layer.id)?.value ?? UNPLACED;
    for (const p of getTransformedPoints(matrix, box.width, box.height)) {
      bounds.minX = Math.min(bounds.minX, p.x);
      bounds.minY = Math.min(bounds.minY, p.y);
      bounds.maxX = Math.max(bounds.maxX, p.x);
      bounds.maxY = Math.max(bounds.maxY, p.y);
    }
  }
  return { updatedSiblings: siblings, bounds };
}

/**
 * A new group record around the siblings, their box's top-left corner as its placement. `frame` is
 * where the siblings' cells start in the coordinates layer positions are stored in: the origin at
 * the top level, inside a group the sum of its and its ancestors' placements.
 */
export function createGroupLayer(
  siblings: Layer[],
  groupType: GroupType,
  canvasIndex: number,
  getCanvasDimensions: (index: number) => CanvasDimensions,
  frame: { x: number; y: number } = { x: 0, y: 0 },
): Layer {
  const id = getUuid();
  const { bounds: inFrame } = calculateGroupBounds(siblings, canvasIndex);
  const bounds = {
    minX: inFrame.minX + frame.x,
    minY: inFrame.minY + frame.y,
    maxX: inFrame.maxX + frame.x,
    maxY: inFrame.maxY + frame.y,
  };
  const dims = getCanvasDimensions(canvasIndex);
  const width = bounds.maxX - bounds.minX;
  const height = bounds.maxY - bounds.minY;
  const group: Layer = {
    ...deepClone(useGlobalStore.getState().defaultEntities[LayerTypeEnum.Group] as Layer),
    id,
    groupType,
    width,
    height,
    widthPercent: (width / dims.width) * 100,
    heightPercent: (height / dims.width) * 100,
    translateX: bounds.minX,
    translateY: bounds.minY,
    children: siblings.map((child) => ({ ...child, pid: id })),
    matrix: translate4(bounds.minX, bounds.minY),
  };
  return {
    ...group,
    ...calculateLayerPositionToPercent(canvasIndex, group, dims, null, { width, height }),
  };
}

/**
 * Where a group's children's cells start in stored coordinates. A member's cell is relative to its
 * group's box, while its stored position (and the new group's) counts from the canvas as if no
 * group were turned, so the placements of the group and its ancestors add up; their turns do not.
 */
function frameOf(layers: readonly Layer[], groupId: string, canvasIndex: number): { x: number; y: number } {
  const cells = useCanvasStore.getState();
  const path = (list: readonly Layer[], trail: Layer[]): Layer[] | null => {
    for (const l of list) {
      if (l.id === groupId) return [...trail, l];
      if (Array.isArray(l.children) && l.children.length > 0) {
        const found = path(l.children, [...trail, l]);
        if (found) return found;
      }
    }
    return null;
  };
  const frame = { x: 0, y: 0 };
  for (const g of path(layers, []) ?? []) {
    const m = cells.getMatrix(canvasIndex, g.id)?.value;
    frame.x += m ? m[Matrix4Index.TransX] : (g.translateX ?? 0);
    frame.y += m ? m[Matrix4Index.TransY] : (g.translateY ?? 0);
  }
  return frame;
}

/** What a grouping made: the group as written and the ticked layers of that moment. */
export interface MadeGroup {
  group: Layer;
  ticked: Layer[];
  /** The ticked ids in the order they were ticked. */
  tickOrder: string[];
}

/** The canvas's top level with the group in the place of its ticked children. */
function withGroup(setting: ImageSetting, parent: Layer | null, group: Layer, taken: Set<string>): Layer[] {
  if (!parent) return [...setting.layers.filter((l) => !taken.has(l.id)), group];
  const nested: Layer = { ...group, pid: parent.id };
  const replace = (list: Layer[]): Layer[] =>
    list.map((l) => {
      if (l.id === parent.id) {
        return { ...l, children: [...(l.children ?? []).filter((c) => !taken.has(c.id)), nested] };
      }
      return Array.isArray(l.children) && l.children.length > 0 ? { ...l, children: replace(l.children) } : l;
    });
  return replace(setting.layers);
}

/**
 * Groups the ticked layers of the current canvas at the first level holding one, in one undoable
 * write; the ticks are cleared and the group becomes the selection. Null (nothing changed) without
 * a setting, a tick, or a ticked layer in the tree.
 */
export function groupTickedLayers(groupType: GroupType = 1): MadeGroup | null {
  const image = useImageStore.getState();
  const canvas = useCanvasStore.getState();
  const index = image.currentIndex;
  const setting = image.settings[index];
  const ticked = canvas.selectLayers;
  if (!setting || ticked.length === 0) return null;
  const tickOrder = ticked.map((l) => l.id);
  const found = findParentAndSiblings(setting.layers, tickOrder);
  if (!found || found.siblings.length === 0) return null;
  const taken = new Set(tickOrder);
  const children = found.siblings.filter((l) => taken.has(l.id));
  if (children.length === 0) return null;

  const made = createGroupLayer(
    children,
    groupType,
    index,
    (i) => image.getCanvasDimensions(i),
    found.parent ? frameOf(setting.layers, found.parent.id, index) : undefined,
  );
  const group = found.parent ? { ...made, pid: found.parent.id } : made;
  canvas.addNode(index, group);
  const settings = image.settings.slice();
  settings[index] = { ...setting, layers: withGroup(setting, found.parent, group, taken) };
  image.setSettings(settings);

  canvas.setSelectLayers([]);
  const stored = findLayerInTree(settings[index].layers, group.id) ?? null;
  image.setCurrentRootLayer(stored);
  image.setCurrentSelectLayer(stored);
  return { group: stored ?? group, ticked: ticked.slice(), tickOrder };
}

/** The group as made, rewritten with the type: for arranged groups its children in tick order. */
export function groupOfType(made: MadeGroup, groupType: GroupType): Layer {
  const copy = deepClone(made.group);
  if (groupType === 2) {
    const rank = (id: string) => {
      const at = made.tickOrder.indexOf(id);
      return at < 0 ? Number.MAX_SAFE_INTEGER : at;
    };
    copy.children = (copy.children ?? []).slice().sort((a, b) => rank(a.id) - rank(b.id));
  }
  return { ...copy, groupType };
}

/** Writes the whole group as made, with the type, over the group on the current canvas. */
export function writeGroupType(made: MadeGroup, groupType: GroupType): void {
  const image = useImageStore.getState();
  image.setLayer(image.currentIndex, made.group.id, groupOfType(made, groupType));
}

// ---------------------------------------------------------------- arrangement

export const GAP_MAXIMA = [10, 20, 50, 100] as const;

/** The slider's maximum for a gap: the chosen one, or the first choice above a gap past it. */
export function gapMaximum(gap: number, chosen: number): number {
  if (!(gap > chosen)) return chosen;
  return GAP_MAXIMA.find((m) => m > gap) ?? GAP_MAXIMA[GAP_MAXIMA.length - 1];
}

export const nextDirection = (direction: number | undefined): DirectionTypeEnum =>
  direction === DirectionTypeEnum.Vertical ? DirectionTypeEnum.Horizontal : DirectionTypeEnum.Vertical;

/** 1, 2, 3, 1...; a value outside 1 to 3 starts the cycle again at 1. */
export const nextAlign = (align: number | undefined): AlignTypeEnum =>
  align !== undefined && align >= AlignTypeEnum.Left && align < AlignTypeEnum.Right
    ? ((align + 1) as AlignTypeEnum)
    : AlignTypeEnum.Left;

const COLUMN_LABELS: Record<number, string> = { 1: "居左", 2: "居中", 3: "居右" };
const ROW_LABELS: Record<number, string> = { 1: "居上", 2: "居中", 3: "居下" };

/** The alignment's label: across a column left to right, across a row top to bottom. */
export function alignLabel(direction: number | undefined, align: number | undefined): string {
  const labels = direction === DirectionTypeEnum.Vertical ? COLUMN_LABELS : ROW_LABELS;
  // Outside 1 to 3 the layout leaves the children at the start of the cross axis: named so.
  return labels[align ?? 0] ?? labels[1];
}

// The layers panel's rules over plain records: which rows a level shows, the order a drag hands
// back, what a row press does to the selection, and the history steps of the footer. Screens call
// these with the stores' current values; nothing here keeps state of its own.
import { extractUniqueIdFromUrl } from "@/lib/files/files";
import { LayerTypeEnum, LoadMode } from "@/model/enums";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import type { CurrentTemplate, ImageSetting, Layer } from "@/model/types";
import { getTextValue } from "@/render/layers/text";
import { ShapeListData } from "@/render/shapes";

export type SelectModel = 1 | 2;

/** Use mode is decided by the mode of the template in use alone. */
export const isUseMode = (current: CurrentTemplate | null | undefined): boolean =>
  current?.mode === LoadMode.Use;

/**
 * The layers of the level the group path leads to, as the list shows them: the top level reversed
 * (the layer drawn last is the first row), a group's children in their stored order. A path step
 * that is missing or no longer a group with children leaves the list empty.
 */
export function layerRows(setting: ImageSetting | undefined, groupPath: readonly string[]): Layer[] {
  if (!setting) return [];
  let level: Layer[] = setting.layers ?? [];
  for (const id of groupPath) {
    const group = level.find((l) => l.id === id);
    if (!group || group.type !== LayerTypeEnum.Group || !Array.isArray(group.children)) return [];
    level = group.children;
  }
  return level[0]?.pid === "0" ? level.slice().reverse() : level;
}

const KIND_NAMES: Partial<Record<number, string>> = {
  [LayerTypeEnum.Group]: "组合",
  [LayerTypeEnum.Text]: "文本",
  [LayerTypeEnum.MainImage]: "照片",
  [LayerTypeEnum.Line]: "线条",
  [LayerTypeEnum.Shape]: "形状",
  [LayerTypeEnum.Icon]: "标志",
  [LayerTypeEnum.Image]: "图片",
  [LayerTypeEnum.Vector]: "矢量图",
  [LayerTypeEnum.Avatar]: "头像",
  [LayerTypeEnum.Signature]: "签名",
  [LayerTypeEnum.Glass]: "玻璃",
};
const SHAPE_NAMES = new Map(ShapeListData.map((s) => [s.extra.shapeType, s.name]));
const NAME_DETAIL_MAX = 24;

/** The last segment of an address, without its query. */
const fileName = (uri: string | undefined) => extractUniqueIdFromUrl((uri ?? "").split(/[?#]/)[0]);

/** What a layer shows, for its row's name: its text, its photo or picture, its shape. */
function layerDetail(layer: Layer, setting: ImageSetting | undefined): string {
  switch (layer.type) {
    case LayerTypeEnum.Text:
      return getTextValue(layer);
    case LayerTypeEnum.MainImage: {
      // Imported photos keep no file name of their own: a photo is told by its place among them.
      const at = setting?.mainImages?.findIndex((m) => m.id === layer.mainImageId) ?? -1;
      return at >= 0 ? String(at + 1) : "";
    }
    case LayerTypeEnum.Image: {
      const ids = Object.values(layer.materials ?? {}).flat();
      const named = setting?.materials?.find((m) => ids.includes(m.id) && typeof m.filename === "string");
      return (named?.filename as string | undefined) ?? fileName(layer.uri);
    }
    case LayerTypeEnum.Icon:
      // The brand a logo was matched to; the placeholder entry names none.
      return layer.key && layer.key !== "unknown" ? layer.key : "";
    case LayerTypeEnum.Shape:
      return SHAPE_NAMES.get(layer.shapeType ?? "") ?? "";
    case LayerTypeEnum.Group:
      return `${layer.children?.length ?? 0} 个图层`;
    default:
      return "";
  }
}

/**
 * How a row names its layer for the eye and the screen reader: the layer's kind, then its text or
 * the name of its picture (cut short). The stored `name` is left out: templates keep internal
 * names there.
 */
export function layerRowName(layer: Layer, setting?: ImageSetting): string {
  const kind = KIND_NAMES[layer.type] ?? "图层";
  const detail = layerDetail(layer, setting).replace(/\s+/g, " ").trim();
  if (!detail) return kind;
  const short = detail.length > NAME_DETAIL_MAX ? `${detail.slice(0, NAME_DETAIL_MAX)}…` : detail;
  return `${kind} ${short}`;
}

/** The arguments of `orderLayers` for rows in their new order, or null for an empty list. */
export function storedOrder(rows: readonly Layer[]): { parentId: string; layers: Layer[] } | null {
  if (rows.length === 0) return null;
  const parentId = rows[0].pid;
  return { parentId, layers: parentId === "0" ? rows.slice().reverse() : rows.slice() };
}

/** A list with the entry at `from` moved to `to` (both clamped into the list). */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const out = list.slice();
  if (from < 0 || from >= out.length) return out;
  const [item] = out.splice(from, 1);
  out.splice(Math.max(0, Math.min(to, out.length)), 0, item);
  return out;
}

/** A main image may be ticked only on a multi-image canvas. */
export const canTick = (layer: Layer, isSpecialCanvas: boolean): boolean =>
  isSpecialCanvas || layer.type !== LayerTypeEnum.MainImage;

/** `selectLayers` with the layer's entries removed when present, else with the layer appended. */
export function toggledSelection(selected: readonly Layer[], layer: Layer): Layer[] {
  return selected.some((l) => l.id === layer.id)
    ? selected.filter((l) => l.id !== layer.id)
    : [...selected, layer];
}

/**
 * A row press in single-select mode: select (or deselect) the layer; the panel's selection is
 * emptied for a top-level layer and, inside a group, becomes just that layer (or empty again).
 */
export function pressRowSingle(layer: Layer): void {
  useImageStore.getState().setCurrentSelectLayer(layer);
  const canvas = useCanvasStore.getState();
  if (layer.pid === "0") {
    canvas.setSelectLayers([]);
    return;
  }
  const had = canvas.selectLayers.some((l) => l.id === layer.id);
  canvas.setSelectLayers(had ? [] : [layer]);
}

/** A row press in multi-select mode; a main image on a canvas that is not multi-image is ignored. */
export function pressRowMulti(layer: Layer, isSpecialCanvas: boolean): void {
  if (!canTick(layer, isSpecialCanvas)) return;
  const canvas = useCanvasStore.getState();
  canvas.setSelectLayers(toggledSelection(canvas.selectLayers, layer));
}

/** The mode switch of the panel: single select empties the panel's selection, multi keeps it. */
export function chooseSelectModel(model: SelectModel): void {
  useImageStore.getState().setCurrentSelectLayer(null);
  const canvas = useCanvasStore.getState();
  canvas.setSelectLayerModel(model);
  if (model === 1) canvas.setSelectLayers([]);
}

/** The panel and the sheet are both closed: the multi-selection ends. */
export function endPanelSelection(): void {
  const canvas = useCanvasStore.getState();
  canvas.setSelectLayers([]);
  canvas.setSelectLayerModel(1);
}

/** Undo or redo one step of the document history, after clearing the selection. */
export function historyStep(direction: "undo" | "redo"): void {
  useImageStore.getState().setCurrentSelectLayer(null);
  useCanvasStore.getState().setSelectLayers([]);
  const history = useImageStore.temporal.getState();
  if (direction === "undo") history.undo();
  else history.redo();
}

// The editor document: one ImageSetting per canvas, the photos of the run, the canvas shown and the
// selection, with an undo history over the document part. Actions copy only what they change (the
// settings list, the canvas record and the layers along the changed path), so snapshots share the rest.
import { create } from "zustand";

import { createSelectors } from "@/lib/stores/createSelectors";
import { CalcModeEnum, LayerTypeEnum, LoadMode } from "../enums";
import { deepClone } from "../defaults";
import {
  calculateCanvasImageSize,
  createTransformMatrix,
  extractRotationFromMatrix4,
  getBands,
  Matrix4Index,
  multiply4,
} from "../geometry";
import { calculateLayerPositionToPercent } from "../layerPositionToPercent";
import { findLayerById, updateLayerValue, updateTreeWithNewOrder } from "../tree";
import type {
  BgImage,
  CanvasDimensions,
  CanvasSetting,
  ImageSetting,
  Layer,
  MainImageRecord,
  MaterialEntry,
  MenuEditPatch,
  Sides,
} from "../types";
import { useCanvasStore } from "./canvasStore";
import { createHistory } from "./history";
import { getCurrentMenu, getMenuEditPatch, SIZE_MENU, setMenuEditPatch } from "./menuSession";
import { useTemplateStore } from "./templateStore";

export interface LayerUpdate {
  imageIndex: number;
  layerId: string;
  value: Partial<Layer>;
}

export interface CanvasSettingUpdate {
  index: number;
  value: Partial<CanvasSetting>;
}

/** The part of the state that the undo history records. */
export interface TrackedDocument {
  settings: ImageSetting[];
  mainImages: MainImageRecord[];
  canvasArr: number[];
  currentIndex: number;
}

export interface ImageState extends TrackedDocument {
  currentSelectLayer: Layer | null;
  currentRootLayer: Layer | null;
  /** The package configuration of the run, kept whole. */
  config: unknown;
  canvasLoading: boolean;
  imageColors: unknown[];
  images: unknown[];
  exifArr: unknown[];

  setCanvasLoading(flag: boolean): void;
  setCanvasArr(list: number[]): void;
  set(partial: Partial<ImageData>): void;
  updateSettings(settings: ImageSetting[], mainImages: MainImageRecord[], extra?: Partial<ImageData>): void;
  updateMainImage(
    canvasIndex: number,
    record: MainImageRecord,
    setting: ImageSetting,
    photoIndex: number,
  ): void;
  updateMainImages(canvasIndex: number, mainImages: MainImageRecord[], extra?: Partial<ImageData>): void;
  updateBgImage(canvasIndex: number, picture: BgImage, position?: number): void;
  addMainImage(canvasIndex: number, record: MainImageRecord, layer: Layer): void;
  unGroup(canvasIndex: number, group: Layer): void;
  setCurrentRootLayer(layer: Layer | null): void;
  setCurrentSelectLayer(layer: Layer | null): void;
  setImageColors(list: unknown[]): void;
  setCurrentIndex(index: number): void;
  getCurrentIndex(): number;
  setSettings(settings: ImageSetting[]): void;
  setExifArr(list: unknown[]): void;
  getSettingByIndex(index: number): ImageSetting | undefined;
  getCanvasDimensions(index?: number): CanvasDimensions;
  setImages(list: unknown[]): void;
  getImages(): unknown[];
  orderLayers(canvasIndex: number, parentId: string, children: Layer[]): void;
  setLayer(canvasIndex: number, layerId: string, patch: Partial<Layer>): void;
  updateLayers(updates: LayerUpdate[]): void;
  addLayer(canvasIndex: number, layer: Layer): void;
  addMaterial(canvasIndex: number, material: MaterialEntry | MaterialEntry[]): void;
  removeLayer(canvasIndex: number, layer: Layer): void;
  setCanvasSettingByIndex(canvasIndex: number, value: Partial<CanvasSetting>): void;
  updateCanvasSettings(updates: CanvasSettingUpdate[]): void;
  collectData(): { settings: ImageSetting[]; mainImages: MainImageRecord[] };
}

/** The data fields of the store (what `set` may write). */
export type ImageData = Pick<
  ImageState,
  | "currentSelectLayer"
  | "currentRootLayer"
  | "mainImages"
  | "canvasArr"
  | "config"
  | "canvasLoading"
  | "imageColors"
  | "currentIndex"
  | "images"
  | "settings"
  | "exifArr"
>;

/** `history` of the menu session := the current patch with the partial's keys written over it. */
export function updateCanvasSettingHistory(partial: Partial<CanvasSetting>): void {
  setMenuEditPatch({ ...getMenuEditPatch(), ...(partial as MenuEditPatch) });
}

const withEntry = <T>(list: T[], index: number, value: T): T[] => {
  const copy = list.slice();
  copy[index] = value;
  return copy;
};

/** Whether `id` is this layer or lies in its subtree. */
const holds = (layer: Layer | null, id: string): layer is Layer =>
  !!layer && (layer.id === id || !!findLayerById(layer.children, id));

type Delta = Pick<Sides, "top" | "right" | "bottom" | "left">;

/**
 * Moves the layers lying in the border bands after a border change: a layer in a band moves by half the
 * band's growth (so one centred in the band stays centred) and otherwise follows the photo area.
 */
export function updateLayerPositionSynchronize(
  canvasIndex: number,
  layers: Layer[],
  delta: Delta,
  dims: CanvasDimensions,
  markBands = false,
): Layer[] {
  const canvas = useCanvasStore.getState();
  const move = (layer: Layer, mark: boolean, nested: boolean): Layer => {
    if (layer.type === LayerTypeEnum.MainImage) return layer;
    if (!(layer.bx > 0 || layer.by > 0)) return layer;
    // Top-level cells are canvas placements; a member's cell is relative to its group's bounds, so members
    // move from their stored translation, which is in the same coordinates as their percentages.
    const live = nested ? null : canvas.getMatrix(canvasIndex, layer.id)?.value;
    const tx = live ? live[Matrix4Index.TransX] : (layer.translateX ?? 0);
    const ty = live ? live[Matrix4Index.TransY] : (layer.translateY ?? 0);
    let ny = ty + delta.top;
    let nx = tx + delta.left;
    const marks: Partial<Layer> = {};
    if (layer.yPercent <= 0 || layer.yTop) {
      ny = ty + delta.top / 2;
      if (mark) marks.yTop = true;
    }
    if (layer.yPercent >= 100 || layer.yBottom) {
      ny = ny + delta.bottom / 2;
      if (mark) marks.yBottom = true;
    }
    if (layer.xPercent <= 0 || layer.xLeft) {
      nx = tx + delta.left / 2;
      if (mark) marks.xLeft = true;
    }
    if (layer.xPercent >= 100 || layer.xRight) {
      nx = nx + delta.right / 2;
      if (mark) marks.xRight = true;
    }
    const moved: Layer = { ...layer, translateX: nx, translateY: ny, ...marks };
    const liveBox = canvas.getDimensions(canvasIndex, layer.id)?.value;
    const size = { width: liveBox?.width ?? layer.width, height: liveBox?.height ?? layer.height };
    const { xPercent, yPercent } = calculateLayerPositionToPercent(canvasIndex, moved, dims, null, size);
    moved.xPercent = xPercent;
    moved.yPercent = yPercent;
    if (moved.type === LayerTypeEnum.Group && Array.isArray(moved.children) && moved.children.length > 0) {
      moved.children = moved.children.map((c) => move(c, false, true));
    }
    return moved;
  };
  return layers.map((l) => move(l, markBands, false));
}

/** The live placement of a layer, or one built from its stored translation when it has no cell. */
function liveMatrix(canvasIndex: number, layer: Layer): number[] {
  return useCanvasStore.getState().getMatrix(canvasIndex, layer.id)?.value ?? createTransformMatrix(layer);
}

/** The path of groups from the top level down to the layer with that id (excluded), or null. */
function ancestorsOf(layers: Layer[], id: string, path: Layer[] = []): Layer[] | null {
  for (const l of layers) {
    if (l.id === id) return path;
    if (Array.isArray(l.children) && l.children.length > 0) {
      const found = ancestorsOf(l.children, id, [...path, l]);
      if (found) return found;
    }
  }
  return null;
}

const store = create<ImageState>()((set, get) => {
  const canvasAt = (index: number): ImageSetting | undefined => get().settings[index];

  const replaceCanvas = (index: number, setting: ImageSetting): ImageSetting[] =>
    withEntry(get().settings, index, setting);

  const refreshSelection = (layers: Layer[], changedId: string) => {
    const { currentRootLayer: root, currentSelectLayer: sel } = get();
    const out: Partial<ImageData> = {};
    if (holds(root, changedId)) out.currentRootLayer = findLayerById(layers, root.id) ?? null;
    if (holds(sel, changedId)) out.currentSelectLayer = findLayerById(layers, sel.id) ?? null;
    return out;
  };

  return {
    currentSelectLayer: null,
    currentRootLayer: null,
    mainImages: [],
    canvasArr: [],
    config: null,
    canvasLoading: false,
    imageColors: [],
    currentIndex: 0,
    images: [],
    settings: [],
    exifArr: [],

    setCanvasLoading: (flag) => set({ canvasLoading: flag }),
    setCanvasArr: (list) => set({ canvasArr: list }),
    set: (partial) => set(partial),
    updateSettings: (settings, mainImages, extra = {}) => set({ ...extra, settings, mainImages }),

    updateMainImage: (canvasIndex, record, setting, photoIndex) =>
      set({
        mainImages: withEntry(get().mainImages, photoIndex, record),
        settings: replaceCanvas(canvasIndex, setting),
      }),

    updateMainImages: (canvasIndex, mainImages, extra = {}) => {
      const canvas = canvasAt(canvasIndex);
      set({
        ...extra,
        mainImages,
        ...(canvas ? { settings: replaceCanvas(canvasIndex, { ...canvas, mainImages }) } : {}),
      });
    },

    updateBgImage: (canvasIndex, picture, position) => {
      const canvas = canvasAt(canvasIndex);
      if (!canvas) return;
      const bgImages = (canvas.bgImages ?? []).slice();
      if (position === undefined || position === null) bgImages.push(picture);
      else bgImages[position] = picture;
      set({ settings: replaceCanvas(canvasIndex, { ...canvas, bgImages }) });
    },

    addMainImage: (canvasIndex, record, layer) => {
      const mainImages = [...get().mainImages, record];
      const canvas = canvasAt(canvasIndex);
      if (canvas) useCanvasStore.getState().addNode(canvasIndex, layer);
      set({
        mainImages,
        ...(canvas
          ? {
              settings: replaceCanvas(canvasIndex, {
                ...canvas,
                layers: [...canvas.layers, layer],
                mainImages,
              }),
            }
          : {}),
        currentRootLayer: layer,
        currentSelectLayer: layer,
      });
    },

    unGroup: (canvasIndex, group) => {
      if (!canvasAt(canvasIndex)) return;
      const settings = deepClone(get().settings);
      const canvas = settings[canvasIndex];
      const path = ancestorsOf(canvas.layers, group.id);
      if (!path) return;
      const chain = [...path, findLayerById(canvas.layers, group.id)!];
      const target = chain[chain.length - 1];
      const dims = get().getCanvasDimensions(canvasIndex);
      const cells = useCanvasStore.getState();
      // Every enclosing group's placement applies after its members', so compose from the top down.
      const outer = chain.reduce<number[] | null>(
        (m, g) => (m ? multiply4(m, liveMatrix(canvasIndex, g)) : liveMatrix(canvasIndex, g)),
        null,
      )!;
      const freed = (target.children ?? []).map((child) => {
        const abs = multiply4(outer, liveMatrix(canvasIndex, child));
        const tx = abs[Matrix4Index.TransX];
        const ty = abs[Matrix4Index.TransY];
        const placed: Layer = {
          ...child,
          x: tx,
          y: ty,
          translateX: tx,
          translateY: ty,
          rotation: extractRotationFromMatrix4(abs),
          pid: target.pid,
          matrix: abs,
        };
        const box = cells.getDimensions(canvasIndex, child.id)?.value;
        const size = { width: box?.width || child.width, height: box?.height || child.height };
        return { ...placed, ...calculateLayerPositionToPercent(canvasIndex, placed, dims, null, size) };
      });
      if (path.length === 0) {
        canvas.layers = [...canvas.layers.filter((l) => l.id !== target.id), ...freed];
      } else {
        const parent = path[path.length - 1];
        const children = [...(parent.children ?? []).filter((l) => l.id !== target.id), ...freed];
        canvas.layers = updateTreeWithNewOrder(canvas.layers, children, parent.id);
      }
      set({ settings, currentRootLayer: null, currentSelectLayer: null });
    },

    setCurrentRootLayer: (layer) => {
      if (!layer) return set({ currentRootLayer: null });
      if (layer.pid === "0") return set({ currentRootLayer: layer });
      try {
        const layers = canvasAt(get().currentIndex)?.layers ?? [];
        const seen = new Set<string>();
        let pid: string = layer.pid;
        while (!seen.has(pid)) {
          seen.add(pid);
          const parent = findLayerById(layers, pid);
          if (!parent) break;
          if (parent.pid === "0") return set({ currentRootLayer: parent });
          pid = parent.pid;
        }
        console.warn("Could not find a root layer with pid 0");
      } catch (error) {
        console.error("An error occurred while setting the root layer:", error);
      }
    },

    setCurrentSelectLayer: (layer) => {
      const selected = get().currentSelectLayer;
      if (!layer || (selected && selected.id === layer.id)) {
        get().setCurrentRootLayer(null);
        return set({ currentSelectLayer: null });
      }
      get().setCurrentRootLayer(layer);
      const layers = canvasAt(get().currentIndex)?.layers;
      set({ currentSelectLayer: findLayerById(layers, layer.id) ?? null });
    },

    setImageColors: (list) => set({ imageColors: list }),
    setCurrentIndex: (index) => set({ currentIndex: index }),
    getCurrentIndex: () => get().currentIndex,
    setSettings: (settings) => set({ settings }),
    setExifArr: (list) => set({ exifArr: list }),
    getSettingByIndex: (index) => canvasAt(index),

    getCanvasDimensions: (index = 0) => {
      const canvas = canvasAt(index);
      if (!canvas) throw new Error(`No canvas at index ${index}`);
      return calculateCanvasImageSize(canvas.canvasSetting, CalcModeEnum.Preview);
    },

    setImages: (list) => set({ images: list }),
    getImages: () => get().images,

    orderLayers: (canvasIndex, parentId, children) => {
      const canvas = canvasAt(canvasIndex);
      if (!canvas) return;
      const layers = updateTreeWithNewOrder(canvas.layers, children, parentId);
      set({ settings: replaceCanvas(canvasIndex, { ...canvas, layers }) });
    },

    setLayer: (canvasIndex, layerId, patch) => {
      setMenuEditPatch({ ...getMenuEditPatch(), ...(deepClone(patch) as MenuEditPatch) });
      const canvas = canvasAt(canvasIndex);
      if (!canvas) return;
      const layers = updateLayerValue(canvas.layers, layerId, patch);
      set({
        settings: replaceCanvas(canvasIndex, { ...canvas, layers }),
        ...(canvasIndex === get().currentIndex ? refreshSelection(layers, layerId) : {}),
      });
    },

    updateLayers: (updates) => {
      const current = get().currentIndex;
      let settings = get().settings;
      const selection: Partial<ImageData> = {};
      const { currentRootLayer, currentSelectLayer } = get();
      for (const { imageIndex, layerId, value } of updates) {
        const canvas = settings[imageIndex];
        if (!canvas) continue;
        const layers = updateLayerValue(canvas.layers, layerId, value);
        settings = withEntry(settings, imageIndex, { ...canvas, layers });
        if (imageIndex === current) {
          const root = (selection.currentRootLayer ?? currentRootLayer) as Layer | null;
          const sel = (selection.currentSelectLayer ?? currentSelectLayer) as Layer | null;
          if (holds(root, layerId)) selection.currentRootLayer = findLayerById(layers, root.id) ?? null;
          if (holds(sel, layerId)) selection.currentSelectLayer = findLayerById(layers, sel.id) ?? null;
        }
      }
      if (settings !== get().settings) set({ settings, ...selection });
    },

    addLayer: (canvasIndex, layer) => {
      const canvas = canvasAt(canvasIndex);
      if (canvas) useCanvasStore.getState().addNode(canvasIndex, layer);
      set({
        ...(canvas
          ? { settings: replaceCanvas(canvasIndex, { ...canvas, layers: [...canvas.layers, layer] }) }
          : {}),
        currentRootLayer: layer,
        currentSelectLayer: layer,
      });
    },

    addMaterial: (canvasIndex, material) => {
      const canvas = canvasAt(canvasIndex);
      if (!canvas) return;
      const materials = (canvas.materials ?? []).slice();
      for (const m of Array.isArray(material) ? material : [material]) {
        if (!materials.some((e) => e.id === m.id && e.typeId === m.typeId)) materials.push(m);
      }
      set({ settings: replaceCanvas(canvasIndex, { ...canvas, materials }) });
    },

    removeLayer: (canvasIndex, layer) => {
      const canvas = canvasAt(canvasIndex);
      if (!canvas) return;
      get().setCurrentSelectLayer(null);
      const layers = canvas.layers.filter((l) => l.id !== layer.id);
      const mainImages =
        layer.type === LayerTypeEnum.MainImage
          ? canvas.mainImages.filter((m) => m.id !== layer.mainImageId)
          : canvas.mainImages;
      set({ settings: replaceCanvas(canvasIndex, { ...canvas, layers, mainImages }) });
    },

    setCanvasSettingByIndex: (canvasIndex, value) =>
      get().updateCanvasSettings([{ index: canvasIndex, value }]),

    updateCanvasSettings: (updates) => {
      let settings = get().settings;
      for (const { index, value } of updates) {
        const canvas = settings[index];
        if (!canvas) continue;
        const old = canvas.canvasSetting;
        const next: CanvasSetting = { ...old, ...value };
        const sync = next.borderSetting?.synchronizeUpdatePosition;
        const follow = sync !== false && sync !== null && getCurrentMenu() === SIZE_MENU;
        let layers = canvas.layers;
        if (follow) {
          const before = getBands(calculateCanvasImageSize(old, CalcModeEnum.Preview));
          const dims = calculateCanvasImageSize(next, CalcModeEnum.Preview);
          const after = getBands(dims);
          const delta = {
            top: after.top - before.top,
            right: after.right - before.right,
            bottom: after.bottom - before.bottom,
            left: after.left - before.left,
          };
          const useMode = useTemplateStore.getState().current?.mode === LoadMode.Use;
          layers = updateLayerPositionSynchronize(index, layers, delta, dims, useMode);
        }
        settings = withEntry(settings, index, { ...canvas, canvasSetting: next, layers });
      }
      if (settings !== get().settings) set({ settings });
    },

    collectData: () => ({ settings: get().settings, mainImages: get().mainImages }),
  };
});

const trackDocument = (s: ImageState): TrackedDocument => ({
  settings: s.settings,
  mainImages: s.mainImages,
  canvasArr: s.canvasArr,
  currentIndex: s.currentIndex,
});

/**
 * The editor document store; `useImageStore.temporal` is its undo history. Which canvas is shown
 * travels with every step, so an undo returns to the canvas it was made on, but showing another
 * canvas is no edit of its own.
 */
export const useImageStore = Object.assign(createSelectors(store), {
  temporal: createHistory<ImageState, TrackedDocument>(store, trackDocument, 1000, ["currentIndex"]),
});

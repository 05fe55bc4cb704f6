// Live transform state of the canvases. The cells of each entry are shared with the UI thread: gestures
// write them every frame without a store update, the layout pass writes them afterwards; last write wins.
// Only the cells change in `updateLayerMatrix`, so screens watching `layerMatrixMaps` are not re-rendered.
import { create } from "zustand";

import { makeCell } from "../cell";
import { createSelectors } from "@/lib/stores/createSelectors";
import { LayerTypeEnum } from "../enums";
import { identity4, translate4 } from "../geometry";
import { walkLayers } from "../tree";
import type { Cell, Layer, LayerDimensions, LayerMatrixEntry, LayoutNode, Matrix4 } from "../types";

export type LayerMatrixMap = Record<string, LayerMatrixEntry>;

/** A change the canvas shows over the document's layer before the document is written. */
export interface LayerPreview {
  layerId: string;
  patch: Partial<Layer>;
}

export interface CanvasState {
  /** 1 single, 2 multiple selection in the layers panel. */
  selectLayerModel: 1 | 2;
  selectLayers: Layer[];
  layerTrees: LayoutNode[][];
  isMaskMode: boolean;
  isImageSort: boolean;
  layerMatrixMaps: LayerMatrixMap[];
  canvases: unknown[];
  /** Per canvas, the layer change it draws ahead of the document (a slide under way), if any. */
  layerPreviews: Record<number, LayerPreview | undefined>;

  setIsImageSort(flag: boolean): void;
  setIsMaskMode(flag: boolean): void;
  /** Shows `patch` on the layer until it is cleared (null), without touching the document. */
  setLayerPreview(canvasIndex: number, preview: LayerPreview | null): void;
  getLayerTree(canvasIndex: number): LayoutNode[] | undefined;
  setLayerTree(canvasIndex: number, nodes: LayoutNode[]): void;
  getTransformMatrix(canvasIndex: number, layerId: string): Cell<Matrix4> | null;
  getMatrix(canvasIndex: number, layerId: string): Cell<Matrix4> | null;
  getDimensions(canvasIndex: number, layerId: string): Cell<LayerDimensions> | null;
  setSelectLayerModel(mode: 1 | 2): void;
  setSelectLayers(layers: Layer[]): void;
  initializeLayerMatrix(canvasIndex: number, layers: Layer[]): Promise<void>;
  addNode(canvasIndex: number, layer: Layer): void;
  /**
   * Publishes a processed node's placement. With `keepMatrix` the node's own placement matrix is left
   * as it is (a gesture is changing it); its size, picture matrix and descendants are still written.
   */
  updateLayerMatrix(canvasIndex: number, node: LayoutNode, keepMatrix?: boolean): void;
  removeNode(): void;
}

export function createLayerMatrixEntry(layer: Pick<Layer, "id" | "type">): LayerMatrixEntry {
  return {
    id: layer.id,
    type: layer.type,
    matrix: makeCell(identity4()),
    dimensions: makeCell({ width: 100, height: 100, x: 0, y: 0 }),
    transformMatrix: makeCell(identity4()),
  };
}

const withCanvas = <T>(list: T[], index: number, value: T): T[] => {
  const copy = list.slice();
  copy[index] = value;
  return copy;
};

const num = (v: number) => (Number.isNaN(v) ? 0 : v);

export const useCanvasStore = createSelectors(
  create<CanvasState>()((set, get) => {
    const entry = (canvasIndex: number, layerId: string): LayerMatrixEntry | null =>
      get().layerMatrixMaps[canvasIndex]?.[layerId] ?? null;

    const writeNode = (map: LayerMatrixMap, node: LayoutNode, keepMatrix = false) => {
      const e = map[node.id];
      if (e) {
        if ((node.type === LayerTypeEnum.Image || node.type === LayerTypeEnum.MainImage) && node.transform) {
          e.transformMatrix.value = translate4(
            num(node.width * node.transform.offsetX),
            num(node.height * node.transform.offsetY),
          );
        }
        if (node.matrix && !keepMatrix) e.matrix.value = node.matrix;
        e.dimensions.value = { x: 0, y: 0, width: node.width, height: node.height };
      }
      if (node.type === LayerTypeEnum.Group && Array.isArray(node.children)) {
        for (const c of node.children) writeNode(map, c);
      }
    };

    return {
      selectLayerModel: 1,
      selectLayers: [],
      layerTrees: [],
      isMaskMode: false,
      isImageSort: false,
      layerMatrixMaps: [],
      canvases: [],
      layerPreviews: {},

      setIsImageSort: (flag) => set({ isImageSort: flag }),
      setIsMaskMode: (flag) => set({ isMaskMode: flag }),
      setLayerPreview: (canvasIndex, preview) =>
        set({ layerPreviews: { ...get().layerPreviews, [canvasIndex]: preview ?? undefined } }),
      getLayerTree: (canvasIndex) => get().layerTrees[canvasIndex],
      setLayerTree: (canvasIndex, nodes) =>
        set({ layerTrees: withCanvas(get().layerTrees, canvasIndex, nodes) }),
      getTransformMatrix: (canvasIndex, layerId) => entry(canvasIndex, layerId)?.transformMatrix ?? null,
      getMatrix: (canvasIndex, layerId) => entry(canvasIndex, layerId)?.matrix ?? null,
      getDimensions: (canvasIndex, layerId) => entry(canvasIndex, layerId)?.dimensions ?? null,
      setSelectLayerModel: (mode) => set({ selectLayerModel: mode }),
      setSelectLayers: (layers) => set({ selectLayers: layers }),

      // Declared asynchronous for its callers, but it completes before it returns.
      initializeLayerMatrix: async (canvasIndex, layers) => {
        const map: LayerMatrixMap = {};
        walkLayers(layers, (l) => {
          map[l.id] = createLayerMatrixEntry(l);
        });
        set({ layerMatrixMaps: withCanvas(get().layerMatrixMaps, canvasIndex, map) });
      },

      addNode: (canvasIndex, layer) => {
        const map: LayerMatrixMap = { ...(get().layerMatrixMaps[canvasIndex] ?? {}) };
        walkLayers([layer], (l) => {
          if (!map[l.id]) map[l.id] = createLayerMatrixEntry(l);
        });
        set({ layerMatrixMaps: withCanvas(get().layerMatrixMaps, canvasIndex, map) });
      },

      updateLayerMatrix: (canvasIndex, node, keepMatrix) => {
        const map = get().layerMatrixMaps[canvasIndex];
        if (map) writeNode(map, node, keepMatrix);
      },

      removeNode: () => set({ canvases: get().canvases.slice() }),
    };
  }),
);

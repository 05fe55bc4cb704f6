// E2E builds only: browser tests read and change the editor's stores through this one module.
// Reads give plain data (actions and live cells left out); writes go through the stores' own
// actions, as the screens make them. The global store is reached only for the export options, the open
// menu, the editor's fields (read only) and (read only) the canvas options.
import { useAssetStore } from "@/lib/stores/useAssetStore";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useGridLineStore } from "@/model/stores/gridLineStore";
import { CalcModeEnum, type LayerTypeEnum } from "@/model/enums";
import { createLayer } from "@/model/defaults";
import type { Layer } from "@/model/types";
import { calculateCanvasImageSize } from "@/model/geometry";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";

interface AnyStore {
  getState(): object;
  subscribe(listener: (state: object, previous: object) => void): () => void;
}

const EXPORT_OPTION_DATA = ["tempExportOption", "systemSettings", "canvasConfig"] as const;
// The editor's own fields of the global store: its open menu and sheet, the menu's patch, the
// copied style and the open package.
const EDITOR_DATA = [
  "currentMenu",
  "modalState",
  "modalSnapPoints",
  "modalSnapPointIndex",
  "history",
  "copyStyle",
  "packageId",
] as const;
const EXPORT_OPTION_ACTIONS = [
  "setTempExportOption",
  "resetTempExportOption",
  "setSystemSettings",
  "updateSystemSettings",
  // Opening or closing the editor's sheet on a menu, as the editor's buttons do.
  "setModalState",
];

const stores: Record<string, { store: AnyStore; data?: readonly string[]; actions?: readonly string[] }> = {
  useImageStore: { store: useImageStore as unknown as AnyStore },
  useCanvasStore: { store: useCanvasStore as unknown as AnyStore },
  useTemplateStore: { store: useTemplateStore as unknown as AnyStore },
  useGridLineStore: { store: useGridLineStore as unknown as AnyStore },
  // The photos picked for the next processing run.
  useAssetStore: { store: useAssetStore as unknown as AnyStore },
  useGlobalStore: {
    store: useGlobalStore as unknown as AnyStore,
    data: [...EXPORT_OPTION_DATA, ...EDITOR_DATA],
    actions: EXPORT_OPTION_ACTIONS,
  },
};

export type EditorStoreName = keyof typeof stores;

function entry(name: string) {
  const found = stores[name];
  if (!found) throw new Error(`No editor store named ${name}`);
  return found;
}

/** Drops functions and turns live cells into their values, so the result crosses into the test. */
function plain(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === "function") return undefined;
  if (value === null || typeof value !== "object") return value;
  if (seen.has(value)) return undefined;
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => plain(v, seen) ?? null);
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    const p = plain(v, seen);
    if (p !== undefined) out[key] = p;
  }
  return out;
}

/** The store's data fields (all of them, or the named ones) as plain values. */
export function read(name: EditorStoreName, keys?: string[]): Record<string, unknown> {
  const { store, data } = entry(name);
  const state = store.getState() as Record<string, unknown>;
  const wanted = keys ?? data ?? Object.keys(state).filter((k) => typeof state[k] !== "function");
  const out: Record<string, unknown> = {};
  for (const key of wanted) {
    if (data && !data.includes(key)) throw new Error(`${name} offers only ${data.join(", ")}`);
    out[key] = plain(state[key]);
  }
  return out;
}

/** Calls one action of the store with these arguments; gives its result as plain data. */
export async function act(name: EditorStoreName, action: string, ...args: unknown[]): Promise<unknown> {
  const { store, actions } = entry(name);
  if (actions && !actions.includes(action)) throw new Error(`${name} offers only ${actions.join(", ")}`);
  const fn = (store.getState() as Record<string, unknown>)[action];
  if (typeof fn !== "function") throw new Error(`${name} has no action ${action}`);
  return plain(await (fn as (...a: unknown[]) => unknown)(...args));
}

/**
 * Records each new value of one field from now on (a list the test reads with `changes`), so a
 * test can tell a field written once from one written twice.
 */
const logs: Record<string, unknown[]> = {};
export function watch(name: EditorStoreName, key: string): void {
  const { store, data } = entry(name);
  if (data && !data.includes(key)) throw new Error(`${name} offers only ${data.join(", ")}`);
  const log: unknown[] = [];
  logs[`${name}.${key}`] = log;
  store.subscribe((state, previous) => {
    const now = (state as Record<string, unknown>)[key];
    if (now !== (previous as Record<string, unknown>)[key]) log.push(plain(now));
  });
}
export const changes = (name: EditorStoreName, key: string): unknown[] => logs[`${name}.${key}`] ?? [];

/** How many steps the document's undo history holds back and forward. */
export function historyDepth(): { past: number; future: number } {
  const { pastStates, futureStates } = useImageStore.temporal.getState();
  return { past: pastStates.length, future: futureStates.length };
}

/** Empties the document's undo history, as a processing run leaves it. */
export const clearHistory = (): void => useImageStore.temporal.getState().clear();

/** Each canvas's size at export, as the image store's documents give it. */
export function exportSizes(): { width: number; height: number }[] {
  return useImageStore.getState().settings.map((s) => {
    const d = calculateCanvasImageSize(s.canvasSetting, CalcModeEnum.Export);
    return { width: d.totalWidth, height: d.totalHeight };
  });
}

/**
 * One top-level layer as canvas `index` last laid it out (its rest size and font size) and as it
 * stands live on screen (its placement matrix and box). The processed tree holds drawing-engine
 * objects that cannot cross into the test, so only these numbers are given.
 */
export function placedLayer(index: number, id: string) {
  const { layerTrees, layerMatrixMaps } = useCanvasStore.getState();
  const node = layerTrees[index]?.find((n) => n.id === id);
  const live = layerMatrixMaps[index]?.[id];
  return {
    rest: node ? { width: node.width, height: node.height, fontSize: node.fontSize ?? null } : null,
    live: live
      ? {
          matrix: [...live.matrix.value],
          width: live.dimensions.value.width,
          height: live.dimensions.value.height,
        }
      : null,
  };
}

/**
 * Resolves once canvas `index` has laid out the layer of that id anew: its node in the canvas's
 * stored tree is replaced (the tree the canvas draws next holds the change).
 */
export function nextLayout(index: number, id: string): Promise<void> {
  const node = () => useCanvasStore.getState().layerTrees[index]?.find((n) => n.id === id);
  const before = node();
  return new Promise((resolve) => {
    const off = useCanvasStore.subscribe(() => {
      if (node() === before) return;
      off();
      resolve();
    });
  });
}

/**
 * What a menu button does before its action: the undo depth (an edit still held by the history's
 * window counted) kept as the mark the sheet's close returns to, the menu's patch emptied and the
 * button's sheet heights stored. Gives the depth.
 */
export function beginMenuEdit(snapPoints: string[] = ["30%", "45%"]): number {
  const history = useImageStore.temporal.getState();
  history.flush();
  const depth = useImageStore.temporal.getState().pastStates.length;
  const global = useGlobalStore.getState();
  global.updateHistory({});
  global.setPreStep(depth);
  global.setModalSnapPoints(snapPoints);
  return depth;
}

/** A new layer of that type from its defaults, with these fields, as an add button makes it. */
export const newLayer = (type: LayerTypeEnum, fields: Partial<Layer> & { id: string }) =>
  plain(createLayer(type, fields));

// How a menu edit ends: the sheet's close takes every change since the menu's button back, its
// check keeps them, and batch apply replays the menu's patch on the document's other photos. Plain
// functions over the stores; the sheet's header only calls them.
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";
import { deepClone } from "@/model/defaults";
import { ColorTypeEnum, LayerTypeEnum, LoadMode } from "@/model/enums";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore, type CanvasSettingUpdate, type LayerUpdate } from "@/model/stores/imageStore";
import type { CurrentTemplate, Layer, MenuEditPatch, PaletteColor, RevealExifEntry } from "@/model/types";
import {
  isMultiImage,
  updateLayerColorByImageColorKey,
  updateShadowColorByImageColorKey,
  updateValueFromExifField,
} from "@/packages/fill";

type Patch = Record<string, unknown>;
type ColorEntry = { colorType?: number; imageColorKey?: string; color?: string; [f: string]: unknown };
type TagEntry = { tagId?: string; tagType?: number; tagIndex?: number; value?: string; [f: string]: unknown };

const historyOf = () => useImageStore.temporal.getState();

/** The undo depth, with an edit still held by the history's one-per-second window counted. */
export function undoDepth(): number {
  historyOf().flush();
  return historyOf().pastStates.length;
}

/**
 * Close: the document goes back to the moment the menu's button was pressed, in one undo step, and
 * the selection is cleared; with nothing recorded since (or a history cleared by a new run) nothing
 * is undone and the selection stays. The sheet closes either way.
 */
export function closeMenuEdit(): void {
  const mark = useGlobalStore.getState().preStep.current;
  const depth = undoDepth();
  if (depth > mark) {
    historyOf().undo(depth - mark);
    useImageStore.getState().setCurrentSelectLayer(null);
    useCanvasStore.getState().setSelectLayers([]);
  }
  useGlobalStore.getState().setModalState(false);
}

/** Check: the changes stay (the footer's undo still reaches them). */
export function confirmMenuEdit(): void {
  historyOf().resume();
  useGlobalStore.getState().setModalState(false);
}

/** "批量应用" is offered in use mode, for a known kind that is not multi-image, once a change is in, with another photo. */
export function showsBatchApply(
  current: CurrentTemplate | null | undefined,
  patch: MenuEditPatch | null | undefined,
  canvasCount: number,
): boolean {
  const type = current?.template?.type;
  return (
    current?.mode === LoadMode.Use &&
    type !== undefined &&
    type !== null &&
    !isMultiImage(type) &&
    !!patch &&
    Object.keys(patch).length > 0 &&
    canvasCount > 1
  );
}

/** Photo colours on the top-level `color` and `colors` re-resolved against the target's palette. */
function resolveColors(value: Patch, palette: readonly PaletteColor[]): void {
  if (value.colorType === ColorTypeEnum.ImageColor && value.imageColorKey) {
    value.color = updateLayerColorByImageColorKey(value as ColorEntry, palette);
  }
  if (Array.isArray(value.colors) && value.colors.length > 0) {
    value.colors = (value.colors as ColorEntry[]).map((entry) =>
      entry && entry.colorType === ColorTypeEnum.ImageColor && entry.imageColorKey
        ? { ...entry, color: updateLayerColorByImageColorKey(entry, palette) }
        : entry,
    );
  }
}

const LOGO_SIZE_FIELDS = ["width", "height", "widthPercent", "heightPercent"] as const;

/** The patch as it applies to the selected layer's twin on one target photo. */
export function layerValueFor(
  patch: MenuEditPatch,
  selected: Layer,
  target: { layers: readonly Layer[]; palette: readonly PaletteColor[]; fields: readonly RevealExifEntry[] },
): Partial<Layer> {
  const value = deepClone(patch) as Patch;
  if (selected.type === LayerTypeEnum.Text) {
    const canUnknown = (selected.canUnknown ?? patch.canUnknown) as boolean | undefined;
    const tags = patch.tags as TagEntry[] | undefined;
    if (selected.mode === 1 && Array.isArray(tags) && tags.length > 0) {
      value.tags = deepClone(tags).map((tag) => {
        if (!tag.tagId || tag.tagType !== 2) return tag;
        const text = updateValueFromExifField(tag.tagId, tag.tagIndex, canUnknown, target.fields);
        return text === undefined ? tag : { ...tag, value: text };
      });
    }
    if (patch.tagId) {
      const text = updateValueFromExifField(
        patch.tagId as string,
        patch.tagIndex as number | undefined,
        canUnknown,
        target.fields,
      );
      if (text !== undefined) value.value = text;
    }
  }
  if (selected.type === LayerTypeEnum.Icon && value.width && value.height && !value.key) {
    // A resize fits the logo it was made on; another brand's logo keeps its own size.
    const twin = target.layers.find((l) => l.id === selected.id);
    if (!twin || twin.key !== selected.key || twin.subKey !== selected.subKey) {
      for (const field of LOGO_SIZE_FIELDS) delete value[field];
    }
  }
  resolveColors(value, target.palette);
  updateShadowColorByImageColorKey(value, target.palette);
  if (value.borderSetting && typeof value.borderSetting === "object") {
    updateShadowColorByImageColorKey(value.borderSetting as { shadow?: unknown }, target.palette);
  }
  return value as Partial<Layer>;
}

/** The canvas patch as it applies to one target photo: only its top-level colours re-resolved. */
export function canvasValueFor(patch: MenuEditPatch, palette: readonly PaletteColor[]): Patch {
  const value = deepClone(patch) as Patch;
  resolveColors(value, palette);
  return value;
}

const CANVAS_MENUS: readonly string[] = [MenuButtonEnum.Size, MenuButtonEnum.Background];

/**
 * "批量应用": the menu's patch written to every other photo of the document in one store call (so
 * one undo step), then recording on and the sheet closed. `Size` and `Background` write canvas
 * settings (the menu is still `Size` during the write, so border layers follow); every other menu
 * writes the selected layer's twin on each photo. Without a selected layer a layer patch has no
 * target and nothing is written.
 */
export function batchApply(): void {
  const global = useGlobalStore.getState();
  const patch = global.history ?? {};
  const image = useImageStore.getState();
  const targets = image.canvasArr.filter((index) => index !== image.currentIndex);
  const paletteOf = (index: number) => image.mainImages[index]?.colors ?? [];
  if (CANVAS_MENUS.includes(global.currentMenu)) {
    const updates: CanvasSettingUpdate[] = targets.map((index) => ({
      index,
      value: canvasValueFor(patch, paletteOf(index)),
    }));
    image.updateCanvasSettings(updates);
  } else {
    const selected = image.currentSelectLayer;
    if (selected) {
      const updates: LayerUpdate[] = targets.map((index) => ({
        imageIndex: index,
        layerId: selected.id,
        value: layerValueFor(patch, selected, {
          layers: image.settings[index]?.layers ?? [],
          palette: paletteOf(index),
          fields: image.mainImages[index]?.revealExif ?? [],
        }),
      }));
      image.updateLayers(updates);
    }
  }
  historyOf().resume();
  global.setModalState(false);
}

// What the logo sheet works out before it writes: which catalogue entries it offers, the patch that
// puts an entry on the layer, the automatic match from the photo and the size slider's patch.
import { ExifFieldId } from "@/metadata/fieldIds";
import { matchLogoByExifAndLayer } from "@/metadata/brand";
import { applyLogoEntry } from "@/metadata/logoSize";
import type { LogoItem } from "@/metadata/logoTypes";
import { FitModeEnum } from "@/model/enums";
import { useImageStore } from "@/model/stores/imageStore";
import { findLayerById } from "@/model/tree";
import type { IconOriginalInfo, Layer, MainImageRecord } from "@/model/types";

/** The slider's end and the sizing width when the canvas gives no photo-area width. */
export const FALLBACK_AREA_WIDTH = 1080;

export const isDefaultEntry = (entry: LogoItem) =>
  entry.extra?.info?.subKey === "default" || entry.extra?.isDefault === true;
const shown = (entry: LogoItem) => entry.extra?.disable !== true;
const brandKey = (key: string | null | undefined) => (key ?? "").toLowerCase();

const defaultsFirst = (entries: LogoItem[]) => [
  ...entries.filter(isDefaultEntry),
  ...entries.filter((entry) => !isDefaultEntry(entry)),
];

/** The variants of the layer's brand, defaults first, disabled ones left out. */
export function variantsOf(catalogue: readonly LogoItem[], key: string | null | undefined): LogoItem[] {
  const wanted = brandKey(key);
  return defaultsFirst(catalogue.filter((entry) => entry.key === wanted && shown(entry)));
}

/**
 * One chip per brand: every default of a brand that has one, else its first entry; defaults first.
 * The choice is made before disabled entries are left out, so a disabled default hides its brand.
 */
export function brandEntries(catalogue: readonly LogoItem[]): LogoItem[] {
  const withDefault = new Set(catalogue.filter(isDefaultEntry).map((entry) => entry.key));
  const seen = new Set<string>();
  const kept: LogoItem[] = [];
  for (const entry of catalogue) {
    if (withDefault.has(entry.key)) {
      if (isDefaultEntry(entry)) kept.push(entry);
    } else if (!seen.has(entry.key)) {
      seen.add(entry.key);
      kept.push(entry);
    }
  }
  return defaultsFirst(kept.filter(shown));
}

export const isBrandOf = (entry: LogoItem, layer: Pick<Layer, "key">) =>
  !!layer.key && entry.key === brandKey(layer.key);
// Two missing variants are the same variant.
export const isVariantOf = (entry: LogoItem, layer: Pick<Layer, "subKey">) =>
  (entry.extra?.info?.subKey || undefined) === (layer.subKey || undefined);

export interface EntryOptions {
  designMode: boolean;
  /** Written only by the automatic choices ("自识别" and "优先匹配设备标识"). */
  isCustom?: boolean;
  matchDeviceLogoFirst?: boolean;
}

/** The patch that puts `entry` on the working copy `layer` in an area `areaWidth` wide. */
export function entryPatch(layer: Layer, entry: LogoItem, areaWidth: number, options: EntryOptions) {
  const { patch, aspect } = applyLogoEntry(layer, entry, areaWidth);
  if (options.isCustom !== undefined) patch.isCustom = options.isCustom;
  // In use mode a logo that keeps its height keeps the proportions the template was made for.
  if (aspect !== undefined && (options.designMode || layer.fitMode === FitModeEnum.AspectRatio)) {
    patch.originalAspectRatio = aspect;
    patch.originalInfo = (entry.extra?.info ?? {}) as IconOriginalInfo;
  }
  if (options.matchDeviceLogoFirst !== undefined) patch.matchDeviceLogoFirst = options.matchDeviceLogoFirst;
  return patch;
}

const fieldText = (record: MainImageRecord | undefined, id: string) => {
  const found = record?.revealExif?.find((field) => field.id === id)?.description;
  return typeof found === "string" ? found : undefined;
};

/** The catalogue entry that the photo's Make and Model give for the layer; nothing without a photo. */
export function matchFromPhoto(
  record: MainImageRecord | undefined,
  layer: Pick<Layer, "key" | "subKey" | "matchDeviceLogoFirst">,
): LogoItem | undefined {
  if (!record) return undefined;
  return matchLogoByExifAndLayer(
    { make: fieldText(record, ExifFieldId.Make), model: fieldText(record, ExifFieldId.Model) },
    layer,
  );
}

/** The photo record of the current canvas. */
export function currentPhoto(): MainImageRecord | undefined {
  const { mainImages, currentIndex } = useImageStore.getState();
  return mainImages[currentIndex];
}

/** The photo-area width of the current canvas; 0 without one. */
export function currentAreaWidth(): number {
  const store = useImageStore.getState();
  try {
    return store.getCanvasDimensions(store.currentIndex).width || 0;
  } catch {
    return 0;
  }
}

const positive = (n: unknown): n is number => typeof n === "number" && Number.isFinite(n) && n > 0;

/** Width ÷ height that the size slider keeps: the logo's own proportions, else the box's. */
export function sliderAspect(layer: Partial<Layer>): number | undefined {
  if (positive(layer.originWidth) && positive(layer.originHeight))
    return layer.originWidth / layer.originHeight;
  if (positive(layer.originalAspectRatio)) return layer.originalAspectRatio;
  if (positive(layer.width) && positive(layer.height)) return layer.width / layer.height;
  return undefined;
}

/** The size patch for a slider width `w`; nothing when the layer gives no proportions. */
export function sizePatch(layer: Partial<Layer>, w: number, areaWidth: number): Partial<Layer> | undefined {
  const aspect = sliderAspect(layer);
  if (aspect === undefined || !Number.isFinite(w) || w < 0) return undefined;
  const area = positive(areaWidth) ? areaWidth : FALLBACK_AREA_WIDTH;
  const h = w / aspect;
  return { heightPercent: (h / area) * 100, widthPercent: (w / area) * 100, height: h, width: w };
}

/** The tint saved on the same layer of the template as loaded, when it is an entitled user's. */
export function savedColorOf(config: unknown, layerId: string): string | undefined {
  const layers = (config as { layers?: Layer[] } | null)?.layers;
  const saved = Array.isArray(layers) ? findLayerById(layers, layerId) : undefined;
  return saved?.isCustomColor === true && saved.color ? saved.color : undefined;
}

/** Whether the user may tint logos with any colour. */
export function mayPickAnyColor(uid: unknown, listed: readonly unknown[] | null | undefined): boolean {
  if (uid === undefined || uid === null || uid === "") return false;
  return Array.isArray(listed) && listed.some((entry) => String(entry) === String(uid));
}

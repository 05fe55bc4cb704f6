// Filling a template's layer tree from one photo's data and the signed-in user, type by type,
// without measuring or placing anything. Most fillers work on copies; the avatar filler, shadow
// resolution, a main-image frame colour and `updateMainImageValue` change their input in place,
// so callers hand in deep copies.
import { ExifFieldId } from "@/metadata/fieldIds";
import { matchLogoByExifAndLayer, matchLogoByLayerKey } from "@/metadata/brand";
import { applyLogoEntry } from "@/metadata/logoSize";
import type { LogoItem } from "@/metadata/logoTypes";
import { calculateMaskTransform } from "@/model/geometry";
import type {
  BorderSetting,
  CanvasSetting,
  Layer,
  LayerShadow,
  MainImageRecord,
  MaterialEntry,
  PaletteColor,
  RevealExifEntry,
} from "@/model/types";
import { CanvasTypeEnum, ColorTypeEnum, FrameBorderType, LayerTypeEnum } from "@/model/types";

import { MaterialTypeId } from "./formats";

/** The signed-in user as the fillers read it. */
export interface FillUser {
  uid?: string | number;
  photo?: { url?: string | null } | null;
  [more: string]: unknown;
}

/** The default local signature as the fillers read it. */
export interface FillSignature {
  type?: string;
  file?: { url?: string; extra?: { width?: number; height?: number } | null } | null;
  [more: string]: unknown;
}

export interface LayerFillContext {
  exifFields?: readonly RevealExifEntry[] | null;
  imageColors: readonly PaletteColor[];
  userInfo: FillUser | null;
  materials: readonly MaterialEntry[];
  mainImages: readonly MainImageRecord[];
  packagePath: string;
  signature: FillSignature | null;
  canvasSetting: CanvasSetting;
  isEdit?: boolean;
}

// Shown when nobody is signed in or the user has no photo: a plain grey disc.
export const DEFAULT_AVATAR_URI =
  "data:image/svg+xml;base64," +
  "PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIHZpZXdCb3g9IjAgMCAxMDAgMTAwIj48Y2lyY2xlIGN4PSI1MCIgY3k9IjUwIiByPSI1MCIgZmlsbD0iIzlhOWE5YSIvPjxjaXJjbGUgY3g9IjUwIiBjeT0iMzgiIHI9IjE4IiBmaWxsPSIjZTZlNmU2Ii8+PHBhdGggZD0iTTE4IDg2YzYtMTggMTktMjggMzItMjhzMjYgMTAgMzIgMjgiIGZpbGw9IiNlNmU2ZTYiLz48L3N2Zz4=";

export const isMultiImage = (type: unknown) => type === CanvasTypeEnum.MultiImage;
export const isNormalTemplate = (type: unknown) => type === CanvasTypeEnum.Normal;
export const isCustomTemplate = (type: unknown) => type === CanvasTypeEnum.Custom;

const UNKNOWN = "Unknown";

/**
 * The text of one field: an element of a list field (nearby places), "Unknown" when that element
 * is missing; otherwise the description unless it is empty or unknown (unknown only when allowed).
 */
export function updateValueFromExifField(
  fieldId: string | undefined,
  index: number | undefined,
  canUnknown: boolean | undefined,
  fields: readonly RevealExifEntry[] | null | undefined,
): string | undefined {
  if (!fieldId || !fields) return undefined;
  const field = fields.find((item) => item.id === fieldId);
  if (!field) return undefined;
  const description = field.description as unknown;
  if (fieldId === ExifFieldId.Pois || Array.isArray(description)) {
    const list = Array.isArray(description) ? description : [];
    const element = list[index ?? 0];
    return element === undefined || element === null || element === "" ? UNKNOWN : String(element);
  }
  if (typeof description !== "string" || description === "") return undefined;
  if (description === UNKNOWN || description === "Unknown Unknown")
    return canUnknown ? description : undefined;
  return description;
}

type ColorRecord = { colorType?: number; imageColorKey?: string; [field: string]: unknown };

/** A palette-keyed colour resolved to the photo's colour; any other record keeps its own. */
export function updateLayerColorByImageColorKey(
  record: ColorRecord,
  palette: readonly PaletteColor[],
  field = "color",
): string {
  const own = record[field] as string;
  if (record.colorType === ColorTypeEnum.ImageColor && record.imageColorKey) {
    return palette.find((entry) => entry.key === record.imageColorKey)?.value ?? own;
  }
  return own;
}

/** Resolves every coloured shadow entry of the target in place; colourless entries stay. */
export function updateShadowColorByImageColorKey(
  target: { shadow?: unknown } | null | undefined,
  palette: readonly PaletteColor[],
): void {
  const shadow = target?.shadow as LayerShadow[] | LayerShadow | undefined;
  if (!shadow) return;
  const entries = Array.isArray(shadow) ? shadow : [shadow];
  for (const entry of entries) {
    if (entry && entry.color)
      entry.color = updateLayerColorByImageColorKey(entry as unknown as ColorRecord, palette);
  }
}

const copyOf = (layer: Layer): Layer => ({ ...layer });

function processTextLayer(layer: Layer, context: LayerFillContext): Layer {
  const out = copyOf(layer);
  const fields = context.exifFields;
  if (fields && fields.length) {
    if (out.mode === 1 && out.tags?.length) {
      out.tags = out.tags.map((tag) => {
        if (!tag.tagId || tag.tagType !== 2) return tag;
        const value = updateValueFromExifField(tag.tagId, tag.tagIndex, out.canUnknown, fields);
        return value === undefined ? tag : { ...tag, value };
      });
    } else {
      const value = updateValueFromExifField(out.tagId ?? undefined, out.tagIndex, out.canUnknown, fields);
      if (value !== undefined) out.value = value;
    }
  }
  out.color = updateLayerColorByImageColorKey(out as unknown as ColorRecord, context.imageColors);
  updateShadowColorByImageColorKey(out, context.imageColors);
  return out;
}

function fieldText(fields: readonly RevealExifEntry[], id: string): string | undefined {
  const description = fields.find((item) => item.id === id)?.description as unknown;
  return typeof description === "string" ? description : undefined;
}

function processIconLayer(layer: Layer, context: LayerFillContext): Layer {
  const fields = context.exifFields;
  if (!fields || !fields.length) return layer;
  let logo: LogoItem | undefined;
  if (layer.isCustom) {
    logo = matchLogoByLayerKey(layer);
  } else {
    const make = fieldText(fields, ExifFieldId.Make);
    if (make !== UNKNOWN)
      logo = matchLogoByExifAndLayer({ make, model: fieldText(fields, ExifFieldId.Model) }, layer);
    logo ??= matchLogoByLayerKey(layer);
  }
  if (!logo) return layer;
  const { patch } = applyLogoEntry(layer, logo, Number(context.canvasSetting.width) || 0);
  const out: Layer = { ...layer, ...patch };
  updateShadowColorByImageColorKey(out, context.imageColors);
  return out;
}

function processSignatureLayer(layer: Layer, context: LayerFillContext): Layer {
  const out: Layer = { ...layer, uri: "" };
  const signature = context.signature;
  if (signature) {
    const width = Number(signature.file?.extra?.width);
    const height = Number(signature.file?.extra?.height);
    if (!(width > 0 && height > 0)) return out;
    out.uri = signature.file?.url ?? "";
    out.signType = signature.type;
    out.width = (out.height * width) / height;
    out.widthPercent = (out.heightPercent * width) / height;
    out.originWidth = width;
    out.originHeight = height;
  }
  out.color = updateLayerColorByImageColorKey(out as unknown as ColorRecord, context.imageColors);
  updateShadowColorByImageColorKey(out, context.imageColors);
  return out;
}

function pointAtMaterials(
  layer: Layer,
  context: LayerFillContext,
  typeId: string,
  field: "uri" | "url",
): Layer {
  const out = copyOf(layer);
  const wanted = out.materials?.[typeId];
  if (wanted?.length && context.materials.length) {
    for (const entry of context.materials) {
      if (wanted.includes(entry.id)) out[field] = entry.uri;
    }
  }
  return out;
}

function processImageLayer(layer: Layer, context: LayerFillContext): Layer {
  const out = pointAtMaterials(layer, context, MaterialTypeId.Image, "uri");
  out.color = updateLayerColorByImageColorKey(out as unknown as ColorRecord, context.imageColors);
  updateShadowColorByImageColorKey(out, context.imageColors);
  return out;
}

function processVectorLayer(layer: Layer, context: LayerFillContext): Layer {
  const out = pointAtMaterials(layer, context, MaterialTypeId.VectorIcon, "url");
  if (Array.isArray(out.colors)) {
    out.colors = out.colors.map((part) => ({
      ...part,
      color: updateLayerColorByImageColorKey(part as unknown as ColorRecord, context.imageColors),
    }));
  }
  updateShadowColorByImageColorKey(out, context.imageColors);
  return out;
}

function processShapeLayer(layer: Layer, context: LayerFillContext): Layer {
  const out = copyOf(layer);
  const resolved = updateLayerColorByImageColorKey(out as unknown as ColorRecord, context.imageColors);
  if (resolved) {
    if (out.strokeFill) out.strokeColor = resolved;
    else out.color = resolved;
  }
  updateShadowColorByImageColorKey(out, context.imageColors);
  return out;
}

function processMainImageLayer(layer: Layer, context: LayerFillContext): Layer {
  const out = copyOf(layer);
  const photo = context.mainImages.find((image) => image.id === out.mainImageId);
  const frame = out.borderSetting as BorderSetting;
  // A frame is required of every main-image layer; a missing one is a broken template.
  if (frame.type === FrameBorderType.ImageColor && frame.imageColorKey) {
    frame.fillColor =
      context.imageColors.find((entry) => entry.key === frame.imageColorKey)?.value ?? frame.fillColor;
  }
  updateShadowColorByImageColorKey(frame, context.imageColors);
  updateShadowColorByImageColorKey(out, context.imageColors);
  if (!photo) return out;
  const info = photo.imageInfo;
  const type = context.canvasSetting.type;
  out.uri = info.uri;
  out.originWidth = info.originWidth;
  out.originHeight = info.originHeight;
  if (!isMultiImage(type) && !isCustomTemplate(type)) {
    out.width = info.width;
    out.height = info.height;
    out.widthPercent = 100;
    out.heightPercent = (info.height / info.width) * 100;
  } else if (out.mask && !(context.isEdit && out.transform)) {
    out.transform = calculateMaskTransform(
      { width: out.width, height: out.height },
      { width: info.originWidth, height: info.originHeight },
    );
  }
  return out;
}

function processAvatarLayer(layer: Layer, context: LayerFillContext): Layer {
  layer.uri = context.userInfo?.photo?.url || DEFAULT_AVATAR_URI;
  updateShadowColorByImageColorKey(layer, context.imageColors);
  return layer;
}

function processGroupLayer(layer: Layer, context: LayerFillContext): Layer {
  if (!layer.children?.length) return layer;
  return { ...layer, children: assignValueToLayers(layer.children, context) };
}

const FILLERS: Partial<Record<number, (layer: Layer, context: LayerFillContext) => Layer>> = {
  [LayerTypeEnum.Icon]: processIconLayer,
  [LayerTypeEnum.Text]: processTextLayer,
  [LayerTypeEnum.Image]: processImageLayer,
  [LayerTypeEnum.MainImage]: processMainImageLayer,
  [LayerTypeEnum.Group]: processGroupLayer,
  [LayerTypeEnum.Avatar]: processAvatarLayer,
  [LayerTypeEnum.Signature]: processSignatureLayer,
  [LayerTypeEnum.Vector]: processVectorLayer,
  [LayerTypeEnum.Shape]: processShapeLayer,
};

/** The layers filled from the context, in the same order; groups get filled children. */
export function assignValueToLayers(layers: readonly Layer[], context: LayerFillContext): Layer[] {
  return layers.map((layer) => FILLERS[layer.type]?.(layer, context) ?? layer);
}

/** Points main-image layers at the full-size photos, for export; changes the layers in place. */
export function updateMainImageValue(
  layers: Layer[],
  photos: readonly MainImageRecord[],
  setting: { canvasSetting: CanvasSetting },
): Layer[] {
  const multi = isMultiImage(setting.canvasSetting.type);
  for (const layer of layers) {
    if (layer.type === LayerTypeEnum.Group && layer.children)
      updateMainImageValue(layer.children, photos, setting);
    if (layer.type !== LayerTypeEnum.MainImage) continue;
    const photo = photos.find((image) => image.id === layer.mainImageId);
    if (!photo) continue;
    layer.uri = photo.imageInfo.localUri;
    if (multi) {
      layer.originWidth = photo.imageInfo.originWidth;
      layer.originHeight = photo.imageInfo.originHeight;
    } else {
      layer.width = photo.imageInfo.originWidth;
      layer.height = photo.imageInfo.originHeight;
    }
  }
  return layers;
}

/** Text layers whose field is one of the ids, depth-first through groups. */
export function findTextLayersByExifFieldIds(layers: readonly Layer[], ids: readonly string[]): Layer[] {
  const out: Layer[] = [];
  for (const layer of layers) {
    if (layer.type === LayerTypeEnum.Text && layer.tagId && ids.includes(layer.tagId)) out.push(layer);
    if (layer.children?.length) out.push(...findTextLayersByExifFieldIds(layer.children, ids));
  }
  return out;
}

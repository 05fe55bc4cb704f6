// What a template needs from the user's photos or account before it can show everything, derived
// from the layer and tag entries saved with it; shown as badges and used to decide whether place
// and weather lookups run.
import { LayerTypeEnum } from "@/model/enums";
import { ExifFieldId, TagCategoryEnum, TagCategoryMap } from "./fields";

/** One saved entry: a layer, or one field tag of a composite text layer. */
export interface TemplateTag {
  /** The layer's type. */
  t: LayerTypeEnum;
  /** The tag's field id for an entry made from a composite text tag; null for a whole layer. */
  tk: string | null;
  /** The layer's colour kind, or null. */
  ct: number | null;
}

/** "location", "8001" (the user name field) or a layer type number. */
export type RenderTagValue = `${TagCategoryEnum.Location}` | `${ExifFieldId.UserName}` | LayerTypeEnum;

export interface RenderTag {
  type: "exifParam" | "layer";
  value: RenderTagValue;
}

export interface TagConfig {
  label: string;
  color: string;
}

/** The badge of each requirement; looked up with the value as it is (numbers stay numbers). */
export const tagConfigMap: ReadonlyMap<RenderTagValue, TagConfig> = new Map<RenderTagValue, TagConfig>([
  [LayerTypeEnum.Avatar, { label: "头像", color: "#8B5CF6" }],
  [LayerTypeEnum.Signature, { label: "签名", color: "#06B6D4" }],
  [LayerTypeEnum.Icon, { label: "标识", color: "#F59E0B" }],
  [TagCategoryEnum.Location, { label: "位置", color: "#EF4444" }],
  [ExifFieldId.UserName, { label: "用户名", color: "#10B981" }],
]);

const locationFields: ReadonlySet<string> = new Set(TagCategoryMap[TagCategoryEnum.Location]);

/** Each requirement once, in the order the entries first ask for it. */
export function getRenderTags(tags: readonly TemplateTag[] | null | undefined): RenderTag[] {
  if (!tags || tags.length === 0) return [];
  const seenEntries = new Set<string>();
  const addedTexts = new Set<string>();
  const addedLayers = new Set<LayerTypeEnum>();
  const result: RenderTag[] = [];
  for (const tag of tags) {
    if (!tag) continue;
    const entryKey = JSON.stringify([tag.t, tag.tk ?? null]);
    if (seenEntries.has(entryKey)) continue;
    seenEntries.add(entryKey);

    if (tag.t === LayerTypeEnum.Text && tag.tk) {
      if (locationFields.has(tag.tk) && !addedTexts.has(TagCategoryEnum.Location)) {
        addedTexts.add(TagCategoryEnum.Location);
        result.push({ type: "exifParam", value: TagCategoryEnum.Location });
      } else if (tag.tk === ExifFieldId.UserName && !addedTexts.has(ExifFieldId.UserName)) {
        addedTexts.add(ExifFieldId.UserName);
        result.push({ type: "exifParam", value: ExifFieldId.UserName });
      }
      continue;
    }
    if (tagConfigMap.has(tag.t) && !addedLayers.has(tag.t)) {
      addedLayers.add(tag.t);
      result.push({ type: "layer", value: tag.t });
    }
  }
  return result;
}

export function getTagConfig(tag: RenderTag): TagConfig | undefined {
  return tagConfigMap.get(tag.value);
}

export function haveTag(tags: readonly RenderTag[] | null | undefined, value: RenderTagValue): boolean {
  return !!tags && tags.length > 0 && tags.some((tag) => tag.value === value);
}

// What a text says: the patches of typing, quick texts and photo-information fields, for a plain
// text layer or one tag of a composite text layer, and the tag list operations of a composite one.
import { getUuid } from "@/lib/ids";
import { ExifFieldId, getTagCategory, TagCategoryEnum, TagCategoryMap } from "@/metadata/fields";
import { getRenderTags, haveTag, type TemplateTag } from "@/metadata/requiredTags";
import { LoadMode } from "@/model/enums";
import type { CurrentTemplate, Layer, RevealExifEntry, TextTag } from "@/model/types";

/** The record a text editor edits: a plain text layer, or one tag of a composite layer. */
export type TextRecord = Layer | TextTag;
export type TextPatch = Partial<Layer> & Partial<TextTag>;

/** A record is a tag (not a plain text layer) exactly when it has a numeric `tagType`. */
export const isTextTag = (record: TextRecord): record is TextTag =>
  typeof (record as TextTag).tagType === "number";

export const CUSTOM_TEXT = 0;
export const FIELD_TEXT = 1;
/** The segment a record opens on: the field picker when it is linked to a field. */
export const segmentOf = (record: TextRecord) => (record.tagId ? FIELD_TEXT : CUSTOM_TEXT);

/** A typed value: the text is custom from now on. */
export function typedValuePatch(record: TextRecord, text: string): TextPatch {
  const patch: TextPatch = { value: text, fallbackValue: "", tagId: null };
  if (isTextTag(record)) patch.tagType = 1;
  return patch;
}

/** A picked quick text: custom text, as if typed. */
export function quickTextPatch(record: TextRecord, name: string): TextPatch {
  const patch: TextPatch = { value: name, tagId: null, fallbackValue: "" };
  if (isTextTag(record)) patch.tagType = 1;
  return patch;
}

/** A field picked in the picker links the text to it; on a tag it becomes an automatic one. */
export const linkedPatch = (record: TextRecord, patch: TextPatch): TextPatch =>
  isTextTag(record) ? { ...patch, tagType: 2 } : patch;

const places = (entry: RevealExifEntry): string[] =>
  Array.isArray(entry.description) ? entry.description.filter((p) => typeof p === "string") : [];

/** The places near the photo that its Pois entry lists. */
export const poisPlaces = (revealExif: readonly RevealExifEntry[] | undefined): string[] => {
  const entry = revealExif?.find((e) => e.id === ExifFieldId.Pois);
  return entry ? places(entry) : [];
};

/** The patch of a tap on a field chip. */
export function fieldPatch(entry: RevealExifEntry): TextPatch {
  const fallbackValue = entry.fallbackValue ?? "";
  if (entry.id !== ExifFieldId.Pois) {
    const description = Array.isArray(entry.description) ? entry.description.join("") : entry.description;
    return { fallbackValue, value: description, tagId: entry.id };
  }
  const list = places(entry);
  if (list.length > 0)
    return { fallbackValue, value: list[0] || fallbackValue, tagId: ExifFieldId.Pois, tagIndex: 0 };
  return { fallbackValue, value: fallbackValue, tagId: ExifFieldId.Pois };
}

/** The patch of a tap on one of the places. */
export const placePatch = (place: string, index: number): TextPatch => ({
  fallbackValue: "",
  value: place,
  tagId: ExifFieldId.Pois,
  tagIndex: index,
});

export const TAG_CATEGORIES: readonly { key: TagCategoryEnum; title: string }[] = [
  { key: TagCategoryEnum.ExifParam, title: "拍摄参数" },
  { key: TagCategoryEnum.DateTaken, title: "拍摄时间" },
  { key: TagCategoryEnum.Location, title: "拍摄地点" },
  { key: TagCategoryEnum.Time, title: "当前时间" },
  { key: TagCategoryEnum.MainImageColor, title: "照片颜色" },
  { key: TagCategoryEnum.Others, title: "其他参数" },
];

/** The picker's categories: in use mode the place only when the template asks for a place. */
export function tagCategories(current: CurrentTemplate | null | undefined) {
  if (current?.mode !== LoadMode.Use) return TAG_CATEGORIES;
  const tags = current.template?.extra?.tags as TemplateTag[] | undefined;
  if (haveTag(getRenderTags(tags), TagCategoryEnum.Location)) return TAG_CATEGORIES;
  return TAG_CATEGORIES.filter((c) => c.key !== TagCategoryEnum.Location);
}

export const FIRST_CATEGORY = Object.keys(TagCategoryMap)[0] as TagCategoryEnum;

/** The category whose field list holds the field, if any. */
export const categoryOfField = (tagId: string | null | undefined) =>
  tagId ? getTagCategory(tagId) : undefined;

/** The photo's fields of a category, in the photo's order. */
export function fieldsOf(revealExif: readonly RevealExifEntry[] | undefined, category: TagCategoryEnum) {
  const ids: ReadonlySet<string> = new Set(TagCategoryMap[category]);
  return (revealExif ?? []).filter((entry) => ids.has(entry.id));
}

// ---- The tags of a composite text layer

export const NEW_TAG_TEXT = "请输入文本";

export const newTag = (): TextTag => ({ id: getUuid(), value: NEW_TAG_TEXT, tagType: 1, fallbackValue: "" });

/** The list with the patch merged field by field into the tag at that position. */
export const patchTagAt = (tags: readonly TextTag[], index: number, patch: TextPatch): TextTag[] =>
  tags.map((tag, i) => (i === index ? ({ ...tag, ...patch } as TextTag) : tag));

export const withoutTag = (tags: readonly TextTag[], id: string): TextTag[] =>
  tags.filter((t) => t.id !== id);

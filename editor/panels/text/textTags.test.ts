/*
 * Checks the functions behind editing a text layer or one of its tags, mostly by comparing the
 * patch or list they return. Typing or choosing a quick text yields a patch that breaks the link
 * to a photo field, while picking a field yields one that creates it. The same field ids decide
 * which picker category a field belongs to and whether the place category is offered in use mode.
 * The last tests cover the geometry of dragging a chip among wrapped rows and the duration of a
 * marquee pass.
 */
import { ExifFieldId as F } from "@/metadata/fields";
import { LayerTypeEnum, LoadMode } from "@/model/enums";
import type { CurrentTemplate, Layer, RevealExifEntry, TextTag } from "@/model/types";

import { flowDropIndex, marqueeDuration } from "./motion";
import {
  categoryOfField,
  fieldPatch,
  fieldsOf,
  newTag,
  patchTagAt,
  quickTextPatch,
  segmentOf,
  tagCategories,
  typedValuePatch,
  withoutTag,
} from "./textTags";

/**
 * Layers built here have no tagType, while the tags below default to an automatic one, type 2,
 * linked to the model field. Running both through the same functions shows how their patches
 * differ.
 */
const plain = (fields: Partial<Layer> = {}) => ({ id: "L", type: LayerTypeEnum.Text, ...fields }) as Layer;
const tag = (fields: Partial<TextTag> = {}): TextTag => ({
  id: "t",
  value: "v",
  tagType: 2,
  tagId: F.Model,
  ...fields,
});

describe("text patches", () => {
  it("opens on the field picker only for a linked record", () => {
    expect(segmentOf(plain({ tagId: F.Model }))).toBe(1);
    expect(segmentOf(plain({ tagId: null }))).toBe(0);
    expect(segmentOf(tag({ tagId: undefined, tagType: 1 }))).toBe(0);
  });

  // The patches are computed while the table is built, before any test runs. Both kinds of record
  // lose tagId and have fallbackValue emptied, so the old "x" cannot linger; a tag also becomes
  // type 1, whereas a layer's patch has no tagType.
  it.each([
    [
      "typing on a linked layer",
      typedValuePatch(plain({ tagId: F.Model, fallbackValue: "x" }), "hi"),
      { value: "hi", fallbackValue: "", tagId: null },
    ],
    [
      "typing on an automatic tag",
      typedValuePatch(tag(), "hi"),
      { value: "hi", fallbackValue: "", tagId: null, tagType: 1 },
    ],
    [
      "a quick text on a layer",
      quickTextPatch(plain(), "光影"),
      { value: "光影", fallbackValue: "", tagId: null },
    ],
    [
      "a quick text on an automatic tag",
      quickTextPatch(tag(), "光影"),
      { value: "光影", fallbackValue: "", tagId: null, tagType: 1 },
    ],
  ])("unlinks: %s", (_, patch, expected) => expect(patch).toEqual(expected));

  // A list value contributes its first entry and records tagIndex 0. An empty list uses the
  // fallback and has no index, while a list whose first entry is an empty string uses the fallback
  // but keeps index 0.
  it.each<[string, RevealExifEntry, object]>([
    [
      "a field",
      { id: F.Model, description: "EOS 40D", fallbackValue: "型号" },
      { value: "EOS 40D", fallbackValue: "型号", tagId: F.Model },
    ],
    [
      "a field without fallback",
      { id: F.Make, description: "Canon" },
      { value: "Canon", fallbackValue: "", tagId: F.Make },
    ],
    [
      "places",
      { id: F.Pois, description: ["西湖", "断桥"], fallbackValue: "杭州" },
      { value: "西湖", fallbackValue: "杭州", tagId: F.Pois, tagIndex: 0 },
    ],
    [
      "no places",
      { id: F.Pois, description: [], fallbackValue: "杭州" },
      { value: "杭州", fallbackValue: "杭州", tagId: F.Pois },
    ],
    [
      "an empty first place",
      { id: F.Pois, description: [""], fallbackValue: "杭州" },
      { value: "杭州", fallbackValue: "杭州", tagId: F.Pois, tagIndex: 0 },
    ],
  ])("links %s", (_, entry, expected) => expect(fieldPatch(entry)).toEqual(expected));

  it("lists a category's fields in the photo's order and finds a field's category", () => {
    const exif: RevealExifEntry[] = [
      { id: F.Model, description: "M" },
      { id: F.Pois, description: [] },
      { id: F.Make, description: "C" },
    ];
    // Model stays before Make because the photo lists them that way, and Pois drops out as a
    // location field.
    expect(fieldsOf(exif, "exifParam" as never).map((e) => e.id)).toEqual([F.Model, F.Make]);
    expect(categoryOfField(F.Pois)).toBe("location");
    expect(categoryOfField(F.ColorHEX1)).toBe("mainImageColor");
    expect(categoryOfField(null)).toBeUndefined();
  });
});

describe("picker categories", () => {
  const current = (mode: string, tags: unknown[] = []): CurrentTemplate =>
    ({ mode, template: { id: "1", extra: { tags } } }) as CurrentTemplate;
  const titles = (c: CurrentTemplate | null) => tagCategories(c).map((x) => x.title);
  const all = ["拍摄参数", "拍摄时间", "拍摄地点", "当前时间", "照片颜色", "其他参数"];

  // The place category is left out in one case: use mode with a template whose tags hold no place
  // field. Model does not count as one, City does; design mode or no template gives the full list.
  it.each([
    ["no template", null, all],
    ["design mode without place fields", current(LoadMode.Preset), all],
    [
      "use mode without place fields",
      current(LoadMode.Use, [{ t: 2, tk: F.Model, ct: null }]),
      all.filter((t) => t !== "拍摄地点"),
    ],
    ["use mode with a place field", current(LoadMode.Use, [{ t: 2, tk: F.City, ct: null }]), all],
  ])("%s", (_, c, expected) => expect(titles(c)).toEqual(expected));
});

describe("tag list", () => {
  it("adds a custom tag reading 请输入文本 with a dashless id", () => {
    const t = newTag();
    expect(t).toMatchObject({ value: "请输入文本", tagType: 1, fallbackValue: "" });
    // 32 hex digits are the length of a UUID with its four dashes taken out.
    expect(t.id).toMatch(/^[0-9a-f]{32}$/);
  });
  it("merges a patch into one tag and removes by id", () => {
    const tags = [tag({ id: "a" }), tag({ id: "b", value: "w" })];
    // Patching goes by position and removal by id, so index 1 changes tag b and leaves tag a equal
    // to what it was.
    expect(patchTagAt(tags, 1, { value: "x", tagType: 1 })).toEqual([
      tags[0],
      { ...tags[1], value: "x", tagType: 1 },
    ]);
    expect(withoutTag(tags, "a")).toEqual([tags[1]]);
  });
});

describe("flowing drop place", () => {
  // Two rows: a, b, c on the first; d on the second.
  const rects = [
    { x: 0, y: 0, width: 40, height: 20 },
    { x: 44, y: 0, width: 60, height: 20 },
    { x: 108, y: 0, width: 30, height: 20 },
    { x: 0, y: 24, width: 50, height: 20 },
  ];
  // Each row gives the dragged chip, its offset and the expected index. Chip b has its centre at
  // (74, 10); moved by (-60, 26) it lands at (14, 36), inside d, so 3. Chip a moved by 23 has its
  // centre at x 43, in the gap from 40 to 44, which is 23 from its own centre and 31 from b's, so
  // it stays at 0.
  it.each([
    ["not moved", 0, 0, 0, 0],
    ["onto the third chip", 0, 120, 0, 2],
    ["into the next row", 1, -60, 26, 3],
    ["past the end of a row", 3, 200, -20, 2],
    ["into the gap nearer its own place", 0, 23, 0, 0],
  ])("%s", (_, from, dx, dy, to) => expect(flowDropIndex(rects, from, dx, dy)).toBe(to));
});

it("a marquee pass takes the text and its gap at speed points a frame", () => {
  // The distance is 28 + 20 = 48 points; at 0.8 points a frame that is 60 frames, or 1000 ms at 60
  // frames a second.
  expect(marqueeDuration(28, 20, 0.8)).toBeCloseTo(1000);
  // Speed 0 must give 0, where a bare division would give Infinity.
  expect(marqueeDuration(100, 20, 0)).toBe(0);
});

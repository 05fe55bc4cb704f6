/*
 * Checks how saved template entries become requirement badges. Small builders make text and layer
 * entries, `getRenderTags` reduces them to a list without repeats, and that list is then passed to
 * `getTagConfig` and `haveTag`. Both lookups compare strictly, so a number written as text must
 * not match.
 */
import { LayerTypeEnum } from "@/model/enums";
import { ExifFieldId } from "./fields";
import { getRenderTags, getTagConfig, haveTag, type TemplateTag } from "./requiredTags";

const text = (tk: string | null, ct: number | null = null): TemplateTag => ({
  t: LayerTypeEnum.Text,
  tk,
  ct,
});
/**
 * A null `tk` marks a whole layer rather than a field tag.
 */
const layer = (t: LayerTypeEnum, ct: number | null = null): TemplateTag => ({ t, tk: null, ct });

describe("template requirement tags", () => {
  it.each<[string, TemplateTag[] | null | undefined]>([
    ["a missing list", undefined],
    ["a null list", null],
    ["an empty list", []],
    [
      "plain text layers, images and camera tags",
      [text(null), layer(LayerTypeEnum.Image), text(ExifFieldId.Make)],
    ],
  ])("asks for nothing with %s", (_name, tags) => {
    expect(getRenderTags(tags)).toEqual([]);
  });

  it("gives each requirement once, in the order first asked for", () => {
    // Entries differing only in `ct` count as the same, so the second Signature and the second
    // UserName add nothing. Weather and Coordinate are separate entries, but City has already
    // asked for the place. Group has no badge and is dropped.
    const tags = [
      layer(LayerTypeEnum.Group),
      layer(LayerTypeEnum.Signature, 1),
      text(ExifFieldId.City),
      text(ExifFieldId.UserName),
      text(ExifFieldId.Weather),
      layer(LayerTypeEnum.Icon),
      text(ExifFieldId.UserName, 2),
      layer(LayerTypeEnum.Signature, 2),
      text(ExifFieldId.UserName),
      text(ExifFieldId.Coordinate),
      layer(LayerTypeEnum.Avatar),
    ];
    expect(getRenderTags(tags)).toEqual([
      { type: "layer", value: LayerTypeEnum.Signature },
      { type: "exifParam", value: "location" },
      { type: "exifParam", value: "8001" },
      { type: "layer", value: LayerTypeEnum.Icon },
      { type: "layer", value: LayerTypeEnum.Avatar },
    ]);
  });

  it("makes any Location field, weather included, one place requirement", () => {
    expect(getRenderTags([text(ExifFieldId.City), text(ExifFieldId.Weather)])).toEqual([
      { type: "exifParam", value: "location" },
    ]);
    expect(getRenderTags([text(ExifFieldId.GPSLongitudeOrigin)])).toEqual([
      { type: "exifParam", value: "location" },
    ]);
  });

  it("gives the badges, and finds a value only as it is", () => {
    // Celsius is a Location field, so it asks for the place and not for a badge of its own.
    const tags = getRenderTags([text(ExifFieldId.Celsius), layer(LayerTypeEnum.Signature)]);
    expect(tags.map(getTagConfig)).toEqual([
      { label: "位置", color: "#EF4444" },
      { label: "签名", color: "#06B6D4" },
    ]);
    expect(getTagConfig({ type: "exifParam", value: "8001" })).toEqual({ label: "用户名", color: "#10B981" });
    // Text layers have no badge, so the lookup gives undefined instead of a default.
    expect(getTagConfig({ type: "layer", value: LayerTypeEnum.Text })).toBeUndefined();
    // "12" as text is not the layer type 12.
    expect(getTagConfig({ type: "layer", value: "12" as never })).toBeUndefined();

    expect(haveTag([], "location")).toBe(false);
    expect(haveTag(undefined, "location")).toBe(false);
    expect(haveTag(tags, "location")).toBe(true);
    expect(haveTag(tags, LayerTypeEnum.Avatar)).toBe(false);
    expect(haveTag(tags, LayerTypeEnum.Signature)).toBe(true);
    // The list holds layer values as numbers, and strict equality never matches a number with a
    // text.
    expect(haveTag(tags, "12" as never)).toBe(false);
  });
});

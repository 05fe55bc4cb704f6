import { LayerTypeEnum } from "@/model/types";
import type { ImageSetting, Layer, MaterialEntry } from "@/model/types";

import { layerOf } from "../testing/templates";
import {
  extractFontMaterials,
  getTags,
  processMaterialsMatch,
  updateSettingFieldDesensitization,
} from "./records";

const text = (fields: Partial<Layer> & Record<string, unknown>) => layerOf(LayerTypeEnum.Text, fields);

describe("getTags", () => {
  it.each<[string, Layer[], unknown[]]>([
    [
      "a tag-mode text gives one entry per tag with a field id, none for the others",
      [
        text({
          mode: 1,
          colorType: 2,
          tags: [
            { id: "a", value: "x", tagType: 2, tagId: "1003" },
            { id: "b", value: "-", tagType: 1 },
            { id: "c", value: "y", tagType: 2, tagId: "1003" },
          ],
        }),
      ],
      [
        { t: 2, tk: "1003", ct: 2 },
        { t: 2, tk: "1003", ct: 2 },
      ],
    ],
    [
      "tags all without a field id give nothing",
      [text({ mode: 1, tags: [{ id: "b", value: "-", tagType: 1 }] })],
      [],
    ],
    [
      "the same text out of tag mode counts as one layer",
      [text({ mode: 0, colorType: 1, tags: [{ id: "a", value: "x", tagType: 2, tagId: "1003" }] })],
      [{ t: 2, tk: null, ct: 1 }],
    ],
    [
      "a group comes before its children; a missing or zero colour kind is null",
      [
        layerOf(LayerTypeEnum.Group, {
          colorType: 1,
          children: [layerOf(LayerTypeEnum.Shape, { colorType: 0 as never }), text({ colorType: undefined })],
        }),
        layerOf(LayerTypeEnum.Image, { colorType: 3 }),
      ],
      [
        { t: 1, tk: null, ct: 1 },
        { t: 5, tk: null, ct: null },
        { t: 2, tk: null, ct: null },
        { t: 9, tk: null, ct: 3 },
      ],
    ],
  ])("%s", (_name, layers, expected) => {
    expect(getTags(layers)).toEqual(expected);
  });
});

describe("materials of a saved design", () => {
  const pic = { id: "pic", typeId: "1001", path: "/images/pic.png", uri: "/s/images/pic.png" };
  const vec = { id: "vec", typeId: "1003", path: "/material/vec.svg", uri: "/s/material/vec.svg" };
  const unused = { id: "spare", typeId: "1001", path: "/images/spare.jpg", uri: "/s/images/spare.jpg" };
  // A picture id that is also a vector id must not match across kinds.
  const sameIdVector = { id: "pic", typeId: "1003", path: "/material/pic.svg" };
  const materials: MaterialEntry[] = [pic, vec, unused, sameIdVector];

  it("lists an entry once per layer that names it, in walk order, and drops the unnamed", () => {
    const layers = [
      layerOf(LayerTypeEnum.Image, { id: "i1", materials: { "1001": ["pic"] } }),
      layerOf(LayerTypeEnum.Group, {
        children: [
          layerOf(LayerTypeEnum.Vector, { id: "v1", materials: { "1003": ["vec"] } }),
          layerOf(LayerTypeEnum.Image, { id: "i2", materials: { "1001": ["pic"], "1002": ["f1"] } }),
        ],
      }),
      // Children of anything but a group are not part of the design.
      layerOf(LayerTypeEnum.Text, {
        materials: { "1002": ["f2", "f1"] },
        children: [layerOf(LayerTypeEnum.Image, { materials: { "1001": ["spare"] } })],
      }),
      { ...layerOf(LayerTypeEnum.Image, {}), materials: undefined } as unknown as Layer,
    ];
    expect(processMaterialsMatch(materials, layers)).toEqual([pic, vec, pic]);
    // A list read from a package repeats shared pictures; saving it again must not grow it.
    expect(processMaterialsMatch([pic, vec, pic], layers)).toEqual([pic, vec, pic]);
    expect(extractFontMaterials(layers)).toEqual([{ id: "f1" }, { id: "f2" }]);
    expect(extractFontMaterials([layers[0]])).toBeNull();
  });
});

describe("updateSettingFieldDesensitization", () => {
  it("blanks every device path at any depth and keeps the rest, leaving the input untouched", () => {
    const setting = {
      canvasSetting: { type: 3, ratio: "4:3" },
      imageCount: 3,
      custom: { kept: true },
      layers: [
        layerOf(LayerTypeEnum.MainImage, { uri: "/dev/a.jpg" }),
        layerOf(LayerTypeEnum.Group, {
          children: [
            layerOf(LayerTypeEnum.Avatar, { uri: "/dev/av.png" }),
            layerOf(LayerTypeEnum.Signature, { uri: "/dev/s.png" }),
            layerOf(LayerTypeEnum.Vector, { url: "/dev/v.svg", uri: "kept" }),
            layerOf(LayerTypeEnum.Image, { uri: "/dev/i.png" }),
          ],
        }),
        layerOf(LayerTypeEnum.Icon, { url: "https://logo/x.png" }),
      ],
      mainImages: [
        {
          id: "m1",
          imageInfo: { id: "1", uri: "/dev/1.jpg", thumbnailUri: "/dev/1-t.jpg", path: "/images/1.jpg" },
          exif: { Make: { value: "X", description: "X" } },
          colors: [{ value: "#ffffff", name: "color1", key: "1" }],
          revealExif: [{ id: "1001", description: "X" }],
        },
        { id: "m2", revealExif: [{ id: "1" }] },
      ],
      bgImages: [{ id: "bg", uri: "/dev/bg.jpg", thumbnailUri: "/dev/bg-t.jpg", path: "/images/bg.jpg" }],
      materials: [{ id: "pic", typeId: "1001", uri: "/dev/pic.png", path: "/images/pic.png" }],
    } as unknown as ImageSetting & Record<string, unknown>;
    const before = JSON.stringify(setting);
    const out = updateSettingFieldDesensitization(setting) as unknown as typeof setting & {
      layers: (Layer & { children: Layer[] })[];
    };
    expect(JSON.stringify(setting)).toBe(before);
    expect(out.layers[0].uri).toBe("");
    expect(out.layers[1].children.map((l) => [l.uri, l.url])).toEqual([
      ["", undefined],
      ["", undefined],
      ["kept", ""],
      ["", undefined],
    ]);
    expect(out.layers[2].url).toBe("https://logo/x.png");
    expect(out.mainImages[0]).toEqual({
      ...setting.mainImages[0],
      imageInfo: { id: "1", uri: "", thumbnailUri: "", localUri: "", path: "/images/1.jpg" },
      revealExif: [],
    });
    // A photo without its pictures' record is left as it is.
    expect(out.mainImages[1]).toEqual(setting.mainImages[1]);
    expect(out.bgImages).toEqual([{ id: "bg", uri: "", thumbnailUri: "", path: "/images/bg.jpg" }]);
    expect(out.materials).toEqual([{ id: "pic", typeId: "1001", uri: "", path: "/images/pic.png" }]);
    expect([out.imageCount, out.custom, out.canvasSetting]).toEqual([
      3,
      { kept: true },
      setting.canvasSetting,
    ]);
  });
});

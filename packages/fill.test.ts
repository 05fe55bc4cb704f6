/*
 * Feeds small hand-made layers to the fill functions and checks what comes back for text, logos,
 * signatures, materials, palette colours and photos. Photo data, canvas and user reach
 * assignValueToLayers through a context object, while logos come from the global store, which is
 * refilled before each test. Some expectations compare identity instead of content, because layers
 * with nothing to fill are handed back as the same object. The palette shadow and export photo
 * functions work differently: they change their argument in place, and the tests read that
 * argument afterwards.
 */
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import type { LogoItem } from "@/metadata/logoTypes";
import type { CanvasSetting, Layer, MainImageRecord, PaletteColor, RevealExifEntry } from "@/model/types";
import { CanvasTypeEnum, LayerTypeEnum } from "@/model/types";

import {
  DEFAULT_AVATAR_URI,
  assignValueToLayers,
  isCustomTemplate,
  isMultiImage,
  isNormalTemplate,
  updateMainImageValue,
  updateShadowColorByImageColorKey,
  updateValueFromExifField,
  type LayerFillContext,
} from "./fill";

/**
 * Each value ends in its own key, so an expected colour shows which key was looked up: "3" gives
 * #000003.
 */
const palette: PaletteColor[] = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => ({
  value: `#00000${n}`,
  name: `color${n}`,
  key: `${n}`,
}));
/**
 * The description is unknown because the place list passes an array where the type declares text.
 */
const field = (id: string, description: unknown): RevealExifEntry => ({
  id,
  description: description as string,
});
/**
 * With a key the entry refers to the palette (colorType 2); without one its colour is fixed
 * (colorType 1).
 */
const shadow = (color: string, key?: string) =>
  ({ color, colorType: key ? 2 : 1, imageColorKey: key }) as never;
/**
 * The given fields come last and win over the defaults. The cast switches off type checking, so a
 * misspelled field name here goes unnoticed by the compiler.
 */
const layer = (fields: Record<string, unknown>) =>
  ({
    id: "l",
    pid: "0",
    materials: {},
    shadow: [],
    widthPercent: 10,
    heightPercent: 10,
    ...fields,
  }) as unknown as Layer;

/**
 * Carries two versions of one picture: the package copy, 1080 x 720 at uri, and the original, 6000
 * x 4000 at localUri. The sizes and paths in the expectations show which of the two a fill has
 * used.
 */
const photo = (id: string): MainImageRecord => ({
  id,
  imageInfo: {
    id,
    uri: `file:///pkg/images/${id}.jpg`,
    width: 1080,
    height: 720,
    originWidth: 6000,
    originHeight: 4000,
    localUri: `file:///dcim/${id}.jpg`,
    filename: "",
    thumbnailFilename: "",
    thumbnailUri: "",
    path: "",
    thumbnailPath: "",
    fileType: "jpg",
    assetId: id,
  },
  exif: null,
  haveExif: true,
  colors: palette,
  revealExif: [],
});

/**
 * A patch replaces whole fields: a test that passes exifFields loses the Canon entries and with
 * them the make that selects the logo. The canvas is 1000 wide, so one percent of its width is 10
 * pixels.
 */
function context(patch: Partial<LayerFillContext> = {}): LayerFillContext {
  return {
    exifFields: [field("1001", "Canon"), field("1003", "Canon EOS 40D"), field("2001", "f/8")],
    imageColors: palette,
    userInfo: null,
    materials: [],
    mainImages: [photo("p1")],
    packagePath: "file:///pkg",
    signature: null,
    canvasSetting: { type: CanvasTypeEnum.Normal, width: 1000, height: 800 } as unknown as CanvasSetting,
    ...patch,
  };
}

/**
 * Only the ratio of width to height matters for sizing, so small numbers do. The extra fields are
 * spread last into info and can replace its size or subKey.
 */
const logo = (key: string, width: number, height: number, extra: Record<string, unknown> = {}): LogoItem => ({
  id: key,
  key,
  file: { url: `https://cdn/${key}.png` },
  extra: { isDefault: true, info: { width, height, subKey: "default", ...extra } },
});

beforeEach(() => {
  // Some tests replace or empty this list, and the store outlives a test, so it is set again every
  // time.
  useGlobalStore.getState().setLogoIcons([logo("canon", 2, 1), logo("leica", 1, 1), logo("unknown", 4, 1)]);
});

describe("field texts", () => {
  // The columns are field id, list index, whether Unknown may be returned, and the expected text.
  // A missing field gives undefined even when Unknown is allowed, while a list index beyond the
  // end gives "Unknown" even when it is not.
  it.each([
    ["plain", "2001", undefined, false, "f/8"],
    ["unknown kept out", "9", undefined, false, undefined],
    ["unknown allowed", "9", undefined, true, "Unknown"],
    ["double unknown allowed", "10", undefined, true, "Unknown Unknown"],
    ["empty", "11", undefined, true, undefined],
    ["missing field", "404", undefined, true, undefined],
    ["place list index", "5010", 1, false, "B"],
    ["place list default index", "5010", undefined, false, "A"],
    ["place list missing element", "5010", 5, false, "Unknown"],
    ["place list empty element", "5010", 2, false, "Unknown"],
  ])("%s", (_label, id, index, canUnknown, expected) => {
    const fields = [
      field("2001", "f/8"),
      field("9", "Unknown"),
      field("10", "Unknown Unknown"),
      field("11", ""),
      field("5010", ["A", "B", ""]),
    ];
    expect(updateValueFromExifField(id, index, canUnknown, fields)).toBe(expected);
  });
});

describe("assignValueToLayers", () => {
  it("fills text values and tags, keeping the template text when no text comes back", () => {
    const [plain, unknown, tagged] = assignValueToLayers(
      [
        layer({
          type: LayerTypeEnum.Text,
          tagId: "2001",
          value: "tpl",
          color: "#fff",
          colorType: 2,
          imageColorKey: "3",
        }),
        layer({ type: LayerTypeEnum.Text, tagId: "9", value: "tpl" }),
        layer({
          type: LayerTypeEnum.Text,
          mode: 1,
          tags: [
            { id: "a", tagId: "2001", tagType: 2, value: "x" },
            { id: "b", tagType: 1, value: "own" },
            { id: "c", tagId: "404", tagType: 2, value: "kept" },
          ],
        }),
      ],
      context({ exifFields: [field("2001", "f/8"), field("9", "Unknown")] }),
    );
    // The text comes from field 2001, and the colour from palette key 3 in place of the template's
    // #fff.
    expect(plain).toMatchObject({ value: "f/8", color: "#000003" });
    // The field reads Unknown, which is not allowed here, so the template text stays.
    expect(unknown.value).toBe("tpl");
    // Three outcomes side by side: a tag bound to a field takes its text, a tag of type 1 keeps
    // its own, and a tag whose field is absent keeps the template's.
    expect(tagged.tags!.map((tag) => tag.value)).toEqual(["f/8", "own", "kept"]);
  });

  it("sizes a logo to its aspect, keeping the area with fitMode 1", () => {
    const [plain, fitted] = assignValueToLayers(
      [
        layer({ type: LayerTypeEnum.Icon, heightPercent: 10, widthPercent: 3 }),
        layer({
          type: LayerTypeEnum.Icon,
          heightPercent: 10,
          widthPercent: 5,
          fitMode: 1,
          originalAspectRatio: 0.5,
        }),
      ],
      context(),
    );
    expect(plain).toMatchObject({
      key: "canon",
      url: "https://cdn/canon.png",
      value: "https://cdn/canon.png",
      subKey: "default",
    });
    // The 2:1 logo keeps its height of 10 percent and becomes 20 percent wide. Both percentages
    // are taken of the canvas width, so the height is 100 pixels and not 80, a tenth of the canvas
    // height.
    expect(plain).toMatchObject({ heightPercent: 10, widthPercent: 20, width: 200, height: 100 });
    // With fitMode 1 the area 5 * 10 = 50 is kept and the shape becomes 2:1: a height h and a
    // width 2h give 2h * h = 50, so h = 5 and the width is 10.
    expect(fitted.heightPercent).toBeCloseTo(5);
    expect(fitted.widthPercent).toBeCloseTo(10);
    expect(fitted.widthPercent * fitted.heightPercent).toBeCloseTo(50);
  });

  it("copies a logo's info fields but never the layer's own id, parent, kind or children", () => {
    // These info fields share their names with fields of a layer. Copied over blindly, they would
    // turn the icon into another kind of layer with a foreign id and parent; subKeys is the one
    // that should pass.
    useGlobalStore
      .getState()
      .setLogoIcons([
        logo("canon", 2, 1, { id: "entry-9", pid: "p", type: 2, children: [], subKeys: ["w"] }),
      ]);
    const [filled] = assignValueToLayers(
      [layer({ id: "icon-1", type: LayerTypeEnum.Icon, heightPercent: 10, widthPercent: 3 })],
      context(),
    );
    expect(filled).toMatchObject({ id: "icon-1", type: LayerTypeEnum.Icon, key: "canon", subKeys: ["w"] });
    expect(filled.pid).not.toBe("p");
    expect(filled.children).toBeUndefined();
    // Shows that the logo was really applied, so the untouched fields above are not the result of
    // a skipped fill.
    expect(filled.widthPercent).toBe(20);
  });

  it("takes the layer's own logo when the make is Unknown, and keeps the layer without any logo", () => {
    const unknownMake = context({ exifFields: [field("1001", "Unknown"), field("1003", "X")] });
    // The layer's own key decides once the make gives no logo, so leica is chosen although the
    // list starts with canon.
    const [own] = assignValueToLayers([layer({ type: LayerTypeEnum.Icon, key: "leica" })], unknownMake);
    expect(own.key).toBe("leica");
    useGlobalStore.getState().setLogoIcons([]);
    const original = layer({ type: LayerTypeEnum.Icon, url: "old.png", shadow: [shadow("#fff", "2")] });
    const [kept] = assignValueToLayers([original], context());
    // Without a logo to apply, the very same object comes back. Identity alone would miss a change
    // made in place, so the shadow is compared as well: key 2 would have turned its colour into
    // #000002.
    expect(kept).toBe(original);
    expect(kept.shadow).toEqual([shadow("#fff", "2")]);
  });

  it("sizes a signature from its picture, and leaves an empty uri without one", () => {
    const sig = layer({
      type: LayerTypeEnum.Signature,
      uri: "file:///old.png",
      height: 50,
      heightPercent: 5,
    });
    const [signed] = assignValueToLayers(
      [sig],
      context({
        signature: { type: "png", file: { url: "file:///sig.png", extra: { width: 300, height: 100 } } },
      }),
    );
    // The height of 50 stays and the width follows the picture's 3:1 shape: 50 * 300 / 100 = 150
    // pixels, which is 15 percent of the canvas width of 1000.
    expect(signed).toMatchObject({
      uri: "file:///sig.png",
      signType: "png",
      width: 150,
      widthPercent: 15,
      originWidth: 300,
    });
    expect(assignValueToLayers([sig], context())[0].uri).toBe("");
    // A signature entry with only a url, without type or picture size, gives the same result as no
    // signature.
    expect(assignValueToLayers([sig], context({ signature: { file: { url: "x" } } }))[0].uri).toBe("");
  });

  it("resolves palette shadows but leaves colourless entries alone", () => {
    const target = { shadow: [shadow("#fff", "1"), shadow("", "2"), shadow("#abc")] };
    updateShadowColorByImageColorKey(target, palette);
    // The first entry follows its key. The last has no key, so its fixed colour stays.
    expect(target.shadow.map((entry: { color: string }) => entry.color)).toEqual(["#000001", "", "#abc"]);
  });

  it("points pictures and icons at the setting's materials, the last match winning", () => {
    const [image, vector] = assignValueToLayers(
      [
        layer({ type: LayerTypeEnum.Image, materials: { "1001": ["a", "b"] }, uri: "" }),
        layer({
          type: LayerTypeEnum.Vector,
          materials: { "1003": ["v"] },
          colors: [{ color: "#fff", colorType: 2, imageColorKey: "8" }],
        }),
      ],
      context({
        materials: [
          { id: "a", typeId: "1001", uri: "file:///pkg/images/a.png" },
          { id: "b", typeId: "1001", uri: "file:///pkg/images/b.png" },
          { id: "v", typeId: "1003", uri: "file:///pkg/material/v.svg" },
        ],
      }),
    );
    // The layer lists both a and b under type 1001 and both exist, so the later one is taken. A
    // picture receives the file in uri, a vector in url.
    expect(image.uri).toBe("file:///pkg/images/b.png");
    expect(vector.url).toBe("file:///pkg/material/v.svg");
    expect(vector.colors![0].color).toBe("#000008");
  });

  it("fills the main image by record id; a mask transform is kept only in edit mode", () => {
    const frame = { type: 6, imageColorKey: "4", fillColor: "#ccc", enable: true, shadow: [] };
    const normal = layer({ type: LayerTypeEnum.MainImage, mainImageId: "p1", borderSetting: { ...frame } });
    const [filled] = assignValueToLayers([normal], context());
    // Outside export the package copy is used. It fills the canvas width, and its height is a
    // share of that width too: 720 / 1080 = 66.667 percent.
    expect(filled).toMatchObject({
      uri: "file:///pkg/images/p1.jpg",
      width: 1080,
      height: 720,
      widthPercent: 100,
    });
    expect(filled.heightPercent).toBeCloseTo(66.667, 2);
    expect(filled.borderSetting!.fillColor).toBe("#000004");

    const orphan = layer({
      type: LayerTypeEnum.MainImage,
      mainImageId: "zz",
      uri: "tpl.jpg",
      borderSetting: { ...frame },
    });
    // No photo record has this id, so the layer keeps the template's picture.
    expect(assignValueToLayers([orphan], context())[0]).toMatchObject({ uri: "tpl.jpg" });

    const kept = {
      offsetX: 0.2,
      offsetY: 0,
      scale: 2,
      rotate: 0,
      widthRatio: 1,
      heightRatio: 1,
      flipH: false,
      flipV: false,
    };
    const masked = layer({
      type: LayerTypeEnum.MainImage,
      mainImageId: "p1",
      mask: true,
      width: 400,
      height: 400,
      transform: kept,
      borderSetting: { ...frame },
    });
    const multi = { type: CanvasTypeEnum.MultiImage, width: 1000, height: 1000 } as unknown as CanvasSetting;
    const [edited] = assignValueToLayers([masked], context({ canvasSetting: multi, isEdit: true }));
    // In edit mode the user's placement has to survive a refill, so the same transform object is
    // expected.
    expect(edited.transform).toBe(kept);
    // The width is still that of the 400-pixel frame; the photo's own size arrives separately in
    // originWidth.
    expect(edited).toMatchObject({ width: 400, originWidth: 6000 });
    const [used] = assignValueToLayers([masked], context({ canvasSetting: multi }));
    // Outside edit mode the stored placement is dropped and worked out anew for the photo, so the
    // scale of 2 returns to 1.
    expect(used.transform).not.toEqual(kept);
    expect(used.transform!.scale).toBe(1);
  });

  it("fills the avatar, groups recursively, and leaves lines and glass as they are", () => {
    const line = layer({ type: LayerTypeEnum.Line, color: "#fff", colorType: 2, imageColorKey: "1" });
    const glass = layer({ type: LayerTypeEnum.Glass, color: "#fff", colorType: 2, imageColorKey: "1" });
    const group = layer({
      type: LayerTypeEnum.Group,
      children: [layer({ type: LayerTypeEnum.Avatar }), line],
    });
    const [filledGroup, sameGlass] = assignValueToLayers([group, glass], context());
    expect(filledGroup.children![0].uri).toBe(DEFAULT_AVATAR_URI);
    // Line and glass carry a palette key that would resolve to #000001, yet they must come back as
    // the same objects, the line even from inside a group whose avatar was filled.
    expect(filledGroup.children![1]).toBe(line);
    expect(sameGlass).toBe(glass);
    const [withUser] = assignValueToLayers(
      [layer({ type: LayerTypeEnum.Avatar })],
      context({ userInfo: { uid: 1, photo: { url: "https://cdn/me.jpg" } } }),
    );
    expect(withUser.uri).toBe("https://cdn/me.jpg");
  });

  it("points main images at the full-size photos for export", () => {
    const layers = [
      layer({
        type: LayerTypeEnum.Group,
        children: [layer({ type: LayerTypeEnum.MainImage, mainImageId: "p1" })],
      }),
    ];
    updateMainImageValue(layers, [photo("p1")], { canvasSetting: { type: 3 } as CanvasSetting });
    // The layer was changed in place, inside a group, and now has the original file and its 6000 x
    // 4000 size instead of the package copy.
    expect(layers[0].children![0]).toMatchObject({ uri: "file:///dcim/p1.jpg", width: 6000, height: 4000 });
  });
});

describe("canvas kind tests", () => {
  // Strict equality: a type given as text, or no type at all, is none of the three.
  it.each([
    [CanvasTypeEnum.Normal, [false, true, false]],
    [CanvasTypeEnum.Custom, [false, false, true]],
    [CanvasTypeEnum.MultiImage, [true, false, false]],
    [CanvasTypeEnum.Border, [false, false, false]],
    [CanvasTypeEnum.Ratio, [false, false, false]],
    ["5", [false, false, false]],
    [undefined, [false, false, false]],
    [null, [false, false, false]],
  ])("type %p", (type, expected) => {
    // The answers stand in the order multi-image, normal, custom. Border and Ratio canvases are
    // none of the three, so a caller must not read "not multi-image" as "normal".
    expect([isMultiImage(type), isNormalTemplate(type), isCustomTemplate(type)]).toEqual(expected);
  });
});

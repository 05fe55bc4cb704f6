// The logo sheet's rules over plain records: the entries offered, the patch of a chosen entry, the
// automatic match from the photo, the size slider and the saved tint.
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import type { LogoItem } from "@/metadata/logoTypes";
import { FitModeEnum, LayerTypeEnum } from "@/model/enums";
import type { Layer, MainImageRecord } from "@/model/types";
import { layerOf } from "@/packages/testing/templates";

import {
  brandEntries,
  entryPatch,
  isBrandOf,
  matchFromPhoto,
  mayPickAnyColor,
  savedColorOf,
  sizePatch,
  variantsOf,
} from "./logoEdit";

const item = (
  id: string,
  key: string,
  { def = false, disable = false, width = 1, height = 1, ...info }: Record<string, unknown> = {},
): LogoItem => ({
  id,
  key,
  name: key.toUpperCase(),
  file: { url: `https://cdn/${id}.png` },
  extra: {
    isDefault: def as boolean,
    disable: disable as boolean,
    info: { subKey: id, width: width as number, height: height as number, ...info },
  },
});
const ids = (list: LogoItem[]) => list.map((entry) => entry.id);
const icon = (fields: Partial<Layer>) => layerOf(LayerTypeEnum.Icon, { id: "logo-1", ...fields });

describe("entries offered", () => {
  const catalogue = [
    item("canon-w", "canon"),
    item("canon-d", "canon", { def: true }),
    item("sony-1", "sony"),
    item("sony-2", "sony"),
    item("nikon-d1", "nikon", { def: true }),
    item("nikon-d2", "nikon", { subKey: "default" }),
    // Ahead of its brand's disabled default: listed only if the default were passed over.
    item("leica-w", "leica"),
    item("leica-d", "leica", { def: true, disable: true }),
    item("canon-off", "canon", { disable: true }),
    // A brand without default whose first entry is disabled: the first is its chip, so none shows.
    item("fuji-off", "fuji", { disable: true }),
    item("fuji-1", "fuji"),
  ];

  it("lists a brand's variants defaults first, without disabled ones, for a key in any letter case", () => {
    expect(ids(variantsOf(catalogue, "Canon"))).toEqual(["canon-d", "canon-w"]);
    expect(ids(variantsOf(catalogue, undefined))).toEqual([]);
  });

  it("gives both defaults of a brand, a brand without default once, and hides a brand whose chosen entry is disabled", () => {
    expect(ids(brandEntries(catalogue))).toEqual(["canon-d", "nikon-d1", "nikon-d2", "sony-1"]);
    expect(isBrandOf(catalogue[0], { key: "CANON" })).toBe(true);
    expect(isBrandOf(catalogue[0], { key: undefined })).toBe(false);
  });
});

describe("entryPatch", () => {
  const half = item("half", "nikon", { width: 50, height: 100 });
  const wide = { heightPercent: 10, widthPercent: 20 };

  it.each([
    ["AspectRatio with the old aspect keeps the area", FitModeEnum.AspectRatio, 2, true, 20, 10],
    ["Default keeps the height", FitModeEnum.Default, 2, true, 10, 5],
    ["AspectRatio without the old aspect keeps the height", FitModeEnum.AspectRatio, undefined, true, 10, 5],
  ])("%s", (_label, fitMode, originalAspectRatio, designMode, heightPercent, widthPercent) => {
    const patch = entryPatch(icon({ ...wide, fitMode, originalAspectRatio }), half, 1000, { designMode });
    expect(patch.heightPercent).toBeCloseTo(heightPercent);
    expect(patch.widthPercent).toBeCloseTo(widthPercent);
    expect(patch.width).toBeCloseTo(widthPercent * 10);
    expect(patch.height).toBeCloseTo(heightPercent * 10);
    expect(patch).toMatchObject({ key: "nikon", url: "https://cdn/half.png", subKey: "half" });
    expect(patch).not.toHaveProperty("isCustom");
  });

  it("takes the new aspect and info always in design mode, and in use mode only with AspectRatio", () => {
    const held = { ...wide, originalAspectRatio: 2, originalInfo: { subKey: "old" } };
    const use = entryPatch(icon({ ...held, fitMode: FitModeEnum.Default }), half, 1000, {
      designMode: false,
    });
    expect(use).not.toHaveProperty("originalAspectRatio");
    expect(use).not.toHaveProperty("originalInfo");
    for (const [fitMode, designMode] of [
      [FitModeEnum.Default, true],
      [FitModeEnum.AspectRatio, false],
    ] as const) {
      const patch = entryPatch(icon({ ...held, fitMode }), half, 1000, { designMode });
      expect(patch.originalAspectRatio).toBe(0.5);
      expect(patch.originalInfo).toEqual(half.extra!.info);
    }
  });

  it("writes isCustom and matchDeviceLogoFirst only when asked, and never the entry's id", () => {
    const odd = item("odd", "nikon", { id: "entry-id", type: 2, pid: "x", children: [] });
    const patch = entryPatch(icon(wide), odd, 1000, {
      designMode: true,
      isCustom: false,
      matchDeviceLogoFirst: true,
    });
    expect(patch).toMatchObject({ isCustom: false, matchDeviceLogoFirst: true });
    for (const own of ["id", "pid", "type", "children"]) expect(patch).not.toHaveProperty(own);
  });
});

describe("matchFromPhoto", () => {
  const photo = (make?: string, model?: string) =>
    ({
      id: "m0",
      revealExif: [
        ...(make !== undefined ? [{ id: "1001", description: make }] : []),
        ...(model !== undefined ? [{ id: "1003", description: model }] : []),
      ],
    }) as unknown as MainImageRecord;

  beforeEach(() =>
    useGlobalStore
      .getState()
      .setLogoIcons([item("canon-d", "canon", { def: true }), item("unknown", "unknown")]),
  );

  it("matches the make, Unknown to the placeholder entry, and nothing without make or photo", () => {
    expect(matchFromPhoto(photo("Canon", "Canon EOS 40D"), {})?.id).toBe("canon-d");
    expect(matchFromPhoto(photo("Unknown"), {})?.id).toBe("unknown");
    expect(matchFromPhoto(photo(undefined, "X100"), {})).toBeUndefined();
    expect(matchFromPhoto(undefined, {})).toBeUndefined();
    useGlobalStore.getState().setLogoIcons([]);
    expect(matchFromPhoto(photo("Canon"), {})).toBeUndefined();
  });
});

describe("sizePatch", () => {
  it.each([
    ["the logo's own proportions", { originWidth: 400, originHeight: 100, width: 10, height: 10 }, 50],
    [
      "the saved aspect when the logo's are missing",
      { originWidth: 0, originalAspectRatio: 2, width: 10, height: 10 },
      100,
    ],
    ["the box's when neither is set", { originWidth: 0, originHeight: 0, width: 30, height: 10 }, 66.667],
  ])("keeps %s", (_label, fields, height) => {
    const patch = sizePatch(fields as Partial<Layer>, 200, 1000)!;
    expect(patch.width).toBe(200);
    expect(patch.height).toBeCloseTo(height, 2);
    expect(patch.widthPercent).toBeCloseTo(20);
    expect(patch.heightPercent).toBeCloseTo(height / 10, 2);
  });

  it("writes nothing without any proportions, and sizes against 1080 without an area width", () => {
    expect(sizePatch({ originWidth: 0, originHeight: 0, width: 0, height: 0 }, 200, 1000)).toBeUndefined();
    expect(sizePatch({}, 200, 1000)).toBeUndefined();
    const patch = sizePatch({ width: 10, height: 10 }, 108, 0)!;
    expect(patch.widthPercent).toBeCloseTo(10);
    expect(Object.values(patch).every(Number.isFinite)).toBe(true);
  });
});

describe("tint rights and the saved tint", () => {
  it("finds the loaded layer's entitled tint through groups", () => {
    const config = {
      layers: [
        layerOf(LayerTypeEnum.Group, {
          id: "g",
          children: [icon({ id: "deep", color: "#123456", isCustomColor: true })],
        }),
        icon({ id: "plain", color: "#654321", isCustomColor: false }),
      ],
    };
    expect(savedColorOf(config, "deep")).toBe("#123456");
    expect(savedColorOf(config, "plain")).toBeUndefined();
    expect(savedColorOf(null, "deep")).toBeUndefined();
  });

  it.each([
    ["a listed uid", 7, ["7"], true],
    ["a listed uid as a number", "7", [7], true],
    ["a user not listed", 8, ["7"], false],
    ["a signed-out user", undefined, ["7"], false],
    ["no list", 7, undefined, false],
  ])("%s", (_label, uid, listed, expected) => {
    expect(mayPickAnyColor(uid, listed as unknown[] | undefined)).toBe(expected);
  });
});

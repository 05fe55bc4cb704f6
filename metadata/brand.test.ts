/*
 * Tests how a photo's make and model lead to a brand, how a brand or a layer's key leads to a
 * catalogue logo, and how device codes become readable names. The tests put server tables and
 * logos into the global store, which the rules read at call time, so no module has to be reloaded
 * or mocked. Because that store outlives a test, it is emptied after each one. The logo fixtures
 * are compared by identity: a match must return the catalogue's own object.
 */
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import type { AppInfoExtra } from "@/lib/types/appInfo";
import { SEED_LOGO_BRANDS } from "@/server/seed/logos";

import {
  cameraBrandToLogo,
  getLogoByBrand,
  matchCameraBrand,
  matchLogoByExif,
  matchLogoByExifAndLayer,
  matchLogoByLayerKey,
  phoneToCameraBrand,
  specialPhoneModels,
  type LogoItem,
} from "./brand";
import { androidBrandDict, resolveDeviceName } from "./deviceNames";

/**
 * The entry with id "C" is marked disabled and is still expected as a match below, since logo
 * matching does not look at `disable`.
 */
const logo = (
  id: string,
  key: string,
  info: Record<string, unknown> = {},
  isDefault?: boolean,
): LogoItem => ({
  id,
  key,
  extra: { info, isDefault, disable: id === "C" },
});
/**
 * The three Leica entries cover the ways a variant is marked: a plain subKey, the subKey
 * "default", and a list of subKeys. A stands before B in the catalogue, so "first entry" and
 * "default entry" give different answers.
 */
const A = logo("A", "leica", { subKey: "red" });
const B = logo("B", "leica", { subKey: "default" });
const C = logo("C", "leica", { subKeys: ["white", "mono"] });
const UNKNOWN = logo("U", "unknown");
const CANON = logo("K", "canon");

const setServerTables = (extra: AppInfoExtra) => useGlobalStore.getState().setAppInfo({ extra });
const setLogos = (logos: LogoItem[]) => useGlobalStore.getState().setLogoIcons(logos);

afterEach(() => useGlobalStore.setState({ appInfo: null, logoIcons: [] }));

describe("built-in tables", () => {
  it("name only brands that resolve to a logo entry of the catalogue", () => {
    // The catalogue is built from the seed's brand keys, so a brand added to a built-in table
    // without a seed logo makes this test fail.
    setLogos(SEED_LOGO_BRANDS.map(([key]) => logo(`logo-${key}`, key)));
    const brands = [
      ...Object.values(cameraBrandToLogo),
      ...Object.values(phoneToCameraBrand),
      ...Object.values(specialPhoneModels),
    ];
    // Filtering for the brands without a logo, and expecting none, makes a failure print their
    // names. The lower-casing is the same step the matching functions take before they search.
    expect(brands.filter((brand) => !getLogoByBrand(brand.toLowerCase()))).toEqual([]);
    // And through the matching itself, from the photo's make (and model for phones).
    const makes = Object.keys(cameraBrandToLogo).filter((make) => make !== "UNKNOWN");
    expect(makes.filter((make) => !matchLogoByExif({ make, model: "X" }))).toEqual([]);
    const models = Object.keys(specialPhoneModels);
    expect(models.filter((model) => !matchLogoByExif({ make: "Xiaomi", model }))).toEqual([]);
  });
});

describe("matchCameraBrand", () => {
  // The rows follow the lookup order. "Xiaomi" with "13 Ultra" hits the joined text "Xiaomi 13
  // Ultra", while "vivo" with "X100 Pro" hits on the bare model. "honor 90 gt" hits once
  // upper-cased. "NIKON CORPORATION" has no entry, since a make must match as a whole.
  it.each([
    ["Xiaomi", "13 Ultra", false, "Leica"],
    ["Xiaomi", "13 Ultra", true, "xiaomi"],
    ["Xiaomi", "Xiaomi 12T", false, "xiaomi"],
    ["vivo", "X100 Pro", false, "zeiss"],
    ["HONOR", "HONOR 90 GT", false, "Honor"],
    ["honor", "honor 90 gt", false, "Honor"],
    ["Canon", "EOS R5", false, "Canon"],
    ["NIKON CORPORATION", "Z 6_2", false, "unknown"],
    ["NIKON", "Z 6_2", false, "Nikon"],
    ["Arashi Vision", "ONE X2", false, "Insta360"],
    ["Unknown", "Unknown", false, "unknown"],
    ["  Canon ", undefined, false, "Canon"],
    ["", "EOS R5", false, undefined],
  ])("%s / %s (device first: %s) -> %s", (make, model, first, brand) => {
    expect(matchCameraBrand({ make, model }, first)).toBe(brand);
  });

  it("merges the server's tables over the built-in ones; an empty server value counts as none", () => {
    // The empty SONY value hides the built-in "Sony" and then counts as no entry, so the result is
    // "unknown" and not the built-in brand.
    setServerTables({
      cameraBrandToLogo: { CANON: "canon_red", SONY: "" },
      specialPhoneModels: { "Pixel 9": "Google" },
    });
    expect(matchCameraBrand({ make: "Canon", model: "EOS R5" })).toBe("canon_red");
    expect(matchCameraBrand({ make: "SONY", model: "A7" })).toBe("unknown");
    expect(matchCameraBrand({ make: "Google", model: "Pixel 9" })).toBe("Google");
  });
});

describe("logo choice", () => {
  beforeEach(() => setLogos([UNKNOWN, A, B, C, CANON]));

  // "red" is A's subKey and "mono" is in C's list. "gold" belongs to no entry, so it ends at the
  // default variant B, as does a missing layer.
  it.each([
    [{ subKey: "red" }, A],
    [{ subKey: "mono" }, C],
    [{ subKey: "gold" }, B],
    [undefined, B],
  ])("matchLogoByExifAndLayer for Leica with layer %j", (layer, expected) => {
    expect(matchLogoByExifAndLayer({ make: "Xiaomi", model: "13 Ultra" }, layer)).toBe(expected);
  });

  it("uses the device flag of the layer and gives none for a brand without entries", () => {
    // With the flag set, the model table is skipped and the brand is "xiaomi", for which this
    // catalogue has no entry. The result is undefined, not the placeholder.
    expect(
      matchLogoByExifAndLayer({ make: "Xiaomi", model: "13 Ultra" }, { matchDeviceLogoFirst: true }),
    ).toBe(undefined);
    expect(matchLogoByExifAndLayer({ make: "Samsung", model: "S24" })).toBeUndefined();
    expect(matchLogoByExifAndLayer({ make: "Unknown", model: "Unknown" })).toBe(UNKNOWN);
    expect(matchLogoByExifAndLayer({ make: "" })).toBeUndefined();
  });

  it("matchLogoByLayerKey compares keys exactly and falls to the placeholder", () => {
    // Unlike the match by photo, an unknown variant here gives the placeholder and not the brand's
    // default variant.
    expect(matchLogoByLayerKey({ key: "leica", subKey: "gold" })).toBe(UNKNOWN);
    expect(matchLogoByLayerKey({ key: "Leica" })).toBe(UNKNOWN);
    expect(matchLogoByLayerKey({ key: "leica", subKey: "white" })).toBe(C);
    expect(matchLogoByLayerKey({ key: "leica" })).toBe(B);
    expect(matchLogoByLayerKey({ key: "canon" })).toBe(CANON);
    expect(matchLogoByLayerKey({})).toBeUndefined();
  });

  it("getLogoByBrand and matchLogoByExif take the first entry of the brand", () => {
    expect(getLogoByBrand("leica")).toBe(A);
    // "EOS 40D" is in no model table, so the make alone decides.
    expect(matchLogoByExif({ make: "Canon", model: "EOS 40D" })).toBe(CANON);
    expect(matchLogoByExif({ make: "" })).toBeUndefined();
  });

  it("gives none before the catalogue loaded", () => {
    setLogos([]);
    expect(matchLogoByExifAndLayer({ make: "Canon" })).toBeUndefined();
    // The fallback searches the same empty catalogue for the placeholder, so it finds nothing
    // either.
    expect(matchLogoByLayerKey({ key: "canon" })).toBeUndefined();
  });
});

describe("device-name dictionary", () => {
  it("holds the fixed rows as given", () => {
    const dict = androidBrandDict();
    expect(dict["25010PN30C"]).toEqual({
      marketingName: "Xiaomi 15 Ultra",
      brand: "Xiaomi",
      subBrand: "Xiaomi",
    });
    expect(dict["Redmi K30 Pro"]).toEqual({ marketingName: "K30 PRO", brand: "Xiaomi", subBrand: "Redmi" });
    expect(dict["PLF110"].marketingName).toBe("OnePlus Ace 5 竞速版");
    expect(dict["1100"]).toEqual({ marketingName: "1100", brand: "OPPO", subBrand: "Oppo" });
    expect(Object.keys(dict).length).toBeGreaterThan(2500);
  });

  it.each([
    ["M2012K11AG", "POCO", "POCO F3"],
    ["2201123C", "Xiaomi", "Xiaomi 12"],
    ["22101316UG", "Redmi", "Redmi Note 12 Pro+"],
    ["211033MI", "POCO", "POCO C31"],
    ["CPH2385", "Oppo", "OPPO A57s"],
    ["ONE A2003", "OnePlus", "OnePlus2"],
    ["2013022", "Xiaomi", "Hong Mi"],
    ["RMX2202", "realme", "realme GT 5G"],
    ["NTH-NX9", "HONOR", "HONOR 50"],
    ["NTN-L22", "HONOR", "HONOR 50 Lite"],
    ["M2006C3MI", "POCO", "POCO C3"],
    ["220733SPI", "POCO", "POCO C50"],
  ])("generated row %s", (code, subBrand, marketingName) => {
    // toMatchObject leaves the `brand` field of these rows unchecked.
    expect(androidBrandDict()[code]).toMatchObject({ subBrand, marketingName });
  });

  it("resolves exact keys, lets the server win and passes over incomplete entries", () => {
    expect(resolveDeviceName("Xiaomi", "25010PN30C")).toEqual({ make: "Xiaomi", model: "Xiaomi 15 Ultra" });
    // Keys are case-sensitive: the lower-case code finds no row, and make and model come back as
    // given.
    expect(resolveDeviceName("Xiaomi", "25010pn30c")).toEqual({ make: "Xiaomi", model: "25010pn30c" });
    setServerTables({
      androidBrandDict: {
        "25010PN30C": { subBrand: "XIAOMI", marketingName: "Xiaomi 15 Ultra 5G" },
        CPH2385: { subBrand: "OPPO" },
      },
    });
    expect(resolveDeviceName("Xiaomi", "25010PN30C")).toEqual({
      make: "XIAOMI",
      model: "Xiaomi 15 Ultra 5G",
    });
    // The server's entry has no marketingName, so it is passed over and the built-in row supplies
    // both values, including the spelling "Oppo".
    expect(resolveDeviceName("OPPO", "CPH2385")).toEqual({ make: "Oppo", model: "OPPO A57s" });
  });
});

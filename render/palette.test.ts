import path from "path";

import { getSkia, loadSkia } from "@/platform/skia";
import * as toasts from "@/lib/toast";

import {
  analyzeColors,
  calculateWeightedScore,
  extractColorsWithSkia,
  getPixelsFromSkImage,
  MedianCutQuantizer,
  rgbToHex,
  type CountedColor,
} from "./palette";
import { dataUri, makePicture, solidImage } from "@/render/testing/drawing";
import golden from "./testdata/fixture-palettes.json";

const PHOTOS = path.resolve(__dirname, "../../shared/fixtures/photos");

beforeAll(loadSkia);

const cc = (r: number, g: number, b: number, count: number): CountedColor => ({ r, g, b, count });

describe("scores", () => {
  it("matches the worked examples", () => {
    const red = cc(200, 50, 50, 100);
    const blue = cc(40, 120, 220, 8);
    expect(calculateWeightedScore(red, [red, blue], 100)).toBeCloseTo(156.96375, 6);
    expect(calculateWeightedScore(blue, [red, blue], 100)).toBeCloseTo(37.675, 2);
    expect(calculateWeightedScore(red, [red], 100)).toBeCloseTo(153.36375, 6);
  });

  it("near-black colours count at a tenth of their share", () => {
    const dark = cc(10, 10, 10, 100);
    expect(calculateWeightedScore(dark, [dark], 100)).toBeCloseTo(1.3 * 10 + 0.15 * 20, 6);
  });
});

describe("picking", () => {
  it("no colours gives the fallback eight times, as given", () => {
    expect(Object.values(analyzeColors([], "#ABCDEF"))).toEqual(Array(8).fill("#ABCDEF"));
  });

  it("one colour: itself, again from the third pass, then the fallback", () => {
    const out = analyzeColors([cc(10, 200, 30, 5)], "#112233");
    expect(Object.values(out)).toEqual(["#0ac81e", "#0ac81e", ...Array(6).fill("#112233")]);
  });

  it("a colour 28 away from a better one waits for the second pass", () => {
    const colors = [cc(200, 40, 40, 100), cc(200, 68, 40, 99), cc(30, 60, 200, 50)];
    const out = Object.values(analyzeColors(colors));
    expect(out.slice(0, 3)).toEqual([rgbToHex(200, 40, 40), rgbToHex(30, 60, 200), rgbToHex(200, 68, 40)]);
  });

  it("keeps near-black colours when fewer than 10 others remain", () => {
    const colors = [cc(5, 5, 5, 1000), cc(250, 250, 250, 10)];
    expect(Object.values(analyzeColors(colors))).toContain("#050505");
  });
});

describe("quantizer", () => {
  it("16 or fewer colours pass unchanged", () => {
    const colors = Array.from({ length: 16 }, (_, i) => cc(i * 10, 0, 0, i + 1));
    expect(new MedianCutQuantizer(colors, 16).quantize()).toEqual(colors);
  });

  it("splits on the widest channel and averages by count", () => {
    const colors = [cc(0, 0, 0, 1), cc(0, 0, 10, 3), cc(0, 200, 0, 1), cc(0, 250, 0, 1)];
    const q = new MedianCutQuantizer(colors, 2).quantize();
    // green has the largest range: lower half first
    expect(q).toEqual([cc(0, 0, 8, 4), cc(0, 225, 0, 2)]);
  });
});

describe("sampling", () => {
  it("reads a 1080-wide picture in strips on one even grid", () => {
    const img = solidImage(1080, 10, "#336699");
    expect(getPixelsFromSkImage(img)).toEqual([cc(0x33, 0x66, 0x99, 216 * 2)]);
    expect(getPixelsFromSkImage(img, { quality: "high", pixelSpacing: 1 })[0].count).toBe(1080 * 10);
    expect(getPixelsFromSkImage(img, { quality: "low" })[0].count).toBe(108 * 1);
  });
});

describe("extractColorsWithSkia", () => {
  it("a fully transparent picture gives eight #000000", async () => {
    const uri = dataUri(makePicture(20, 20, () => {}));
    expect(Object.values(await extractColorsWithSkia(uri))).toEqual(Array(8).fill("#000000"));
  });

  it("a flat picture gives its colour twice, then the fallback", async () => {
    const Skia = getSkia();
    const uri = dataUri(makePicture(30, 30, (c) => c.drawColor(Skia.Color("#e04020"))));
    const out = await extractColorsWithSkia(uri, { fallback: "#ffffff" });
    expect(Object.values(out)).toEqual(["#e04020", "#e04020", ...Array(6).fill("#ffffff")]);
  });

  it("never fails: unreadable input gives the fallback (and a missing file the read-error toast)", async () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    const err = jest.spyOn(console, "error").mockImplementation(() => {});
    const toast = jest.spyOn(toasts, "showErrorMessage").mockImplementation(() => {});
    expect((await extractColorsWithSkia("/no/such/file.jpg")).color1).toBe("#000000");
    expect(toast).toHaveBeenCalledWith("Error 2004");
    toast.mockRestore();
    err.mockRestore();
    expect((await extractColorsWithSkia("data:image/png;base64,AAAA")).color8).toBe("#000000");
    log.mockRestore();
  });

  it("gives stable palettes for the fixture photos", async () => {
    for (const [name, palette] of Object.entries(golden)) {
      expect([name, await extractColorsWithSkia(path.join(PHOTOS, name))]).toEqual([name, palette]);
    }
  });
});

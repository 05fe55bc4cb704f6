/*
 * Renders small documents through ProcessExportImages and ExportComponentImages, decodes the files
 * they return and compares size and single pixels with values worked out by hand. The fixture
 * builders turn a few overrides into a full setting, and photos are flat-coloured pictures written
 * to the cache directory, so the colour expected at a point is known. A second group of tests
 * counts decodes and disposals by spying on the engine, to hold the exporters to freeing what they
 * decode, on success, null results and errors alike. Spies are restored before results are
 * decoded, so the tests' own decodes stay out of the counts.
 */
import { createLayer } from "@/model/defaults";
import { ColorTypeEnum, FrameBorderType, LayerTypeEnum } from "@/model/enums";
import type { BorderSetting, CanvasSetting, ImageSetting, Layer } from "@/model/types";
import { useCacheStore } from "@/lib/stores/useCacheStore";
import { fs } from "@/platform/fs";
import { getSkia, loadSkia, type SkImage } from "@/platform/skia";

import { autoQualityFor, ExportComponentImages, ProcessExportImages } from "./export";
import * as dispatch from "./dispatch";
import * as frame from "./frame";
import { sharedPictures } from "./pictures";
import { base64ToBytes } from "./uri";
import { readRgba } from "./pixels";
import { makePicture } from "@/render/testing/drawing";

// The engine exists only once this hook has run. That is why getSkia() is called inside helpers
// and tests and never at module level or in an it.each table, which is evaluated before hooks run.
beforeAll(loadSkia);

/**
 * The values are percentages of the photo's width, for the top and bottom too: 10 on a photo 200
 * wide is 20 units on each side.
 */
const sides = (v: number) => ({ top: v, left: v, right: v, bottom: v });
/**
 * The colour may carry alpha, as in "#0000ff80". Passing enable as false keeps a complete setting
 * that should not be drawn.
 */
const fill = (color: string, enable = true): BorderSetting => ({
  type: FrameBorderType.Color,
  enable,
  fillColor: color,
});

/**
 * Two sizes describe one photo: width and height are used by default, originWidth and originHeight
 * when the model is "export". With the defaults the canvas is 200 + 2 * 20 = 240 by 140 in the
 * first case, and 400 + 2 * 40 = 480 by 280 in the second. Overrides are spread last and replace
 * whole fields, so a new border must bring all its sides.
 */
function canvasSetting(over: Partial<CanvasSetting> = {}): CanvasSetting {
  return {
    type: 3,
    width: 200,
    height: 100,
    originWidth: 400,
    originHeight: 200,
    border: { value: sides(10) },
    ratio: null,
    innerBorder: sides(5),
    innerBorderSetting: fill("#00ff00", false),
    borderSetting: fill("#ffffff"),
    ...over,
  };
}

/**
 * Photos reach the export as layers, so mainImages stays empty. Tests with a picture background
 * add bgImages to the returned object afterwards.
 */
const doc = (layers: Layer[] = [], over: Partial<CanvasSetting> = {}): ImageSetting => ({
  layers,
  canvasSetting: canvasSetting(over),
  mainImages: [],
});

/**
 * Accepts both output forms, Base64 text and raw bytes. The engine returns null for data it can't
 * decode, so a broken file shows up as a failure at the first use of the image.
 */
function decode(data: string | Uint8Array): SkImage {
  const Skia = getSkia();
  const bytes = typeof data === "string" ? base64ToBytes(data) : data;
  return Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes))!;
}

/**
 * Returns one pixel as a plain [r, g, b, a] array, so that toEqual can compare it with a literal.
 */
function pixel(image: SkImage, x: number, y: number) {
  return Array.from(readRgba(image, x, y, 1, 1) as Uint8Array);
}

/**
 * The returned uri is also the key under which tests look the photo up in the cache store. The
 * ending of the name doesn't choose the format, as makePicture is given none here; tests that need
 * a JPEG write their own file. Reusing a name overwrites the earlier picture.
 */
async function photoFile(name: string, width: number, height: number, color: string) {
  const uri = fs.cacheDirectory + name;
  await fs.writeBytes(
    uri,
    makePicture(width, height, (c) => c.drawColor(getSkia().Color(color))),
  );
  return uri;
}

/**
 * heightPercent is a share of the photo's width, not of its height: a 200x100 photo needs 100 /
 * 200 * 100 = 50, which is the default. Photos of another shape must pass their own value.
 */
function mainImage(uri: string, heightPercent = 50): Layer {
  return createLayer(LayerTypeEnum.MainImage, { id: "main", uri, widthPercent: 100, heightPercent });
}

/**
 * Counts the engine's decodes and records each decoded picture's width and dispose (in decode
 * order), still freeing it.
 */
function watchDecodes() {
  const Image = getSkia().Image;
  // Bound before the spy is installed; looked up afterwards, the name would lead back to the mock
  // and recurse without end.
  const decodeReal = Image.MakeImageFromEncoded.bind(Image);
  const disposed: jest.Mock[] = [];
  const widths: number[] = [];
  const decodeSpy = jest.spyOn(Image, "MakeImageFromEncoded").mockImplementation((data) => {
    const image = decodeReal(data);
    // A failed decode is passed on as null and not counted, so disposed and widths hold successful
    // decodes only.
    if (image) {
      // The real dispose is captured before the instance's own is replaced. The mock then counts
      // the call and still frees the memory.
      const free = image.dispose?.bind(image);
      const mock = jest.fn(() => free?.());
      image.dispose = mock;
      // Both arrays grow together, so one index means the same picture in each. Tests use this to
      // find a picture's dispose by its width.
      disposed.push(mock);
      widths.push(image.width());
    }
    return image;
  });
  return { disposed, widths, decodeSpy };
}

// The rows sit on both sides of each step: up to 750 gives 100, from 751 to 980 gives 80, and 981
// is the first width to give 70.
describe("quality", () => {
  it.each([
    [981, 70],
    [980, 80],
    [751, 80],
    [750, 100],
    [300, 100],
  ])("autoQuality at total width %d is %d", (w, q) => expect(autoQualityFor(w)).toBe(q));

  it("autoQuality replaces the quality given; without it the quality is used as given", async () => {
    const spy = jest.spyOn(getSkia().Surface, "Make");
    const base = { setting: doc(), quality: 5, index: 0, outputType: "bytes" };
    // With autoQuality set, the 5 in base must be ignored. imageType is left out, which gives a
    // JPEG, a format whose file size depends on the quality.
    const small = await ProcessExportImages({ ...base, autoQuality: true });
    const low = await ProcessExportImages(base);
    // A flat white canvas: quality 100 (auto, 220 wide) and 5 give different files.
    expect((small!.data as Uint8Array).length).not.toBe((low!.data as Uint8Array).length);
    spy.mockRestore();
  });
});

describe("ProcessExportImages", () => {
  it("composes background, borders and layers in the chosen basis; Base64 and bytes are the same file", async () => {
    const uri = await photoFile("red.png", 400, 200, "#ff0000");
    const setting = doc([mainImage(uri)]);
    const b64 = await ProcessExportImages({ setting, quality: 100, index: 0, model: "export", imageType: 4 });
    // The same request as above except for outputType; leaving that out gives Base64. Comparing
    // the decoded text with the bytes proves that the two differ in packaging only.
    const bytes = await ProcessExportImages({
      setting,
      quality: 100,
      index: 0,
      model: "export",
      imageType: 4,
      outputType: "Uint8Array",
    });
    // The border is 10 percent of the original width of 400, so 40 on each side: 400 + 80 = 480
    // and 200 + 80 = 280. width and height report the photo area without borders.
    expect(b64).toMatchObject({ totalWidth: 480, totalHeight: 280, width: 400, height: 200 });
    expect(typeof b64!.data).toBe("string");
    expect(bytes!.data).toBeInstanceOf(Uint8Array);
    expect(base64ToBytes(b64!.data as string)).toEqual(bytes!.data);
    const image = decode(bytes!.data);
    expect([image.width(), image.height()]).toEqual([480, 280]);
    expect(pixel(image, 10, 10)).toEqual([255, 255, 255, 255]); // border
    expect(pixel(image, 240, 140)).toEqual([255, 0, 0, 255]); // photo area
  });

  it("the inner border is drawn only when enabled, with its hole on the photo area", async () => {
    const on = await ProcessExportImages({
      setting: doc([], { innerBorderSetting: fill("#00ff00") }),
      quality: 100,
      index: 0,
      imageType: 4,
    });
    const off = await ProcessExportImages({ setting: doc(), quality: 100, index: 0, imageType: 4 });
    // Preview basis: photo 200x100 at (20,20); inner border 10 units outside it.
    expect(pixel(decode(on!.data), 12, 60)).toEqual([0, 255, 0, 255]);
    // The inner border covers x from 10 to 20, so 12 lies inside it and 5 is still the outer
    // background. With the setting disabled, the same point 12 has to be white again.
    expect(pixel(decode(on!.data), 5, 60)).toEqual([255, 255, 255, 255]);
    expect(pixel(decode(off!.data), 12, 60)).toEqual([255, 255, 255, 255]);
  });

  it("a background of null gives null, and decoded photos are released all the same", async () => {
    const uri = await photoFile("blue.png", 200, 100, "#0000ff");
    // Replacing the background step with one that yields null makes the export end early, after a
    // photo layer has been given to it. The cache lookup below then shows whether the early return
    // skipped the clean-up.
    const spy = jest.spyOn(frame, "getBgBorder").mockResolvedValue(null);
    expect(await ProcessExportImages({ setting: doc([mainImage(uri)]), quality: 90, index: 0 })).toBeNull();
    spy.mockRestore();
    expect(useCacheStore.getState().getFromCache(uri)).toBeNull();
  });

  it("pictures the fills decoded for the composition are freed when it ends", async () => {
    const uri = await photoFile("bg-source.png", 64, 32, "#884422");
    const setting = doc([], {
      borderSetting: {
        type: FrameBorderType.GaussianBlur,
        enable: true,
        gaussianBlurSize: 3,
        bgType: 2,
        bgId: "b",
      },
    });
    // bgId in the border setting picks the entry with the same id from this list. The cast lets a
    // test supply only the two fields that matter here.
    setting.bgImages = [{ id: "b", uri } as never];
    const out = await ProcessExportImages({ setting, quality: 90, index: 0, imageType: 4 });
    // Blurring a flat colour leaves it flat, so red should stay near 0x88 = 136. The loose bound
    // of 100 allows for rounding yet still rejects an unfilled canvas, which would read 0.
    expect(pixel(decode(out!.data), 2, 2)[0]).toBeGreaterThan(100);
    expect(useCacheStore.getState().getFromCache(uri)).toBeNull();
  });

  it("a layer that fails to prepare still frees the photos and pictures decoded before it", async () => {
    const uri = await photoFile("bg-before-failure.png", 64, 32, "#884422");
    const photo = await photoFile("main-before-failure.png", 200, 100, "#0000ff");
    // The text layer comes after the photo, and its failure is injected below. The blurred
    // background brings in a second picture, so both kinds of resource are at stake when the error
    // is thrown.
    const setting = doc([mainImage(photo), createLayer(LayerTypeEnum.Text, { id: "t" })], {
      borderSetting: {
        type: FrameBorderType.GaussianBlur,
        enable: true,
        gaussianBlurSize: 3,
        bgType: 2,
        bgId: "b",
      },
    });
    setting.bgImages = [{ id: "b", uri } as never];
    // Kept from before the spy, so that layers other than text still go through the real renderer
    // instead of calling the mock again.
    const render = dispatch.renderSkiaElement;
    const spy = jest
      .spyOn(dispatch, "renderSkiaElement")
      .mockImplementation((i, node) =>
        node.type === LayerTypeEnum.Text ? Promise.reject(new Error("broken layer")) : render(i, node),
      );
    const { disposed, decodeSpy } = watchDecodes();
    try {
      await expect(ProcessExportImages({ setting, quality: 90, index: 0 })).rejects.toThrow("broken layer");
    } finally {
      // Restored in finally because the expectation itself can throw, which would otherwise leave
      // the engine and the dispatcher patched for later tests.
      spy.mockRestore();
      decodeSpy.mockRestore();
    }
    expect(useCacheStore.getState().getFromCache(uri)).toBeNull();
    // The background and the photo make at least two. Without this check the loop below would also
    // pass on an empty list.
    expect(disposed.length).toBeGreaterThanOrEqual(2);
    for (const d of disposed) expect(d).toHaveBeenCalled();
  });

  it("two cells showing one file decode it once, draw it in both and free it once", async () => {
    const blue = await photoFile("twin-blue.png", 200, 100, "#0000ff");
    const red = await photoFile("twin-red.png", 200, 100, "#ff0000");
    const cell = (id: string, uri: string, xPercent: number) =>
      createLayer(LayerTypeEnum.MainImage, {
        id,
        uri,
        xPercent,
        yPercent: 50,
        widthPercent: 30,
        heightPercent: 60,
      });
    const { disposed, decodeSpy } = watchDecodes();
    let out: Awaited<ReturnType<typeof ProcessExportImages>>;
    try {
      // The cells are 30 percent wide and placed 30 percent apart, so they touch without
      // overlapping. The red cell between the two blue ones shows that sharing a decode doesn't
      // mix up which picture a cell gets.
      const setting = doc([cell("a", blue, 20), cell("b", red, 50), cell("c", blue, 80)]);
      out = await ProcessExportImages({ setting, quality: 90, index: 0, imageType: 4, outputType: "bytes" });
    } finally {
      // Must come before the result is decoded below, or that decode would be counted as a third.
      decodeSpy.mockRestore();
    }
    // One decode per file; each freed exactly once.
    expect(disposed).toHaveLength(2);
    for (const d of disposed) expect(d).toHaveBeenCalledTimes(1);
    const image = decode(out!.data);
    const W = image.width();
    const H = image.height();
    expect(pixel(image, Math.round(W * 0.2), Math.round(H / 2))).toEqual([0, 0, 255, 255]);
    expect(pixel(image, Math.round(W * 0.5), Math.round(H / 2))).toEqual([255, 0, 0, 255]);
    expect(pixel(image, Math.round(W * 0.8), Math.round(H / 2))).toEqual([0, 0, 255, 255]);
    expect(useCacheStore.getState().getFromCache(blue)).toBeNull();
  });

  describe("pictures besides photos", () => {
    /** A logo layer showing the file: a raster icon, as the logo catalogue fills one. */
    const logo = (id: string, url: string, xPercent: number) =>
      createLayer(LayerTypeEnum.Icon, {
        id,
        vectorType: "image",
        url,
        value: url,
        xPercent,
        yPercent: 50,
        widthPercent: 20,
        heightPercent: 10,
      });
    // The logo files are 60 wide, the photos wider.
    const LOGO_WIDTH = 60;

    it("a logo shown twice is decoded once and freed once the export is done", async () => {
      const mark = await photoFile("logo-twice.png", 60, 20, "#ff0000");
      const { disposed, widths, decodeSpy } = watchDecodes();
      let out: Awaited<ReturnType<typeof ProcessExportImages>>;
      try {
        const setting = doc([logo("left", mark, 25), logo("right", mark, 75)]);
        out = await ProcessExportImages({
          setting,
          quality: 90,
          index: 0,
          imageType: 4,
          outputType: "bytes",
        });
      } finally {
        decodeSpy.mockRestore();
      }
      // The whole list is compared, so a second decode of the logo or a decode of anything else
      // fails here.
      expect(widths).toEqual([LOGO_WIDTH]);
      expect(disposed[0]).toHaveBeenCalledTimes(1);
      // Both layers show it.
      const image = decode(out!.data);
      const [W, H] = [image.width(), image.height()];
      expect(pixel(image, Math.round(W * 0.25), Math.round(H / 2))).toEqual([255, 0, 0, 255]);
      expect(pixel(image, Math.round(W * 0.75), Math.round(H / 2))).toEqual([255, 0, 0, 255]);
    });

    it("the exports of a run share one decode of the logo, which the run frees at its end", async () => {
      const mark = await photoFile("logo-run.png", 60, 20, "#ff0000");
      const photo = await photoFile("logo-run-photo.png", 400, 200, "#0000ff");
      // The caller owns this set: exports that receive it leave its pictures alive, and release()
      // has to be called once after the last of them.
      const pictures = sharedPictures();
      const { disposed, widths, decodeSpy } = watchDecodes();
      try {
        for (let i = 0; i < 3; i++) {
          const setting = doc([mainImage(photo), logo("logo", mark, 80)]);
          const out = await ProcessExportImages({ setting, quality: 90, index: 0, pictures });
          expect(out).not.toBeNull();
        }
      } finally {
        decodeSpy.mockRestore();
      }
      // Each canvas decoded its photo and freed it when done; the logo, decoded once, stays for the run.
      expect(widths.filter((w) => w === LOGO_WIDTH)).toHaveLength(1);
      expect(widths.filter((w) => w === 400)).toHaveLength(3);
      // The logo's dispose is found through the shared index of the two arrays. The other entries
      // are the three photo decodes, each owned by a single export.
      const freedLogo = disposed[widths.indexOf(LOGO_WIDTH)];
      for (const d of disposed.filter((d) => d !== freedLogo)) expect(d).toHaveBeenCalledTimes(1);
      expect(freedLogo).not.toHaveBeenCalled();
      pictures.release();
      // Gives up one turn of the microtask queue, so that a free that waits on a settled promise
      // has run before the check.
      await Promise.resolve();
      expect(freedLogo).toHaveBeenCalledTimes(1);
    });
  });

  it("a photo at a fractional offset, its box a pixel short, is drawn 1:1 and sharp on whole pixels", async () => {
    // A one-pixel checker shows any resampling as grey.
    const [w, h] = [101, 67];
    const uri = fs.cacheDirectory + "checker.png";
    await fs.writeBytes(
      uri,
      makePicture(w, h, (c) => {
        const Skia = getSkia();
        c.drawColor(Skia.Color("white"));
        const black = Skia.Paint();
        black.setColor(Skia.Color("black"));
        // Odd rows start one pixel further right, so black falls where x + y is even: (0,0) and
        // (1,1) are black, (1,0) is white. The comparison further down relies on the same parity.
        for (let y = 0; y < h; y++)
          for (let x = y % 2; x < w; x += 2) c.drawRect(Skia.XYWHRect(x, y, 1, 1), black);
      }),
    );
    // 3% borders put the photo at 3.03; the box is 66 high where the photo has 67 rows.
    const setting = doc([mainImage(uri, (66 / 101) * 100)], {
      width: 101,
      height: 66,
      originWidth: w,
      originHeight: 66,
      border: { value: sides(3) },
      borderSetting: fill("#ff0000"),
    });
    const out = await ProcessExportImages({
      setting,
      quality: 100,
      index: 0,
      model: "export",
      imageType: 4,
      outputType: "bytes",
    });
    const image = decode(out!.data);
    const px = readRgba(image, 0, 0, image.width(), image.height()) as Uint8Array;
    // Reads the red byte only. Black gives 0, while white and the red border both give 255.
    const at = (x: number, y: number) => px[(y * image.width() + x) * 4];
    const showsChecker = (ox: number, oy: number) => {
      for (let y = 0; y < h && oy + y < image.height(); y++)
        for (let x = 0; x < w; x++) if (at(ox + x, oy + y) !== ((x + y) % 2 ? 255 : 0)) return false;
      return true;
    };
    // Tries 16 offsets around 3.03, as the test doesn't fix which way rounding goes. Exactly one
    // can match: a diagonal shift by one keeps the parity, but it pushes an edge of the checker
    // onto the red border, where a 255 stands in place of a black 0.
    const places = [2, 3, 4, 5].flatMap((ox) => [2, 3, 4, 5].map((oy) => [ox, oy]));
    expect(places.filter(([ox, oy]) => showsChecker(ox, oy))).toHaveLength(1);
  });

  it("a large blurred background left out under an opaque photo still fills every pixel around it", async () => {
    // Above two million pixels the blurred copy is enlarged in script, leaving the photo's area out.
    // A JPEG decodes opaque, which is what lets the background leave the photo's area out.
    const photo = fs.cacheDirectory + "hole-photo.jpg";
    await fs.writeBytes(
      photo,
      makePicture(1600, 1000, (c) => c.drawColor(getSkia().Color("#0000ff")), "jpeg"),
    );
    const bg = await photoFile("hole-bg.png", 64, 64, "#00ff00");
    // Borders of 6 percent of 1600 add 96 on each side, making the canvas 1792 wide. Squared by
    // the 1:1 ratio, that is about 3.2 million pixels, well above the two million needed to reach
    // the scripted enlargement.
    const setting = doc([mainImage(photo, (1000 / 1600) * 100)], {
      width: 1080,
      height: 675,
      originWidth: 1600,
      originHeight: 1000,
      border: { value: sides(6) },
      ratio: "1:1",
      borderSetting: {
        type: FrameBorderType.GaussianBlur,
        enable: true,
        gaussianBlurSize: 5,
        bgType: 2,
        bgId: "b",
      },
    });
    setting.bgImages = [{ id: "b", uri: bg } as never];
    const out = await ProcessExportImages({
      setting,
      quality: 100,
      index: 0,
      model: "export",
      imageType: 4,
      outputType: "bytes",
    });
    const image = decode(out!.data);
    const W = image.width();
    expect(W * image.height()).toBeGreaterThan(2_000_000);
    const px = readRgba(image, 0, 0, W, image.height()) as Uint8Array;
    const rgb = (x: number, y: number) => Array.from(px.subarray((y * W + x) * 4, (y * W + x) * 4 + 3));
    // The thresholds leave room for JPEG loss in the photo and rounding in the blur. An unfilled
    // black pixel is neither blue nor green.
    const isBlue = (x: number, y: number) => rgb(x, y)[2] > 200 && rgb(x, y)[1] < 60;
    const isGreen = (x: number, y: number) => rgb(x, y)[1] > 200 && rgb(x, y)[2] < 60;
    // The photo's edges, found along the middle row and column.
    const mid = Math.floor(W / 2);
    // The middle of the width serves as the row here and as the column below, which works because
    // the canvas is square.
    const cols = [...Array(W).keys()].filter((x) => isBlue(x, mid));
    const rows = [...Array(image.height()).keys()].filter((y) => isBlue(mid, y));
    const [x0, x1, y0, y1] = [cols[0], cols.at(-1)!, rows[0], rows.at(-1)!];
    // Last minus first plus one counts the pixels in each direction. The photo must keep its full
    // size, otherwise the ring checked below wouldn't lie right at its edge.
    expect([x1 - x0 + 1, y1 - y0 + 1]).toEqual([1600, 1000]);
    // Right next to the photo it is background, never unfilled black.
    for (let x = x0 - 1; x <= x1 + 1; x++)
      expect([isGreen(x, y0 - 1), isGreen(x, y1 + 1)]).toEqual([true, true]);
    // Together with the rows above and below, which run one pixel past each end and so include the
    // corners, this closes a ring one pixel wide around the photo.
    for (let y = y0; y <= y1; y++) expect([isGreen(x0 - 1, y), isGreen(x1 + 1, y)]).toEqual([true, true]);
  });

  it("an Export basis on a 4000x3000 photo without borders gives 4000x3000", async () => {
    // With no borders the total equals the photo area. The preview width of 200 from the defaults
    // must have no influence in this basis.
    const setting = doc([], { originWidth: 4000, originHeight: 3000, border: { value: sides(0) } });
    const out = await ProcessExportImages({
      setting,
      quality: 80,
      index: 0,
      model: "export",
      outputType: "bytes",
    });
    expect(out).toMatchObject({ totalWidth: 4000, totalHeight: 3000, width: 4000, height: 3000 });
  });

  it("a full-size 6000x4000 composition has the right size and pixels", async () => {
    const uri = await photoFile("big.jpg", 6000, 4000, "#336699");
    // The height share is 4000 / 6000, about 66.67 percent of the width, so the photo covers the
    // canvas completely. The first and last pixels checked below would reveal a gap or a shift at
    // the edges.
    const setting = doc([mainImage(uri, (4000 / 6000) * 100)], {
      width: 1080,
      height: 720,
      originWidth: 6000,
      originHeight: 4000,
      border: { value: sides(0) },
    });
    const out = await ProcessExportImages({
      setting,
      quality: 90,
      index: 0,
      model: "export",
      outputType: "bytes",
    });
    const image = decode(out!.data);
    expect([image.width(), image.height()]).toEqual([6000, 4000]);
    for (const [x, y] of [
      [0, 0],
      [5999, 3999],
      [3000, 2000],
    ]) {
      const [r, g, b] = pixel(image, x, y);
      // The three channel errors are added up and must stay below 12, since a JPEG doesn't keep
      // colours exactly.
      expect(Math.abs(r - 0x33) + Math.abs(g - 0x66) + Math.abs(b - 0x99)).toBeLessThan(12);
    }
  }, 60000);

  it.each([
    // [background, JPEG pixel, PNG pixel] in the border, where no photo covers it
    [{ type: FrameBorderType.Empty, enable: true }, [255, 255, 255, 255], [0, 0, 0, 0]],
    [fill("#0000ff80"), [127, 127, 255, 255], [0, 0, 255, 128]],
  ])("a JPEG puts transparent areas onto white, a PNG keeps them (%o)", async (background, jpeg, png) => {
    const uri = await photoFile("over-empty.png", 400, 200, "#ff0000");
    const setting = doc([mainImage(uri)], { borderSetting: background as BorderSetting });
    const at = async (imageType: number) =>
      pixel(decode((await ProcessExportImages({ setting, quality: 100, index: 0, imageType }))!.data), 5, 5);
    // Type 3 is the JPEG and type 4 the PNG. The JPEG gets the wider tolerance because its
    // compression is lossy.
    const [fromJpeg, fromPng] = [await at(3), await at(4)];
    fromJpeg.forEach((v, i) => expect(Math.abs(v - jpeg[i])).toBeLessThan(6));
    fromPng.forEach((v, i) => expect(Math.abs(v - png[i])).toBeLessThan(3));
  });

  it("a JPEG with an opaque photo over an empty background puts the area around the photo onto white", async () => {
    const uri = fs.cacheDirectory + "opaque-photo.jpg";
    await fs.writeBytes(
      uri,
      makePicture(400, 200, (c) => c.drawColor(getSkia().Color("#ff0000")), "jpeg"),
    );
    const setting = doc([mainImage(uri)], { borderSetting: { type: FrameBorderType.Empty, enable: true } });
    const image = decode(
      (await ProcessExportImages({ setting, quality: 100, index: 0, model: "export" }))!.data,
    );
    // Compares colour only and drops alpha, as a JPEG has none. An area that was never put onto
    // white would show up dark here.
    const near = (p: number[], q: number[]) => p.slice(0, 3).every((v, i) => Math.abs(v - q[i]) < 8);
    // 480x280 with 40-unit borders: every side of the border, then the photo.
    for (const [x, y] of [
      [5, 140],
      [475, 140],
      [240, 5],
      [240, 275],
    ])
      expect(near(pixel(image, x, y), [255, 255, 255])).toBe(true);
    expect(near(pixel(image, 240, 140), [255, 0, 0])).toBe(true);
  });

  it("a JPEG over an opaque background puts its partly covered last column onto white as well", async () => {
    // 240.72 wide: the surface has 241 columns, the last one 72% covered by the red background.
    const setting = doc([], { width: 200.6, borderSetting: fill("#ff0000") });
    const out = await ProcessExportImages({ setting, quality: 100, index: 0 });
    const image = decode(out!.data);
    expect(image.width()).toBe(241);
    // At 72 percent cover, red over white gives green 255 * 0.28 = 71 and leaves red at 255. Over
    // black, red would fall to about 184 and green to 0.
    const [r, g] = pixel(image, 240, 70);
    expect(r).toBeGreaterThan(240);
    expect(Math.abs(g - 71)).toBeLessThan(12);
    expect(
      pixel(image, 120, 70)
        .slice(0, 3)
        .map((v, i) => Math.abs(v - [255, 0, 0][i]) < 6),
    ).toEqual([true, true, true]);
  });

  it.each([
    ["colour", { color: "#00ff00" }],
    [
      "gradient",
      {
        colorType: ColorTypeEnum.Gradient,
        gradient: {
          type: 1,
          angle: 0,
          colors: [
            { color: "#00ff00", value: 0 },
            { color: "#00ff00", value: 1 },
          ],
        },
      },
    ],
  ])("a %s tint recolours the photo only, not the background under it", async (_, tint) => {
    // Both gradient stops have the same green, so the colour doesn't depend on where the pixel
    // lies. The photo is red, the tint green and the background blue, so each outcome can be told
    // apart.
    const uri = await photoFile("tinted.png", 400, 200, "#ff0000");
    const layer = { ...mainImage(uri), ...tint } as Layer;
    const setting = doc([layer], { borderSetting: fill("#0000ff") });
    const image = decode(
      (await ProcessExportImages({ setting, quality: 100, index: 0, imageType: 4 }))!.data,
    );
    // This point lies in the 20-unit border, outside the photo. A tint blended into the whole
    // canvas instead of the photo alone would turn it green.
    expect(pixel(image, 5, 5)).toEqual([0, 0, 255, 255]);
    expect(pixel(image, 120, 70)).toEqual([0, 255, 0, 255]);
  });

  it.each([
    ["a gradient shape", LayerTypeEnum.Shape],
    ["a coloured signature", LayerTypeEnum.Signature],
  ])("%s is recoloured alone, not the background under it", async (_, type) => {
    const green = {
      type: 1,
      angle: 0,
      colors: [
        { color: "#00ff00", value: 0 },
        { color: "#00ff00", value: 1 },
      ],
    };
    // The shape is filled by a gradient, while the signature is a black picture recoloured by its
    // colour. Its file is written only for that row.
    const over =
      type === LayerTypeEnum.Shape
        ? { shapeType: "rectangle", strokeWidth: 0, colorType: ColorTypeEnum.Gradient, gradient: green }
        : { signType: "png", uri: await photoFile("signature.png", 40, 20, "#000000"), color: "#00ff00" };
    // 20 and 10 percent of 200 make a 40x20 box in the middle of the 240x140 canvas, so (120,70)
    // falls inside it and (5,5) well outside.
    const layer = createLayer(type, {
      ...(over as Partial<Layer>),
      id: "t",
      widthPercent: 20,
      heightPercent: 10,
      xPercent: 50,
      yPercent: 50,
    });
    const setting = doc([layer], { borderSetting: fill("#0000ff") });
    const image = decode(
      (await ProcessExportImages({ setting, quality: 100, index: 0, imageType: 4 }))!.data,
    );
    expect(pixel(image, 5, 5)).toEqual([0, 0, 255, 255]);
    expect(pixel(image, 120, 70)).toEqual([0, 255, 0, 255]);
  });

  it("fails clearly when no surface can be made", async () => {
    // Null is how the engine reports that it couldn't allocate a surface. The export must turn
    // that into a rejection with a readable message, not a null result.
    const spy = jest.spyOn(getSkia().Surface, "Make").mockReturnValue(null);
    await expect(ProcessExportImages({ setting: doc(), quality: 90, index: 0 })).rejects.toThrow(
      "Could not create offscreen surface-group",
    );
    spy.mockRestore();
  });
});

describe("ExportComponentImages", () => {
  it("padding 10 on a 200x100 group gives 240x140 with the group at (20,20), unrotated", async () => {
    // The group is 200x100 and padding of 10 percent of its width adds 20 on each side. The 45
    // degree rotation must be left out: turned, the group would miss its own corners and (20,20)
    // would be transparent.
    const group = createLayer(LayerTypeEnum.Group, {
      id: "g",
      widthPercent: 100,
      heightPercent: 50,
      rotation: Math.PI / 4,
      layerConfig: { backgroundColor: "#ff0000" },
      children: [
        createLayer(LayerTypeEnum.Shape, {
          id: "s",
          pid: "g",
          widthPercent: 100,
          heightPercent: 50,
          color: "#ff0000",
          strokeWidth: 0,
        }),
      ],
    });
    const out = await ExportComponentImages({
      index: 0,
      layers: [group],
      canvasSetting: canvasSetting(),
      quality: 90,
      padding: 10,
      imageType: 4,
      outputType: "Uint8Array",
    });
    expect([out.width, out.height]).toEqual([240, 140]);
    const image = decode(out.data);
    expect([image.width(), image.height()]).toEqual([240, 140]);
    // Each pair of points straddles a corner: 19 is the last padding pixel and 20 the first of the
    // group, 219 and 119 are its last column and row, and 220 and 120 are padding again.
    expect(pixel(image, 19, 19)[3]).toBe(0);
    expect(pixel(image, 20, 20)).toEqual([255, 0, 0, 255]);
    expect(pixel(image, 219, 119)).toEqual([255, 0, 0, 255]);
    expect(pixel(image, 220, 120)[3]).toBe(0);
    // Without padding and outputType, the picture is exactly the group's size and comes back as
    // Base64.
    const bare = await ExportComponentImages({
      index: 0,
      layers: [group],
      canvasSetting: canvasSetting(),
      quality: 90,
    });
    expect([bare.width, bare.height]).toEqual([200, 100]);
    expect(typeof bare.data).toBe("string");
  });

  it("frees the snapshot it encoded", async () => {
    const Surface = getSkia().Surface;
    // Bound before the spy replaces it, for the same reason as in watchDecodes: the mock needs the
    // real function to build its surfaces.
    const make = Surface.Make.bind(Surface);
    const disposed: jest.Mock[] = [];
    const spy = jest.spyOn(Surface, "Make").mockImplementation((w, h) => {
      const surface = make(w, h);
      if (surface) {
        const snap = surface.makeImageSnapshot.bind(surface);
        // The snapshot is made inside the exporter, so the only way to watch its dispose is to
        // wrap the method on each surface handed out. Arguments and result pass through unchanged.
        surface.makeImageSnapshot = (...args) => {
          const image = snap(...args);
          const free = image.dispose?.bind(image);
          const mock = jest.fn(() => free?.());
          image.dispose = mock;
          disposed.push(mock);
          return image;
        };
      }
      return surface;
    });
    try {
      const group = createLayer(LayerTypeEnum.Group, { id: "g", widthPercent: 50, heightPercent: 25 });
      await ExportComponentImages({ index: 0, layers: [group], canvasSetting: canvasSetting(), quality: 90 });
    } finally {
      spy.mockRestore();
    }
    // Exactly one snapshot is expected, which also ensures that the next check looks at the one
    // that was encoded.
    expect(disposed).toHaveLength(1);
    expect(disposed[0]).toHaveBeenCalled();
  });
});

/*
 * Runs the picture manipulator on fixture photos and on small drawn pictures, then decodes the
 * saved files again to check real bytes and pixels as well as the reported sizes. Sizes and
 * declared colours of HEIF files are also asked straight from the container, without decoding. The
 * cases share one loaded drawing engine, which has to be ready before a helper or test asks for
 * it. The colour check compares pixels with a second tool, and the step checks follow four
 * coloured quarters through each transform.
 */
import path from "node:path";

import { fs } from "@/platform/fs";
import { AlphaType, ColorType, getSkia, loadSkia, type SkImage } from "@/platform/skia";

import { heifColour, heifShownSize } from "./heif";
import { imageManipulator, SaveFormat } from "./index";
import { decodePicture } from "./skiaManipulator";
import { imageMagickPixels, meanDifference } from "./testing/heifReference";

const photos = path.resolve(__dirname, "../../../shared/fixtures/photos");

/**
 * Reads a saved result back through the engine. The raw bytes come along because the file
 * signature tells the format, which the decoded image no longer shows.
 */
async function decoded(uri: string) {
  const Skia = getSkia();
  const bytes = await fs.readBytes(uri);
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes))!;
  return { image, bytes };
}

/** The colour at a point of a decoded picture. */
function pixel(image: SkImage, x: number, y: number) {
  // Unpremultiplied RGBA gives the plain colour values, so dropping the fourth byte leaves a
  // triple that compares directly with constants such as [255, 0, 0].
  const px = image.readPixels(x, y, {
    width: 1,
    height: 1,
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  }) as Uint8Array;
  return Array.from(px.slice(0, 3));
}

// A hook at file level runs before the hooks inside a describe block, so the one further down that
// draws the source picture can call getSkia straight away.
beforeAll(loadSkia);

describe("imageManipulator (drawing engine)", () => {
  it("resizes to the exact size and writes a JPEG into the cache", async () => {
    const out = await imageManipulator.manipulate(path.join(photos, "landscape_1.jpg"), {
      resize: { width: 120, height: 90 },
      compress: 0.5,
    });
    expect(out).toMatchObject({ width: 120, height: 90 });
    expect(out.uri.startsWith(`${fs.cacheDirectory}ImageManipulator/`)).toBe(true);
    const { image, bytes } = await decoded(out.uri);
    // FF D8 opens every JPEG. No format was asked for, so this also holds the default to JPEG.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect([image.width(), image.height()]).toEqual([120, 90]);
  });

  it("applies the EXIF orientation when keeping the size", async () => {
    const out = await imageManipulator.manipulate(`file://${path.join(photos, "landscape_6.jpg")}`);
    expect([out.width, out.height]).toEqual([600, 450]);
    expect(await imageManipulator.getSize(path.join(photos, "landscape_6.jpg"))).toEqual({
      width: 600,
      height: 450,
    });
  });

  it("decodes HEIC in the orientation the photo is shown in", async () => {
    const raw = await decodePicture(await fs.readBytes(path.join(photos, "iphone_13_pro_max.HEIC")));
    // Taller than wide: the decoder has already applied the container's turn. Applying the EXIF
    // orientation on top would turn the picture twice.
    expect([raw.width(), raw.height()]).toEqual([3024, 4032]);
    raw.dispose();
    const out = await imageManipulator.manipulate(path.join(photos, "iphone_13_pro_max.HEIC"), {
      resize: { width: 75, height: 100 },
    });
    expect([out.width, out.height]).toEqual([75, 100]);
    const { bytes } = await decoded(out.uri);
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    // Two full-size HEIC decodes in wasm: seconds each on a busy machine.
  }, 30_000);

  it("reads data URIs and writes PNG", async () => {
    const Skia = getSkia();
    // One flat colour means that halving the picture can only mix red with red, and PNG is
    // lossless, so the pixel check below can ask for exact equality.
    const surface = Skia.Surface.MakeOffscreen(4, 2)!;
    surface.getCanvas().clear(Skia.Color("#ff0000"));
    const png = surface.makeImageSnapshot().encodeToBase64();
    const out = await imageManipulator.manipulate(`data:image/png;base64,${png}`, {
      resize: { width: 2, height: 1 },
      format: SaveFormat.PNG,
    });
    const { image, bytes } = await decoded(out.uri);
    expect(out.uri.endsWith(".png")).toBe(true);
    expect(bytes[1]).toBe(0x50); // "P" of the PNG signature
    expect(pixel(image, 1, 0)).toEqual([255, 0, 0]);
  });

  it.each([
    ["a file that is not a picture", "../README.md"],
    ["a missing file", "nope.jpg"],
  ])("rejects %s", async (_case, name) => {
    // A single manipulate rejects, whereas manipulateEach reports a failed read or decode as Error
    // entries in its result.
    await expect(imageManipulator.manipulate(path.join(photos, name))).rejects.toThrow();
  });
});

describe("several results from one decode", () => {
  it("gives each asked picture in order, and the read error in every entry when the photo is unreadable", async () => {
    const Skia = getSkia();
    // The spy still calls the real decoder. It counts decodes, so three results from one photo
    // must show a count of 1.
    const decode = jest.spyOn(Skia.Image, "MakeImageFromEncoded");
    const [big, small, png] = await imageManipulator.manipulateEach(path.join(photos, "landscape_1.jpg"), [
      { resize: { width: 300, height: 225 }, compress: 0.5 },
      { resize: { width: 100, height: 75 } },
      { format: SaveFormat.PNG },
    ]);
    expect(decode).toHaveBeenCalledTimes(1);
    decode.mockRestore();
    expect(big).toMatchObject({ width: 300, height: 225 });
    expect(small).toMatchObject({ width: 100, height: 75 });
    expect(png).toMatchObject({ width: 600, height: 450 });
    expect((png as { uri: string }).uri).toMatch(/\.png$/);
    // Empty options are valid entries: a failed read resolves to one Error for each, keeping the
    // list's length.
    const missing = await imageManipulator.manipulateEach("/no/such/photo.jpg", [{}, {}]);
    expect(missing).toHaveLength(2);
    for (const entry of missing) expect(entry).toBeInstanceOf(Error);
  });
});

describe("HEIF size from the container", () => {
  it("takes the primary picture's extent with its container turn, and gives up on what it cannot read", async () => {
    const bytes = (name: string) => fs.readBytes(path.join(photos, name));
    const nokia = await bytes("Nokia_8.3_5G.heif");
    expect(heifShownSize(nokia)).toEqual({ width: 3456, height: 4608 });
    expect(heifShownSize(await bytes("iphone_13_pro_max.HEIC"))).toEqual({ width: 3024, height: 4032 });
    expect(heifShownSize(await bytes("landscape_6.jpg"))).toBeNull();
    // Twelve bytes are just enough to pass the brand check, so even the shortest cut gets as far
    // as the box walk, which stops at a box reaching past the end.
    for (const cut of [12, 40, 400, 2000]) expect(heifShownSize(nokia.slice(0, cut))).toBeNull();
    const garbled = nokia.slice();
    // The first 40 bytes stay intact, so the file still counts as HEIF. A box size read from the
    // filled range is 4294967295, which cannot fit. The copy keeps the original bytes unchanged.
    garbled.fill(0xff, 40, 3000);
    expect(heifShownSize(garbled)).toBeNull();
  });
});

describe("HEIF colour", () => {
  it("converts an iPhone's Display P3 photo into sRGB, close to another tool's conversion", async () => {
    const file = path.join(photos, "iphone_13_pro_max.HEIC");
    const colour = heifColour(await fs.readBytes(file));
    expect(colour).toMatchObject({ kind: "icc" });
    // The full-size JPEG an import makes: what the canvas and the export draw.
    const out = await imageManipulator.manipulate(file, { compress: 1, format: SaveFormat.JPEG });
    const { image } = await decoded(out.uri);
    const info = { ...image.getImageInfo(), colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul };
    const ours = image.readPixels(0, 0, info) as Uint8Array;
    image.dispose();
    const toConverted = meanDifference(ours, imageMagickPixels(file, true));
    const toRaw = meanDifference(ours, imageMagickPixels(file, false));
    expect(toConverted).toBeLessThan(1.5);
    // Being close to the converted reference proves little if both references are nearly alike.
    // With a difference of 1.2 to the converted one, the raw one must differ by more than 2.4.
    expect(toConverted * 2).toBeLessThan(toRaw);
  }, 60_000);

  it("leaves files without a declared colour, or with sRGB declared, as they are", async () => {
    // Null makes decodePicture skip the conversion and keep the values as decoded.
    expect(heifColour(await fs.readBytes(path.join(photos, "Nokia_8.3_5G.heif")))).toBeNull();
    expect(heifColour(await fs.readBytes(path.join(photos, "landscape_1.jpg")))).toBeNull();
  });
});

describe("imageManipulator steps: flips, turns and crops", () => {
  const RED = [255, 0, 0];
  const GREEN = [0, 255, 0];
  const BLUE = [0, 0, 255];
  const WHITE = [255, 255, 255];
  let source = "";

  // 40 x 20: red top left, green top right, blue bottom left, white bottom right.
  beforeAll(async () => {
    const Skia = getSkia();
    const surface = Skia.Surface.Make(40, 20)!;
    const canvas = surface.getCanvas();
    const fill = (x: number, y: number, colour: string) => {
      const paint = Skia.Paint();
      paint.setColor(Skia.Color(colour));
      canvas.drawRect(Skia.XYWHRect(x, y, 20, 10), paint);
    };
    fill(0, 0, "#ff0000");
    fill(20, 0, "#00ff00");
    fill(0, 10, "#0000ff");
    fill(20, 10, "#ffffff");
    surface.flush();
    const bytes = surface.makeImageSnapshot().encodeToBytes(4 /* PNG */, 100);
    source = `${fs.cacheDirectory}steps-source.png`;
    await fs.writeBytes(source, bytes);
  });

  /** The colours near the four corners of the result: top left, top right, bottom left, bottom right. */
  async function corners(options: Parameters<typeof imageManipulator.manipulate>[1]) {
    // The format is spread last so that PNG wins over the options: lossy JPEG would smear the
    // colours near the edges.
    const out = await imageManipulator.manipulate(source, { ...options, format: SaveFormat.PNG });
    const { image } = await decoded(out.uri);
    const w = image.width();
    const h = image.height();
    // The reported size and the decoded size are both returned, so a mismatch between them shows.
    // Samples sit one pixel inside the corners: for 40 x 20 these are (1,1), (38,1), (1,18) and
    // (38,18).
    return {
      size: [out.width, out.height, w, h],
      corners: [
        pixel(image, 1, 1),
        pixel(image, w - 2, 1),
        pixel(image, 1, h - 2),
        pixel(image, w - 2, h - 2),
      ],
    };
  }

  // Each row holds a name, the options, the expected size and the expected corners. In the last
  // row the crop keeps columns 30 to 39 and rows 5 to 19, hence 10 x 15: its first five rows are
  // green and the rest white.
  it.each([
    ["no step", {}, [40, 20], [RED, GREEN, BLUE, WHITE]],
    ["horizontal flip", { flipHorizontal: true }, [40, 20], [GREEN, RED, WHITE, BLUE]],
    ["vertical flip", { flipVertical: true }, [40, 20], [BLUE, WHITE, RED, GREEN]],
    ["both flips", { flipHorizontal: true, flipVertical: true }, [40, 20], [WHITE, BLUE, GREEN, RED]],
    ["a quarter turn clockwise", { rotate: 90 }, [20, 40], [BLUE, RED, WHITE, GREEN]],
    ["a turn back", { rotate: -90 }, [20, 40], [GREEN, WHITE, RED, BLUE]],
    // The flip comes before the turn.
    ["flip, then turn", { flipHorizontal: true, rotate: 90 }, [20, 40], [WHITE, GREEN, BLUE, RED]],
    [
      "resize first, crop last",
      { resize: { width: 80, height: 40 }, crop: { originX: 40, originY: 0, width: 40, height: 40 } },
      [40, 40],
      [GREEN, GREEN, WHITE, WHITE],
    ],
    [
      "a crop past the edge is cut to the picture",
      { crop: { originX: 30, originY: 5, width: 50, height: 50 } },
      [10, 15],
      [GREEN, GREEN, WHITE, WHITE],
    ],
  ] as const)("%s", async (_name, options, size, expected) => {
    const result = await corners(options);
    expect(result.size).toEqual([...size, ...size]);
    // A tolerance of 40 per channel allows for blending when resizing, yet still tells 0 from 255.
    result.corners.forEach((colour, i) =>
      colour.forEach((value, c) => expect(Math.abs(value - expected[i][c])).toBeLessThan(40)),
    );
  });
});

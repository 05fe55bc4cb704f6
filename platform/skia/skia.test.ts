/*
 * Exercises the Node engine end to end: loading, drawing, reading pixels, encoding, and the error
 * for use before loading. The tests share one loaded engine, except the last, which takes a fresh
 * copy of the module.
 */
import { getSkia, loadSkia, AlphaType, ColorType, ImageFormat } from "./index";

describe("drawing engine in Node", () => {
  beforeAll(loadSkia);

  it("draws on an offscreen surface and reads the pixels back", () => {
    const Skia = getSkia();
    const surface = Skia.Surface.MakeOffscreen(20, 10)!;
    const paint = Skia.Paint();
    paint.setColor(Skia.Color("#ff0000"));
    surface.getCanvas().drawRect(Skia.XYWHRect(0, 0, 10, 10), paint);
    surface.flush();
    const image = surface.makeImageSnapshot();
    const px = image.readPixels(0, 0, {
      width: 20,
      height: 10,
      alphaType: AlphaType.Unpremul,
      colorType: ColorType.RGBA_8888,
    }) as Uint8Array;
    // Four bytes a pixel: the first pixel is bytes 0 to 3, and pixel 15 of the top row, past the
    // 10 px rectangle, starts at byte 60.
    expect(Array.from(px.slice(0, 4))).toEqual([255, 0, 0, 255]);
    // right half untouched: transparent
    expect(Array.from(px.slice(15 * 4, 15 * 4 + 4))).toEqual([0, 0, 0, 0]);
  });

  it("encodes JPEG and PNG", () => {
    const Skia = getSkia();
    const surface = Skia.Surface.MakeOffscreen(8, 8)!;
    const image = surface.makeImageSnapshot();
    const jpeg = image.encodeToBytes(ImageFormat.JPEG, 80);
    const png = image.encodeToBytes(ImageFormat.PNG, 100);
    // File signatures: JPEG opens with FF D8 FF, and PNG has the letters "PNG" after its first
    // byte.
    expect(Array.from(jpeg.slice(0, 3))).toEqual([0xff, 0xd8, 0xff]);
    expect(Array.from(png.slice(1, 4))).toEqual([0x50, 0x4e, 0x47]);
  });

  it("refuses use before loading in a fresh module", () => {
    // A separate module registry gives `api` a new, unset variable, although `beforeAll` has
    // already loaded the engine for the outer import.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require("./index") as typeof import("./index");
      expect(() => fresh.getSkia()).toThrow(/not loaded/);
    });
  });
});

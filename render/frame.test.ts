import path from "path";

import { FrameBorderType } from "@/model/enums";
import { useImageStore } from "@/model/stores/imageStore";
import type { BorderSetting, ImageSetting } from "@/model/types";
import { fs } from "@/platform/fs";
import { FilterMode, getSkia, loadSkia, MipmapMode, TileMode } from "@/platform/skia";

import { blurredCover, getBgBorder, getImageBorder, makeFill } from "./frame";
import { upscaleImage, upscalePieces } from "./upscale";
import { readRgba } from "./pixels";
import { compareGolden } from "@/render/testing/golden";
import { drawToPixels, makePicture, redToBlue } from "@/render/testing/drawing";

const PHOTO = path.resolve(__dirname, "../../shared/fixtures/photos/landscape_1.jpg");
const GOLDEN = path.resolve(__dirname, "testdata/golden");

beforeAll(loadSkia);

const gradient = redToBlue;
const hsl = { type: 0, h: 0, s: 0, l: 0 };

let textureUri = "";
const doc = () =>
  ({
    layers: [],
    canvasSetting: {} as never,
    mainImages: [
      {
        id: "p1",
        imageInfo: { id: "p1", uri: PHOTO },
        colors: [{ key: "3", value: "#2266aa", name: "color3" }],
      },
    ],
    bgImages: [{ id: "bg1", uri: PHOTO }],
  }) as unknown as ImageSetting;

const FILLS: [string, Partial<BorderSetting>][] = [
  ["color", { type: FrameBorderType.Color, fillColor: "#33aa55" }],
  [
    "color-radius-shadow",
    {
      type: FrameBorderType.Color,
      fillColor: "#ffffff",
      radius: { topLeft: 30, topRight: 30, bottomRight: 0, bottomLeft: 0 },
    },
  ],
  ["gradient", { type: FrameBorderType.ColorGradient, gradient }],
  ["blur-photo", { type: FrameBorderType.GaussianBlur, gaussianBlurSize: 5, bgId: "p1" }],
  [
    "blur-background-overlay",
    {
      type: FrameBorderType.GaussianBlur,
      gaussianBlurSize: 3,
      bgType: 2,
      bgId: "bg1",
      overlayColor: { enable: true, color: "#000000", opacity: 0.5 },
    },
  ],
  ["image", { type: FrameBorderType.Image, bgId: "bg1" }],
  ["texture", { type: FrameBorderType.Texture }],
  ["image-color", { type: FrameBorderType.ImageColor, imageColorKey: "3", hslConfig: { ...hsl, l: 10 } }],
  [
    "glass",
    {
      type: FrameBorderType.Glass,
      glassConfig: { glassType: 0, blur: 2, color: "rgba(255, 255, 255, 0.3)" },
    },
  ],
];

describe("frame and background fills", () => {
  beforeAll(async () => {
    const Skia = getSkia();
    textureUri = fs.cacheDirectory + "texture.png";
    await fs.writeBytes(
      textureUri,
      makePicture(8, 8, (c) => {
        c.drawColor(Skia.Color("#ffcc00"));
        const p = Skia.Paint();
        p.setColor(Skia.Color("#663300"));
        c.drawRect(Skia.XYWHRect(0, 0, 4, 4), p);
      }),
    );
  });

  it.each(FILLS)("%s matches its golden picture", async (name, fill) => {
    const setting = {
      enable: true,
      ...fill,
      texture: fill.type === FrameBorderType.Texture ? textureUri : "",
    } as BorderSetting;
    if (name === "color-radius-shadow")
      setting.shadow = [
        {
          color: "#000000",
          angle: 90,
          distance: 10,
          blur: 0,
          inner: false,
          opacity: 1,
          x: 0,
          y: 0,
          enable: true,
        },
      ];
    const drawable = await makeFill(doc(), setting, 48, 32);
    expect(drawable).not.toBeNull();
    const out = drawToPixels(64, 48, (c) => {
      // A checker behind, so glass has something to blur.
      const Skia = getSkia();
      const p = Skia.Paint();
      p.setColor(Skia.Color("#444444"));
      for (let x = 0; x < 64; x += 8)
        for (let y = (x / 8) % 2 ? 0 : 8; y < 48; y += 16) c.drawRect(Skia.XYWHRect(x, y, 8, 8), p);
      c.translate(8, 8);
      drawable!(c);
    });
    const { worst } = await compareGolden(path.join(GOLDEN, `fill-${name}.png`), out.image);
    expect(worst).toBeLessThanOrEqual(4);
  });

  it("an empty fill draws nothing; a background without a setting gives null", async () => {
    expect(await makeFill(doc(), { type: FrameBorderType.Empty, enable: true }, 10, 10)).toBeNull();
    expect(await getBgBorder(null, { totalWidth: 10, totalHeight: 10 } as never, 0)).toBeNull();
    const bg = await getBgBorder(
      { ...doc(), canvasSetting: { borderSetting: { type: 0, enable: true } } as never },
      { totalWidth: 10, totalHeight: 10 } as never,
      0,
    );
    expect(bg).not.toBeNull();
  });

  it("on screen, each canvas of several photos blurs and colours from its own photo, as its export does", async () => {
    const Skia = getSkia();
    const photo = (id: string, color: string, uri: string) => ({
      id: "main-1",
      imageInfo: { id, uri },
      colors: [{ key: "1", value: color, name: "color1" }],
    });
    const red = fs.cacheDirectory + "frame-own/red.png";
    const blue = fs.cacheDirectory + "frame-own/blue.png";
    await fs.makeDirectory(fs.cacheDirectory + "frame-own/");
    await fs.writeBytes(
      red,
      makePicture(8, 8, (c) => c.drawColor(Skia.Color("#ff0000"))),
    );
    await fs.writeBytes(
      blue,
      makePicture(8, 8, (c) => c.drawColor(Skia.Color("#0000ff"))),
    );
    // The preview's settings list every photo of the document, in the store's order.
    const photos = [photo("a", "#00ff00", red), photo("b", "#ffff00", blue)];
    const setting = {
      ...doc(),
      canvasSetting: { type: 3 } as never,
      mainImages: photos,
    } as unknown as ImageSetting;
    useImageStore.setState({ settings: [setting, setting], mainImages: photos as never });
    const box = { totalWidth: 16, totalHeight: 16 } as never;
    const blur: BorderSetting = { type: FrameBorderType.GaussianBlur, enable: true, gaussianBlurSize: 5 };
    const tone: BorderSetting = { type: FrameBorderType.ImageColor, enable: true, imageColorKey: "1" };
    const middle = async (index: number, fill: BorderSetting) => {
      const drawable = await getImageBorder(index, fill, box);
      return drawToPixels(16, 16, (c) => drawable!(c)).at(8, 8);
    };
    expect(await middle(0, blur)).toEqual([255, 0, 0, 255]);
    expect(await middle(1, blur)).toEqual([0, 0, 255, 255]);
    expect(await middle(1, tone)).toEqual([255, 255, 0, 255]);
    useImageStore.setState({ settings: [], mainImages: [] });
  });

  it("getImageBorder covers the whole frame box", async () => {
    const d = await getImageBorder(0, { type: FrameBorderType.Color, enable: true, fillColor: "#ff0000" }, {
      totalWidth: 30,
      totalHeight: 20,
    } as never);
    const out = drawToPixels(31, 21, (c) => d!(c));
    expect(out.at(29, 19)).toEqual([255, 0, 0, 255]);
    expect(out.at(30, 20)).toEqual([0, 0, 0, 0]);
  });
});

describe("script enlargement of a blurred copy", () => {
  // A small opaque picture of unrelated colours, so every neighbour pair blends differently.
  const small = () => {
    const Skia = getSkia();
    const colors = ["#ff0000", "#00ff00", "#0000ff", "#ffffff", "#000000", "#ffaa00", "#00aaff", "#808080"];
    const bytes = makePicture(5, 4, (c) => {
      for (let i = 0; i < 20; i++) {
        const p = Skia.Paint();
        p.setColor(Skia.Color(colors[(i * 3) % colors.length]));
        c.drawRect(Skia.XYWHRect(i % 5, Math.floor(i / 5), 1, 1), p);
      }
    });
    return Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes))!;
  };

  it("matches plain bilinear sampling, and leaves only the hole out", () => {
    const image = small();
    const src = readRgba(image, 0, 0, 5, 4) as Uint8Array;
    const [dw, dh] = [37, 23];
    const full = upscaleImage(image, dw, dh)!;
    expect([full.width(), full.height()]).toEqual([dw, dh]);
    const got = readRgba(full, 0, 0, dw, dh) as Uint8Array;
    const at = (x: number, y: number, k: number) => src[(Math.min(y, 3) * 5 + Math.min(x, 4)) * 4 + k];
    let worst = 0;
    for (let y = 0; y < dh; y++)
      for (let x = 0; x < dw; x++) {
        const sx = Math.max(0, ((x + 0.5) * 5) / dw - 0.5);
        const sy = Math.max(0, ((y + 0.5) * 4) / dh - 0.5);
        const [x0, y0] = [Math.floor(sx), Math.floor(sy)];
        const [fx, fy] = [sx - x0, sy - y0];
        for (let k = 0; k < 4; k++) {
          const top = at(x0, y0, k) * (1 - fx) + at(x0 + 1, y0, k) * fx;
          const bottom = at(x0, y0 + 1, k) * (1 - fx) + at(x0 + 1, y0 + 1, k) * fx;
          worst = Math.max(worst, Math.abs(got[(y * dw + x) * 4 + k] - (top * (1 - fy) + bottom * fy)));
        }
      }
    // Two 8-bit passes with 8-bit weights: within two levels of the exact blend.
    expect(worst).toBeLessThanOrEqual(2);

    const hole = { x: 6, y: 5, width: 20, height: 11 };
    const pieces = upscalePieces(image, dw, dh, hole)!;
    expect(pieces).toHaveLength(4);
    const holed = drawToPixels(dw, dh, (c) => {
      for (const p of pieces) c.drawImage(p.image, p.x, p.y);
    }).px;
    for (let y = 0; y < dh; y++)
      for (let x = 0; x < dw; x++) {
        const inside = x >= 6 && x < 26 && y >= 5 && y < 16;
        const i = (y * dw + x) * 4;
        if (inside) expect(holed[i + 3]).toBe(0);
        else expect(Array.from(holed.subarray(i, i + 4))).toEqual(Array.from(got.subarray(i, i + 4)));
      }
  });
});

describe("blurred copy of a strong blur", () => {
  it("runs on a smaller copy and still matches the blur of a 360-pixel copy", async () => {
    const Skia = getSkia();
    const photo = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(await fs.readBytes(PHOTO)))!;
    // A 30% blur over a 4000-unit square: sigma 1200, 108 on a 360-pixel copy.
    const fast = blurredCover(photo, 4000, 4000, 1200)!;
    expect(fast.width()).toBeLessThan(360);
    const reference = drawToPixels(360, 360, (c) => {
      const p = Skia.Paint();
      p.setImageFilter(Skia.ImageFilter.MakeBlur(108, 108, TileMode.Clamp, null));
      c.drawImageRectOptions(
        photo,
        Skia.XYWHRect(75, 0, 450, 450),
        Skia.XYWHRect(0, 0, 360, 360),
        FilterMode.Linear,
        MipmapMode.None,
        p,
      );
    }).px;
    const got = readRgba(upscaleImage(fast, 360, 360)!, 0, 0, 360, 360) as Uint8Array;
    let worst = 0;
    for (let i = 0; i < got.length; i++) worst = Math.max(worst, Math.abs(got[i] - reference[i]));
    expect(worst).toBeLessThanOrEqual(6);
  });
});

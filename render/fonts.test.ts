import path from "path";

import { fs } from "@/platform/fs";
import * as skiaModule from "@/platform/skia";
import { getSkia, loadSkia } from "@/platform/skia";

import { DEFAULT_FONT_FAMILY, getRegisteredTypeface, useFontStore } from "./fonts";

const DEFAULT_FONT = path.resolve(__dirname, "../assets/fonts/NotoSansSC-Regular.subset.ttf");
const TINY_FONT = path.resolve(__dirname, "testdata/tiny-latin.ttf");

beforeAll(loadSkia);

const store = () => useFontStore.getState();

function glyphIds(family: string, text: string): number[] {
  const Skia = getSkia();
  const font = Skia.Font(getRegisteredTypeface(family), 20);
  return Array.from(font.getGlyphIDs(text));
}

describe("typeface registry", () => {
  it("resolves Chinese and Latin glyphs with the default family", async () => {
    await store().registerFont({ uri: DEFAULT_FONT, fontFamily: DEFAULT_FONT_FAMILY });
    expect(store().isFontRegistered(DEFAULT_FONT_FAMILY)).toBe(true);
    expect(glyphIds(DEFAULT_FONT_FAMILY, "佳能相机 Canon 2024")).not.toContain(0);

    // Paragraph layout reaches the face through the provider by family name.
    const Skia = getSkia();
    const builder = Skia.ParagraphBuilder.Make(
      { textStyle: { fontFamilies: [DEFAULT_FONT_FAMILY], fontSize: 20, color: Skia.Color("black") } },
      store().getTypefaceFontProvider(),
    );
    builder.addText("北京市 Beijing");
    const paragraph = builder.build();
    paragraph.layout(1000);
    expect(paragraph.getLongestLine()).toBeGreaterThan(80);
  });

  it("a second registration of a family reads nothing; the first file keeps serving it", async () => {
    const read = jest.spyOn(fs, "readBytes");
    await store().registerFont({ uri: TINY_FONT, fontFamily: "Twice" });
    const before = store().registeredFonts;
    await store().registerFont({ uri: DEFAULT_FONT, fontFamily: "Twice" });
    expect(read).toHaveBeenCalledTimes(1);
    expect(store().registeredFonts).toBe(before);
    // The tiny face has no Chinese glyphs: it is still the one registered.
    expect(glyphIds("Twice", "中")).toEqual([0]);
    expect(glyphIds("Twice", "A")[0]).toBeGreaterThan(0);
    read.mockRestore();
  });

  it("a missing file logs, stays unregistered, and a later good file registers", async () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    const missing = "file:///no/such/folder/font.ttf";
    await expect(store().registerFont({ uri: missing, fontFamily: "Later" })).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(`Error loading font from URI: ${missing}`, expect.anything());
    expect(store().isFontRegistered("Later")).toBe(false);
    await store().registerFont({ uri: TINY_FONT, fontFamily: "Later" });
    expect(store().isFontRegistered("Later")).toBe(true);
    log.mockRestore();
  });

  it("bytes that are no font register nothing, silently", async () => {
    const file = fs.cacheDirectory + "not-a-font.ttf";
    await fs.writeBytes(file, new Uint8Array([1, 2, 3, 4]));
    await store().registerFont({ uri: file, fontFamily: "Junk" });
    expect(store().isFontRegistered("Junk")).toBe(false);
  });

  it("reads addresses with spaces and Chinese names through their encoded form", async () => {
    const dir = fs.cacheDirectory + "字体 目录/";
    await fs.makeDirectory(dir);
    await fs.writeBytes(dir + "小 字.ttf", await fs.readBytes(TINY_FONT));
    await store().registerFont({ uri: dir + "小 字.ttf", fontFamily: "Spaced" });
    expect(store().isFontRegistered("Spaced")).toBe(true);
  });

  it("registerFontFamily records a name without a file", () => {
    store().registerFontFamily("NameOnly");
    expect(store().isFontRegistered("NameOnly")).toBe(true);
  });
});

describe("the built-in default font", () => {
  type Launch = { registered: boolean; chineseGlyph: number; target: string };

  // One process of the app over a kept file root: fresh modules, fresh font store, same files.
  async function launch(fsRoot: string, withoutAsset = false): Promise<Launch> {
    const saved = process.env.OSKIVEL_FS_ROOT;
    process.env.OSKIVEL_FS_ROOT = fsRoot;
    let result: Launch | undefined;
    try {
      await jest.isolateModulesAsync(async () => {
        // The engine is loaded once per test file; every launch draws with it.
        jest.doMock("@/platform/skia", () => skiaModule);
        if (withoutAsset) jest.doMock("@/platform/assets", () => ({ defaultFontFile: async () => null }));
        /* eslint-disable @typescript-eslint/no-require-imports */
        const fonts = require("./fonts") as typeof import("./fonts");
        const { FONTS_CACHE_URI } = require("@/lib/files/folders") as typeof import("@/lib/files/folders");
        /* eslint-enable @typescript-eslint/no-require-imports */
        await fonts.loadDefaultFont();
        const face = fonts.getRegisteredTypeface(fonts.DEFAULT_FONT_FAMILY);
        result = {
          registered: fonts.isFontRegistered(fonts.DEFAULT_FONT_FAMILY),
          chineseGlyph: face ? getSkia().Font(face, 20).getGlyphIDs("中")[0] : -1,
          target: FONTS_CACHE_URI + "Alibaba-PuHuiTi-Regular.ttf",
        };
      });
    } finally {
      if (saved === undefined) delete process.env.OSKIVEL_FS_ROOT;
      else process.env.OSKIVEL_FS_ROOT = saved;
    }
    return result!;
  }

  // Deep equality over megabytes of font is slow; the buffers compare natively.
  const sameBytes = async (a: string, b: string) =>
    Buffer.compare(await fs.readBytes(a), await fs.readBytes(b)) === 0;

  it("is copied into the fonts folder once; a second launch registers the kept copy again", async () => {
    // The launches' own file root, kept inside this test file's one.
    const root = path.join(decodeURI(fs.cacheDirectory.replace("file://", "")), "launches");
    const first = await launch(root);
    expect(first.registered).toBe(true);
    expect(first.chineseGlyph).toBeGreaterThan(0);
    expect(await sameBytes(first.target, DEFAULT_FONT)).toBe(true);

    // A different face in the kept copy shows whether the next launch copies over it.
    await fs.writeBytes(first.target, await fs.readBytes(TINY_FONT));
    const second = await launch(root);
    expect(second.registered).toBe(true);
    expect(second.chineseGlyph).toBe(0);
    expect(await sameBytes(second.target, TINY_FONT)).toBe(true);
  });

  it("fails without a local file of the asset, registering nothing", async () => {
    const root = path.join(decodeURI(fs.cacheDirectory.replace("file://", "")), "no-asset");
    await expect(launch(root, true)).rejects.toThrow("无法获取资源URI");
  });
});

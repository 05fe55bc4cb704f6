import path from "path";

import { fs } from "@/platform/fs";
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

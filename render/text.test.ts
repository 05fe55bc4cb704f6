/*
 * Checks how text layers become drawing calls and pixels: which drawing a layer gets, the width
 * its paragraph is laid out at, the string shown and its colour. Some tests run renderText on a
 * recorder and compare arguments, others draw on a real surface and look for ink or colour. Both
 * need the engine and the default font, loaded once before the first test.
 */
import path from "path";

import { ColorTypeEnum, LayerTypeEnum } from "@/model/enums";
import type { LayerNode } from "./node";
import { getSkia, loadSkia, type SkCanvas } from "@/platform/skia";

import { DEFAULT_FONT_FAMILY, getRegisteredTypeface, registerFont, getTypefaceFontProvider } from "./fonts";
import { getTextColorByLayer, getTextValue, paragraphWidth, renderText, textDrawingOf } from "./layers/text";
import { drawToPixels, redToBlue } from "@/render/testing/drawing";

const FONT = path.resolve(__dirname, "../assets/fonts/NotoSansSC-Regular.subset.ttf");

// The engine is awaited first because the tests call getSkia directly. The font goes in under
// DEFAULT_FONT_FAMILY, the name by which paragraph() and getRegisteredTypeface find it later.
beforeAll(async () => {
  await loadSkia();
  await registerFont({ uri: FONT, fontFamily: DEFAULT_FONT_FAMILY });
});

const text = (over: Partial<LayerNode>): LayerNode =>
  ({
    id: "t",
    type: LayerTypeEnum.Text,
    width: 200,
    height: 60,
    opacity: 1,
    shadow: [],
    value: "",
    ...over,
  }) as LayerNode;

/** A canvas stand-in that records the text calls, around a real one for everything else. */
function recordingCanvas() {
  const calls: { name: string; args: unknown[] }[] = [];
  const canvas = new Proxy({} as SkCanvas, {
    // Any property read gives a function that logs its name and arguments and returns 0, so
    // nothing is painted and code that needs an object back from the canvas cannot run on it.
    get:
      (_t, name: string) =>
      (...args: unknown[]) => {
        calls.push({ name, args });
        return 0;
      },
  });
  return { canvas, calls };
}

/**
 * Returned without a layout, because renderText calls layout itself with the width from
 * paragraphWidth.
 */
function paragraph(value: string, color = "#000000") {
  const Skia = getSkia();
  const b = Skia.ParagraphBuilder.Make(
    { textStyle: { fontFamilies: [DEFAULT_FONT_FAMILY], fontSize: 30, color: Skia.Color(color) } },
    getTypefaceFontProvider(),
  );
  b.addText(value);
  return b.build();
}

describe("drawing choice and layout width", () => {
  it.each([
    [1, 1, "glyphs"],
    [2, 1, "glyphs"],
    [3, 1, "glyphs"],
    [1, 0, "paragraph"],
    [2, undefined, "paragraph"],
    [3, 0, "exact"],
    [undefined, 1, "paragraph"],
    [9, 0, "paragraph"],
  ])("textType %s, writingMode %s draws as %s", (textType, writingMode, kind) => {
    // In these rows writingMode 1 gives glyphs when textType is 1, 2 or 3, but not when it is
    // unset. Without writingMode 1, textType 3 is exact and the unknown 9 falls back to a
    // paragraph.
    expect(textDrawingOf({ textType, writingMode })).toBe(kind);
  });

  it("width = fontSize x length x (2 + letterSpacing): 1000 and 1500; vertical text lays out at 0", () => {
    const n = text({ value: "0123456789", fontSize: 50, textType: 2 });
    expect(paragraphWidth(n)).toBe(1000);
    expect(paragraphWidth({ ...n, letterSpacing: 1 })).toBe(1500);
    // With textType still 2, writingMode 1 would mean glyphs instead of a paragraph, so it is
    // cleared.
    expect(paragraphWidth({ ...n, textType: undefined, writingMode: 1 })).toBe(0);
  });

  it("the renderer lays the paragraph out at that width", () => {
    const layout = jest.fn();
    const origin = { layout, paint: jest.fn() } as never;
    const { canvas } = recordingCanvas();
    renderText(text({ value: "0123456789", fontSize: 50, textType: 2, origin }))(canvas);
    renderText(text({ value: "0123456789", fontSize: 50, writingMode: 1, origin }))(canvas);
    expect(layout.mock.calls).toEqual([[1000], [0]]);
  });

  it("exact text puts its baseline origin at (-x, -y) of its measure", () => {
    const font = getSkia().Font(getRegisteredTypeface(DEFAULT_FONT_FAMILY), 40);
    const { canvas, calls } = recordingCanvas();
    renderText(text({ value: "Ag", textType: 3, origin: font, measure: { x: -2, y: -38 } }))(canvas);
    const draw = calls.find((c) => c.name === "drawText")!;
    // The origin is the negated measure: -2 and -38 become 2 and 38. The slice drops the arguments
    // after the position.
    expect(draw.args.slice(0, 3)).toEqual(["Ag", 2, 38]);
  });
});

describe("pixels", () => {
  it("mixed Chinese and Latin text draws with the default family", () => {
    const out = drawToPixels(220, 60, (c) =>
      renderText(
        text({ value: "佳能 Canon EOS", fontSize: 30, textType: 2, origin: paragraph("佳能 Canon EOS") }),
      )(c),
    );
    let ink = 0;
    for (let i = 3; i < out.px.length; i += 4) if (out.px[i] > 128) ink++;
    expect(ink).toBeGreaterThan(150);
    // Ink in the left part (the hanzi) and further right (the Latin letters).
    const inkIn = (x0: number, x1: number) => {
      for (let x = x0; x < x1; x++) for (let y = 0; y < 60; y++) if (out.at(x, y)[3] > 128) return true;
      return false;
    };
    // The ink count alone could pass with one script drawn, so both ranges must hold ink. At size
    // 30 the two hanzi are about 60 wide, which leaves the columns from 80 on to the Latin
    // letters.
    expect(inkIn(0, 60)).toBe(true);
    expect(inkIn(80, 200)).toBe(true);
  });

  it("exact text with a gradient colour is painted by it; vertical palette text uses the stored colour", () => {
    const font = getSkia().Font(getRegisteredTypeface(DEFAULT_FONT_FAMILY), 40);
    const gradient = redToBlue;
    const exact = drawToPixels(200, 60, (c) =>
      renderText(
        text({
          value: "■■■■■",
          textType: 3,
          origin: font,
          measure: { x: 0, y: -40 },
          colorType: ColorTypeEnum.Gradient,
          gradient,
        }),
      )(c),
    );
    // Highest red among the nearly opaque pixels of columns x0 to x1 - 1, or 0 when there are
    // none; faint edge pixels are skipped.
    const reddest = (x0: number, x1: number) => {
      let best = 0;
      for (let x = x0; x < x1; x++)
        for (let y = 0; y < 60; y++) if (exact.at(x, y)[3] > 200) best = Math.max(best, exact.at(x, y)[0]);
      return best;
    };
    // One flat colour would give both ranges the same red and fail the margin of 100.
    expect(reddest(0, 30)).toBeGreaterThan(reddest(150, 200) + 100);

    // textType 1 with writingMode 1 draws from glyph ids, which are numbered per font, so the id
    // must come from the font used as origin.
    const glyphIds = Array.from(font.getGlyphIDs("■"));
    const vertical = drawToPixels(60, 60, (c) =>
      renderText(
        text({
          width: 60,
          height: 60,
          textType: 1,
          writingMode: 1,
          origin: font,
          color: "#00ff00",
          colorType: ColorTypeEnum.ImageColor,
          glyphs: [{ id: glyphIds[0], pos: { x: 5, y: 45 } }],
        }),
      )(c),
    );
    let green = false;
    for (let i = 0; i < vertical.px.length; i += 4)
      if (vertical.px[i + 3] > 200 && vertical.px[i + 1] > 200 && vertical.px[i] < 30) green = true;
    expect(green).toBe(true);
  });
});

describe("text value and colour", () => {
  it("builds the shown text", () => {
    expect(getTextValue({ value: "abc", prefix: "<", suffix: ">", textCase: 2 })).toBe("<ABC>");
    expect(
      getTextValue({ mode: 1, tags: [{ value: "Canon" }, { value: " EOS" }] as never, value: "x" }),
    ).toBe("Canon EOS");
    // An empty value counts as missing, and the fallback goes through the case change too.
    expect(getTextValue({ value: "", fallbackValue: "Unknown", textCase: 1 })).toBe("unknown");
    expect(getTextValue({ value: "f/2.8", characterReplacements: [{ from: "/", to: "∕" }] })).toBe("f∕2.8");
  });

  it("exact text colour: stored, default black, palette colour adapted", () => {
    expect(getTextColorByLayer({ color: "#123456" })).toBe("#123456");
    expect(getTextColorByLayer({})).toBe("#000000");
    // White with lightness 0 becomes black, which shows that the palette settings are applied to
    // the stored colour.
    expect(
      getTextColorByLayer({
        color: "#ffffff",
        colorType: ColorTypeEnum.ImageColor,
        hslConfig: { type: 3, h: 0, s: 0, l: 0 },
      }),
    ).toBe("#000000");
  });
});

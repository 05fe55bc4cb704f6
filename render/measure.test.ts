/*
 * Runs the measurers on the real drawing engine and real font files, and checks the sizes and
 * content they put on a node. Text layers are first converted to canvas units and then measured,
 * while shapes and pictures start from nodes already in those units. The last group passes
 * `layerMeasurer` to the layout and checks that measured widths reach the final positions. All
 * groups rely on the engine and the two typefaces set up once before the tests.
 */
import path from "node:path";

import { createLayer } from "@/model/defaults";
import { LayerTypeEnum } from "@/model/enums";
import { calculateCanvasImageSize } from "@/model/geometry";
import { convertSize, processLayerTree } from "@/model/layout";
import { borderCanvasSetting } from "@/model/testing/canvas";
import type { Layer } from "@/model/types";
import { getSkia, loadSkia } from "@/platform/skia";

import { layerMeasurer, measureLayer } from "./dispatch";
import { DEFAULT_FONT_FAMILY, registerFont } from "./fonts";
import { recolorSvg } from "./measure";
import type { LayerNode } from "./node";

/** The parsed SVG shape as far as these tests look into it. */
interface SvgDocumentLike {
  kind: string;
  root: { children: { attrs: Record<string, string> }[] };
}

const fonts = path.resolve(__dirname, "../assets/fonts/NotoSansSC-Regular.subset.ttf");
const tinyFont = path.resolve(__dirname, "testdata/tiny-latin.ttf");

/**
 * Shared by conversion and layout, so both work from the same photo box; the expectations below
 * take it to start at x = 50 and be 1000 wide.
 */
const dims = calculateCanvasImageSize(borderCanvasSetting());

/** A node already in canvas units. */
const box = (id: string, width: number, height: number): LayerNode => ({
  ...createLayer(LayerTypeEnum.Shape, { id }),
  width,
  height,
});

beforeAll(async () => {
  await loadSkia();
  await registerFont({ uri: fonts, fontFamily: DEFAULT_FONT_FAMILY });
  // A second face with other glyph widths shows whether fontFamily is really used, since an
  // unknown family would fall back to the default face.
  await registerFont({ uri: tinyFont, fontFamily: "Tiny" });
});

describe("text", () => {
  // `over` is spread last, so a test can replace the default id and value as well as add fields.
  const measured = async (over: Partial<Layer>) =>
    measureLayer(
      await convertSize(createLayer(LayerTypeEnum.Text, { id: "t", value: "Canon 2024", ...over }), dims),
    );

  it("lays a paragraph out with the registered face and reports its box", async () => {
    const a = await measured({ fontSize: 2 });
    const b = await measured({ fontSize: 4 });
    const c = await measured({ fontSize: 4, fontFamily: "Tiny" });
    expect(a.origin).toBeTruthy();
    expect(a.width).toBeGreaterThan(50);
    // With 0 digits the check allows a difference below 0.5, which leaves room for rounding in the
    // text layout.
    expect(b.width).toBeCloseTo(a.width * 2, 0);
    expect(b.height).toBeGreaterThan(a.height);
    expect(c.width).not.toBeCloseTo(b.width, 0);
  });

  it("measures exact text by its ink and vertical text glyph by glyph", async () => {
    const exact = await measured({ textType: 3, value: "Ag" });
    // Ink is measured from the baseline with y growing downwards, so letters standing above it
    // give a negative top. renderText subtracts this offset to bring the ink to the top of the
    // box.
    expect(exact.measure!.y).toBeLessThan(0);
    expect(exact.height).toBeGreaterThan(0);
    expect(typeof (exact.origin as { getGlyphIDs?: unknown }).getGlyphIDs).toBe("function");
    const vertical = await measured({ textType: 1, writingMode: 1, value: "佳能相机" });
    expect(vertical.glyphs).toHaveLength(4);
    // Glyph id 0 is the font's missing-glyph entry, so a positive id proves the face covers the
    // character.
    expect(vertical.glyphs!.every((g) => g.id > 0)).toBe(true);
    // Four cells are stacked in a column as wide as the widest glyph, so the height must exceed
    // three widths.
    expect(vertical.height).toBeGreaterThan(vertical.width * 3);
    const ys = vertical.glyphs!.map((g) => g.pos.y);
    expect(ys).toEqual([...ys].sort((p, q) => p - q));
  });

  it("stacks a vertical tag text by laying its paragraph out at width 0", async () => {
    // paragraphWidth returns 0 for writingMode 1, so the two characters wrap onto separate lines;
    // 1.5 times the height of one line is enough to tell two lines from one.
    const t = await measured({ writingMode: 1, value: "佳能" });
    const h = await measured({ value: "佳能" });
    expect(t.height).toBeGreaterThan(h.height * 1.5);
  });
});

describe("content", () => {
  it("parses shapes and recolours vector pictures by their colours in order", async () => {
    const shape = await measureLayer({ ...box("s", 40, 20), color: "#ff0000" });
    expect((shape.origin as unknown as SvgDocumentLike).kind).toBe("svg-document");
    // The distinct colours in reading order are #111, then #222; the repeated #111 takes no new
    // index. Entry 0 thus recolours both fills, and the empty entry 1 leaves the stroke alone.
    const svg = `<svg viewBox="0 0 10 10"><path fill="#111" d="M0 0h5v5z"/><path style="stroke:#222" fill="#111" d="M1 1h2v2z"/></svg>`;
    expect(recolorSvg(svg, [{ color: "#abcdef" }, { color: "" }])).toBe(svg.replace(/#111/g, "#abcdef"));
    const vec = await measureLayer({
      ...box("v", 10, 10),
      type: LayerTypeEnum.Vector,
      url: `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`,
      colors: [{ color: "#00ff00" }],
    });
    const doc = vec.origin as unknown as SvgDocumentLike;
    expect(doc.root.children[0].attrs.fill).toBe("#00ff00");
    // The box sets no natural size, so it is taken from the last two viewBox numbers.
    expect([vec.originWidth, vec.originHeight]).toEqual([10, 10]);
  });

  it("loads a picture by its decoded size, and none for a picture that cannot be read", async () => {
    const Skia = getSkia();
    // Unequal sides, both different from the 10 by 10 box, would expose swapped dimensions or the
    // box size being reported instead.
    const surface = Skia.Surface.MakeOffscreen(8, 4)!;
    const png = surface.makeImageSnapshot().encodeToBase64();
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    const [img, missing] = await Promise.all([
      measureLayer({ ...box("i", 10, 10), type: LayerTypeEnum.Image, uri: `data:image/png;base64,${png}` }),
      measureLayer({ ...box("m", 10, 10), type: LayerTypeEnum.Image, uri: "/nowhere/x.png" }),
    ]);
    log.mockRestore();
    expect([img.originWidth, img.originHeight]).toEqual([8, 4]);
    // An unreadable picture gives a null origin instead of rejecting, so the other measurement in
    // the same Promise.all still completes.
    expect(missing.origin).toBeNull();
  });
});

describe("layout with the drawing engine's measurer", () => {
  it("lays a tree out from measured text and keeps no loaded content in the result", async () => {
    const text = createLayer(LayerTypeEnum.Text, {
      id: "t",
      value: "Nikon",
      xPercent: 100,
      yPercent: 0,
      alignPoint: { x: 2, y: 0 },
    });
    // Measured separately from the layout to get the width that the expected position is computed
    // from.
    const { width } = await measureLayer(await convertSize(text, dims));
    const [out] = await processLayerTree([text], dims, layerMeasurer);
    // Anchored by its right edge to the photo's right edge (50 + 1000), so the measured width counts.
    expect(width).toBeGreaterThan(20);
    expect(out.translateX).toBeCloseTo(1050 - width, 6);
    expect(out).not.toHaveProperty("origin");
  });

  it("gives a text with nothing to show an empty box, placed where its anchor says", async () => {
    // A tag whose photo lacks the field: the paragraph has no line at all.
    const text = createLayer(LayerTypeEnum.Text, { id: "t", value: "", xPercent: 2, yPercent: 50 });
    const measured = await measureLayer(await convertSize({ ...text, alignPoint: { x: 0, y: 1 } }, dims));
    expect(measured.width).toBe(0);
    const [out] = await processLayerTree([{ ...text, alignPoint: { x: 0, y: 1 } }], dims, layerMeasurer);
    // Anchored by its left edge, the text sits 2 percent into the photo: 50 + 20 = 70.
    expect(out.translateX).toBeCloseTo(50 + 1000 * 0.02, 6);
  });
});

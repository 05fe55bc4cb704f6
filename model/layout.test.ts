import path from "node:path";

import { getSkia, loadSkia } from "@/platform/skia";
import { DEFAULT_FONT_FAMILY, registerFont } from "@/render/fonts";

import { createLayer } from "./defaults";
import { borderCanvasSetting } from "./testUtils";
import { AlignTypeEnum, BasisEnum, DirectionTypeEnum, LayerTypeEnum } from "./enums";
import { calculateCanvasImageSize, createTransformMatrix, getBounds, getTransformedPoints } from "./geometry";
import {
  adjustRelativeCoordinates,
  calculateBounds,
  convertSize,
  layerProcess,
  measureLayer,
  processLayerTree,
  recolorSvg,
  subtractParentOffset,
} from "./layout";
import {
  collectMaterialIds,
  flattenTreeToDictionary,
  getImageFormat,
  replaceSlashesWithDashes,
} from "./tree";
import type { Layer, LayerNode } from "./types";

/** The parsed SVG shape as far as these tests look into it. */
interface SvgDocumentLike {
  kind: string;
  root: { children: { attrs: Record<string, string> }[] };
}

const fonts = path.resolve(__dirname, "../assets/fonts/NotoSansSC-Regular.subset.ttf");
const tinyFont = path.resolve(__dirname, "../render/testdata/tiny-latin.ttf");

const dims = calculateCanvasImageSize(borderCanvasSetting());

/** A node already in canvas units, placed at (x, y). */
function box(id: string, width: number, height: number, x = 0, y = 0, rotation = 0): LayerNode {
  return {
    ...createLayer(LayerTypeEnum.Shape, { id }),
    width,
    height,
    translateX: x,
    translateY: y,
    rotation,
  };
}

function groupOf(children: LayerNode[], over: Partial<Layer>): LayerNode {
  return { ...createLayer(LayerTypeEnum.Group, { id: "g", ...over }), children } as LayerNode;
}

const pos = (n: LayerNode) => [n.translateX, n.translateY];

beforeAll(async () => {
  await loadSkia();
  await registerFont({ uri: fonts, fontFamily: DEFAULT_FONT_FAMILY });
  await registerFont({ uri: tinyFont, fontFamily: "Tiny" });
});

describe("group bounds", () => {
  it("bounds a free group by its children's boxes and makes their matrices relative", () => {
    const g = calculateBounds(
      groupOf([box("a", 30, 40, 10, 20), box("b", 20, 20, 50, 10)], { groupType: 1 }),
    );
    expect([g.minX, g.minY, g.width, g.height]).toEqual([10, 10, 60, 50]);
    const rel = adjustRelativeCoordinates(g).children!;
    expect(rel.map((c) => [c.matrix![3], c.matrix![7]])).toEqual([
      [0, 10],
      [40, 0],
    ]);
    expect(rel[0].originMatrix![3]).toBe(10);
  });

  it.each([
    [
      "a centred row with a gap",
      { direction: DirectionTypeEnum.Horizontal, align: AlignTypeEnum.Center, gap: 5 },
      [box("a", 30, 10), box("b", 20, 30)],
      [55, 30],
      [
        [0, 10],
        [35, 0],
      ],
    ],
    [
      "a right-aligned column with margins",
      {
        direction: DirectionTypeEnum.Vertical,
        align: AlignTypeEnum.Right,
        gap: 1,
        margin: { top: 2, right: 3, bottom: 2, left: 1 },
      },
      [box("a", 10, 5), box("b", 20, 5)],
      [24, 15],
      [
        [11, 2],
        [1, 8],
      ],
    ],
    [
      "a bottom-aligned row with top and bottom margins",
      {
        direction: DirectionTypeEnum.Horizontal,
        align: AlignTypeEnum.Right,
        margin: { top: 4, left: 0, right: 0, bottom: 2 },
      },
      [box("a", 10, 20), box("b", 10, 10)],
      [20, 26],
      [
        [0, 4],
        [10, 14],
      ],
    ],
  ])("lays out %s", (_name, over, children, size, at) => {
    const g = calculateBounds(groupOf(children, { groupType: 2, ...over } as Partial<Layer>));
    expect([g.width, g.height]).toEqual(size);
    expect([g.minX, g.minY]).toEqual([0, 0]);
    expect(g.children!.map(pos)).toEqual(at);
    const rel = adjustRelativeCoordinates(g).children!;
    expect(rel.map((c) => [c.matrix![3], c.matrix![7]])).toEqual(at);
  });

  it("gives a rotated member a slot of its rotated size and starts its rotated box at the slot", () => {
    const g = calculateBounds(
      groupOf([box("a", 10, 10), box("r", 40, 10, 0, 0, Math.PI / 2), box("c", 10, 10)], {
        groupType: 2,
        direction: DirectionTypeEnum.Horizontal,
        align: AlignTypeEnum.Left,
      }),
    );
    expect([g.width, g.height]).toEqual([30, 40]);
    const r = g.children![1];
    const b = getBounds(getTransformedPoints(createTransformMatrix(r), 40, 10));
    expect(b.minX).toBeCloseTo(10, 9);
    expect(b.minY).toBeCloseTo(0, 9);
    expect(r.rotatedWidth).toBeCloseTo(10, 9);
    expect(g.children![2].translateX).toBeCloseTo(20, 9);
  });

  it("gives an empty free group a size of 0", () => {
    const g = calculateBounds(groupOf([], { groupType: 1, translateX: 5 }));
    expect([g.width, g.height, g.translateX]).toEqual([0, 0, 5]);
  });

  it("refuses to take an offset off a matrix that is not 4x4, or without a parent", () => {
    const msg = "Both matrices must be 4x4 matrices represented as arrays of length 16.";
    expect(() => subtractParentOffset([1, 2, 3], box("p", 1, 1))).toThrow(msg);
    expect(() => subtractParentOffset(createTransformMatrix({}), null)).toThrow(msg);
  });
});

describe("sizes", () => {
  it("converts percentages of the photo width by basis, for the whole subtree", async () => {
    const t = createLayer(LayerTypeEnum.Text, {
      id: "t",
      widthPercent: 10,
      heightPercent: 5,
      letterSpacing: 1,
    });
    const g = createLayer(LayerTypeEnum.Group, {
      id: "g",
      gap: 2,
      children: [
        t,
        createLayer(LayerTypeEnum.Shape, {
          id: "s",
          widthPercent: 50,
          heightPercent: 10,
          basis: { width: BasisEnum.Height, height: BasisEnum.CanvasWidth, fontSize: BasisEnum.Width },
        }),
      ],
    });
    const out = await convertSize(g, dims);
    const [ct, cs] = out.children!;
    expect([ct.width, ct.height, ct.fontSize, ct.letterSpacing]).toEqual([100, 50, 50, 10]);
    expect([cs.width, cs.height]).toEqual([375, 110]);
    expect(out.gap).toBe(20);
    expect(g.children![0].width).toBe(0);
  });
});

describe("text", () => {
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
    expect(b.width).toBeCloseTo(a.width * 2, 0);
    expect(b.height).toBeGreaterThan(a.height);
    expect(c.width).not.toBeCloseTo(b.width, 0);
  });

  it("measures exact text by its ink and vertical text glyph by glyph", async () => {
    const exact = await measured({ textType: 3, value: "Ag" });
    expect(exact.measure!.y).toBeLessThan(0);
    expect(exact.height).toBeGreaterThan(0);
    expect(typeof (exact.origin as { getGlyphIDs?: unknown }).getGlyphIDs).toBe("function");
    const vertical = await measured({ textType: 1, writingMode: 1, value: "佳能相机" });
    expect(vertical.glyphs).toHaveLength(4);
    expect(vertical.glyphs!.every((g) => g.id > 0)).toBe(true);
    expect(vertical.height).toBeGreaterThan(vertical.width * 3);
    const ys = vertical.glyphs!.map((g) => g.pos.y);
    expect(ys).toEqual([...ys].sort((p, q) => p - q));
  });

  it("stacks a vertical tag text by laying its paragraph out at width 0", async () => {
    const t = await measured({ writingMode: 1, value: "佳能" });
    const h = await measured({ value: "佳能" });
    expect(t.height).toBeGreaterThan(h.height * 1.5);
  });
});

describe("content", () => {
  it("parses shapes and recolours vector pictures by their colours in order", async () => {
    const shape = await measureLayer({ ...box("s", 40, 20), color: "#ff0000" });
    expect((shape.origin as unknown as SvgDocumentLike).kind).toBe("svg-document");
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
    expect([vec.originWidth, vec.originHeight]).toEqual([10, 10]);
  });

  it("loads a picture by its decoded size, and none for a picture that cannot be read", async () => {
    const Skia = getSkia();
    const surface = Skia.Surface.MakeOffscreen(8, 4)!;
    const png = surface.makeImageSnapshot().encodeToBase64();
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    const [img, missing] = await Promise.all([
      measureLayer({ ...box("i", 10, 10), type: LayerTypeEnum.Image, uri: `data:image/png;base64,${png}` }),
      measureLayer({ ...box("m", 10, 10), type: LayerTypeEnum.Image, uri: "/nowhere/x.png" }),
    ]);
    log.mockRestore();
    expect([img.originWidth, img.originHeight]).toEqual([8, 4]);
    expect(missing.origin).toBeNull();
  });
});

describe("layout pipeline", () => {
  it("places a group by its children's bounds and its own anchor", async () => {
    const g = createLayer(LayerTypeEnum.Group, {
      id: "g",
      xPercent: 50,
      yPercent: 50,
      groupType: 2,
      direction: DirectionTypeEnum.Horizontal,
      children: [
        createLayer(LayerTypeEnum.Shape, { id: "a", pid: "g", widthPercent: 10, heightPercent: 10 }),
        createLayer(LayerTypeEnum.Shape, { id: "b", pid: "g", widthPercent: 20, heightPercent: 5 }),
      ],
    });
    const node = await layerProcess(g, dims);
    expect([node.width, node.height]).toEqual([300, 100]);
    expect(pos(node)).toEqual([550 - 150, 425 - 50]);
    expect(node.children!.map((c) => [c.matrix![3], c.matrix![7]])).toEqual([
      [0, 0],
      [100, 25],
    ]);
  });

  it("stores positions from measured sizes at every depth without touching its input", async () => {
    const layers = [
      createLayer(LayerTypeEnum.Text, {
        id: "t",
        value: "Nikon",
        xPercent: 0,
        yPercent: 0,
        alignPoint: { x: 0, y: 0 },
      }),
      createLayer(LayerTypeEnum.Group, {
        id: "g",
        children: [
          createLayer(LayerTypeEnum.Shape, { id: "s", pid: "g", widthPercent: 10, heightPercent: 10 }),
        ],
      }),
    ];
    const out = await processLayerTree(layers, dims);
    expect(pos(out[0] as LayerNode)).toEqual([50, 50]);
    expect(out[1].translateX).toBeCloseTo(500, 9);
    expect(out[1].children![0].translateX).toBeCloseTo(500, 9);
    expect(out[0]).not.toHaveProperty("origin");
    expect(layers[1].translateX).toBe(0);
    expect(Object.keys(flattenTreeToDictionary(out))).toEqual(["t", "g", "s"]);
  });
});

describe("small utilities", () => {
  it("collects material ids once, in the order met", () => {
    const text = (id: string, fonts: string[]) =>
      createLayer(LayerTypeEnum.Text, { id, materials: { "1002": fonts, "1001": ["pic"] } });
    const tree = [
      createLayer(LayerTypeEnum.Group, { id: "g", children: [text("x", ["a", "b"])] }),
      text("y", ["b", "c"]),
    ];
    expect(collectMaterialIds(tree, ["1002"])).toEqual(["a", "b", "c"]);
  });

  it.each([
    ["photo.PNG", ".png"],
    ["photo.webp", ".jpg"],
    ["photo", ".jpg"],
  ])("names the format of %s", (name, ext) => expect(getImageFormat(name)).toBe(ext));

  it("turns slashes into dashes", () => expect(replaceSlashesWithDashes("a/b/c")).toBe("a-b-c"));
});

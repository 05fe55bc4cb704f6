import { createLayer } from "./defaults";
import { borderCanvasSetting } from "./testing/canvas";
import { AlignTypeEnum, BasisEnum, DirectionTypeEnum, LayerTypeEnum } from "./enums";
import { calculateCanvasImageSize, createTransformMatrix, getBounds, getTransformedPoints } from "./geometry";
import {
  adjustRelativeCoordinates,
  calcSize,
  calculateBounds,
  convertSize,
  layerProcess,
  processLayerTree,
  subtractParentOffset,
  type LayerMeasurer,
} from "./layout";
import {
  collectMaterialIds,
  flattenTreeToDictionary,
  getImageFormat,
  replaceSlashesWithDashes,
} from "./tree";
import type { Layer, LayoutNode } from "./types";

const dims = calculateCanvasImageSize(borderCanvasSetting());

/** A node already in canvas units, placed at (x, y). */
function box(id: string, width: number, height: number, x = 0, y = 0, rotation = 0): LayoutNode {
  return {
    ...createLayer(LayerTypeEnum.Shape, { id }),
    width,
    height,
    translateX: x,
    translateY: y,
    rotation,
  };
}

function groupOf(children: LayoutNode[], over: Partial<Layer>): LayoutNode {
  return { ...createLayer(LayerTypeEnum.Group, { id: "g", ...over }), children } as LayoutNode;
}

const pos = (n: LayoutNode) => [n.translateX, n.translateY];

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

describe("calcSize", () => {
  it.each([
    [8, undefined, dims.width],
    [50, BasisEnum.Width, dims.width],
    [10, BasisEnum.Height, dims.height],
    [10, BasisEnum.CanvasWidth, dims.totalWidth],
    [10, BasisEnum.CanvasHeight, dims.totalHeight],
    [10, BasisEnum.CanvasShortSide, Math.min(dims.totalWidth, dims.totalHeight)],
  ])("%d %% of basis %s", (percent, basis, length) => {
    expect(calcSize(percent, dims, basis)).toBeCloseTo((percent * length) / 100);
  });

  it("gives back the percentage through convertSize", async () => {
    const width = calcSize(30, dims);
    const layer = createLayer(LayerTypeEnum.Shape, { id: "s", widthPercent: (width / dims.width) * 100 });
    expect((await convertSize(layer, dims)).width).toBeCloseTo(width);
  });
});

describe("layout pipeline", () => {
  // Records what was loaded and freed; a shape keeps the box its percentages give.
  function recordingMeasurer(failOn?: string) {
    const released: string[] = [];
    const measurer: LayerMeasurer<string> = {
      async measure(node) {
        if (node.id === failOn) throw new Error("cannot load");
        const children = node.children
          ? await Promise.all(node.children.map((c) => measurer.measure(c)))
          : undefined;
        return { ...node, origin: `content of ${node.id}`, ...(children ? { children } : {}) };
      },
      release(nodes) {
        for (const n of nodes) {
          if (n.origin) released.push(n.id);
          if (n.children) measurer.release(n.children);
        }
      },
    };
    return { measurer, released };
  }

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
    const node = await layerProcess(g, dims, recordingMeasurer().measurer);
    expect([node.width, node.height]).toEqual([300, 100]);
    expect(pos(node)).toEqual([550 - 150, 425 - 50]);
    expect(node.children!.map((c) => [c.matrix![3], c.matrix![7], c.origin])).toEqual([
      [0, 0, "content of a"],
      [100, 25, "content of b"],
    ]);
  });

  const tree = () => [
    createLayer(LayerTypeEnum.Shape, {
      id: "t",
      widthPercent: 10,
      heightPercent: 10,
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

  it("stores positions at every depth, frees what it loaded and leaves its input alone", async () => {
    const layers = tree();
    const { measurer, released } = recordingMeasurer();
    const out = await processLayerTree(layers, dims, measurer);
    expect(pos(out[0] as LayoutNode)).toEqual([50, 50]);
    expect(out[1].translateX).toBeCloseTo(500, 9);
    expect(out[1].children![0].translateX).toBeCloseTo(500, 9);
    expect(out[0]).not.toHaveProperty("origin");
    expect(layers[1].translateX).toBe(0);
    expect(Object.keys(flattenTreeToDictionary(out))).toEqual(["t", "g", "s"]);
    expect(released).toEqual(["t", "g", "s"]);
  });

  it("fails the run when content cannot be loaded, freeing what was loaded before", async () => {
    const { measurer, released } = recordingMeasurer("g");
    await expect(processLayerTree(tree(), dims, measurer)).rejects.toThrow("cannot load");
    expect(released).toEqual(["t"]);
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

import { createLayer } from "@/model/defaults";
import { FrameBorderType, LayerTypeEnum } from "@/model/enums";
import { calculateCanvasImageSize, calculateInnerBorderSize } from "@/model/geometry";
import { useGridLineStore } from "@/model/stores/gridLineStore";
import type { CanvasDimensions, ImageSetting, Layer, Sides } from "@/model/types";

import {
  calculateEqualSpacingLines,
  calculateLayerBounds,
  calculateSnapToGridLines,
  generateCanvasGridLines,
  generateId,
  generateLayersGridLines,
  isInSnapRange,
  overlaySegments,
  rebuildGridLines,
  type GuideLine,
} from "./gridLines";

const sides = (top = 0, right = top, bottom = top, left = right): Sides => ({ top, right, bottom, left });

function dimsOf(width: number, height: number, b: Sides, a: Sides = sides()): CanvasDimensions {
  return {
    width,
    height,
    borderSize: b,
    additionalSize: a,
    totalWidth: width + b.left + b.right + a.left + a.right,
    totalHeight: height + b.top + b.bottom + a.top + a.bottom,
    isLandscape: width >= height,
  };
}

/** id -> [position, start along the line, end along the line] */
function table(lines: GuideLine[]) {
  return Object.fromEntries(
    lines.map((l) => {
      const along = l.direction === "horizontal" ? "x" : "y";
      return [l.id, [l.position, l.startPoint?.[along], l.endPoint?.[along]]];
    }),
  );
}

const idsAt = (lines: GuideLine[], direction: string, position: number) =>
  lines.filter((l) => l.direction === direction && l.position === position).map((l) => l.id);

const store = () => useGridLineStore.getState();
const linesOf = (index: number) => store().getLinesForCanvas(index) as GuideLine[];

beforeEach(() => useGridLineStore.setState({ canvasLines: {}, alignSize: {}, gridLineStatus: false }));

describe("canvas lines", () => {
  it("places every line of an uneven frame with padding on its side", () => {
    // Border top 10, right 40, bottom 20, left 30; padding left 5, right 7: W 482, H 330.
    const d = dimsOf(
      400,
      300,
      { top: 10, right: 40, bottom: 20, left: 30 },
      { top: 0, right: 7, bottom: 0, left: 5 },
    );
    const lines = generateCanvasGridLines(2, d);
    expect(lines.every((l) => l.canvasIndex === 2 && l.layerId === undefined)).toBe(true);
    // L 35, T 10, R 435, B 310
    expect(table(lines)).toEqual({
      "total-top-border": [0, 0, 482],
      "total-bottom-border": [330, 0, 482],
      "total-border-left": [0, 0, 330],
      "total-border-right": [482, 0, 330],
      "top-border": [10, 0, 482],
      "bottom-border": [310, 0, 482],
      "left-border": [30, 0, 330],
      "right-border": [442, 0, 330],
      "row-image-center": [160, 30, 442],
      "row-center": [165, 0, 482],
      "col-image-center": [235, 10, 310],
      "col-center": [241, 0, 330],
      "top-border-center": [5, 0, 482],
      "bottom-border-center": [320, 0, 482],
      "left-border-center": [20, 0, 330],
      "right-border-center": [455, 0, 330],
    });
    expect(lines.map((l) => [l.id, l.direction, l.type]).filter(([, , t]) => t === "center")).toEqual([
      ["row-image-center", "horizontal", "center"],
      ["row-center", "horizontal", "center"],
      ["col-image-center", "vertical", "center"],
      ["col-center", "vertical", "center"],
    ]);
    // The coordinate across a line is its position.
    for (const l of lines) {
      const across = l.direction === "horizontal" ? "y" : "x";
      expect([l.startPoint?.[across], l.endPoint?.[across]]).toEqual([l.position, l.position]);
    }
  });

  it("stacks three lines on each edge of a bare canvas, the outer edge first", () => {
    const lines = generateCanvasGridLines(0, dimsOf(300, 200, sides()));
    expect(lines[0].id).toBe("total-top-border");
    expect(idsAt(lines, "horizontal", 0)).toEqual(["total-top-border", "top-border", "top-border-center"]);
    expect(idsAt(lines, "vertical", 0)).toEqual(["total-border-left", "left-border", "left-border-center"]);
    expect(idsAt(lines, "horizontal", 200)).toEqual([
      "total-bottom-border",
      "bottom-border",
      "bottom-border-center",
    ]);
    expect(idsAt(lines, "vertical", 300)).toEqual([
      "total-border-right",
      "right-border",
      "right-border-center",
    ]);
  });

  it("keeps the side lines at the border widths on a canvas padded to its ratio", () => {
    // Padded left and right: the border line ignores the padding, the photo's edge has no line.
    const wide = dimsOf(300, 300, sides(10), { top: 0, right: 50, bottom: 0, left: 50 });
    const w = table(generateCanvasGridLines(0, wide));
    expect(w["left-border"][0]).toBe(10);
    expect(w["left-border-center"][0]).toBe(55);
    expect(idsAt(generateCanvasGridLines(0, wide), "vertical", 60)).toEqual([]);
    // Padded top and bottom: the top line lies on the photo's top edge.
    const tall = dimsOf(300, 300, sides(10), { top: 40, right: 0, bottom: 40, left: 0 });
    expect(table(generateCanvasGridLines(0, tall))["top-border"][0]).toBe(50);
  });
});

const box = (id: string, over: Partial<Layer> = {}) =>
  createLayer(LayerTypeEnum.Shape, { id, translateX: 10, translateY: 20, width: 50, height: 30, ...over });

describe("layer lines", () => {
  it("gives six lines of each unturned box, a missing size as 100 and a missing place as 0", () => {
    const layers = [
      box("turned", { rotation: 45 }),
      box("flat", { width: 0, height: 0, translateX: undefined as never, translateY: undefined as never }),
    ];
    const lines = generateLayersGridLines(0, layers);
    expect(lines.map((l) => [l.layerId, l.direction, l.type, l.position, l.startPoint, l.endPoint])).toEqual([
      ["turned", "horizontal", "edge", 20, { x: 10, y: 20 }, { x: 60, y: 20 }],
      ["turned", "horizontal", "edge", 50, { x: 10, y: 50 }, { x: 60, y: 50 }],
      ["turned", "vertical", "edge", 10, { x: 10, y: 20 }, { x: 10, y: 50 }],
      ["turned", "vertical", "edge", 60, { x: 60, y: 20 }, { x: 60, y: 50 }],
      ["turned", "vertical", "center", 35, { x: 35, y: 20 }, { x: 35, y: 50 }],
      ["turned", "horizontal", "center", 35, { x: 10, y: 35 }, { x: 60, y: 35 }],
      ["flat", "horizontal", "edge", 0, { x: 0, y: 0 }, { x: 100, y: 0 }],
      ["flat", "horizontal", "edge", 100, { x: 0, y: 100 }, { x: 100, y: 100 }],
      ["flat", "vertical", "edge", 0, { x: 0, y: 0 }, { x: 0, y: 100 }],
      ["flat", "vertical", "edge", 100, { x: 100, y: 0 }, { x: 100, y: 100 }],
      ["flat", "vertical", "center", 50, { x: 50, y: 0 }, { x: 50, y: 100 }],
      ["flat", "horizontal", "center", 50, { x: 0, y: 50 }, { x: 100, y: 50 }],
    ]);
    expect(new Set(lines.map((l) => l.id)).size).toBe(12);
  });

  it("leaves out the selected subtrees, the whole group of a selected child included", () => {
    const tree = [
      box("a"),
      createLayer(LayerTypeEnum.Group, {
        id: "g",
        children: [
          box("g1", { pid: "g" }),
          createLayer(LayerTypeEnum.Group, { id: "g2", pid: "g", children: [box("g2a", { pid: "g2" })] }),
        ],
      }),
      // Only groups are entered: a non-group's children are not its subtree.
      box("b", { children: [box("b1")] }),
    ];
    const owners = (root?: string, sel?: string) => [
      ...new Set(generateLayersGridLines(0, tree, root, sel).map((l) => l.layerId)),
    ];
    expect(owners()).toEqual(["a", "g", "g1", "g2", "g2a", "b"]);
    expect(owners("g", "g1")).toEqual(["a", "b"]);
    expect(owners("a", "a")).toEqual(["g", "g1", "g2", "g2a", "b"]);
    expect(owners("b")).toEqual(["a", "g", "g1", "g2", "g2a"]);
  });

  it("makes random ids of at most 26 characters of 0-9 and a-z", () => {
    const ids = Array.from({ length: 200 }, generateId);
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]{1,26}$/);
    expect(new Set(ids).size).toBe(200);
  });
});

/** A 600 x 400 photo in a 700 x 500 canvas: a border of 50 all round. */
function document(layers?: Layer[], inner = false): ImageSetting {
  return {
    layers: layers as Layer[],
    mainImages: [],
    canvasSetting: {
      type: 1,
      width: 600,
      height: 400,
      originWidth: 600,
      originHeight: 400,
      border: { value: { top: 0, left: 0, right: 0, bottom: 0 } },
      innerBorder: { top: 2, left: 2, right: 2, bottom: 2 },
      innerBorderSetting: { type: FrameBorderType.Color, enable: inner, fillColor: "#ffffff" },
      borderSetting: { type: FrameBorderType.Color, enable: true, fillColor: "#000000" },
    },
  };
}

describe("rebuilding a canvas's lines", () => {
  const dims = dimsOf(600, 400, sides(50));

  it("stores layer lines, canvas lines and inner-border lines in that order, with the align sizes", () => {
    const doc = document([box("a", { translateY: 0 })], true);
    rebuildGridLines(store(), 1, doc, dims, null, null);
    const lines = linesOf(1);
    expect(store().gridLineStatus).toBe(true);
    expect(lines.slice(0, 6).every((l) => l.layerId === "a")).toBe(true);
    expect(lines.slice(6, 22).map((l) => l.id)).toEqual(generateCanvasGridLines(1, dims).map((l) => l.id));
    // A layer line at the same place as a canvas line comes first, so it wins the tie.
    expect(idsAt(lines, "horizontal", 0)[0]).toBe(lines[0].id);

    const inner = calculateInnerBorderSize(doc.canvasSetting);
    expect(inner.borderSize).toEqual(sides(12));
    // Photo area L 50, T 50, R 650, B 450; inner border 12 on each side.
    expect(table(lines.slice(22))).toEqual({
      "total-top-inner-border": [38, 38, 662],
      "total-bottom-inner-border": [462, 38, 662],
      "total-inner-border-left": [38, 38, 462],
      "total-inner-border-right": [662, 38, 462],
      "inner-border-top-center": [44, 38, 662],
      "inner-border-bottom-center": [456, 38, 662],
      "inner-border-left-center": [44, 38, 462],
      "inner-border-right-center": [656, 38, 462],
    });
    expect(store().alignSize[1]).toEqual({ widths: [0, 300, 600, 700], heights: [0, 200, 400, 500] });

    // Off at the next rebuild: the eight lines are gone, the layer's lines are new ones.
    rebuildGridLines(store(), 1, document([box("a", { translateY: 0 })], false), dims);
    expect(linesOf(1)).toHaveLength(22);
    expect(linesOf(1)[0].id).not.toBe(lines[0].id);
    expect(linesOf(1).slice(6)).toEqual(lines.slice(6, 22));
  });

  it("follows the selection: a selected layer's lines leave and come back", () => {
    const doc = document([box("a"), box("b", { translateX: 200 })]);
    const owners = () => [
      ...new Set(
        linesOf(0)
          .map((l) => l.layerId)
          .filter(Boolean),
      ),
    ];
    rebuildGridLines(store(), 0, doc, dims, "a", "a");
    expect(owners()).toEqual(["b"]);
    rebuildGridLines(store(), 0, doc, dims, "b", "b");
    expect(owners()).toEqual(["a"]);
    rebuildGridLines(store(), 0, doc, dims);
    expect(owners()).toEqual(["a", "b"]);
  });

  it("keeps what a canvas had while it lacks dimensions or a document, and a document without layers gets the canvas lines", () => {
    rebuildGridLines(store(), 0, document([box("a")]), dims);
    const before = linesOf(0);
    rebuildGridLines(store(), 0, null, dims);
    rebuildGridLines(store(), 0, document([]), null);
    expect(linesOf(0)).toBe(before);
    rebuildGridLines(store(), 0, document(undefined), dims);
    expect(linesOf(0).map((l) => l.id)).toEqual(generateCanvasGridLines(0, dims).map((l) => l.id));
    // Other canvases are left alone.
    rebuildGridLines(store(), 3, document(undefined), calculateCanvasImageSize(document().canvasSetting));
    expect(linesOf(0)).toHaveLength(16);
  });
});

describe("what an overlay draws", () => {
  const canvasLines = (index: number, height: number) =>
    generateCanvasGridLines(index, dimsOf(300, height, sides()));
  // The host's segment for "row-center" of canvas 0, stretched over the moving layer.
  const hostSegment = { startPoint: { x: -20, y: 100 }, endPoint: { x: 320, y: 100 } };
  const rowCenter = { ...canvasLines(0, 200)[9], ...hostSegment };
  const base = { activeLines: [rowCenter], snapLines: [rowCenter], selectedIds: [], width: 300, height: 200 };

  it("draws the host's segment of a snapped canvas line on every canvas, and nothing while the flag is off", () => {
    const drawn = [0, 1, 2].map((i) =>
      overlaySegments({ ...base, status: true, canvasLines: canvasLines(i, 200 + 100 * i) }),
    );
    for (const segments of drawn)
      expect(segments).toEqual([{ id: "row-center", from: { x: -20, y: 100 }, to: { x: 320, y: 100 } }]);
    expect(overlaySegments({ ...base, status: false, canvasLines: canvasLines(0, 200) })).toEqual([]);
  });

  it("draws another layer's snapped edge once with the host's segment, on canvases without it too", () => {
    const layerLines = generateLayersGridLines(0, [box("other")]);
    const top = { ...layerLines[0], startPoint: { x: 0, y: 20 }, endPoint: { x: 200, y: 20 } };
    const input = { ...base, status: true, activeLines: [top], snapLines: [top] };
    const own = overlaySegments({ ...input, canvasLines: [...layerLines, ...canvasLines(0, 200)] });
    expect(own).toEqual([{ id: top.id, from: { x: 0, y: 20 }, to: { x: 200, y: 20 } }]);
    expect(overlaySegments({ ...input, canvasLines: canvasLines(1, 200) })).toEqual(own);
  });

  it("draws selected lines with their own extent, across the canvas when they have none", () => {
    const bare: GuideLine = { id: "g", position: 40, direction: "vertical", type: "guide", canvasIndex: 0 };
    const segments = overlaySegments({
      ...base,
      status: true,
      activeLines: [],
      snapLines: [],
      selectedIds: ["col-center", "g"],
      canvasLines: [...canvasLines(0, 200), bare],
    });
    expect(segments).toEqual([
      { id: "col-center", from: { x: 150, y: 0 }, to: { x: 150, y: 200 } },
      { id: "g", from: { x: 40, y: 0 }, to: { x: 40, y: 200 } },
    ]);
  });
});

describe("snap helpers", () => {
  it("snap a box to the nearest line within the threshold and find evenly spaced boxes", () => {
    expect([isInSnapRange(10, 12, 2), isInSnapRange(10, 12.5, 2)]).toEqual([true, false]);
    const lines = generateCanvasGridLines(0, dimsOf(300, 200, sides()));
    const snap = calculateSnapToGridLines(calculateLayerBounds(97, 48, 100, 100), lines, 5);
    // The box's centre (147, 98) goes onto the centre lines; of two lines at one place the earlier
    // one, the photo's centre, is the one snapped to.
    expect([snap.left, snap.top, snap.snappedX, snap.snappedY]).toEqual([100, 50, true, true]);
    expect(snap.lines.map((l) => l.id)).toEqual(["col-image-center", "row-image-center"]);
    // A staircase: gaps of 20 across and 10 down.
    const row = [0, 1, 2].map((i) => calculateLayerBounds(60 * i, 50 * i, 40, 40));
    expect(calculateEqualSpacingLines(0, row).map((l) => [l.direction, l.type, l.position])).toEqual([
      ["vertical", "spacing", 110],
      ["horizontal", "spacing", 95],
    ]);
    expect(calculateEqualSpacingLines(0, row.slice(0, 2))).toEqual([]);
  });
});

// Grouping the ticked layers over the real document and transform stores.
import { CanvasTypeEnum, LayerTypeEnum } from "@/model/enums";
import { deepClone } from "@/model/defaults";
import { createTransformMatrix, Matrix4Index, multiply4, translate4 } from "@/model/geometry";
import { layerProcess, processLayerTree, type LayerMeasurer } from "@/model/layout";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import type { Layer, LayoutNode } from "@/model/types";
import { canvasSetting, layerOf } from "@/packages/testing/templates";

import { placeOnCanvas, type PlacedBox } from "../testing/canvas";
import {
  alignLabel,
  calculateGroupBounds,
  createGroupLayer,
  findLayerInTree,
  findParentAndSiblings,
  gapMaximum,
  groupOfType,
  groupTickedLayers,
  nextAlign,
  nextDirection,
} from "./grouping";

/**
 * Each node comes back as an unchanged deep copy, so the layout works from the sizes already on
 * the node and cannot write into the stored layers.
 */
const copyMeasurer: LayerMeasurer = {
  measure: async (node) => deepClone(node),
  release: () => undefined,
};
/** Where each node of a laid-out tree lands on the canvas: its placement composed with its groups'. */
function drawnAt(node: LayoutNode, outer?: number[], out: Record<string, number[]> = {}) {
  // The outer matrix goes first, so a child's own offset is carried by its groups: a child at
  // (300, 80) inside a group at (300, 320) is reported at (600, 400).
  const m = outer ? multiply4(outer, node.matrix!) : node.matrix!;
  out[node.id] = [m[Matrix4Index.TransX], m[Matrix4Index.TransY]];
  for (const child of (node.children ?? []) as LayoutNode[]) drawnAt(child, m, out);
  return out;
}

/**
 * The extra fields are spread last, so a caller can replace the top-level pid "0", as the nested
 * members further down do.
 */
const shape = (id: string, fields: Partial<Layer> = {}) =>
  layerOf(LayerTypeEnum.Shape, { id, pid: "0", name: id, ...fields });
/**
 * Children are copied with their pid set to this group, whatever they carried before. The objects
 * passed in are therefore not the ones in the tree.
 */
const group = (id: string, children: Layer[], pid = "0") =>
  layerOf(LayerTypeEnum.Group, { id, pid, children: children.map((c) => ({ ...c, pid: id })) });

/** A borderless 1000 × 800 canvas holding the layers, each placed box given as [x, y, w, h, rotation]. */
function open(layers: Layer[], boxes: Record<string, PlacedBox>) {
  const setting = canvasSetting(CanvasTypeEnum.Normal, 1000, 800);
  // With no border the photo area is the full 1000 × 800, which keeps the expected percentages
  // easy to derive.
  setting.border = { value: { top: 0, left: 0, right: 0, bottom: 0 } } as typeof setting.border;
  placeOnCanvas(setting, layers, boxes);
}
/**
 * The argument order becomes the tick order. Every id must be in the stored tree, since a missing
 * one would put undefined into the selection.
 */
const tick = (...ids: string[]) => {
  const layers = useImageStore.getState().settings[0].layers;
  useCanvasStore.getState().setSelectLayers(ids.map((id) => findLayerInTree(layers, id)!));
};
/**
 * Read again on each call, because grouping replaces the settings array instead of changing it in
 * place.
 */
const top = () => useImageStore.getState().settings[0].layers;
const ids = (list: readonly Layer[] | undefined) => (list ?? []).map((l) => l.id);
/**
 * The flush has to come before the read, as the length is taken from the history as it stands at
 * that moment.
 */
const depth = () => {
  useImageStore.temporal.getState().flush();
  return useImageStore.temporal.getState().pastStates.length;
};

describe("grouping the ticked layers", () => {
  it("puts two top-level layers in document order into a group drawn last; the layers between stay", () => {
    open([shape("A"), shape("B"), shape("C"), shape("D")], {
      B: [100, 200, 100, 50],
      D: [300, 250, 100, 50],
    });
    // Ticked against document order on purpose, so that the children's order and the recorded tick
    // order can be told apart below.
    tick("D", "B");
    const made = groupTickedLayers()!;
    expect(ids(top())).toEqual(["A", "C", made.group.id]);
    const stored = top()[2];
    // B covers (100, 200)-(200, 250) and D (300, 250)-(400, 300), so the joint box is 300 × 100 at
    // (100, 200). Both size percentages divide by the canvas width: 100 / 1000 gives 10.
    // Direction, align and gap are not set by the grouping but come from the default group entity.
    expect(stored).toMatchObject({
      type: LayerTypeEnum.Group,
      groupType: 1,
      pid: "0",
      width: 300,
      height: 100,
      widthPercent: 30,
      heightPercent: 10,
      translateX: 100,
      translateY: 200,
      matrix: translate4(100, 200),
      direction: 1,
      align: 2,
      gap: 0,
    });
    // The centre anchor of the box (100, 200)-(400, 300) as percentages of the photo area.
    expect(stored.xPercent).toBeCloseTo(25, 9);
    // Unlike the height percentage, the vertical position is a share of the canvas height: 250 /
    // 800 = 31.25.
    expect(stored.yPercent).toBeCloseTo(31.25, 9);
    expect(ids(stored.children)).toEqual(["B", "D"]);
    expect(stored.children!.every((c) => c.pid === stored.id)).toBe(true);
    expect(made.tickOrder).toEqual(["D", "B"]);
    expect(useCanvasStore.getState().selectLayers).toEqual([]);
    // Identity matters here: the selection has to be the very object held in the document, not an
    // equal copy.
    expect(useImageStore.getState().currentSelectLayer).toBe(stored);
    expect(useImageStore.getState().currentRootLayer?.id).toBe(stored.id);
    expect(useCanvasStore.getState().getDimensions(0, stored.id)).not.toBeNull();
    // Taking the layers out and putting the group in must share one settings write, or a single
    // undo would leave a half-made state.
    expect(depth()).toBe(1);
  });

  it("keeps document order for a free group and tick order for an arranged one", () => {
    open([shape("A"), shape("B"), shape("C")], {});
    tick("C", "A", "B");
    const made = groupTickedLayers()!;
    expect(ids(groupOfType(made, 1).children)).toEqual(["A", "B", "C"]);
    // Arranged children are sorted by their index in the tick order: C is 0, A is 1, B is 2.
    expect(ids(groupOfType(made, 2).children)).toEqual(["C", "A", "B"]);
    expect(groupOfType(made, 2).groupType).toBe(2);
    // The record as made is never changed by a rewrite.
    expect(ids(made.group.children)).toEqual(["A", "B", "C"]);
  });

  it("groups only the first ticked level: a top-level tick before a group leaves its ticked child there", () => {
    open([shape("A"), group("G", [shape("c1"), shape("c2")]), shape("B")], {});
    // c1 is ticked first, but the search walks the document and meets A before it looks into G.
    // The top level wins, and c1 is dropped because it is not in that list.
    tick("c1", "A");
    const made = groupTickedLayers()!;
    expect(ids(made.group.children)).toEqual(["A"]);
    expect(ids(top())).toEqual(["G", "B", made.group.id]);
    expect(ids(top()[0].children)).toEqual(["c1", "c2"]);
  });

  it("stores a group of a group's children inside that group, in one write", () => {
    const parent = group("P", [shape("c1"), shape("c2"), shape("c3")]);
    // The children's cells are relative to their group's box, placed at (200, 100).
    open([shape("A"), parent], { P: [200, 100, 300, 300], c1: [10, 20, 50, 50], c3: [100, 40, 30, 30] });
    tick("c3", "c1");
    const made = groupTickedLayers()!;
    expect(ids(top())).toEqual(["A", "P"]);
    const inner = top()[1].children!;
    expect(ids(inner)).toEqual(["c2", made.group.id]);
    // In P's frame the two boxes join to (10, 20)-(130, 70), which is 120 × 50. P's placement
    // (200, 100) is then added, giving (210, 120).
    expect(inner[1]).toMatchObject({ pid: "P", width: 120, height: 50, translateX: 210, translateY: 120 });
    expect(ids(inner[1].children)).toEqual(["c1", "c3"]);
    expect(inner[1].children!.every((c) => c.pid === made.group.id)).toBe(true);
    // Storing inside a parent spreads the group into a new object with the parent's pid, so the
    // selection must be looked up again after the write.
    expect(useImageStore.getState().currentSelectLayer).toBe(inner[1]);
    expect(depth()).toBe(1);
  });

  it("grouping inside a group leaves every layer where the layout draws it", async () => {
    // A member's percentages count from the canvas, not from P: c1 has the same 30 and 40 as its
    // group and so lands on P's own corner.
    const member = (id: string, xPercent: number, yPercent: number) =>
      shape(id, {
        pid: "P",
        widthPercent: 5,
        heightPercent: 5,
        xPercent,
        yPercent,
        alignPoint: { x: 0, y: 0 },
      });
    const parent = layerOf(LayerTypeEnum.Group, {
      id: "P",
      pid: "0",
      xPercent: 30,
      yPercent: 40,
      alignPoint: { x: 0, y: 0 },
      children: [member("c1", 30, 40), member("c2", 60, 50), member("c3", 50, 70)],
    });
    open([parent], {});
    const dims = useImageStore.getState().getCanvasDimensions(0);
    // As the canvas leaves it: the document with the laid-out translations, the cells published.
    const laid = await processLayerTree([parent], dims, copyMeasurer);
    open(laid, {});
    // Grouping reads placements from these cells, so they must hold the laid-out matrices before
    // anything is ticked.
    useCanvasStore.getState().updateLayerMatrix(0, await layerProcess(laid[0], dims, copyMeasurer));
    // Lays out the stored tree anew on each call, so the same function serves before and after
    // grouping. Taking the first layer is enough because P is the only one at the top level.
    const drawn = async () => {
      const layers = await processLayerTree(top(), dims, copyMeasurer);
      return drawnAt(await layerProcess(layers[0], dims, copyMeasurer));
    };
    const before = await drawn();
    expect(before).toEqual({ P: [300, 320], c1: [300, 320], c2: [600, 400], c3: [500, 560] });
    tick("c2", "c3");
    const made = groupTickedLayers()!;
    // Relative to P, c2 is at (300, 80) and c3 at (200, 240), so their box starts at (200, 80).
    // Adding P's (300, 320) gives (500, 400), while the members stay where they were drawn.
    expect(await drawn()).toEqual({ ...before, [made.group.id]: [500, 400] });
  });

  it.each([
    ["no tick", [] as string[]],
    ["ticks no longer in the tree", ["gone"]],
  ])("with %s changes nothing", (_what, ticked) => {
    open([shape("A"), shape("B")], {});
    // Sets the selection directly, since the tick helper can only find layers that are in the
    // tree.
    useCanvasStore.getState().setSelectLayers(ticked.map((id) => shape(id)));
    const before = useImageStore.getState().settings;
    expect(groupTickedLayers()).toBeNull();
    // A write would install a new settings array, so the same reference proves that nothing was
    // stored.
    expect(useImageStore.getState().settings).toBe(before);
  });
});

describe("group bounds", () => {
  it("widen for a rotated layer to the box around its turned corners", () => {
    open([shape("A"), shape("R")], { A: [0, 0, 100, 100], R: [300, 100, 200, 100] });
    const flat = calculateGroupBounds(top(), 0).bounds;
    expect(flat).toEqual({ minX: 0, minY: 0, maxX: 500, maxY: 200 });
    // R is measured without A, whose corner at (0, 0) would otherwise fix both minima and hide the
    // effect of the turn.
    const alone = [top()[1]];
    // The turn goes into the live cell and not the layer record, because the bounds are computed
    // from the cells.
    useCanvasStore.getState().getMatrix(0, "R")!.value = createTransformMatrix({
      translateX: 300,
      translateY: 100,
      rotation: Math.PI / 4,
    });
    const turned = calculateGroupBounds(alone, 0).bounds;
    // About the top-left corner: (300,100) (441.4,241.4) (370.7,312.1) (229.3,170.7).
    expect(turned.minX).toBeCloseTo(229.29, 2);
    expect(turned.maxX).toBeCloseTo(441.42, 2);
    expect(turned.maxY).toBeCloseTo(312.13, 2);
    // The pivot corner stays the topmost point after a 45° turn, so this edge does not move.
    expect(turned.minY).toBeCloseTo(100, 9);
    expect(turned.maxX - turned.minX).toBeGreaterThan(200);
    expect(turned.maxY - turned.minY).toBeGreaterThan(100);
  });

  it("count a layer without a transform entry as a 100 × 100 box at the origin", () => {
    open([shape("A")], { A: [400, 300, 50, 50] });
    const loose = shape("new");
    // The loose layer spans (0, 0)-(100, 100) and A spans (400, 300)-(450, 350), so the minima
    // come from the one and the maxima from the other.
    expect(calculateGroupBounds([top()[0], loose], 0)).toEqual({
      updatedSiblings: [top()[0], loose],
      bounds: { minX: 0, minY: 0, maxX: 450, maxY: 350 },
    });
    const made = createGroupLayer([loose], 2, 0, (i) => useImageStore.getState().getCanvasDimensions(i));
    expect(made).toMatchObject({ width: 100, height: 100, translateX: 0, translateY: 0, groupType: 2 });
    expect(made.xPercent).toBeCloseTo(5, 9);
  });
});

describe("finding the level", () => {
  const tree = [shape("A"), group("G", [shape("x"), group("H", [shape("y"), shape("z")], "G")]), shape("B")];
  // A top-level hit returns the whole list, unticked layers included, while a hit inside a group
  // returns just its ticked children, in document order even when ticked as z, y.
  it.each([
    [["B"], null, ["A", "G", "B"]],
    [["x"], "G", ["x"]],
    [["z", "y"], "H", ["y", "z"]],
  ])("ticks %j give parent %s and siblings %j", (ticked, parent, siblings) => {
    const found = findParentAndSiblings(tree, ticked)!;
    expect(found.parent?.id ?? null).toBe(parent);
    expect(ids(found.siblings)).toEqual(siblings);
  });
  it("finds nothing for ticks outside the tree, and layers at any depth by id", () => {
    expect(findParentAndSiblings(tree, ["gone"])).toBeNull();
    expect(findLayerInTree(tree, "z")?.id).toBe("z");
    expect(findLayerInTree(tree, "gone")).toBeUndefined();
  });
});

describe("arrangement rules", () => {
  // A gap equal to the chosen maximum keeps it. Past it, the first choice above the gap is taken,
  // so 15 over 10 gives 20, and 150 lies above every choice and ends at the last, 100.
  it.each([
    [15, 10, 20],
    [15, 20, 20],
    [5, 10, 10],
    [20, 20, 20],
    [60, 10, 100],
    [150, 50, 100],
  ])("a gap of %d with %d chosen gives the maximum %d", (gap, chosen, maximum) =>
    expect(gapMaximum(gap, chosen)).toBe(maximum),
  );

  it("cycles the alignment 1, 2, 3, 1 and names it by the direction", () => {
    expect([1, 2, 3].map((a) => nextAlign(a))).toEqual([2, 3, 1]);
    expect(nextAlign(7)).toBe(1);
    expect([1, 2, 3].map((a) => alignLabel(1, a))).toEqual(["居上", "居中", "居下"]);
    expect([1, 2, 3].map((a) => alignLabel(2, a))).toEqual(["居左", "居中", "居右"]);
    // An align without a label falls back to the first one of that direction.
    expect(alignLabel(2, 9)).toBe("居左");
    expect([nextDirection(1), nextDirection(2)]).toEqual([2, 1]);
  });
});

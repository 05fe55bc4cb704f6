import { createLayer } from "@/model/defaults";
import { LayerTypeEnum } from "@/model/enums";
import { calculateCanvasImageSize, createTransformMatrix, identity4, Matrix4Index } from "@/model/geometry";
import type { LayerMeasurer } from "@/model/layout";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { borderCanvasSetting } from "@/model/testing/canvas";
import type { Layer } from "@/model/types";
import { loadSkia } from "@/platform/skia";
import { layerMeasurer } from "@/render/dispatch";
import type { LayerNode, LayerOrigin } from "@/render/node";
import { makeCell } from "@/model/cell";
import { useImageStore } from "@/model/stores/imageStore";

import { IDLE_GESTURE, watchGestureStatus, type GestureStatus } from "./gestureStatus";
import { executeProcessing, releaseReplacedTree } from "./processing";

const dims = calculateCanvasImageSize(borderCanvasSetting());
const canvas = () => useCanvasStore.getState();

const shape = (id: string, xPercent: number, over: Partial<Layer> = {}) =>
  createLayer(LayerTypeEnum.Shape, {
    id,
    xPercent,
    yPercent: 50,
    widthPercent: 10,
    heightPercent: 10,
    ...over,
  });

/** The real measurer, with a hook run before each top-level layer is measured. */
function measurerWith(before: (node: LayerNode) => Promise<void> | void): LayerMeasurer<LayerOrigin> {
  return {
    measure: async (node) => {
      await before(node);
      return layerMeasurer.measure(node);
    },
    release: jest.fn(layerMeasurer.release),
  };
}

beforeAll(loadSkia);
beforeEach(() => useCanvasStore.setState({ layerTrees: [], layerMatrixMaps: [] }));

describe("processing run", () => {
  it("lays out the layers in order, publishing each placement before the next layer starts", async () => {
    const layers = [shape("a", 20), shape("b", 50), shape("c", 80)];
    await canvas().initializeLayerMatrix(0, layers);
    const seen: string[] = [];
    const ok = await executeProcessing(
      0,
      layers,
      dims,
      measurerWith((node) => {
        // Everything before this layer already sits at its laid-out place.
        const published = ["a", "b", "c"].filter(
          (id) => canvas().getMatrix(0, id)!.value[Matrix4Index.TransX] !== 0,
        );
        seen.push(`${node.id}:${published.join("")}`);
      }),
    );
    expect(ok).toBe(true);
    expect(seen).toEqual(["a:", "b:a", "c:ab"]);
    const tree = canvas().layerTrees[0];
    expect(tree.map((n) => n.id)).toEqual(["a", "b", "c"]);
    // Centre anchors at 20 %, 50 % and 80 % of the photo area, right of the 50-unit band.
    const centres = tree.map((n) => n.matrix![Matrix4Index.TransX] + n.width / 2 - 50);
    expect(centres.map((x) => x / dims.width)).toEqual([
      expect.closeTo(0.2, 9),
      expect.closeTo(0.5, 9),
      expect.closeTo(0.8, 9),
    ]);
    expect(canvas().getDimensions(0, "b")!.value).toEqual({ x: 0, y: 0, width: 100, height: 100 });
    // A deep copy: the document's layers keep no layout.
    expect(layers[0]).not.toHaveProperty("matrix");
  });

  it("keeps a failing layer as copied, logs it, and processes the others", async () => {
    const stored = createTransformMatrix({ translateX: 7, translateY: 9 });
    const layers = [
      shape("a", 20),
      shape("bad", 50, { matrix: stored, width: 33, height: 44 }),
      shape("c", 80),
    ];
    await canvas().initializeLayerMatrix(0, layers);
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    const boom = new Error("unreadable");
    await executeProcessing(
      0,
      layers,
      dims,
      measurerWith((node) => {
        if (node.id === "bad") throw boom;
      }),
    );
    expect(log).toHaveBeenCalledWith("Error processing node:", "bad", boom);
    log.mockRestore();
    const [a, bad, c] = canvas().layerTrees[0];
    expect(bad).toEqual(expect.objectContaining({ id: "bad", matrix: stored, width: 33, height: 44 }));
    expect(canvas().getMatrix(0, "bad")!.value).toEqual(stored);
    expect(canvas().getDimensions(0, "bad")!.value).toEqual({ x: 0, y: 0, width: 33, height: 44 });
    expect(a.width).toBe(100);
    expect(c.origin).toBeTruthy();
  });

  it("stores an empty tree for a canvas without layers, and a tree without entries", async () => {
    await executeProcessing(2, [], dims);
    expect(canvas().layerTrees[2]).toEqual([]);
    // No entry map for canvas 3: nothing is published, the tree is still stored.
    await executeProcessing(3, [shape("a", 20)], dims);
    expect(canvas().layerTrees[3].map((n) => n.id)).toEqual(["a"]);
    expect(canvas().getMatrix(3, "a")).toBeNull();
  });

  it("never lets an older slow run replace what a newer run published", async () => {
    const older = [shape("a", 20)];
    const newer = [shape("a", 80)];
    await canvas().initializeLayerMatrix(0, older);
    let release!: () => void;
    const slow = measurerWith(() => new Promise<void>((r) => (release = r)));
    const first = executeProcessing(0, older, dims, slow);
    const second = executeProcessing(0, newer, dims);
    await expect(second).resolves.toBe(true);
    const published = canvas().getMatrix(0, "a")!.value;
    const tree = canvas().layerTrees[0];
    release();
    await expect(first).resolves.toBe(false);
    expect(canvas().layerTrees[0]).toBe(tree);
    expect(canvas().getMatrix(0, "a")!.value).toBe(published);
    expect(published[Matrix4Index.TransX] + 50).toBeCloseTo(50 + dims.width * 0.8, 9);
    // What the dropped run loaded is freed.
    expect(slow.release).toHaveBeenCalledTimes(1);
  });

  it("runs of one canvas leave the other canvases alone", async () => {
    await canvas().initializeLayerMatrix(0, [shape("a", 20)]);
    await canvas().initializeLayerMatrix(1, [shape("a", 20)]);
    await executeProcessing(1, [shape("a", 70)], dims);
    expect(canvas().layerTrees[0]).toBeUndefined();
    expect(canvas().getMatrix(0, "a")!.value).toEqual(identity4());
  });

  it("leaves the selected layer's matrix to a gesture running on its canvas; the next run after it publishes the rest place", async () => {
    const group = createLayer(LayerTypeEnum.Group, {
      id: "g",
      xPercent: 50,
      yPercent: 50,
      children: [shape("child", 50, { pid: "g" })],
    });
    const layers = [shape("a", 20), group];
    await canvas().initializeLayerMatrix(0, layers);
    useImageStore.setState({ currentRootLayer: group, currentIndex: 0 });
    const status = makeCell<GestureStatus>({ active: true, type: "pan" });
    const stop = watchGestureStatus(0, status);
    // A gesture on another canvas does not count.
    const elsewhere = watchGestureStatus(1, makeCell<GestureStatus>({ active: true, type: "scale" }));
    const dragged = createTransformMatrix({ translateX: 321, translateY: 123 });
    canvas().getMatrix(0, "g")!.value = dragged;
    try {
      await executeProcessing(0, layers, dims);
      expect(canvas().getMatrix(0, "g")!.value).toBe(dragged);
      // Everything else is published: the other layer, the group's size and its child.
      expect(canvas().getMatrix(0, "a")!.value[Matrix4Index.TransX]).not.toBe(0);
      const rest = canvas().layerTrees[0][1];
      expect(canvas().getDimensions(0, "g")!.value).toMatchObject({ width: rest.width, height: rest.height });
      expect(canvas().getMatrix(0, "child")!.value).toEqual(rest.children![0].matrix);

      status.value = IDLE_GESTURE;
      await executeProcessing(0, layers, dims);
      expect(canvas().getMatrix(0, "g")!.value).toEqual(rest.matrix);
    } finally {
      stop();
      elsewhere();
      useImageStore.setState({ currentRootLayer: null });
    }
  });

  it("lays out again only the layers that changed, and frees only what the new tree dropped", async () => {
    const layers = [shape("a", 20), shape("b", 50), shape("c", 80)];
    await canvas().initializeLayerMatrix(0, layers);
    const measured: string[] = [];
    const measurer = measurerWith((node) => void measured.push(node.id));
    await executeProcessing(0, layers, dims, measurer);
    const first = canvas().layerTrees[0] as LayerNode[];
    // One layer changed as the store changes it: a new object, the others kept.
    const edited = [layers[0], { ...layers[1], xPercent: 40 }, layers[2]];
    measured.length = 0;
    await executeProcessing(0, edited, dims, measurer);
    const second = canvas().layerTrees[0] as LayerNode[];
    expect(measured).toEqual(["b"]);
    expect(second).not.toBe(first);
    expect([second[0], second[2]]).toEqual([first[0], first[2]]);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    const centre = second[1].matrix![Matrix4Index.TransX] + second[1].width / 2 - 50;
    expect(centre / dims.width).toBeCloseTo(0.4, 9);

    const release = measurer.release as jest.Mock;
    release.mockClear();
    releaseReplacedTree(first, second, measurer);
    expect(release.mock.calls.flat(2)).toEqual([first[1]]);
    // Another size lays everything out again; a second report of the old tree frees nothing more.
    measured.length = 0;
    await executeProcessing(0, edited, { ...dims, width: dims.width + 1 }, measurer);
    expect(measured).toEqual(["a", "b", "c"]);
    release.mockClear();
    releaseReplacedTree(first, canvas().layerTrees[0] as LayerNode[], measurer);
    expect(release).not.toHaveBeenCalled();
  });
});

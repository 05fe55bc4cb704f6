import { createLayer } from "../defaults";
import { LayerTypeEnum, LoadMode } from "../enums";
import { createTransformMatrix } from "../geometry";
import type { LayoutNode } from "../types";
import { useCanvasStore } from "./canvasStore";
import { useGridLineStore } from "./gridLineStore";
import { useTemplateStore } from "./templateStore";

const canvas = () => useCanvasStore.getState();

describe("useCanvasStore", () => {
  const tree = () => [
    createLayer(LayerTypeEnum.Group, {
      id: "g",
      children: [
        createLayer(LayerTypeEnum.Text, { id: "a", pid: "g" }),
        createLayer(LayerTypeEnum.Image, { id: "b", pid: "g" }),
      ],
    }),
  ];

  it("seeds one entry per layer at every depth, and adds only missing ones later", async () => {
    await canvas().initializeLayerMatrix(0, tree());
    const map = canvas().layerMatrixMaps[0];
    expect(Object.keys(map).sort()).toEqual(["a", "b", "g"]);
    expect(map.a.dimensions.value).toEqual({ width: 100, height: 100, x: 0, y: 0 });
    const cell = canvas().getMatrix(0, "a")!;
    cell.value = createTransformMatrix({ translateX: 9 });
    canvas().addNode(0, tree()[0]);
    expect(Object.keys(canvas().layerMatrixMaps[0])).toHaveLength(3);
    expect(canvas().getMatrix(0, "a")).toBe(cell);
    canvas().addNode(0, createLayer(LayerTypeEnum.Text, { id: "new" }));
    expect(canvas().getDimensions(0, "new")).not.toBeNull();
  });

  it("answers null for a canvas never seeded or a layer without an entry", () => {
    expect(canvas().getMatrix(7, "a")).toBeNull();
    expect(canvas().getTransformMatrix(0, "nope")).toBeNull();
  });

  it("writes laid-out nodes into the cells only", async () => {
    await canvas().initializeLayerMatrix(1, tree());
    const maps = canvas().layerMatrixMaps;
    const identity = canvas().getMatrix(1, "a")!.value;
    const m = createTransformMatrix({ translateX: 3, translateY: 4 });
    const node = {
      ...tree()[0],
      matrix: m,
      width: 50,
      height: 20,
      children: [
        { ...tree()[0].children![0], width: 10, height: 5 },
        {
          ...tree()[0].children![1],
          width: 200,
          height: 100,
          transform: { offsetX: 0.1, offsetY: Number.NaN },
        },
      ],
    } as LayoutNode;
    canvas().updateLayerMatrix(1, node);
    expect(canvas().layerMatrixMaps).toBe(maps);
    expect(canvas().getMatrix(1, "g")!.value).toEqual(m);
    expect(canvas().getDimensions(1, "g")!.value).toEqual({ x: 0, y: 0, width: 50, height: 20 });
    expect(canvas().getMatrix(1, "a")!.value).toEqual(identity);
    expect(canvas().getDimensions(1, "a")!.value).toMatchObject({ width: 10, height: 5 });
    const shift = canvas().getTransformMatrix(1, "b")!.value;
    expect([shift[3], shift[7]]).toEqual([20, 0]);
    canvas().updateLayerMatrix(9, node);
  });

  it("keeps a change to show per canvas until it is cleared", () => {
    canvas().setLayerPreview(0, { layerId: "a", patch: { opacity: 0.5 } });
    canvas().setLayerPreview(1, { layerId: "b", patch: { opacity: 0.2 } });
    canvas().setLayerPreview(0, null);
    expect(canvas().layerPreviews[0]).toBeUndefined();
    expect(canvas().layerPreviews[1]).toEqual({ layerId: "b", patch: { opacity: 0.2 } });
  });

  it("keeps layer trees per canvas", () => {
    canvas().setLayerTree(2, []);
    expect(canvas().getLayerTree(2)).toEqual([]);
    expect(canvas().getLayerTree(0)).toBeUndefined();
  });
});

describe("useGridLineStore", () => {
  const line = (id: string, canvasIndex: number, pos = 0) => ({ id, canvasIndex, pos });

  it("replaces lines in place and appends new ones, per canvas", () => {
    const s = useGridLineStore.getState;
    s().addLine(line("x", 0, 1));
    s().addLines([line("y", 0), line("x", 0, 2), line("z", 1)]);
    expect(s().getLinesForCanvas(0)).toEqual([line("x", 0, 2), line("y", 0)]);
    expect(s().getLinesForCanvas(1)).toEqual([line("z", 1)]);
    s().updateLine(line("y", 0, 5));
    s().updateLine(line("w", 0));
    s().updateLine(line("q", 4));
    s().removeLine(0, "x");
    s().removeLine(3, "x");
    expect(s().getLinesForCanvas(0)).toEqual([line("y", 0, 5)]);
    expect(s().getLinesForCanvas(4)).toEqual([]);
    s().setAlignSize(0, [0, 5], [1]);
    expect(s().alignSize[0]).toEqual({ widths: [0, 5], heights: [1] });
    // A canvas's whole list is replaced in one write.
    let writes = 0;
    const off = useGridLineStore.subscribe(() => (writes += 1));
    s().setCanvasLines(0, [line("n", 0), line("m", 0)]);
    off();
    expect(writes).toBe(1);
    expect(s().getLinesForCanvas(0)).toEqual([line("n", 0), line("m", 0)]);
    expect(s().getLinesForCanvas(1)).toEqual([line("z", 1)]);
    s().setSnapLines([line("y", 0)]);
    s().clearSnapLines();
    expect(s().snapLines).toEqual([]);
  });
});

describe("useTemplateStore", () => {
  it("keeps the template in use until the next one is set", () => {
    const current = { mode: LoadMode.Use, template: { id: 1, title: "t" } };
    useTemplateStore.getState().setCurrent(current);
    expect(useTemplateStore.getState().getCurrent()).toBe(current);
    useTemplateStore.getState().setNewTemplate({ id: 2 });
    expect(useTemplateStore.getState().current).toBe(current);
  });
});

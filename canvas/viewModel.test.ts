import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";
import { createLayer } from "@/model/defaults";
import { LayerTypeEnum } from "@/model/enums";
import { calculateCanvasImageSize, createTransformMatrix, mapPoint, Matrix4Index } from "@/model/geometry";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import { borderCanvasSetting } from "@/model/testing/canvas";
import type { CanvasDimensions, Layer } from "@/model/types";

import {
  calculateScaleFactor,
  layerScreenBox,
  OVERLAY_CORNER,
  planShift,
  sheetMetrics,
  type Rect,
} from "./geometry";
import { calculateLayerScreenPosition } from "./layerScreenPosition";
import { timerAnimator } from "./testing/timerAnimator";
import { CanvasViewModel, clearCanvasSelection, type CanvasViewInputs } from "./viewModel";

const WINDOW_HEIGHT = 800;
const LAYOUT: Rect = { x: 0, y: 100, width: 400, height: 600 };
// 1000 x 750 photo with 5 % bands: 1100 x 850 canvas units.
const setting = borderCanvasSetting();
const dims: CanvasDimensions = calculateCanvasImageSize(setting);

const initialImage = useImageStore.getState();
const initialGlobal = useGlobalStore.getState();

/** A layer at (x, y) of w x h, on both canvases, with its placement published. */
function placeLayer(id: string, x: number, y: number, w: number, h: number): Layer {
  const layer = createLayer(LayerTypeEnum.Text, { id, width: w, height: h, translateX: x, translateY: y });
  for (const index of [0, 1]) {
    useCanvasStore.getState().addNode(index, layer);
    useCanvasStore.getState().getMatrix(index, id)!.value = createTransformMatrix({
      translateX: x,
      translateY: y,
    });
  }
  return layer;
}

function select(layer: Layer | null) {
  useImageStore.setState({ currentRootLayer: layer, currentSelectLayer: layer });
}

/** What the host passes on each render, read from the stores as it reads them. */
function inputs(over: Partial<CanvasViewInputs> = {}): CanvasViewInputs {
  const g = useGlobalStore.getState();
  return {
    layout: LAYOUT,
    dimensions: dims,
    windowHeight: WINDOW_HEIGHT,
    modalState: g.modalState,
    modalSnapPoints: g.modalSnapPoints,
    modalSnapPointIndex: g.modalSnapPointIndex,
    currentIndex: useImageStore.getState().currentIndex,
    currentMenu: g.currentMenu,
    disabledAutoAdjust: g.canvasConfig.disabledAutoAdjust,
    ...over,
  };
}

function sheet(views: CanvasViewModel[], patch: Partial<ReturnType<typeof useGlobalStore.getState>>) {
  useGlobalStore.setState(patch);
  for (const v of views) v.update(inputs());
}

const open = (menu: string, snap = 1) => ({
  modalState: true,
  currentMenu: menu as never,
  modalSnapPointIndex: snap,
});
const closed = { modalState: false, currentMenu: MenuButtonEnum.Empty };

/** The canvas's screen rectangle under the view's current matrix. */
function canvasOnScreen(view: CanvasViewModel) {
  const m = view.composeView();
  const a = mapPoint(m, 0, 0);
  const b = mapPoint(m, dims.totalWidth, dims.totalHeight);
  return { left: a.x, top: a.y, right: b.x, bottom: b.y };
}

const bottomOf = (view: CanvasViewModel, layer: Layer) =>
  layerScreenBox(
    useCanvasStore.getState().getMatrix(0, layer.id)!.value,
    layer.width,
    layer.height,
    view.composeView(),
  ).bottom;

let animator: ReturnType<typeof timerAnimator>;
const views: CanvasViewModel[] = [];
function view(index = 0) {
  const v = new CanvasViewModel(index, animator);
  views.push(v);
  v.update(inputs());
  return v;
}

beforeEach(async () => {
  jest.useFakeTimers();
  useImageStore.setState(initialImage, true);
  useGlobalStore.setState(initialGlobal, true);
  useImageStore.getState().set({
    settings: [0, 1].map(() => ({ layers: [], canvasSetting: setting, mainImages: [] })),
    currentIndex: 0,
    canvasArr: [0, 1],
  });
  await useCanvasStore.getState().initializeLayerMatrix(0, []);
  await useCanvasStore.getState().initializeLayerMatrix(1, []);
  animator = timerAnimator();
});
afterEach(() => {
  views.splice(0).forEach((v) => v.dispose());
  jest.useRealTimers();
});

describe("fit", () => {
  it.each([
    ["a wide canvas in a tall area", 2000, 1000, { x: 0, y: 100, width: 400, height: 800 }, "width"],
    ["a tall canvas in a wide area", 1000, 2000, { x: 50, y: 60, width: 800, height: 400 }, "height"],
    ["a square canvas in a wide area", 1000, 1000, { x: 50, y: 60, width: 800, height: 400 }, "height"],
  ] as const)(
    "%s fills 95 %% of the limiting side, centred, the area's y added and x not",
    (_n, W, H, area, side) => {
      const v = new CanvasViewModel(0, animator);
      v.update(inputs({ layout: area, dimensions: { ...dims, totalWidth: W, totalHeight: H } }));
      const m = v.composeView();
      const s = m[Matrix4Index.ScaleX];
      expect(m[Matrix4Index.ScaleY]).toBe(s);
      expect(side === "width" ? W * s : H * s).toBeCloseTo(
        0.95 * (side === "width" ? area.width : area.height),
        9,
      );
      const left = m[Matrix4Index.TransX];
      const top = m[Matrix4Index.TransY] - area.y;
      expect(area.width - (left + W * s)).toBeCloseTo(left, 9);
      expect(area.height - (top + H * s)).toBeCloseTo(top, 9);
      expect(v.canvasBox.value).toEqual({ x: 0, y: 0, width: W, height: H });
      expect(v.firstFitMatrix.value).toEqual(m);
    },
  );

  it("fits a canvas that would run under the overlay's corner into the space below it", () => {
    // 1000 x 1400 in a 400 x 600 area: 95 % of the width, 34 px below the top: under the corner.
    const v = new CanvasViewModel(0, animator);
    v.update(inputs({ dimensions: { ...dims, totalWidth: 1000, totalHeight: 1400 } }));
    const m = v.composeView();
    const s = m[Matrix4Index.ScaleX];
    const [left, top] = [m[Matrix4Index.TransX], m[Matrix4Index.TransY]];
    const c = { left, top, right: left + 1000 * s, bottom: top + 1400 * s };
    expect(c.top).toBeGreaterThanOrEqual(LAYOUT.y + OVERLAY_CORNER.height);
    expect(LAYOUT.y + LAYOUT.height - c.bottom).toBeCloseTo(c.top - LAYOUT.y - OVERLAY_CORNER.height, 9);
    // 95 % of the height left below the corner, centred across.
    expect(c.bottom - c.top).toBeCloseTo(0.95 * (LAYOUT.height - OVERLAY_CORNER.height), 9);
    expect(LAYOUT.width - c.right).toBeCloseTo(c.left, 9);
  });

  it("takes the contain factor of either orientation", () => {
    expect(calculateScaleFactor(2000, 1000, 400, 800)).toEqual({ scaleX: 0.2, scaleY: 0.2 });
    expect(calculateScaleFactor(2000, 1000, 4000, 1000)).toEqual({ scaleX: 1, scaleY: 1 });
    expect(calculateScaleFactor(1000, 2000, 800, 400)).toEqual({ scaleX: 0.2, scaleY: 0.2 });
    expect(calculateScaleFactor(1000, 1000, 300, 900)).toEqual({ scaleX: 0.3, scaleY: 0.3 });
  });

  it("waits for an area and dimensions, and after its first fit refits only as the current canvas", () => {
    const v = new CanvasViewModel(1, animator);
    v.update(inputs({ layout: { ...LAYOUT, width: 0 } }));
    v.update(inputs({ layout: LAYOUT, dimensions: null }));
    expect(v.canvasBox.value).toEqual({ x: 0, y: 0, width: 10, height: 20 });
    expect(v.isFirstFit).toBe(true);
    v.update(inputs());
    const first = v.pictureMatrix.value;
    v.update(inputs({ layout: { ...LAYOUT, height: 300 } }));
    expect(v.pictureMatrix.value).toBe(first);
    v.update(inputs({ layout: { ...LAYOUT, height: 300 }, currentIndex: 1 }));
    expect(v.pictureMatrix.value).not.toEqual(first);
  });
});

describe("sheet", () => {
  it.each([MenuButtonEnum.Size, MenuButtonEnum.Background])(
    "on the %s menu refits above the sheet at once",
    (menu) => {
      const v = view();
      const fullArea = v.composeView();
      // A tall sheet, then a taller one at the next snap point: each time centred in the space from
      // the area's top to one pixel above the sheet; over the lower sheet the canvas fills the width
      // and would run under the overlay's corner, so its space starts below that.
      useGlobalStore.setState({ modalSnapPoints: ["45%", "70%"] });
      for (const [snap, below] of [
        [0, OVERLAY_CORNER.height],
        [1, 0],
      ]) {
        sheet([v], open(menu, snap));
        const { modalTop } = sheetMetrics(WINDOW_HEIGHT, ["45%", "70%"], snap);
        const c = canvasOnScreen(v);
        expect(c.top - LAYOUT.y - below).toBeCloseTo(modalTop - 1 - c.bottom, 9);
        expect(c.bottom).toBeLessThan(modalTop);
      }
      expect(v.isShifted.value).toBe(false);
      // The first fit stays the full-area one, which a canvas slides back to.
      expect(v.firstFitMatrix.value).toEqual(fullArea);
    },
  );

  it("never shifts on Size; on Background only for a layer below the sheet", () => {
    const low = placeLayer("low", 100, 1000, 200, 300); // reaches out of the canvas, far below
    select(low);
    const v = view();
    sheet([v], open(MenuButtonEnum.Size));
    jest.advanceTimersByTime(1000);
    expect(animator.runs).toEqual([]);

    sheet([v], closed);
    sheet([v], open(MenuButtonEnum.Background));
    jest.advanceTimersByTime(1000);
    expect(animator.runs).toHaveLength(1);
    expect(bottomOf(v, low)).toBeCloseTo(sheetMetrics(WINDOW_HEIGHT, ["30%", "45%"], 1).modalTop - 40, 6);

    const inside = placeLayer("inside", 100, 100, 200, 100);
    select(inside);
    sheet([v], closed);
    animator.runs.length = 0;
    sheet([v], open(MenuButtonEnum.Background));
    jest.advanceTimersByTime(1000);
    expect(animator.runs).toEqual([]);
  });

  it("on other menus slides the selected layer to 40 px above the sheet, 50 ms later, over 400 ms", () => {
    const layer = placeLayer("t", 100, 700, 400, 100);
    select(layer);
    const v = view();
    const fitted = v.composeView();
    sheet([v], open(MenuButtonEnum.TextEdit));
    jest.advanceTimersByTime(49);
    expect(animator.runs).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(animator.runs).toEqual([{ to: expect.any(Number), duration: 400, ease: "cubic" }]);
    expect(v.isAdjusting.value).toBe(true);
    jest.advanceTimersByTime(450);
    expect(v.isAdjusting.value).toBe(false);
    expect(v.isShifted.value).toBe(true);
    const { modalTop } = sheetMetrics(WINDOW_HEIGHT, ["30%", "45%"], 1);
    expect(bottomOf(v, layer)).toBeCloseTo(modalTop - 40, 6);
    // Only the vertical translation moved.
    const m = v.composeView();
    expect([m[0], m[3], m[5]]).toEqual([fitted[0], fitted[3], fitted[5]]);
  });

  it("slides a layer that becomes the selection while the sheet is open, once it is placed", () => {
    const v = view();
    sheet([v], open(MenuButtonEnum.BoundGroup));
    jest.advanceTimersByTime(100);
    expect(animator.runs).toEqual([]);
    // The group the sheet made: selected at once, placed by the canvas's next run.
    const group = placeLayer("g", 100, 700, 400, 100);
    select(group);
    v.update(inputs({ placedRootId: "g" }));
    jest.advanceTimersByTime(500);
    expect(animator.runs).toHaveLength(1);
    expect(bottomOf(v, group)).toBeCloseTo(sheetMetrics(WINDOW_HEIGHT, ["30%", "45%"], 1).modalTop - 40, 6);
  });

  it.each([
    ["a layer that ends above the sheet", () => placeLayer("up", 100, 50, 100, 100)],
    ["no selection", () => null],
  ])("does nothing for %s", (_n, make) => {
    select(make());
    const v = view();
    sheet([v], open(MenuButtonEnum.TextEdit));
    jest.advanceTimersByTime(1000);
    expect(animator.runs).toEqual([]);
    expect(v.composeView()).toEqual(v.firstFitMatrix.value);
  });

  it("cancels a pending shift on a change within 50 ms; a new snap point shifts again", () => {
    const layer = placeLayer("t", 100, 700, 400, 100);
    select(layer);
    const v = view();
    sheet([v], open(MenuButtonEnum.TextEdit, 1));
    jest.advanceTimersByTime(30);
    sheet([v], closed);
    jest.advanceTimersByTime(1000);
    expect(animator.runs).toEqual([]);

    sheet([v], open(MenuButtonEnum.TextEdit, 0));
    jest.advanceTimersByTime(30);
    sheet([v], { modalSnapPointIndex: 1 });
    jest.advanceTimersByTime(30);
    expect(animator.runs).toEqual([]); // the first was cancelled, the second is not yet due
    jest.advanceTimersByTime(500);
    expect(animator.runs).toHaveLength(1);
    expect(bottomOf(v, layer)).toBeCloseTo(sheetMetrics(WINDOW_HEIGHT, ["30%", "45%"], 1).modalTop - 40, 6);

    useGlobalStore.setState({ modalSnapPoints: ["30%", "60%"] });
    sheet([v], {});
    jest.advanceTimersByTime(500);
    expect(animator.runs).toHaveLength(2);
    expect(bottomOf(v, layer)).toBeCloseTo(sheetMetrics(WINDOW_HEIGHT, ["30%", "60%"], 1).modalTop - 40, 6);
  });

  it("on closing refits the current canvas at once while another slides back", () => {
    const layer = placeLayer("t", 100, 800, 400, 200);
    select(layer);
    const a = view(0);
    const b = view(1);
    sheet([a, b], open(MenuButtonEnum.TextEdit));
    jest.advanceTimersByTime(500); // a shifts as the current canvas
    useImageStore.setState({ currentIndex: 1 });
    sheet([a, b], { modalSnapPointIndex: 0 });
    jest.advanceTimersByTime(500); // then b, now current
    expect(a.isShifted.value && b.isShifted.value).toBe(true);

    animator.runs.length = 0;
    sheet([a, b], closed);
    // b is current: back on its full-area fit in the same update.
    expect(b.animatedTranslateY.value).toBe(0);
    expect(b.composeView()).toEqual(b.firstFitMatrix.value);
    // a slides back over 300 ms.
    expect(a.composeView()).not.toEqual(a.firstFitMatrix.value);
    jest.advanceTimersByTime(350);
    expect(a.composeView()[Matrix4Index.TransY]).toBeCloseTo(a.firstFitMatrix.value[Matrix4Index.TransY], 9);
    expect(animator.runs.map((r) => [r.duration, r.ease, r.finished])).toEqual([
      [300, "cubic", true],
      [300, "cubic", false], // b's, stopped by its refit
    ]);
  });

  it("with auto-adjust locked keeps the view through sheet changes and refits when unlocked", () => {
    const layer = placeLayer("t", 100, 700, 400, 100);
    select(layer);
    const v = view();
    useGlobalStore.getState().updateCanvasConfig({ disabledAutoAdjust: true });
    v.update(inputs());
    const zoomed = [2, 0, 0, -50, 0, 2, 0, -80, 0, 0, 1, 0, 0, 0, 0, 1];
    v.pictureMatrix.value = zoomed; // stands for whatever the view shows
    for (const patch of [open(MenuButtonEnum.TextEdit), open(MenuButtonEnum.Size), closed]) {
      sheet([v], patch);
      jest.advanceTimersByTime(500);
    }
    expect(animator.runs).toEqual([]);
    expect(v.composeView()).toEqual(zoomed);
    useGlobalStore.getState().updateCanvasConfig({ disabledAutoAdjust: false });
    v.update(inputs());
    expect(v.composeView()).toEqual(v.firstFitMatrix.value);
  });

  it("returns part of the way only beyond 20 px from the first fit", () => {
    const box = { left: 0, right: 10, top: 0, bottom: 100, centerX: 5, centerY: 50 };
    expect(planShift(box, 500, 180, 200, true)).toEqual({ kind: "none" });
    expect(planShift(box, 500, 170, 200, true)).toEqual({ kind: "back", target: 200 - 30 * 0.3 });
    expect(planShift(box, 500, 170, 200, false)).toEqual({ kind: "none" });
    expect(planShift({ ...box, bottom: 520 }, 500, 170, 200, true)).toEqual({ kind: "up", target: 170 - 60 });
  });

  it.each([
    [["50%", "70%"], 1, 70],
    [["50%"], 3, 50],
    [[], 0, 30],
    [["tall"], 0, 30],
  ])("reads the snap points %j at %i as %i %%", (points, index, percent) => {
    expect(sheetMetrics(1000, points, index)).toEqual({
      modalHeight: percent * 10,
      modalTop: 1000 - percent * 10,
    });
  });
});

describe("layer screen position", () => {
  it("maps a turned layer's corners through its placement and the view", () => {
    const layer = placeLayer("r", 10, 20, 40, 20);
    useCanvasStore.getState().getMatrix(0, "r")!.value = createTransformMatrix({
      translateX: 10,
      translateY: 20,
      rotation: Math.PI / 2,
    });
    const box = calculateLayerScreenPosition(
      layer,
      dims,
      [2, 0, 0, 5, 0, 2, 0, 7, 0, 0, 1, 0, 0, 0, 0, 1],
      0,
    )!;
    // Turned a quarter clockwise about (10, 20): x from -10 to 10, y from 20 to 60.
    expect(box.left).toBeCloseTo(-15, 9);
    expect(box.right).toBeCloseTo(25, 9);
    expect(box.top).toBeCloseTo(47, 9);
    expect(box.bottom).toBeCloseTo(127, 9);
    expect(box.centerX).toBeCloseTo(5, 9);
  });

  it("is null without a layer, dimensions or placement, and logs a failure", () => {
    const layer = placeLayer("q", 0, 0, 10, 10);
    expect(calculateLayerScreenPosition(null, dims, null, 0)).toBeNull();
    expect(calculateLayerScreenPosition(layer, null, null, 0)).toBeNull();
    expect(calculateLayerScreenPosition({ ...layer, id: "none" }, dims, null, 0)).toBeNull();
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    useCanvasStore.getState().getMatrix(0, "q")!.value = undefined as never;
    expect(calculateLayerScreenPosition(layer, dims, null, 0)).toBeNull();
    expect(log).toHaveBeenCalledWith("计算图层屏幕位置时出错:", expect.any(TypeError));
    log.mockRestore();
  });
});

it("a touch beside the canvas clears the selection and image sort, not the sheet", () => {
  const layer = placeLayer("t", 0, 0, 10, 10);
  select(layer);
  useCanvasStore.setState({ selectLayers: [layer], isImageSort: true });
  useGlobalStore.setState(open(MenuButtonEnum.TextEdit));
  clearCanvasSelection();
  expect(useImageStore.getState().currentSelectLayer).toBeNull();
  expect(useImageStore.getState().currentRootLayer).toBeNull();
  expect(useCanvasStore.getState().selectLayers).toEqual([]);
  expect(useCanvasStore.getState().isImageSort).toBe(false);
  expect(useGlobalStore.getState().modalState).toBe(true);
});

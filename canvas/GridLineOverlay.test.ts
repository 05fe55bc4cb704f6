// The overlay and the guide-line upkeep on the engine's headless entry, on a device whose pixel
// ratio is 3.
import { makeOffscreenSurface } from "@shopify/react-native-skia/lib/commonjs/headless";
import { SkiaSGRoot } from "@shopify/react-native-skia/lib/commonjs/sksg/Reconciler";
import { Fill, Group } from "@shopify/react-native-skia";
import { createElement as h, createRef, type ReactElement } from "react";

import { createLayer } from "@/model/defaults";
import { FrameBorderType, LayerTypeEnum } from "@/model/enums";
import { useGridLineStore } from "@/model/stores/gridLineStore";
import { useImageStore } from "@/model/stores/imageStore";
import type { ImageSetting, Layer } from "@/model/types";
import { getSkia, loadSkia } from "@/platform/skia";
import { readRgba } from "@/render/pixels";

import { generateCanvasGridLines, type GuideLine } from "./gridLines";
import GridLineOverlay, { type GridLineOverlayHandle } from "./GridLineOverlay";
import { useUpdateGridLine } from "./useUpdateGridLine";

/* eslint-disable @typescript-eslint/no-require-imports -- mock factories load their modules lazily */
jest.mock("@shopify/react-native-skia", () => require("@shopify/react-native-skia/lib/commonjs/headless"));
jest.mock("react-native-css-interop/jsx-runtime", () => require("react/jsx-runtime"));
jest.mock("react-native-css-interop", () => ({ createInteropElement: require("react").createElement }));
jest.mock("@/platform/device", () => ({ getPixelRatio: () => 3 }));
/* eslint-enable @typescript-eslint/no-require-imports */

const SIZE = 120;
const settle = () => new Promise((r) => setTimeout(r, 30));

async function mount(element: ReactElement) {
  const root = new SkiaSGRoot(getSkia());
  await root.render(element);
  return {
    /** The drawing now, as rgba rows of SIZE x SIZE. */
    async pixels() {
      await settle();
      // The headless container records its drawing at a render; store changes only re-render.
      await root.render(element);
      const surface = makeOffscreenSurface(SIZE, SIZE);
      root.drawOnCanvas(surface.getCanvas());
      surface.flush();
      return readRgba(surface.makeImageSnapshot(), 0, 0, SIZE, SIZE) as Uint8Array;
    },
    unmount: () => root.unmount(),
  };
}

/** Overlays over black under a view scale; at 0.4, 250 canvas units fill 100 pixels. */
const scene = (scale: number, ...overlays: ReactElement[]) =>
  h(Group, null, h(Fill, { color: "black" }), h(Group, { transform: [{ scale }] }, ...overlays));
const overlay = (canvasIndex: number, ref?: React.Ref<GridLineOverlayHandle>) =>
  h(GridLineOverlay, { key: canvasIndex, canvasIndex, width: 250, height: 250, ref });

const at = (px: Uint8Array, x: number, y: number) =>
  Array.from(px.slice((y * SIZE + x) * 4, (y * SIZE + x) * 4 + 3));
/** How much of each pixel of column x is covered by the orange stroke, summed down the column. */
const columnCover = (px: Uint8Array, x: number) => {
  let sum = 0;
  for (let y = 0; y < SIZE; y++) sum += at(px, x, y)[0] / 255;
  return sum;
};
/** Every lit pixel is orange (255, 165, 0) at some coverage: no white or grey line anywhere. */
function litPixels(px: Uint8Array) {
  const lit: [number, number][] = [];
  for (let y = 0; y < SIZE; y++)
    for (let x = 0; x < SIZE; x++) {
      const [r, g, b] = at(px, x, y);
      if (r + g + b === 0) continue;
      expect(b).toBe(0);
      expect(Math.abs(g - r * (165 / 255))).toBeLessThanOrEqual(2);
      lit.push([x, y]);
    }
  return lit;
}

const dims = (height: number) => ({
  width: 250,
  height,
  borderSize: { top: 0, left: 0, right: 0, bottom: 0 },
  additionalSize: { top: 0, left: 0, right: 0, bottom: 0 },
  totalWidth: 250,
  totalHeight: height,
  isLandscape: true,
});

beforeAll(loadSkia);
beforeEach(() =>
  useGridLineStore.setState({ canvasLines: {}, activeLines: [], snapLines: [], gridLineStatus: false }),
);

describe("guide-line overlay", () => {
  it("draws the snapped line in orange, 1.5 × 3 units wide, on every canvas, and nothing while the flag is off", async () => {
    // Three canvases of different heights; the move snaps to canvas 0's row centre at y 100.
    const canvases = [200, 250, 150].map((height, i) => generateCanvasGridLines(i, dims(height)));
    useGridLineStore.getState().addLines(canvases.flat());
    const rowCenter = canvases[0].find((l) => l.id === "row-center")!;
    const snapped = { ...rowCenter, startPoint: { x: 25, y: 100 }, endPoint: { x: 200, y: 100 } };
    useGridLineStore.getState().setActiveLines([snapped]);
    useGridLineStore.getState().setSnapLines([snapped]);

    for (const index of [0, 1, 2]) {
      const m = await mount(scene(0.4, overlay(index)));
      expect(litPixels(await m.pixels())).toEqual([]);
      useGridLineStore.getState().setGridLineStatus(true);
      const px = await m.pixels();
      // The host's segment, scaled: y 40, x 10 to 80 on screen.
      const lit = litPixels(px);
      expect(Math.min(...lit.map(([x]) => x))).toBe(10);
      expect(Math.max(...lit.map(([x]) => x))).toBe(79);
      expect(new Set(lit.map(([, y]) => y))).toEqual(new Set([39, 40]));
      // 4.5 canvas units under a scale of 0.4: 1.8 pixels of stroke down each column.
      // 4.5 canvas units under a scale of 0.4: 1.8 pixels, two whole rows at the engine's crisp edges.
      expect(columnCover(px, 45)).toBe(2);
      useGridLineStore.getState().setGridLineStatus(false);
      expect(litPixels(await m.pixels())).toEqual([]);
      await m.unmount();
    }

    // Zoomed in to a view scale of 4, the same stroke is 18 pixels: 4.5 units, whatever the zoom.
    const low = { ...snapped, startPoint: { x: 0, y: 10.0625 }, endPoint: { x: 30, y: 10.0625 } };
    useGridLineStore.getState().setSnapLines([low]);
    useGridLineStore.getState().setGridLineStatus(true);
    const zoomed = await mount(scene(4, overlay(0)));
    const px = await zoomed.pixels();
    expect(columnCover(px, 60)).toBe(18);
    await zoomed.unmount();
  });

  it("draws a selected line across the canvas, and lines neither selected nor snapped never", async () => {
    useGridLineStore.getState().addLines(generateCanvasGridLines(0, dims(250)));
    useGridLineStore.getState().setGridLineStatus(true);
    const ref = createRef<GridLineOverlayHandle>();
    const m = await mount(scene(0.4, overlay(0, ref)));
    expect(litPixels(await m.pixels())).toEqual([]);
    ref.current!.selectLine(["col-center"]);
    const lit = litPixels(await m.pixels());
    expect(new Set(lit.map(([x]) => x))).toEqual(new Set([49, 50]));
    expect(Math.max(...lit.map(([, y]) => y))).toBe(99);
    await m.unmount();
  });
});

const shape = (id: string, translateX: number): Layer =>
  createLayer(LayerTypeEnum.Shape, { id, translateX, translateY: 10, width: 40, height: 40 });

function document(layers: Layer[], inner: boolean): ImageSetting {
  return {
    layers,
    mainImages: [],
    canvasSetting: {
      type: 1,
      width: 300,
      height: 200,
      originWidth: 300,
      originHeight: 200,
      border: { value: { top: 0, left: 0, right: 0, bottom: 0 } },
      innerBorder: { top: 1, left: 1, right: 1, bottom: 1 },
      innerBorderSetting: { type: FrameBorderType.Color, enable: inner, fillColor: "#ffffff" },
      borderSetting: { type: FrameBorderType.Color, enable: true, fillColor: "#000000" },
    },
  };
}

describe("guide-line upkeep", () => {
  function Upkeep({ index }: { index: number }) {
    useUpdateGridLine({ index, canvasDimensions: null });
    return null;
  }
  const lines = () => useGridLineStore.getState().getLinesForCanvas(1) as GuideLine[];
  const owners = () => [
    ...new Set(
      lines()
        .map((l) => l.layerId)
        .filter(Boolean),
    ),
  ];

  it("rebuilds the canvas's lines on mount and after each change of its document or the selection", async () => {
    const a = shape("a", 0);
    const b = shape("b", 100);
    useImageStore.setState({
      settings: [document([], false), document([a, b], false)],
      currentRootLayer: null,
      currentSelectLayer: null,
    });
    const m = await mount(h(Upkeep, { index: 1 }));
    await settle();
    expect(owners()).toEqual(["a", "b"]);
    expect(lines()).toHaveLength(28);
    expect(useGridLineStore.getState().alignSize[1]).toEqual({
      widths: [0, 150, 300, 300],
      heights: [0, 100, 200, 200],
    });

    useImageStore.setState({ currentRootLayer: a, currentSelectLayer: a });
    await settle();
    expect(owners()).toEqual(["b"]);
    useImageStore.setState({ currentRootLayer: null, currentSelectLayer: null });
    await settle();
    expect(owners()).toEqual(["a", "b"]);

    useImageStore.setState({ settings: [document([], false), document([a, b], true)] });
    await settle();
    expect(
      lines()
        .slice(-8)
        .map((l) => l.id)[0],
    ).toBe("total-top-inner-border");
    expect(lines()).toHaveLength(36);
    await m.unmount();
  });
});

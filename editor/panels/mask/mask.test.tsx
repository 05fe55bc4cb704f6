// The mask sheet over the real image store: the free mask and the shape masks with their sizes and
// picture placement, the outlined tile following the choice, and the outline presets left out.
import "@/packages/testing/apiPort";
import "@/editor/testing/nodePlatform";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { PhoneHost } from "@/flow/testing/photoScreen";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";
import { CanvasTypeEnum, LayerTypeEnum } from "@/model/enums";
import { useImageStore } from "@/model/stores/imageStore";
import type { Layer } from "@/model/types";
import { canvasSetting, layerOf } from "@/packages/testing/templates";
import { loadSkia } from "@/platform/skia";
import { skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { MaskList } from "./MaskList";

skipNativeModuleInWorkletScan();
beforeAll(() => loadSkia());
afterAll(() => useImageStore.temporal.getState().clear());

function load(layer: Layer) {
  act(() => {
    useImageStore.getState().set({
      settings: [
        { layers: [layer], canvasSetting: canvasSetting(CanvasTypeEnum.Normal, 1000, 800), mainImages: [] },
      ],
      canvasArr: [0],
      currentIndex: 0,
      currentSelectLayer: layer,
      currentRootLayer: layer,
    });
    useGlobalStore.getState().setModalState(true, MenuButtonEnum.Mask);
  });
}

const stored = () => useImageStore.getState().settings[0].layers[0] as Layer;
const framed = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;

function mount(type: LayerTypeEnum = LayerTypeEnum.Image) {
  const layer = layerOf(type, {
    id: "P",
    pid: "0",
    originWidth: 4000,
    originHeight: 3000,
    width: 400,
    height: 300,
    xPercent: 30,
    yPercent: 40,
    transform: {
      offsetX: 0.3,
      offsetY: -0.2,
      scale: 2,
      rotate: 15,
      widthRatio: 1,
      heightRatio: 1,
      flipV: false,
      flipH: true,
    },
  });
  load(layer);
  render(
    <PhoneHost>
      <MaskList layer={layer} />
    </PhoneHost>,
  );
}

describe("MaskList", () => {
  it("cuts a 4000 × 3000 picture to the free mask: an 80 % square with the picture covering it", () => {
    mount();
    expect(screen.getByText("形状蒙版")).toBeTruthy();
    fireEvent.press(screen.getByTestId("mask-free"));
    const layer = stored();
    expect(layer.widthPercent).toBeCloseTo(80);
    expect(layer.heightPercent).toBeCloseTo(80);
    expect(layer.width).toBeCloseTo(layer.height);
    const { widthRatio, ...rest } = layer.transform!;
    expect(widthRatio).toBeCloseTo(4 / 3);
    expect(rest).toEqual({
      offsetX: 0,
      offsetY: 0,
      scale: 1,
      rotate: 0,
      flipV: false,
      flipH: false,
      heightRatio: 1,
    });
    expect(layer).toMatchObject({ maskType: 2, mask: true, miniMask: true, xPercent: 30, yPercent: 40 });
    expect(framed("mask-free")).toBe(true);
    for (const kind of ["square", "circle", "rectangle"]) expect(framed(`mask-shape-${kind}`)).toBe(false);
  });

  it.each([
    ["rectangle", "长方形", 12, { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 }],
    ["circle", "圆形", 30, undefined],
  ])("cuts the picture to %s (%s): 30 / %p, the preset's shape and corners", (kind, name, hp, radius) => {
    mount(LayerTypeEnum.MainImage);
    fireEvent.press(screen.getByLabelText(name));
    const layer = stored();
    expect(layer.widthPercent).toBeCloseTo(30);
    expect(layer.heightPercent).toBeCloseTo(hp);
    expect(layer).toMatchObject({ maskType: 0, miniMask: false });
    const mask = layer.mask as { shapeType: string; radius?: unknown; strokeWidth: number; color: string };
    expect(mask.shapeType).toBe(kind);
    expect(mask.radius).toEqual(radius);
    expect(mask).toMatchObject({ strokeWidth: 0, color: "#787878", vectorType: "graph" });
    // The picture placed anew, covering the box: the earlier move, zoom and flip are gone.
    expect(layer.transform).toMatchObject({ offsetX: 0, offsetY: 0, scale: 1, rotate: 0, flipH: false });
    expect(Math.min(layer.transform!.widthRatio, layer.transform!.heightRatio)).toBe(1);
    expect(framed(`mask-shape-${kind}`)).toBe(true);
    expect(framed("mask-free")).toBe(false);
  });

  it("follows each choice: a second one resets a moved picture and moves the outline", () => {
    mount();
    fireEvent.press(screen.getByLabelText("圆形"));
    act(() =>
      useImageStore.getState().setLayer(0, "P", {
        transform: { ...stored().transform!, offsetX: 0.4, scale: 3 },
      }),
    );
    fireEvent.press(screen.getByLabelText("三角形"));
    expect(stored().transform).toMatchObject({ offsetX: 0, scale: 1 });
    expect((stored().mask as { shapeType: string }).shapeType).toBe("triangle");
    expect(framed("mask-shape-circle")).toBe(false);
    expect(framed("mask-shape-triangle")).toBe(true);
  });

  it("offers the free mask and the six filled shapes only; 其他 is empty", () => {
    mount();
    const tiles = screen
      .getByTestId("mask-shape-list")
      .findAll((n) => n.props.accessibilityRole === "button" && typeof n.type !== "string");
    const names = [...new Set(tiles.map((n) => n.props.accessibilityLabel))];
    expect(names).toEqual(["自由蒙版", "矩形", "圆角正方形", "圆形", "长方形", "圆角长矩形", "三角形"]);
    expect(screen.queryByLabelText("矩形线框")).toBeNull();
    expect(screen.queryByLabelText("圆角矩形线框")).toBeNull();
    fireEvent.press(screen.getByTestId("tab-other"));
    expect(screen.getByTestId("mask-other").children).toHaveLength(0);
  });
});

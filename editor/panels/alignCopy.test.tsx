// The anchor sheet and the copy-style sheet over the real stores.
import "@/packages/testing/apiPort";
import "@/editor/testing/nodePlatform";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { PhoneHost } from "@/flow/testing/photoScreen";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";
import { CanvasTypeEnum, LayerTypeEnum } from "@/model/enums";
import { calculateCanvasImageSize, calculatePercentages } from "@/model/geometry";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import { getDefaultLayer } from "@/model/defaults";
import type { Layer, LayerShadow } from "@/model/types";
import { layerOf, unframedCanvas } from "@/packages/testing/templates";
import { sheetsOverFakeTimers } from "@/ui/testing/sheets";

import { AlignEditor } from "./AlignEditor";
import { CopyStyle } from "./CopyStyle";

sheetsOverFakeTimers();

const setting = unframedCanvas(CanvasTypeEnum.Normal);

function load(layers: Layer[], menu: MenuButtonEnum) {
  act(() => {
    useImageStore.getState().set({
      settings: [{ layers, canvasSetting: setting, mainImages: [] }],
      canvasArr: [0],
      currentIndex: 0,
      currentSelectLayer: layers[0] ?? null,
      currentRootLayer: null,
    });
    void useCanvasStore.getState().initializeLayerMatrix(0, layers);
    useGlobalStore.getState().setModalState(true, menu);
  });
}
const find = (layers: Layer[], id: string): Layer | undefined => {
  for (const l of layers) {
    if (l.id === id) return l;
    const inner = find((l.children as Layer[] | undefined) ?? [], id);
    if (inner) return inner;
  }
  return undefined;
};
const stored = (id: string) => find(useImageStore.getState().settings[0]!.layers, id)!;
const dims = () => calculateCanvasImageSize(setting);

describe("anchor sheet", () => {
  // A 200 x 100 box with its top-left corner at (300, 200), anchored at its centre.
  const box = (fields: Partial<Layer> = {}) =>
    layerOf(LayerTypeEnum.Text, {
      id: "T",
      pid: "0",
      width: 200,
      height: 100,
      translateX: 300,
      translateY: 200,
      rotation: 0,
      alignPoint: { x: 1, y: 1 },
      ...calculatePercentages({ x: 400, y: 250 }, dims()),
      ...fields,
    });
  function mount(layer: Layer, all: Layer[] = [layer]) {
    load(all, MenuButtonEnum.Align);
    useCanvasStore.getState().getDimensions(0, layer.id)!.value = { x: 0, y: 0, width: 200, height: 100 };
    render(
      <PhoneHost>
        <AlignEditor layer={layer} />
      </PhoneHost>,
    );
  }
  const press = (id: string) => fireEvent.press(screen.getByTestId(id));

  it("moves a top-level layer's position to its box's left edge without moving it", () => {
    mount(box());
    press("align-x-0");
    expect(stored("T")).toMatchObject({
      alignPoint: { x: 0, y: 1 },
      ...calculatePercentages({ x: 300, y: 250 }, dims()),
    });
    expect(stored("T").xPercent).toBeCloseTo(30);
    // The option already active writes the same values again.
    const before = structuredClone(stored("T"));
    let writes = 0;
    const stop = useImageStore.subscribe(() => (writes += 1));
    press("align-x-0");
    stop();
    expect(writes).toBeGreaterThan(0);
    expect(stored("T")).toEqual(before);
  });

  it("anchors a turned layer on the bounds of its turned box", () => {
    mount(box({ rotation: Math.PI / 2 }));
    press("align-x-0");
    press("align-y-2");
    // Turned a quarter clockwise about (300, 200): x from 200 to 300, y from 200 to 400.
    const placed = calculatePercentages({ x: 200, y: 400 }, dims());
    expect(stored("T").xPercent).toBeCloseTo(placed.xPercent);
    expect(stored("T").yPercent).toBeCloseTo(placed.yPercent);
    expect(stored("T").alignPoint).toEqual({ x: 0, y: 2 });
  });

  it("re-anchors a child of a group alone", () => {
    const child = box({ id: "C", pid: "G" });
    const group = layerOf(LayerTypeEnum.Group, { id: "G", pid: "0", children: [child] });
    mount(child, [group]);
    const before = structuredClone(stored("C"));
    press("align-x-2");
    expect(stored("C")).toEqual({ ...before, alignPoint: { x: 2, y: 1 } });
  });

  it("shows an empty sheet for a layer without an anchor", () => {
    const layer = box();
    delete (layer as Partial<Layer>).alignPoint;
    mount(layer);
    expect(screen.getByTestId("sheet-frame")).toBeTruthy();
    expect(screen.queryByTestId("align-editor")).toBeNull();
  });
});

describe("copy-style sheet", () => {
  const source = () =>
    layerOf(LayerTypeEnum.Text, {
      id: "S",
      pid: "0",
      color: "#ff0000",
      imageColorKey: "vibrant",
      fontSize: 42,
      shadow: [
        { ...(getDefaultLayer(LayerTypeEnum.Text).shadow as LayerShadow[])[0]!, color: "#000", blur: 3 },
      ],
    });
  function mount(layer = source()) {
    load([layer], MenuButtonEnum.CopyStyle);
    render(
      <PhoneHost>
        <CopyStyle layer={layer} />
      </PhoneHost>,
    );
  }
  const press = (id: string) => fireEvent.press(screen.getByTestId(id));
  const earlier = { layerId: "old", layerType: LayerTypeEnum.Text, fields: { fontSize: 9 } };

  it("keeps the earlier copied style when confirmed with no chip, and closes", () => {
    act(() => useGlobalStore.getState().setCopyStyle(earlier));
    mount();
    expect(screen.queryByTestId("sheet-header-check")).toBeNull();
    press("copy-style-confirm");
    expect(useGlobalStore.getState()).toMatchObject({ copyStyle: earlier, modalState: false });
  });

  it("stores exactly the colour and shadow fields in order, replacing the earlier copy", () => {
    act(() => useGlobalStore.getState().setCopyStyle(earlier));
    const layer = source();
    mount(layer);
    press("copy-style-shadow");
    press("copy-style-color");
    press("copy-style-fontSize");
    press("copy-style-fontSize");
    press("copy-style-confirm");
    const copied = useGlobalStore.getState().copyStyle!;
    expect(copied).toMatchObject({ layerId: "S", layerType: LayerTypeEnum.Text });
    expect(Object.keys(copied.fields)).toEqual(["color", "gradient", "imageColorKey", "hslConfig", "shadow"]);
    expect(copied.fields).toMatchObject({ color: "#ff0000", imageColorKey: "vibrant", shadow: layer.shadow });
  });

  it("lists a style field the layer lacks without a value", () => {
    const layer = source();
    delete layer.characterReplacements;
    mount(layer);
    press("copy-style-style");
    press("copy-style-confirm");
    const { fields } = useGlobalStore.getState().copyStyle!;
    expect("characterReplacements" in fields).toBe(true);
    expect(fields.characterReplacements).toBeUndefined();
  });

  it("explains itself in the help popover", () => {
    mount();
    press("copy-style-help");
    expect(screen.getByText("功能说明")).toBeTruthy();
    expect(screen.getByText("2.选中同类型图层后，点击「粘贴样式」按钮")).toBeTruthy();
  });
});

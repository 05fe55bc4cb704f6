// The grouping and group-settings sheets over the real document and transform stores, fake timers.
import "@/packages/testing/apiPort";
import "@/editor/testing/nodePlatform";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";

import { PhoneHost } from "@/flow/testing/photoScreen";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";
import { CanvasTypeEnum, LayerTypeEnum, LoadMode } from "@/model/enums";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import type { Layer } from "@/model/types";
import { canvasSetting, layerOf } from "@/packages/testing/templates";
import { sheetsOverFakeTimers } from "@/ui/testing/sheets";

import { closeMenuEdit, undoDepth } from "../../sheet/menuEdit";
import { ModalContent } from "../../sheet/ModalContent";
import { SLIDE_MS } from "../../widgets/TabButtons";
import { placeOnCanvas } from "../testing/canvas";
import { GroupAlignEditor } from "./GroupAlignEditor";
import { findLayerInTree } from "./grouping";

jest.mock("@/platform/keyboard", () => jest.requireActual("@/platform/keyboard/index.ts"));

sheetsOverFakeTimers();

const shape = (id: string) => layerOf(LayerTypeEnum.Shape, { id, pid: "0", name: id });
const top = () => useImageStore.getState().settings[0].layers;
const ids = (list: readonly Layer[] | undefined) => (list ?? []).map((l) => l.id);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** Three shapes side by side on canvas 0, the given ones ticked in that order, the menu edit begun. */
function open(ticked: string[], mode: LoadMode = LoadMode.Edit) {
  const layers = ["A", "B", "C"].map(shape);
  act(() => {
    useTemplateStore.getState().setCurrent({ mode, template: { type: 3 } } as never);
    placeOnCanvas(
      canvasSetting(CanvasTypeEnum.Normal, 1000, 800),
      layers,
      Object.fromEntries(layers.map((l, i) => [l.id, [100 + 200 * i, 100, 100, 50]])),
    );
    useCanvasStore.getState().setSelectLayers(ticked.map((id) => layers.find((l) => l.id === id)!));
    const global = useGlobalStore.getState();
    global.updateHistory({});
    global.setPreStep(undoDepth());
    global.setModalState(true, MenuButtonEnum.BoundGroup);
  });
}

function mountSheet(menu: MenuButtonEnum, layer: Layer | null = null) {
  return render(
    <PhoneHost>
      <ModalContent currentMenu={menu} layer={layer} isUseMode={false} />
    </PhoneHost>,
  );
}
const made = () => top().find((l) => l.type === LayerTypeEnum.Group)!;
const chooseTab = (index: number) => {
  press(`bound-group-tabs-${index}`);
  advance(SLIDE_MS + 50);
};
const slideGap = (x: number) =>
  act(() =>
    fireGestureHandler(getByGestureTestId("group-gap-slider-pan"), [
      { state: State.BEGAN, x: x - 20 },
      { state: State.ACTIVE, x: x - 20 },
      { state: State.ACTIVE, x },
      { state: State.END, x },
    ]),
  );

describe("the grouping sheet", () => {
  it("groups once on opening, arranges in tick order, and each type switch restores the record made", () => {
    open(["C", "A"]);
    const view = mountSheet(MenuButtonEnum.BoundGroup);
    view.rerender(
      <PhoneHost>
        <ModalContent currentMenu={MenuButtonEnum.BoundGroup} layer={null} isUseMode={false} />
      </PhoneHost>,
    );
    expect(ids(top())).toEqual(["B", made().id]);
    expect(made()).toMatchObject({ groupType: 1, width: 500, height: 50, translateX: 100 });
    expect(ids(made().children)).toEqual(["A", "C"]);
    expect(screen.queryByTestId("group-align-editor")).toBeNull();

    chooseTab(1);
    expect(made()).toMatchObject({ groupType: 2, direction: 1, align: 2, gap: 0 });
    expect(ids(made().children)).toEqual(["C", "A"]);
    expect(screen.getByTestId("group-align-editor")).toBeTruthy();
    press("group-direction");
    press("group-gap");
    fireEvent(screen.getByTestId("group-gap-slider-track"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 344, height: 36 } },
    });
    slideGap(200);
    expect(made().direction).toBe(2);
    expect(made().gap).toBeGreaterThan(0);

    chooseTab(0);
    expect(made()).toMatchObject({ groupType: 1, direction: 1, gap: 0 });
    expect(ids(made().children)).toEqual(["A", "C"]);
    expect(screen.queryByTestId("group-align-editor")).toBeNull();
    chooseTab(1);
    expect(made()).toMatchObject({ groupType: 2, direction: 1, align: 2, gap: 0 });
    // The settings part reads the group again as written.
    expect(screen.getByLabelText("居中")).toBeTruthy();
    expect(ids(top())).toEqual(["B", made().id]);
  });

  it("does nothing for the tab already chosen", () => {
    open(["A", "B"]);
    mountSheet(MenuButtonEnum.BoundGroup);
    const settings = useImageStore.getState().settings;
    chooseTab(0);
    expect(useImageStore.getState().settings).toBe(settings);
    expect(useGlobalStore.getState().history).toEqual({});
  });

  it("without ticks makes nothing at first, and groups when a tab is chosen once layers are ticked", () => {
    open([]);
    mountSheet(MenuButtonEnum.BoundGroup);
    expect(ids(top())).toEqual(["A", "B", "C"]);
    act(() => useCanvasStore.getState().setSelectLayers([top()[2], top()[0]]));
    chooseTab(1);
    // Grouped at the chosen type, its children in document order.
    expect(made()).toMatchObject({ groupType: 2 });
    expect(ids(made().children)).toEqual(["A", "C"]);
  });

  it("is undone whole by the sheet's close", () => {
    open(["A", "C"]);
    mountSheet(MenuButtonEnum.BoundGroup);
    chooseTab(1);
    expect(top()).toHaveLength(2);
    act(() => closeMenuEdit());
    expect(ids(top())).toEqual(["A", "B", "C"]);
    expect(useImageStore.getState().currentSelectLayer).toBeNull();
    expect(useGlobalStore.getState().modalState).toBe(false);
  });
});

describe("group settings", () => {
  function mountGroup(fields: Partial<Layer>, mode: LoadMode = LoadMode.Edit) {
    const group = layerOf(LayerTypeEnum.Group, {
      id: "G",
      pid: "0",
      groupType: 2,
      children: [{ ...shape("a"), pid: "G" }],
      ...fields,
    });
    act(() => {
      useTemplateStore.getState().setCurrent({ mode, template: { type: 3 } } as never);
      useImageStore.getState().set({
        settings: [{ layers: [group], canvasSetting: canvasSetting(3, 1000, 800), mainImages: [] }],
        currentIndex: 0,
        currentSelectLayer: group,
      });
    });
    mountSheet(MenuButtonEnum.GroupAlign, group);
    return () => findLayerInTree(top(), "G")!;
  }
  const maximumShown = () =>
    [10, 20, 50, 100].filter(
      (v) => screen.getByTestId(`group-gap-max-${v}`).props.accessibilityState?.selected,
    );

  it("raises the maximum past a gap of 15 to 20, and back to 20 when 10 is chosen", () => {
    mountGroup({ gap: 15 });
    expect(screen.getByText("组设置")).toBeTruthy();
    press("group-gap");
    expect(maximumShown()).toEqual([20]);
    expect(screen.getByTestId("group-gap-slider-track").props["aria-valuemax"]).toBe(20);
    expect(screen.getByTestId("group-gap-slider-value").props.children).toBe("15.0");
    press("group-gap-max-10");
    expect(maximumShown()).toEqual([20]);
    press("group-gap-max-50");
    expect(maximumShown()).toEqual([50]);
    expect(screen.getByText("提示: 微调时选择较小值，大范围调整时选择较大值")).toBeTruthy();
    // Another control closes the gap panel.
    press("group-align");
    expect(screen.queryByTestId("group-gap-panel")).toBeNull();
  });

  it.each([
    [1, ["居上", "居中", "居下", "居上"]],
    [2, ["居左", "居中", "居右", "居左"]],
  ])("in direction %i cycles the alignment 1, 2, 3, 1 with its labels", (direction, labels) => {
    const stored = mountGroup({ direction: direction as 1 | 2, align: 1 });
    const seen = [screen.getByTestId("group-align").props.accessibilityLabel];
    const aligns = [];
    for (let i = 0; i < 3; i++) {
      press("group-align");
      seen.push(screen.getByTestId("group-align").props.accessibilityLabel);
      aligns.push(stored().align);
    }
    expect(seen).toEqual(labels);
    expect(aligns).toEqual([2, 3, 1]);
    press("group-direction");
    expect(stored().direction).toBe(direction === 1 ? 2 : 1);
  });

  it.each([
    [LoadMode.Edit, 1],
    [LoadMode.Use, 0],
  ])("in %s mode the ordering hint shows %i time(s)", (mode, count) => {
    mountGroup({}, mode);
    expect(
      screen.queryAllByText("首次组合按照勾选顺序排列，排列顺序可以在右下角图层列表中拖动调整。"),
    ).toHaveLength(count);
  });

  it("shows nothing for no group", () => {
    render(
      <PhoneHost>
        <GroupAlignEditor layer={null} />
      </PhoneHost>,
    );
    expect(screen.queryByTestId("group-align-editor")).toBeNull();
  });
});

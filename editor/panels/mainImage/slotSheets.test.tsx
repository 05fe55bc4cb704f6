// The glass sheet and the photo-slot sheet over the real image store: their tabs, what each tab
// writes to the layer, and the glass look held still in use mode.
import "@/packages/testing/apiPort";
import "@/editor/testing/nodePlatform";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { PhoneHost } from "@/flow/testing/photoScreen";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";
import { CanvasTypeEnum, LayerTypeEnum, LoadMode } from "@/model/enums";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import type { CanvasSetting, Layer, PaletteColor } from "@/model/types";
import { layerOf } from "@/packages/testing/templates";
import { DEFAULT_GLASS_COLOR } from "@/render/glass";
import { sheetsOverFakeTimers } from "@/ui/testing/sheets";

import { ModalContent } from "../../sheet/ModalContent";
import { oneCanvas } from "../testing/canvas";
import { readout, slideTo } from "../testing/slider";

sheetsOverFakeTimers();

const PALETTE: PaletteColor[] = Array.from({ length: 8 }, (_, i) => ({
  key: String(i + 1),
  name: `c${i + 1}`,
  value: `#0${i + 1}0${i + 1}0${i + 1}`,
}));

function open(layer: Layer, menu: MenuButtonEnum, useMode = false) {
  act(() => {
    useTemplateStore.getState().setCurrent(useMode ? ({ mode: LoadMode.Use } as never) : null);
    oneCanvas(
      {
        layers: [layer],
        canvasSetting: { type: CanvasTypeEnum.Border, width: 1000, height: 800 } as CanvasSetting,
        mainImages: [{ id: "m1", colors: PALETTE } as never],
      },
      layer,
    );
    useGlobalStore.getState().updateHistory({});
    useGlobalStore.getState().setModalState(true, menu);
  });
  render(
    <PhoneHost>
      <ModalContent currentMenu={menu} layer={layer} isUseMode={useMode} />
    </PhoneHost>,
  );
}
const stored = () => useImageStore.getState().settings[0]!.layers[0]! as Layer;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState.selected as boolean;
const glass = () =>
  layerOf(LayerTypeEnum.Glass, {
    id: "G",
    pid: "0",
    glassType: 0,
    blur: 3,
    color: DEFAULT_GLASS_COLOR,
    radius: { topLeft: 4, topRight: 4, bottomRight: 4, bottomLeft: 4 },
  });

describe("the glass sheet", () => {
  it("opens on 样式 under its title with the layer's own look, and writes a blur change onto the layer", () => {
    open(glass(), MenuButtonEnum.GlassEdit);
    expect(screen.getByText("玻璃编辑")).toBeTruthy();
    expect(["样式", "圆角", "阴影"].map((t) => screen.getByLabelText(t))).toHaveLength(3);
    expect(selected("tab-style")).toBe(true);
    expect(readout("glass-blur")).toBe("3.0");
    slideTo("glass-blur", 6, 0, 8);
    advance(150);
    expect(stored()).toMatchObject({ glassType: 0, blur: 6, color: DEFAULT_GLASS_COLOR });
    expect(useGlobalStore.getState().history.blur).toBe(6);
  });

  it("in use mode leaves the frosted/liquid switch inert while radius and shadow change", () => {
    open(glass(), MenuButtonEnum.GlassEdit, true);
    press("glass-kind-1");
    advance(300);
    expect(stored().glassType).toBe(0);
    expect(screen.queryByTestId("glass-thickness")).toBeNull();

    press("tab-radius");
    expect(readout("glass-radius-slider")).toBe("4");
    slideTo("glass-radius-slider", 20, 0, 50);
    expect(stored().radius).toEqual({ topLeft: 20, topRight: 20, bottomRight: 20, bottomLeft: 20 });

    press("tab-shadow");
    press("shadow-0-color-quick-0");
    advance(150);
    expect(stored().shadow).toHaveLength(1);
    expect((stored().shadow as { color: string }[])[0]!.color).not.toBe("");
    // Coming back to the look shows the layer as it stands, radius and shadow kept.
    press("tab-style");
    expect(stored().radius).toEqual({ topLeft: 20, topRight: 20, bottomRight: 20, bottomLeft: 20 });
  });
});

describe("the photo-slot sheet", () => {
  const slot = (fields: Partial<Layer> & Record<string, unknown> = {}) =>
    layerOf(LayerTypeEnum.MainImage, { id: "P", pid: "0", ...fields });

  it("opens on 圆角 for the radius menu; a numeric radius starts all four corners and writes a CornerRadius", () => {
    open(slot({ radius: 12 }), MenuButtonEnum.Radius);
    expect(screen.queryByRole("header")).toBeNull();
    expect(selected("tab-radius")).toBe(true);
    for (const corner of ["topLeft", "topRight", "bottomLeft", "bottomRight"]) {
      press(`main-image-radius-${corner}`);
      expect(readout("main-image-radius-slider")).toBe("12");
    }
    slideTo("main-image-radius-slider", 30, 0, 50);
    expect(stored().radius).toEqual({ topLeft: 12, topRight: 12, bottomRight: 30, bottomLeft: 12 });
    expect(useGlobalStore.getState().history.radius).toEqual(stored().radius);
  });

  it("opens on 阴影 for the shadow menu and writes the shadow list once it rests", () => {
    open(slot(), MenuButtonEnum.Shadow);
    expect(selected("tab-shadow")).toBe(true);
    const colour = () => (stored().shadow as { color: string }[])[0]?.color ?? "";
    expect(colour()).toBe("");
    press("shadow-0-color-quick-0");
    expect(colour()).toBe("");
    advance(150);
    expect(colour()).not.toBe("");
    expect(useGlobalStore.getState().history.shadow).toEqual(stored().shadow);
  });
});

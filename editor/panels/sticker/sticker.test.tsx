// The sticker sheet and the shape editor over the real image store: every tab's tiles add their
// layer (the vector icons from a local back end with its seed catalogue), and the shape editor
// writes fill or outline, corners and shadow.
import "@/packages/testing/apiPort";
import "@/editor/testing/nodePlatform";

import "react-native-gesture-handler/jestSetup";

import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";

import { EditorHost } from "@/editor/testing/editorDocument";
import { PhoneHost } from "@/flow/testing/photoScreen";
import { EDIT_TEMPLATE_CACHE_URI, MATERIAL_CACHE_URI } from "@/lib/files/folders";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";
import { CanvasTypeEnum, LayerTypeEnum } from "@/model/enums";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import type { Layer, LayerShadow } from "@/model/types";
import { startApiServer, stopApiServer } from "@/packages/testing/apiServer";
import { canvasSetting } from "@/packages/testing/templates";
import { fs } from "@/platform/fs";
import { loadSkia } from "@/platform/skia";
import type { TestServer } from "@/server/testing/kit";
import { skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { oneCanvas } from "../testing/canvas";
import { slideTo } from "../testing/slider";
import { ShapeEditor } from "./ShapeEditor";
import * as stickerAdd from "./stickerAdd";
import { addSticker, shapeRequest } from "./stickerAdd";
import { StickerList } from "./StickerList";
import { ShapeListData } from "@/render/shapes";

jest.mock("@/platform/keyboard", () => jest.requireActual("@/platform/keyboard/index.ts"));

skipNativeModuleInWorkletScan();
beforeAll(() => loadSkia());
afterAll(() => useImageStore.temporal.getState().clear());

const PACKAGE = "pkg-sticker-sheet";

function load(menu: MenuButtonEnum) {
  act(() => {
    useGlobalStore.getState().setPackageId(PACKAGE);
    oneCanvas({
      layers: [],
      canvasSetting: canvasSetting(CanvasTypeEnum.Normal, 1000, 800),
      mainImages: [],
      materials: [],
    });
    useGlobalStore.getState().setModalState(true, menu);
  });
}

const layers = () => useImageStore.getState().settings[0].layers as (Layer & Record<string, unknown>)[];
const selected = () => useImageStore.getState().currentSelectLayer?.id;

describe("StickerList", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startApiServer({ seed: true });
  }, 60_000);
  afterAll(() => stopApiServer(server));

  const mount = () => {
    load(MenuButtonEnum.Sticker);
    render(
      <EditorHost>
        <StickerList />
      </EditorHost>,
    );
  };

  it("adds shapes, the line and glass panes from their tabs, each on top and selected", () => {
    mount();
    expect(screen.getByText("贴纸")).toBeTruthy();
    for (const title of ["基础形状", "线条", "玻璃", "矢量"])
      expect(screen.getByLabelText(title)).toBeTruthy();
    fireEvent.press(screen.getByLabelText("长方形"));
    expect(layers()[0]).toMatchObject({ type: LayerTypeEnum.Shape, widthPercent: 50, heightPercent: 20 });
    fireEvent.press(screen.getByLabelText("圆形"));
    expect(layers()[1]).toMatchObject({ shapeType: "circle", widthPercent: 20, heightPercent: 20 });
    expect(selected()).toBe(layers()[1].id);
    fireEvent.press(screen.getByLabelText("圆角矩形线框"));
    expect(layers()[2]).toMatchObject({ strokeFill: true, strokeWidth: 4, strokeColor: "#787878" });

    fireEvent.press(screen.getByTestId("tab-line"));
    fireEvent.press(screen.getByLabelText("矩形竖线"));
    expect(layers()[3]).toMatchObject({ widthPercent: 0.2, heightPercent: 20, color: "#000000" });
    expect(selected()).toBe(layers()[3].id);

    fireEvent.press(screen.getByTestId("tab-glass"));
    expect(screen.getAllByTestId("glass-preview")).toHaveLength(3);
    fireEvent.press(screen.getByTestId("sticker-glass-2"));
    expect(layers()[4]).toMatchObject({ type: LayerTypeEnum.Glass, radius: { topLeft: 50 } });
    expect(selected()).toBe(layers()[4].id);
    // The first tab stays built after the others were shown.
    expect(screen.getAllByTestId("shape-preview").length).toBeGreaterThanOrEqual(9);
  });

  // The test renderer's fetch cannot stream a download, so the icons are put into the shared folder
  // from the back end's own files (the download itself is shown against a real server in Node and
  // in the browser).
  const shareSeedIcon = async (name: string) => {
    const file = readdirSync(server.dataDir, { recursive: true, encoding: "utf8" }).find((f) =>
      f.endsWith(`vectors/${name}.svg`),
    )!;
    await fs.makeDirectory(MATERIAL_CACHE_URI);
    await fs.writeBytes(`${MATERIAL_CACHE_URI}vector-${name}.svg`, readFileSync(join(server.dataDir, file)));
  };

  it("lists the server's icons and adds one from the shared folder into the package", async () => {
    await fs.delete(EDIT_TEMPLATE_CACHE_URI + PACKAGE);
    await shareSeedIcon("star");
    await shareSeedIcon("heart");
    mount();
    fireEvent.press(screen.getByTestId("tab-vector"));
    const tile = await screen.findByTestId("sticker-vector-vector-star", {}, { timeout: 10_000 });
    fireEvent.press(tile);
    await waitFor(() => expect(layers()).toHaveLength(1), { timeout: 10_000 });
    const uri = `${EDIT_TEMPLATE_CACHE_URI}${PACKAGE}/material/vector-star.svg`;
    // The seed icons carry their drawn size, so the icon is square.
    expect(layers()[0]).toMatchObject({
      type: LayerTypeEnum.Vector,
      url: uri,
      widthPercent: 10,
      heightPercent: 10,
      xPercent: 50,
      materials: { "1003": ["vector-star"] },
    });
    expect((await fs.getInfo(uri)).exists).toBe(true);
    expect(useImageStore.getState().settings[0].materials).toMatchObject([
      { id: "vector-star", typeId: "1003" },
    ]);
    await waitFor(() => expect(screen.queryByTestId("sticker-vector-loading-vector-star")).toBeNull());
    fireEvent.press(screen.getByTestId("sticker-vector-vector-heart"));
    await waitFor(() => expect(layers()).toHaveLength(2), { timeout: 10_000 });
    expect(layers()[1].xPercent).toBe(55);
  }, 30_000);
});

describe("ShapePreview", () => {
  it("leaves the tile empty for SVG text that cannot be read, and the tile still adds", () => {
    const svg = jest.spyOn(stickerAdd, "presetSvg").mockReturnValue("<html>no drawing</html>");
    try {
      load(MenuButtonEnum.Sticker);
      render(
        <PhoneHost>
          <StickerList />
        </PhoneHost>,
      );
      expect(screen.getAllByTestId("shape-preview-empty")).toHaveLength(8);
      expect(screen.queryByTestId("shape-preview")).toBeNull();
      fireEvent.press(screen.getByLabelText("三角形"));
      expect(layers()[0]).toMatchObject({ shapeType: "triangle" });
    } finally {
      svg.mockRestore();
    }
  });
});

describe("ShapeEditor", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  const mount = (name: string, tab = 0) => {
    load(MenuButtonEnum.ShapeEdit);
    const added = addSticker(shapeRequest(ShapeListData.find((p) => p.name === name)!))!;
    // A shadow with a colour, so its sliders are live from the start.
    const shadow = ((added.shadow ?? []) as LayerShadow[]).map((entry) => ({ ...entry, color: "#000000" }));
    act(() => useImageStore.getState().setLayer(0, added.id, { shadow }));
    const layer = layers()[0];
    render(
      <PhoneHost>
        <ShapeEditor layer={layer} initialTabIndex={tab} />
      </PhoneHost>,
    );
    return layer;
  };

  it("edits the outline's colour and 线宽 for an outline preset", () => {
    mount("矩形线框");
    expect(screen.getByText("形状编辑")).toBeTruthy();
    fireEvent.press(screen.getByTestId("color-edit-picker-quick-3"));
    advance(110);
    expect(layers()[0]).toMatchObject({ strokeColor: "rgba(79, 70, 229, 1)", color: "" });
    slideTo("color-edit-stroke-width", 10, 0.5, 50);
    advance(110);
    expect(layers()[0].strokeWidth).toBeCloseTo(10, 0);
  });

  it("edits the fill of a filled shape, without a stroke width", () => {
    mount("圆形");
    expect(screen.queryByTestId("color-edit-stroke-width")).toBeNull();
    fireEvent.press(screen.getByTestId("color-edit-picker-quick-3"));
    advance(110);
    expect(layers()[0].color).toBe("rgba(79, 70, 229, 1)");
  });

  it("shows each step of a 弧度 slide on the canvas and writes the document once, at the lift", () => {
    const layer = mount("长方形");
    fireEvent.press(screen.getByTestId("tab-radius"));
    const track = screen.getByTestId("radius-editor-slider-track");
    fireEvent(track, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 1044, height: 36 } } });
    useImageStore.temporal.getState().clear();
    advance(1100);
    const seen: string[] = [];
    const offImage = useImageStore.subscribe((now, was) => {
      const radius = now.settings[0]?.layers[0]?.radius as { topLeft: number } | undefined;
      if (now.settings !== was.settings) seen.push(`document ${radius?.topLeft}`);
    });
    const offCanvas = useCanvasStore.subscribe((now, was) => {
      if (now.layerPreviews === was.layerPreviews) return;
      const preview = now.layerPreviews[0];
      seen.push(
        preview ? `canvas ${(preview.patch.radius as { topLeft: number }).topLeft}` : "canvas cleared",
      );
    });
    try {
      // Finger down at 10, then 20 and 30 (the track is 1000 wide over 0..50), lifted at 30.
      act(() =>
        fireGestureHandler(getByGestureTestId("radius-editor-slider-pan"), [
          { state: State.BEGAN, x: 222 },
          { state: State.ACTIVE, x: 222 },
          { state: State.ACTIVE, x: 422 },
          { state: State.ACTIVE, x: 622 },
          { state: State.END, x: 622 },
        ]),
      );
    } finally {
      offImage();
      offCanvas();
    }
    expect(seen).toEqual(["canvas 10", "canvas 20", "canvas 30", "document 30", "canvas cleared"]);
    expect(layers()[0]).toMatchObject({ id: layer.id, radius: { topLeft: 30, bottomRight: 30 } });
    expect(useImageStore.temporal.getState().pastStates).toHaveLength(1);
    expect(useGlobalStore.getState().history).toMatchObject({ radius: { topLeft: 30 } });

    // A step by the screen reader's increment is a slide of its own: written at once.
    fireEvent(track, "accessibilityAction", { nativeEvent: { actionName: "increment" } });
    expect(layers()[0].radius).toMatchObject({ topLeft: 31 });
    expect(useCanvasStore.getState().layerPreviews[0]).toBeUndefined();
  });

  it("writes radius on a circle from 圆角 and the shadow from 阴影", () => {
    mount("圆形");
    fireEvent.press(screen.getByTestId("tab-radius"));
    slideTo("radius-editor-slider", 20, 0, 50);
    expect(layers()[0].radius).toEqual({ topLeft: 20, topRight: 20, bottomLeft: 20, bottomRight: 20 });
    fireEvent.press(screen.getByTestId("tab-shadow"));
    slideTo("shadow-0-distance", 30, 0, 100);
    advance(200);
    expect((layers()[0].shadow as { distance: number; color: string }[])[0]).toMatchObject({
      distance: 30,
      color: "#000000",
    });
  });
});

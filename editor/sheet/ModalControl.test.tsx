// The editor sheet in the footer over the real stores, with fake timers for the sheet's animations:
// presentation from the store, its heights, the ways it closes, the table of menus and the hand-over
// of a new selection to the editor already shown.
import "@/packages/testing/apiPort";
import "@/editor/testing/nodePlatform";

import "react-native-gesture-handler/jestSetup";

import { BottomSheetModal } from "@gorhom/bottom-sheet";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useEffect } from "react";

import { PhoneHost } from "@/flow/testing/photoScreen";
import { APIProvider } from "@/lib/query/APIProvider";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";
import { CanvasTypeEnum, LayerTypeEnum, LoadMode } from "@/model/enums";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import type { Layer, MainImageRecord } from "@/model/types";
import { canvasSetting, layerOf } from "@/packages/testing/templates";
import { Modal } from "@/ui";
import { pressBackdrop, settleSheets as settle, skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { Footer } from "../footer/Footer";
import { MODAL_CONTENT, type SheetEditorProps } from "./ModalContent";
import { ModalWrapper } from "./ModalWrapper";

skipNativeModuleInWorkletScan();

const text = (id: string) => layerOf(LayerTypeEnum.Text, { id, pid: "0", name: id });
const photo = (id: string) =>
  ({ id, imageInfo: { uri: `file:///tmp/${id}.jpg` } }) as unknown as MainImageRecord;
const global = () => useGlobalStore.getState();

function loadDocument(layers: Layer[], { mode = LoadMode.Use as string, canvases = 2 } = {}) {
  act(() => {
    useTemplateStore
      .getState()
      .setCurrent({ mode, template: { id: "t", title: "t", type: CanvasTypeEnum.Border } } as never);
    useImageStore.getState().set({
      settings: Array.from({ length: canvases }, () => ({
        layers,
        canvasSetting: canvasSetting(CanvasTypeEnum.Border),
        mainImages: [],
      })),
      mainImages: Array.from({ length: canvases }, (_, i) => photo(`p${i}`)),
      canvasArr: Array.from({ length: canvases }, (_, i) => i),
      currentIndex: 0,
      currentSelectLayer: null,
      currentRootLayer: null,
    });
    useImageStore.temporal.getState().clear();
    global().updateHistory({});
    global().setModalSnapPoints(["30%", "45%"]);
    global().setModalState(false);
  });
}

// Within the server-data cache, as the root providers give it: some editors ask the server.
const mount = () =>
  render(
    <APIProvider>
      <PhoneHost>
        <Footer type={2} />
      </PhoneHost>
    </APIProvider>,
  );

async function open(menu: MenuButtonEnum, snapPoints?: string[]) {
  act(() => {
    if (snapPoints) global().setModalSnapPoints(snapPoints);
    global().setModalState(true, menu);
  });
  await settle();
}
const sheetProps = () => screen.UNSAFE_getByType(BottomSheetModal).props;
const frameShown = () => screen.queryByTestId("sheet-header-close") !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("presentation", () => {
  it("opens on the store's menu at its first height, with the sheet's fixed behaviour", async () => {
    loadDocument([text("A")]);
    mount();
    expect(frameShown()).toBe(false);
    await open(MenuButtonEnum.Size);
    expect(frameShown()).toBe(true);
    expect(sheetProps()).toMatchObject({
      snapPoints: ["30%", "45%"],
      index: 0,
      enablePanDownToClose: false,
      activeOffsetY: [-1, 1],
      failOffsetX: [-5, 5],
      keyboardBehavior: "interactive",
      keyboardBlurBehavior: "restore",
    });
    expect(sheetProps().handleComponent()).toBeNull();
    expect(global().modalSnapPointIndex).toBe(0);
  });

  it("opens at the height its button chose, and rests at none once closed", async () => {
    loadDocument([text("A")]);
    mount();
    act(() => global().setModalSnapPointIndex(1));
    await open(MenuButtonEnum.Sticker, ["30%", "45%"]);
    expect(frameShown()).toBe(true);
    expect(global().modalSnapPointIndex).toBe(1);
    act(() => global().setModalState(false));
    await settle();
    expect(global().modalSnapPointIndex).toBe(0);
  });

  it("with a single height rests there and has no other to go to", async () => {
    loadDocument([text("A")]);
    mount();
    act(() => global().setModalSnapPointIndex(1));
    await open(MenuButtonEnum.Sticker, ["45%"]);
    expect(sheetProps().snapPoints).toEqual(["45%"]);
    expect(global().modalSnapPointIndex).toBe(0);
  });

  it("lets touches through its backdrop from the moment it is closed, and takes them again when shown", async () => {
    loadDocument([text("A")]);
    mount();
    // The press surface's nearest holder that says whether it takes touches.
    const catches = () => {
      let node = screen.getByTestId("sheet-backdrop", { includeHiddenElements: true }).parent;
      while (node && node.props.pointerEvents === undefined) node = node.parent;
      return node?.props.pointerEvents;
    };
    await open(MenuButtonEnum.Background);
    expect(catches()).toBe("auto");
    act(() => global().setModalState(false));
    await act(async () => jest.advanceTimersByTime(16));
    // Still on its way down, and already no obstacle.
    expect(screen.queryAllByTestId("sheet-backdrop", { includeHiddenElements: true })).toHaveLength(1);
    expect(catches()).toBe("none");
    await settle();
    await open(MenuButtonEnum.Background);
    expect(catches()).toBe("auto");
  });

  it("keeps the sheet when the transparent backdrop is pressed", async () => {
    loadDocument([text("A")]);
    mount();
    await open(MenuButtonEnum.Background);
    // The editor sheet is the outermost; the background editor holds sheets of its own.
    expect(screen.UNSAFE_getAllByType(Modal)[0]!.props).toMatchObject({
      backdropColor: "rgba(0, 0, 0, 0)",
      closeOnPressBackdrop: false,
    });
    pressBackdrop();
    await settle();
    expect(frameShown()).toBe(true);
    expect(global()).toMatchObject({ modalState: true, currentMenu: MenuButtonEnum.Background });
  });
});

describe("closing", () => {
  it.each([
    ["the close button", () => fireEvent.press(screen.getByTestId("sheet-header-close"))],
    ["the check mark", () => fireEvent.press(screen.getByTestId("sheet-header-check"))],
    ["批量应用", () => fireEvent.press(screen.getByText("批量应用"))],
    ["the canvas", () => act(() => global().setModalState(false))],
  ])("by %s leaves the menu Empty and drops the content", async (_way, close) => {
    loadDocument([text("A")]);
    mount();
    act(() => useImageStore.getState().setCurrentSelectLayer(text("A")));
    await open(MenuButtonEnum.Opacity);
    act(() => useImageStore.getState().setLayer(0, "A", { opacity: 0.5 }));
    useImageStore.temporal.getState().pause();
    close();
    await settle();
    expect(global()).toMatchObject({ modalState: false, currentMenu: MenuButtonEnum.Empty });
    expect(useImageStore.temporal.getState().isTracking).toBe(true);
    expect(frameShown()).toBe(false);
  });

  it("图片排序 holds its menu with the sheet closed", async () => {
    loadDocument([text("A")]);
    mount();
    act(() => global().setModalState(false, MenuButtonEnum.ImageSort));
    await settle();
    expect(frameShown()).toBe(false);
    expect(global().currentMenu).toBe(MenuButtonEnum.ImageSort);
  });

  it("stays open on a menu opened again while it was closing", async () => {
    loadDocument([text("A")]);
    mount();
    await open(MenuButtonEnum.Size);
    act(() => global().setModalState(false));
    await open(MenuButtonEnum.Background);
    expect(global()).toMatchObject({ modalState: true, currentMenu: MenuButtonEnum.Background });
    expect(frameShown()).toBe(true);
  });
});

describe("the header", () => {
  it("offers 批量应用 only once the first change is merged", async () => {
    loadDocument([text("A")]);
    mount();
    act(() => useImageStore.getState().setCurrentSelectLayer(text("A")));
    await open(MenuButtonEnum.Opacity);
    expect(screen.queryByText("批量应用")).toBeNull();
    act(() => useImageStore.getState().setLayer(0, "A", { opacity: 0.5 }));
    expect(screen.getByText("批量应用")).toBeTruthy();
    fireEvent.press(screen.getByText("批量应用"));
    expect(useImageStore.getState().settings[1].layers[0].opacity).toBe(0.5);
  });

  it.each([
    ["design mode", LoadMode.Edit, 2],
    ["one photo", LoadMode.Use, 1],
  ])("hides 批量应用 in %s", async (_case, mode, canvases) => {
    loadDocument([text("A")], { mode, canvases });
    mount();
    act(() => useImageStore.getState().setCurrentSelectLayer(text("A")));
    await open(MenuButtonEnum.Opacity);
    act(() => useImageStore.getState().setLayer(0, "A", { opacity: 0.5 }));
    expect(screen.queryByText("批量应用")).toBeNull();
    expect(screen.getByTestId("sheet-header-check")).toBeTruthy();
  });

  it("covers the frame while loading and can hide the check mark", () => {
    render(
      <ModalWrapper loading hideCheckIcon>
        <></>
      </ModalWrapper>,
    );
    expect(screen.getByTestId("sheet-frame-busy")).toBeTruthy();
    expect(screen.getByTestId("sheet-header-close")).toBeTruthy();
    expect(screen.queryByTestId("sheet-header-check")).toBeNull();
  });
});

describe("the menus", () => {
  const mapped = Object.keys(MODAL_CONTENT) as MenuButtonEnum[];
  const nothing = Object.values(MenuButtonEnum).filter((id) => !mapped.includes(id));

  it("maps 35 menus to an editor in its frame; the others show nothing", async () => {
    expect(mapped).toHaveLength(35);
    expect(nothing.sort()).toEqual(
      [
        "empty",
        "unGroup",
        "copy",
        "replaceImage",
        "pasteStyle",
        "imageSort",
        "setting",
        "ratio",
        "avatar",
        "signature",
      ].sort(),
    );
    loadDocument([text("A")]);
    mount();
    for (const id of mapped) {
      act(() => global().setModalState(true, id));
      await settle(8);
      expect([id, frameShown()]).toEqual([id, true]);
    }
    for (const id of nothing) {
      act(() => global().setModalState(true, id));
      await settle(8);
      expect([id, frameShown()]).toEqual([id, false]);
    }
  }, 60000);

  it.each([MenuButtonEnum.Background, MenuButtonEnum.Size, MenuButtonEnum.Image])(
    "%s from the main row gives its editor no layer",
    async (menu) => {
      loadDocument([text("A")]);
      mount();
      await open(menu);
      expect(screen.UNSAFE_getByType(MODAL_CONTENT[menu]!.Editor).props.layer ?? null).toBeNull();
    },
  );

  it("hands a new selection to the editor already shown, which stays mounted on its menu", async () => {
    const entry = MODAL_CONTENT[MenuButtonEnum.Opacity]!;
    const original = entry.Editor;
    const seen: (string | undefined)[] = [];
    let mounts = 0;
    function Probe({ layer }: SheetEditorProps) {
      useEffect(() => {
        mounts += 1;
      }, []);
      seen.push(layer?.id);
      return <ModalWrapper />;
    }
    entry.Editor = Probe;
    try {
      loadDocument([text("A"), text("B")]);
      mount();
      act(() => useImageStore.getState().setCurrentSelectLayer(text("A")));
      await open(MenuButtonEnum.Opacity);
      act(() => useImageStore.getState().setCurrentSelectLayer(text("B")));
      await settle(5);
      expect(global()).toMatchObject({ modalState: true, currentMenu: MenuButtonEnum.Opacity });
      expect(seen.at(-1)).toBe("B");
      expect(seen).toContain("A");
      expect(mounts).toBe(1);
    } finally {
      entry.Editor = original;
    }
  });
});

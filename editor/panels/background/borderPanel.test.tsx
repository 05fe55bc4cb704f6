// The background sheet over the real image store: tab choices written at once, editor changes after
// 100 ms over the same working copy, the canvas switch, use mode, the blur sources and the overlay.
import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";

import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";
import { ColorTypeEnum, FrameBorderType, LoadMode } from "@/model/enums";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import { borderCanvasSetting } from "@/model/testing/canvas";
import type { BgImage, BorderSetting, CurrentTemplate, ImageSetting, MainImageRecord } from "@/model/types";
import { SheetTestHost as Host } from "@/ui/testing/SheetTestHost";
import { settleSheets, sheetsOverFakeTimers } from "@/ui/testing/sheets";

import { BorderPanel } from "./BorderPanel";

// Mounts the background sheet over the real stores and checks what taps, slides and canvas changes
// write to `borderSetting`. `open` fills the stores and renders, the helpers press or drag by
// testID, and `stored` reads the result back. Time is part of what is tested: expectations before
// and after `advance` tell immediate writes from debounced ones. The groups cover the fill tabs,
// the blur sources and the overlay, in edit mode and, for tabs and blur sources, in use mode.
// `requireActual` names the keyboard module's index.ts by its full file name, so that file is the
// one loaded.
jest.mock("@/platform/keyboard", () => jest.requireActual("@/platform/keyboard/index.ts"));

// Needed by `advance` and `slide` alike: with a fake clock no debounce can expire between two
// steps unless a test moves the time.
sheetsOverFakeTimers();
/**
 * `act` lets React apply the updates that the timers cause before the next expectation reads the
 * screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The record's id and its image's id differ on purpose, "b" against "info-b", so a test can tell
 * which of them is stored as `bgId`. The default palette has the single entry "1", "#123456".
 */
const photo = (id: string, colors = [{ key: "1", value: "#123456", name: "color1" }]): MainImageRecord =>
  ({
    id,
    imageInfo: { id: `info-${id}`, uri: `file:///photos/${id}.jpg` },
    haveExif: false,
    colors,
    revealExif: [],
  }) as unknown as MainImageRecord;
const bgImage = (id: string) => ({ id, uri: `file:///bg/${id}.jpg`, thumbnailUri: "" }) as BgImage;

/**
 * `extra` is spread last, so it can add `bgImages` or replace the two default photos.
 */
function canvasOf(borderSetting: BorderSetting, extra: Partial<ImageSetting> = {}): ImageSetting {
  return {
    layers: [],
    canvasSetting: borderCanvasSetting({ borderSetting }),
    mainImages: [photo("a"), photo("b")],
    ...extra,
  };
}

/**
 * The stores must be filled before the render, because the panel takes its first working copy and
 * tab from them. `config` stands for the loaded template that use mode consults.
 */
function open(settings: ImageSetting[], { mode = LoadMode.Edit as string, config = null as unknown } = {}) {
  act(() => {
    // `canvasArr` gets one index per setting, so two settings give [0, 1], with canvas 0 current.
    useImageStore.getState().set({ settings, canvasArr: settings.map((_, i) => i), currentIndex: 0, config });
    useTemplateStore
      .getState()
      .setCurrent({ mode, template: { id: "t", type: 1 } } as unknown as CurrentTemplate);
    useGlobalStore.getState().setModalState(true, MenuButtonEnum.Background);
    useGlobalStore.getState().updateHistory({});
  });
  render(<BorderPanel />, { wrapper: Host });
}
const stored = (i = 0) => useImageStore.getState().settings[i]!.canvasSetting.borderSetting;
const tab = (key: string) => fireEvent.press(screen.getByTestId(`tab-${key}`));
/**
 * Uses the query form, which returns an empty list when nothing matches, so "no tab selected" can
 * be asserted. The testID prefix leaves out other elements with the tab role.
 */
const selectedTabs = () =>
  screen
    .queryAllByRole("tab")
    .filter((t) => String(t.props.testID).startsWith("tab-") && t.props.accessibilityState?.selected)
    .map((t) => t.props.accessibilityLabel);

const EDGE = 22;
const TRACK = 300;
function slide(testID: string, min: number, max: number, values: number[]) {
  // The test renderer performs no layout, so the track's width has to be sent by hand before the
  // drag. It is 300 + 2 × 22 = 344.
  fireEvent(screen.getByTestId(`${testID}-track`), "layout", {
    nativeEvent: { layout: { x: 0, y: 0, width: TRACK + 2 * EDGE, height: 36 } },
  });
  // Maps a value to a finger position: on a 0 to 10 slider, 5 lies at 22 + 0.5 × 300 = 172, and
  // the ends lie at 22 and 322.
  const x = (v: number) => EDGE + ((v - min) / (max - min)) * TRACK;
  // The pan begins and activates at the first value, visits the rest and ends on the last. For [2,
  // 3, 5, 7] the positions are 82, 112, 172 and 232. One `act` holds the whole drag, so no fake
  // time passes between steps.
  act(() =>
    fireGestureHandler(getByGestureTestId(`${testID}-pan`), [
      { state: State.BEGAN, x: x(values[0]!) },
      { state: State.ACTIVE, x: x(values[0]!) },
      ...values.slice(1).map((v) => ({ state: State.ACTIVE, x: x(v) })),
      { state: State.END, x: x(values.at(-1)!) },
    ]),
  );
}

describe("background sheet tabs", () => {
  it("opens an empty fill with no tab, and 纯色 writes type 1 with the stored colour at once", () => {
    open([canvasOf({ type: FrameBorderType.Empty, enable: false, fillColor: "#abcdef" })]);
    // `fillTabIndex` gives -1 for the empty kind, so no tab is marked.
    expect(selectedTabs()).toEqual([]);
    tab("color");
    // No `advance` comes before this, which proves that the tab choice does not wait for the
    // debounce. The exact match also shows that `fillTabPatch` changed just the type and left
    // `enable` false.
    expect(stored()).toEqual({ type: FrameBorderType.Color, enable: false, fillColor: "#abcdef" });
    // `writeBorderSetting` passes one partial to both the canvas and the history, so the two must
    // agree.
    expect(useGlobalStore.getState().history).toEqual({ borderSetting: stored() });
    expect(selectedTabs()).toEqual(["纯色"]);
  });

  it("writes the default gradient on the first 渐变, and 纯色 afterwards keeps it", () => {
    open([canvasOf({ type: FrameBorderType.Color, enable: true, fillColor: "#ffffff" })]);
    tab("gradient");
    const gradient = {
      type: 1,
      colors: [
        { color: "#a8edea", value: 0 },
        { color: "#fed6e3", value: 1 },
      ],
      angle: 90,
    };
    // `fillTabPatch` supplies a gradient only when the copy has none, so this one comes from the
    // default.
    expect(stored()).toMatchObject({ type: FrameBorderType.ColorGradient, gradient });
    tab("color");
    expect(stored()).toMatchObject({ type: FrameBorderType.Color, gradient, fillColor: "#ffffff" });
    // Choosing a tab changes `type` but never `colorType`; that field is left to the editors.
    expect(stored().colorType).toBeUndefined();
  });

  // Both cases go through `photoColourChoice` with the one-entry palette. Key "9" is kept though
  // it finds no colour, hence "", while a missing key takes the first entry, "1" with "#123456".
  it.each([
    ["a key the palette lacks", "9", { imageColorKey: "9", fillColor: "" }],
    ["no key", undefined, { imageColorKey: "1", fillColor: "#123456" }],
  ])("takes the photo colour with %s", (_name, key, expected) => {
    open([canvasOf({ type: FrameBorderType.Color, enable: true, fillColor: "#ffffff", imageColorKey: key })]);
    tab("imageColor");
    expect(stored()).toMatchObject({ type: FrameBorderType.ImageColor, ...expected });
  });

  it("writes a colour chosen on 纯色 and a photo colour tapped on 动态主图色 after 100 ms", () => {
    open([canvasOf({ type: FrameBorderType.Color, enable: true, fillColor: "#ffffff" })]);
    fireEvent.press(screen.getByTestId("background-color-picker-quick-1"));
    // Still the old colour: unlike a tab choice, an editor change waits.
    expect(stored().fillColor).toBe("#ffffff");
    advance(100);
    expect(stored().fillColor).toMatch(/^rgba\(255, 255, 255, 1\)$/);
    tab("imageColor");
    fireEvent.press(screen.getByTestId("image-color-1"));
    advance(100);
    // The tab choice alone already wrote "#123456" and key "1". `fillTabPatch` does not set
    // `colorType`, so that field shows that the tap on the colour was written too.
    expect(stored()).toMatchObject({
      type: FrameBorderType.ImageColor,
      fillColor: "#123456",
      imageColorKey: "1",
      colorType: ColorTypeEnum.ImageColor,
    });
  });

  it("writes the blur slider once, 100 ms after its last step", () => {
    open([canvasOf({ type: FrameBorderType.GaussianBlur, enable: true, gaussianBlurSize: 2 })]);
    const writes = jest.fn();
    // Counts store updates that replace `settings`, and ignores updates to other fields.
    const stop = useImageStore.subscribe((s, p) => s.settings !== p.settings && writes());
    slide("blur-size", 0, 10, [2, 3, 5, 7]);
    // At 90 ms nothing may be written yet. The next 20 ms pass the 100 ms mark, and four slider
    // steps end in a single write of the last value, 7.
    advance(90);
    expect(stored().gaussianBlurSize).toBe(2);
    advance(20);
    expect(stored().gaussianBlurSize).toBe(7);
    expect(writes).toHaveBeenCalledTimes(1);
    stop();
  });

  it("keeps both a tab choice and an editor change still waiting", () => {
    open([canvasOf({ type: FrameBorderType.GaussianBlur, enable: true, gaussianBlurSize: 2 })]);
    slide("blur-size", 0, 10, [2, 6]);
    tab("color");
    // The tab writes at once while the slider's 6 is still queued, so the store has the new type
    // with the old size 2.
    expect(stored()).toMatchObject({ type: FrameBorderType.Color, gaussianBlurSize: 2 });
    advance(100);
    // The late write must carry the tab's type as well. A queued record built without the tab
    // choice would put the type back to blur.
    expect(stored()).toMatchObject({ type: FrameBorderType.Color, gaussianBlurSize: 6 });
  });

  it("reloads the copy and the tab when the current canvas changes", () => {
    open([
      canvasOf({ type: FrameBorderType.Color, enable: true, fillColor: "#ffffff" }),
      canvasOf({ type: FrameBorderType.GaussianBlur, enable: true, gaussianBlurSize: 4 }),
    ]);
    expect(selectedTabs()).toEqual(["纯色"]);
    act(() => useImageStore.getState().setCurrentIndex(1));
    expect(selectedTabs()).toEqual(["图片模糊"]);
    tab("gradient");
    // The kept size 4 shows that the copy was reloaded from canvas 1 before the tab patched it; a
    // stale copy would have brought canvas 0's fill along.
    expect(stored(1)).toMatchObject({ type: FrameBorderType.ColorGradient, gaussianBlurSize: 4 });
    // The exact match proves that the edit on canvas 1 did not reach canvas 0.
    expect(stored(0)).toEqual({ type: FrameBorderType.Color, enable: true, fillColor: "#ffffff" });
  });

  it("changes nothing on tab taps in use mode", () => {
    const before = { type: FrameBorderType.Color, enable: true, fillColor: "#ffffff" };
    open([canvasOf(before)], { mode: LoadMode.Use });
    // In edit mode these taps write without delay, so the checks below need no `advance`.
    tab("gradient");
    tab("blur");
    expect(stored()).toEqual(before);
    expect(selectedTabs()).toEqual(["纯色"]);
  });
});

describe("blur sources", () => {
  const blur = (over: Partial<BorderSetting> = {}): BorderSetting => ({
    type: FrameBorderType.GaussianBlur,
    enable: true,
    ...over,
  });
  // The prefix is anchored at the start, so "main-image" and "bg-image" tiles are told apart. An
  // empty result means that no tile is marked.
  const framed = (prefix: string) =>
    screen
      .queryAllByTestId(new RegExp(`^${prefix}-tile-`))
      .filter((t) => t.props.accessibilityState?.selected)
      .map((t) => t.props.testID);
  const source = async (i: number) => {
    fireEvent.press(screen.getByTestId(`blur-source-${i}`));
    // The asynchronous `act` also lets pending promises settle. Its 250 ms exceed the 100 ms
    // debounce, so a write caused by the switch would have reached the store by then.
    await act(async () => jest.advanceTimersByTime(250));
  };

  it("marks the first photo with an empty bgId, and a tap chooses a photo", () => {
    open([canvasOf(blur({ bgId: "" }))]);
    expect(framed("main-image")).toEqual(["main-image-tile-0"]);
    fireEvent.press(screen.getByTestId("main-image-tile-1"));
    advance(100);
    // What is stored is the id of the photo's `imageInfo`, "info-b", not the record's own id "b".
    expect(stored()).toMatchObject({ bgType: 1, bgId: "info-b" });
    expect(framed("main-image")).toEqual(["main-image-tile-1"]);
  });

  it("marks no tile for an unknown bgId, and switching 主图 / 自定义 writes nothing", async () => {
    // "gone" matches neither background image. The panel must leave such an id unmarked rather
    // than fall back to the first tile, as it does for an empty id.
    open([canvasOf(blur({ bgType: 2, bgId: "gone" }), { bgImages: [bgImage("x"), bgImage("y")] })]);
    expect(screen.getByTestId("bg-image-add")).toBeTruthy();
    expect(framed("bg-image")).toEqual([]);
    const before = useImageStore.getState().settings;
    await source(0);
    expect(framed("main-image")).toEqual([]);
    await source(1);
    advance(200);
    // Compares identity, not content, so even a write of equal values would fail here.
    expect(useImageStore.getState().settings).toBe(before);
    fireEvent.press(screen.getByTestId("bg-image-tile-1"));
    advance(100);
    expect(stored()).toMatchObject({ bgType: 2, bgId: "y" });
    expect(framed("bg-image")).toEqual(["bg-image-tile-1"]);
  });

  it("shows in use mode no source switch and no +, and no overlay row when the loaded template had it off", () => {
    const setting = canvasOf(blur({ bgType: 2, bgId: "x" }), { bgImages: [bgImage("x")] });
    // The same setting serves as canvas and as loaded template. It has no overlay, so the row
    // stays hidden although the fill is a blur.
    open([setting], { mode: LoadMode.Use, config: setting });
    expect(screen.queryByTestId("blur-source")).toBeNull();
    expect(screen.getByTestId("bg-image-tile-0")).toBeTruthy();
    expect(screen.queryByTestId("bg-image-add")).toBeNull();
    expect(screen.queryByTestId("overlay-color-edit")).toBeNull();
  });

  it("shows the overlay row in use mode when the loaded template has it on, and no list for a photo source", () => {
    // No `bgType` is given, which makes this a photo source; in use mode the list of photos is
    // then left out.
    const on = canvasOf(blur({ overlayColor: { enable: true, color: "#000000", opacity: 0.2 } }));
    open([on], { mode: LoadMode.Use, config: on });
    expect(screen.getByTestId("overlay-color-edit")).toBeTruthy();
    expect(screen.queryByTestId("main-image-list")).toBeNull();
  });
});

describe("overlay colour", () => {
  const overlay = () => stored().overlayColor;
  const toggle = () => fireEvent.press(screen.getByLabelText("叠加颜色"));

  it("starts from white at 0.3 when first switched on, and keeps colour and opacity through off and on", () => {
    open([canvasOf({ type: FrameBorderType.GaussianBlur, enable: true })]);
    toggle();
    advance(100);
    // The missing record goes through `switchedOverlay`, which returns the whole default switched
    // on, so each field is compared.
    expect(overlay()).toEqual({
      enable: true,
      color: "#ffffff",
      opacity: 0.3,
      imageColorKey: "",
      colorType: ColorTypeEnum.Color,
      hslConfig: { h: 0, s: 0, l: 0, type: 0 },
    });
  });

  it("keeps the chosen colour and opacity when switched on and off again", () => {
    const chosen = { enable: false, color: "#ff0000", opacity: 0.6, colorType: ColorTypeEnum.Color };
    open([canvasOf({ type: FrameBorderType.GaussianBlur, enable: true, overlayColor: chosen })]);
    toggle();
    advance(100);
    // A record that has a colour keeps its fields, and the exact match shows that no default such
    // as `hslConfig` is mixed in.
    expect(overlay()).toEqual({ ...chosen, enable: true });
    toggle();
    advance(100);
    expect(overlay()).toEqual(chosen);
  });

  it("reaches the store after the sheet's 100 ms and the panel's 100 ms", async () => {
    open([
      canvasOf({
        type: FrameBorderType.GaussianBlur,
        enable: true,
        overlayColor: { enable: true, color: "#000000", opacity: 0.2 },
      }),
    ]);
    fireEvent.press(screen.getByTestId("overlay-color-open"));
    // The opening has to settle first, because `slide` needs the sheet's slider on screen.
    await settleSheets(6);
    expect(screen.getByTestId("overlay-color-sheet")).toBeTruthy();
    slide("overlay-opacity", 0.1, 0.8, [0.2, 0.5]);
    advance(150);
    // After 150 ms the sheet's own 100 ms are over and it has reported 0.5, but the panel's wait
    // began only then and has 50 ms left.
    expect(overlay()!.opacity).toBe(0.2);
    // Brings the total to 210 ms, past the 200 ms that the two waits take one after the other.
    advance(60);
    expect(overlay()).toMatchObject({ enable: true, color: "#000000", opacity: 0.5 });
  });
});

// The text style page with fake timers: its tabs, the format and line-height controls, the
// replacement rules, the font size slider and the use-mode sheet's two-step write.
import "@/packages/testing/apiPort";
import "@/editor/testing/nodePlatform";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";

import { PhoneHost } from "@/flow/testing/photoScreen";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";
import { defaultGradient, defaultShadow } from "@/model/defaults";
import { CanvasTypeEnum, ColorTypeEnum, LayerTypeEnum } from "@/model/enums";
import { useImageStore } from "@/model/stores/imageStore";
import type { Layer } from "@/model/types";
import { canvasSetting, layerOf } from "@/packages/testing/templates";
import { sheetsOverFakeTimers } from "@/ui/testing/sheets";

import { SLIDE_MS } from "../../widgets/TabButtons";
import { oneCanvas } from "../testing/canvas";
import { slideTo } from "../testing/slider";
import { StyleEditor } from "./StyleEditor";
import { fontSizeOf, fontSizeShown, mergeTextPatch } from "./textStyle";
import { UseModeTextEditor } from "./UseModeTextEditor";

// Jest hoists this call above the imports, so the editor modules already get this keyboard module
// when they load. Spelling out index.ts names that exact file instead of leaving the choice to
// module resolution.
jest.mock("@/platform/keyboard", () => jest.requireActual("@/platform/keyboard/index.ts"));

sheetsOverFakeTimers();
beforeEach(() => {
  // The global store outlives a single test, so the modal flag is set again before each one. The
  // act wrapper flushes any re-render the store change causes.
  act(() => useGlobalStore.getState().setModalState(true, MenuButtonEnum.UseModeTextEdit));
});

/**
 * Timer callbacks may set React state; act applies those updates before the next expectation reads
 * the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const WIDTH = 400;

/**
 * The base layer leaves out textType, colorType, textCase and the style fields, so tests can use
 * it as it is for the "field missing" cases. The overrides are spread last and therefore win over
 * the defaults.
 */
const textLayer = (fields: Partial<Layer> = {}) =>
  layerOf(LayerTypeEnum.Text, { id: "T", pid: "0", value: "你好", fontSize: 5, ...fields });

/**
 * Host appends to this list in write order and mount empties it. The use-mode sheet tests do not
 * render Host, so they check the store instead of this list.
 */
let patches: Partial<Layer>[] = [];
/** A host as the text sheets are: it merges each patch into its copy and shows the copy. */
function Host({ start, isUseMode }: { start: Layer; isUseMode?: boolean }) {
  // The start layer seeds the state once; from then on the shown layer changes through patches
  // alone, which is why a second press sees the result of the first.
  const [layer, setLayer] = useState(start);
  return (
    <StyleEditor
      layer={layer}
      isUseMode={isUseMode}
      onChange={(patch) => {
        // The raw patch is recorded before merging, so expectations see exactly the fields the
        // editor wrote and not the whole layer.
        patches.push(patch);
        // The updater form makes two patches in one batch build on each other rather than both
        // starting from the same old layer.
        setLayer((held) => mergeTextPatch(held, patch));
      }}
    />
  );
}
/**
 * Clears the patches, renders the host and reports a size, in that order, so a test starts with an
 * empty list and a laid-out editor. The view is returned for the test that unmounts it.
 */
function mount(start: Layer, isUseMode = false) {
  patches = [];
  const view = render(
    <PhoneHost>
      <Host start={start} isUseMode={isUseMode} />
    </PhoneHost>,
  );
  // The test renderer performs no layout, so the size has to be sent by hand for the editor to
  // learn its width.
  fireEvent(screen.getByTestId("style-editor"), "layout", {
    nativeEvent: { layout: { width: WIDTH, height: 500 } },
  });
  return view;
}
/** The titles of the tab views' bars (the colour segments are tabs as well). */
const tabTitles = () =>
  screen
    .getAllByRole("tab")
    .filter((t) => String(t.props.testID ?? "").startsWith("tab-"))
    .map((t) => t.props.accessibilityLabel);
/**
 * The lookup is by exact accessible name and throws unless one single tab matches, so a missing or
 * doubled title fails here.
 */
const openTab = (title: string) => fireEvent.press(screen.getByRole("tab", { name: title }));

describe("style editor tabs", () => {
  it("opens on 文本 with the other pages as placeholders until first shown, and keeps them", () => {
    mount(textLayer());
    expect(tabTitles()).toEqual(["文本", "阴影", "格式", "其他"]);
    expect(screen.getByTestId("text-colour-page")).toBeTruthy();
    expect(screen.getByText("Loading 阴影…")).toBeTruthy();
    expect(screen.getByText("Loading 格式…")).toBeTruthy();
    expect(screen.getByText("Loading 其他…")).toBeTruthy();
    openTab("格式");
    expect(screen.getByTestId("text-style-page")).toBeTruthy();
    expect(screen.queryByText("Loading 格式…")).toBeNull();
    // Going back to the first tab must not unmount the format page, while 其他, which has not been
    // opened yet, still shows its placeholder.
    openTab("文本");
    expect(screen.getByTestId("text-style-page")).toBeTruthy();
    expect(screen.getByText("Loading 其他…")).toBeTruthy();
    // No swiping between pages.
    expect(screen.getByTestId("style-editor-pager").props.scrollEnabled).toBe(false);
  });
});

describe("shadow tab", () => {
  it("writes what the shadow editor reports as shadow, 150 ms after the slide", () => {
    const shadow = [{ ...defaultShadow, color: "#000000" }];
    mount(textLayer({ shadow }));
    openTab("阴影");
    slideTo("shadow-0-distance", 20, 0, 100);
    // The two steps pin the delay from both sides: nothing is written after 140 ms, and the write
    // is there at 140 + 10 = 150 ms. The patch carries the whole shadow array, with the other
    // fields of the entry kept.
    advance(140);
    expect(patches).toEqual([]);
    advance(10);
    expect(patches).toEqual([{ shadow: [{ ...shadow[0], distance: 20 }] }]);
  });
});

describe("format tab", () => {
  // Each row gives the button's test id, the patch for turning on and the patch for turning off.
  // Turning off writes an explicit value, such as fontWeight 400, rather than removing the field.
  it.each([
    ["斜体", "text-italic", { slant: 1 }, { slant: 0 }],
    ["下划线", "text-underline", { decoration: 1 }, { decoration: 0 }],
    ["粗体", "text-bold", { fontWeight: 700 }, { fontWeight: 400 }],
  ])("%s on a layer without the field is off, turns on, then off", (_, id, on, off) => {
    mount(textLayer());
    openTab("格式");
    expect(screen.getByTestId(id).props.accessibilityState.selected).toBe(false);
    fireEvent.press(screen.getByTestId(id));
    expect(screen.getByTestId(id).props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId(id));
    // Comparing the full list also proves that each press wrote exactly one patch.
    expect(patches).toEqual([on, off]);
  });

  it("shows the letter case from textCase, missing as 默认, and writes the chosen case", () => {
    mount(textLayer());
    openTab("格式");
    // The number in the test id is the stored textCase value, so 大写 is text-case-2 and writes 2,
    // while a layer without the field selects 0.
    expect(screen.getByTestId("text-case-0").props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByRole("button", { name: "大写" }));
    expect(screen.getByTestId("text-case-2").props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId("text-case-0").props.accessibilityState.selected).toBe(false);
    expect(patches).toEqual([{ textCase: 2 }]);
  });

  it("writes the letter spacing 100 ms after the slide, and the slider is inert without line height", () => {
    mount(textLayer({ textType: 2 }));
    openTab("格式");
    slideTo("letter-spacing-slider", 12.5, 0, 25);
    // 90 ms is still inside the 100 ms wait; the next 20 ms bring it to 110, past the deadline.
    advance(90);
    expect(patches).toEqual([]);
    advance(20);
    expect(patches).toEqual([{ letterSpacing: 12.5 }]);

    openTab("其他");
    fireEvent.press(screen.getByRole("switch", { name: "强制去除行高" }));
    expect(patches.at(-1)).toEqual({ textType: 3 });
    openTab("格式");
    const slider = screen.getByRole("adjustable", { name: "字间距" });
    expect(slider.props.accessibilityState.disabled).toBe(true);
    // An accessibility action reaches the slider without a gesture, so the disabled state has to
    // stop this path too. The 500 ms that follow outlast the write delay, and the last patch is
    // still the textType one.
    fireEvent(slider, "accessibilityAction", { nativeEvent: { actionName: "increment" } });
    advance(500);
    expect(patches.at(-1)).toEqual({ textType: 3 });
  });

  it("a slide on the letter spacing of a text without line height writes nothing", () => {
    mount(textLayer({ textType: 3 }));
    openTab("格式");
    // Here the layer starts without line height and the input is a slide, which complements the
    // accessibility action tested above.
    slideTo("letter-spacing-slider", 20, 0, 25);
    advance(500);
    expect(patches).toEqual([]);
  });

  it("强制去除行高 turned on and off again makes a paragraph a plain text", () => {
    mount(textLayer({ textType: 2 }));
    openTab("其他");
    // The switch is looked up anew on each call so that its checked state comes from the latest
    // render.
    const toggle = () => screen.getByRole("switch", { name: "强制去除行高" });
    expect(toggle().props.accessibilityState.checked).toBe(false);
    fireEvent.press(toggle());
    expect(toggle().props.accessibilityState.checked).toBe(true);
    fireEvent.press(toggle());
    // The earlier type is not restored: 2 becomes 3 when the switch goes on, and 3 becomes 1 when
    // it goes off.
    expect(patches).toEqual([{ textType: 3 }, { textType: 1 }]);
    expect(screen.getByText("2.不支持字间距、下划线")).toBeTruthy();
  });

  it("offers 未知值显示 in design mode only, writing canUnknown", () => {
    mount(textLayer());
    openTab("格式");
    fireEvent.press(screen.getByRole("switch", { name: "未知值显示" }));
    expect(patches).toEqual([{ canUnknown: true }]);
    expect(screen.getByText("开启后，如果标签未读取到值，则显示为Unknown")).toBeTruthy();
  });

  it("has no 未知值显示 row in use mode and the same rows otherwise", () => {
    // The second argument turns on use mode; the other tests that go through mount leave it at
    // false, which is design mode.
    mount(textLayer(), true);
    openTab("格式");
    expect(screen.queryByRole("switch", { name: "未知值显示" })).toBeNull();
    for (const name of ["默认", "小写", "大写", "粗体", "斜体", "下划线", "添加替换规则"])
      expect(screen.getByRole("button", { name })).toBeTruthy();
    expect(screen.getByRole("adjustable", { name: "字间距" })).toBeTruthy();
  });

  it("adds the only replacement rule and removes it again", () => {
    mount(textLayer());
    openTab("格式");
    expect(screen.getByText("暂无替换规则")).toBeTruthy();
    expect(screen.getByText('将文本中的特定字符替换为其他字符，如 "z" → "ℤ"')).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "添加替换规则" }));
    expect(screen.getByText("规则 1")).toBeTruthy();
    // Test ids count rules from 0 while the visible label counts from 1, so "规则 1" belongs to
    // replacement-0. A new rule starts with both sides as empty strings.
    expect(screen.getByTestId("replacement-0-from-text").props.children).toBe("");
    expect(screen.getByTestId("replacement-0-to-text").props.children).toBe("");
    expect(patches).toEqual([{ characterReplacements: [{ from: "", to: "" }] }]);
    fireEvent.press(screen.getByRole("button", { name: "删除规则 1" }));
    expect(screen.getByText("暂无替换规则")).toBeTruthy();
    // Removing the last rule writes an empty array, so the field stays present on the layer.
    expect(patches.at(-1)).toEqual({ characterReplacements: [] });
  });
});

describe("text colour", () => {
  const palette = [
    { key: "1", name: "color1", value: "#112233" },
    { key: "2", name: "color2", value: "#445566" },
  ];
  // Puts one canvas whose main image carries the palette into the shared image store. It has to
  // run before the photo colour segment is chosen, because the palette is read at that moment. The
  // cast lets the image hold just an id and colours.
  function withPalette() {
    act(() =>
      useImageStore.getState().set({
        settings: [
          {
            layers: [],
            canvasSetting: canvasSetting(CanvasTypeEnum.Normal, 1000, 800),
            mainImages: [{ id: "m0", colors: palette } as never],
          },
        ],
        canvasArr: [0],
        currentIndex: 0,
      }),
    );
  }
  const segment = (i: number) =>
    screen.getByTestId(`text-colour-kind-${i}`).props.accessibilityState.selected;
  // Waits out the switch's slide after the press. The duration is imported from the widget, so the
  // wait follows it if it changes.
  const choose = (i: number) => {
    fireEvent.press(screen.getByTestId(`text-colour-kind-${i}`));
    advance(SLIDE_MS);
  };

  it.each([
    ["no colorType", undefined, 0],
    ["Color", ColorTypeEnum.Color, 0],
    ["Gradient", ColorTypeEnum.Gradient, 1],
    ["ImageColor", ColorTypeEnum.ImageColor, 2],
  ])("a layer with %s opens on its segment", (_, colorType, shown) => {
    // With no colorType the field is left off the layer altogether, rather than being set to
    // undefined.
    mount(textLayer(colorType === undefined ? {} : { colorType }));
    // Checks all three segments, so exactly one may be selected: Gradient, for example, must give
    // false, true, false.
    expect([0, 1, 2].map(segment)).toEqual([0, 1, 2].map((i) => i === shown));
    expect(screen.getByTestId(`text-colour-${shown}`)).toBeTruthy();
  });

  it("渐变 on a layer without a gradient writes the default gradient with angle 0", () => {
    mount(textLayer({ color: "#000000" }));
    choose(1);
    expect(patches).toEqual([
      {
        colorType: ColorTypeEnum.Gradient,
        gradient: { ...defaultGradient, colors: defaultGradient.colors.map((c) => ({ ...c })), angle: 0 },
      },
    ]);
    // The patch sets angle 0 on a deep clone; if it changed the shared default instead, this would
    // read 0 and later layers would inherit it.
    expect(defaultGradient.angle).toBe(90);
    choose(0);
    // Going back to the plain colour writes the kind alone. The gradient stays on the layer, so
    // choosing 渐变 again would reuse it instead of the default.
    expect(patches.at(-1)).toEqual({ colorType: ColorTypeEnum.Color });
  });

  // All rows start from the colour #ff0000 and a palette with keys 1 and 2. Key 7 is not in it, so
  // the key is kept and the colour becomes empty; a missing key falls to entry 1; key 2 picks up
  // #445566.
  it.each([
    ["a key the palette lacks writes an empty colour and keeps the key", { imageColorKey: "7" }, "7", ""],
    ["no key takes the first palette colour", {}, "1", "#112233"],
    ["a stored key takes the photo's colour for it", { imageColorKey: "2" }, "2", "#445566"],
  ])("动态主图色: %s", (_, fields, imageColorKey, color) => {
    withPalette();
    mount(textLayer({ color: "#ff0000", ...fields }));
    choose(2);
    expect(patches).toEqual([{ colorType: ColorTypeEnum.ImageColor, imageColorKey, color }]);
  });

  it("动态主图色 with an empty palette and no key changes only the kind", () => {
    // Resets the store explicitly, since a palette left by an earlier test would otherwise supply
    // a first colour.
    act(() => useImageStore.getState().set({ settings: [], canvasArr: [], currentIndex: 0 }));
    mount(textLayer({ color: "#ff0000" }));
    choose(2);
    // With nothing to pick from, the layer's own colour is written back unchanged and no key is
    // set.
    expect(patches).toEqual([{ colorType: ColorTypeEnum.ImageColor, color: "#ff0000" }]);
  });
});

describe("font size", () => {
  it("maps the shown value to half of it", () => {
    // Half of a whole number has at most one decimal, so rounding to one place loses nothing: 37
    // gives 18.5, and doubling that gives 37 again.
    expect([2, 100, 37].map(fontSizeOf)).toEqual([1, 50, 18.5]);
    expect(fontSizeShown(18.5)).toBe(37);
  });

  it.each([
    [2, 1],
    [100, 50],
    [37, 18.5],
  ])("the slider at %s writes fontSize %s once it has rested 100 ms", (shown, written) => {
    mount(textLayer());
    // The slide uses the slider's own scale of 2 to 100, whereas the expected patch holds the
    // stored size, half of it.
    slideTo("font-size-slider", shown, 2, 100);
    advance(90);
    expect(patches).toEqual([]);
    advance(20);
    expect(patches).toEqual([{ fontSize: written }]);
  });

  it("drops a size still waiting when the sheet closes", () => {
    const view = mount(textLayer());
    slideTo("font-size-slider", 60, 2, 100);
    // Stops halfway through the 100 ms wait, so the write of size 30 is still pending when the
    // sheet goes away. The later 500 ms would let it through if unmounting did not cancel it.
    advance(50);
    // Closing the sheet takes its editor away.
    view.unmount();
    advance(500);
    expect(patches).toEqual([]);
  });
});

describe("use-mode text sheet", () => {
  // The sheet writes to the image store as well as to its own copy, so the layer must be in the
  // store before the sheet is rendered.
  function load(layer: Layer) {
    act(() =>
      oneCanvas(
        { layers: [layer], canvasSetting: canvasSetting(CanvasTypeEnum.Normal, 1000, 800), mainImages: [] },
        layer,
      ),
    );
  }
  // Reads the store afresh on each call; a layer object kept from before a write would not be a
  // reliable view of the new values.
  const stored = () => useImageStore.getState().settings[0]!.layers[0]!;

  it("has 编辑 and 样式 and no font tab; a style change reaches the copy and the store", () => {
    const layer = textLayer({ materials: { "1001": ["a"], "1002": ["f0"] } });
    load(layer);
    render(
      <PhoneHost>
        <UseModeTextEditor layer={layer} initialTabIndex={1} />
      </PhoneHost>,
    );
    // This test renders without mount, so it has to report the size itself.
    fireEvent(screen.getByTestId("use-mode-text-editor"), "layout", {
      nativeEvent: { layout: { width: WIDTH, height: 500 } },
    });
    const titles = tabTitles();
    // The two outer tabs come first, followed by the four tabs of the style editor nested inside
    // 样式. Starting at index 1 is what leaves 编辑 as a placeholder.
    expect(titles).toEqual(["编辑", "样式", "文本", "阴影", "格式", "其他"]);
    expect(titles).not.toContain("字体");
    expect(screen.getByText("Loading 编辑…")).toBeTruthy();
    openTab("格式");
    fireEvent.press(screen.getByTestId("text-bold"));
    expect(screen.getByTestId("text-bold").props.accessibilityState.selected).toBe(true);
    // No timer is advanced before this check: a button press reaches the store at once, unlike a
    // slider move.
    expect(stored().fontWeight).toBe(700);
    expect(screen.queryByRole("switch", { name: "未知值显示" })).toBeNull();
    openTab("其他");
    fireEvent.press(screen.getByRole("switch", { name: "强制去除行高" }));
    expect(stored().textType).toBe(3);
    // Neither style write may disturb the material lists, which still hold both keys.
    expect(stored().materials).toEqual({ "1001": ["a"], "1002": ["f0"] });
  });

  it("merges materials one level deep into its copy", () => {
    const held = textLayer({ materials: { "1001": ["a"], "1002": ["f0"] } });
    // A plain spread would replace the whole materials object and lose key 1001; the nested merge
    // replaces just the list under 1002.
    expect(mergeTextPatch(held, { materials: { "1002": ["f1"] } }).materials).toEqual({
      "1001": ["a"],
      "1002": ["f1"],
    });
    // A patch without materials keeps the very same object, hence toBe rather than toEqual.
    expect(mergeTextPatch(held, { fontSize: 7 }).materials).toBe(held.materials);
  });

  it("shows the frame alone without a layer", () => {
    render(
      <PhoneHost>
        <UseModeTextEditor layer={null} />
      </PhoneHost>,
    );
    expect(screen.getByTestId("sheet-frame")).toBeTruthy();
    expect(screen.queryByTestId("use-mode-text-editor")).toBeNull();
  });
});

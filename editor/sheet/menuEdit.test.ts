// How a menu edit ends, over the real document and global stores with the real one-per-second
// history: close takes the menu's changes back in one step, check keeps them, and batch apply
// replays the menu's patch on every other photo in one step.
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";
import { createLayer } from "@/model/defaults";
import { CanvasTypeEnum, ColorTypeEnum, FrameBorderType, LayerTypeEnum, LoadMode } from "@/model/enums";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import { borderCanvasSetting } from "@/model/testing/canvas";
import type { CurrentTemplate, Layer, MainImageRecord, PaletteColor } from "@/model/types";

import { deleteCanvas } from "../footer/canvasStrip";
import { historyStep } from "../footer/layersPanel";
import { batchApply, closeMenuEdit, confirmMenuEdit, showsBatchApply, undoDepth } from "./menuEdit";

const st = () => useImageStore.getState();
const history = () => useImageStore.temporal.getState();
const global = () => useGlobalStore.getState();

const fields = (make: string, model: string) => [
  { id: "1001", description: make, fallbackValue: "", i18nKey: "" },
  { id: "1003", description: model, fallbackValue: "", i18nKey: "" },
];
const palette = (first: string): PaletteColor[] => [
  { key: "1", value: first, name: "a" },
  { key: "2", value: "#222222", name: "b" },
];
const photo = (id: string, over: Partial<MainImageRecord> = {}) =>
  ({ id, imageInfo: { id }, haveExif: true, colors: [], revealExif: [], ...over }) as MainImageRecord;

function load(layersPerCanvas: Layer[][], photos: MainImageRecord[], sync?: boolean) {
  const setting = borderCanvasSetting({
    borderSetting: { type: FrameBorderType.Color, enable: true, synchronizeUpdatePosition: sync } as never,
  });
  st().set({
    settings: layersPerCanvas.map((layers) => ({ layers, canvasSetting: { ...setting }, mainImages: [] })),
    mainImages: photos,
    canvasArr: layersPerCanvas.map((_, i) => i),
    currentIndex: 0,
    currentSelectLayer: null,
    currentRootLayer: null,
  });
  history().clear();
  history().resume();
  global().setModalState(false);
}

/** A button press as the menu rows make it: the depth marked, the patch emptied, then the action. */
function press(menu: MenuButtonEnum, action: () => void = () => undefined) {
  const depth = undoDepth();
  global().updateHistory({});
  action();
  global().setPreStep(depth);
  global().setModalState(true, menu);
}

const useMode = (type: number = CanvasTypeEnum.Border): CurrentTemplate =>
  ({ mode: LoadMode.Use, template: { id: "t", title: "t", type } }) as never;

beforeEach(() => {
  jest.useFakeTimers();
  useTemplateStore.setState({ current: useMode() });
  useCanvasStore.getState().setSelectLayers([]);
});
afterEach(() => jest.useRealTimers());

describe("close", () => {
  it.each([
    ["加文本", MenuButtonEnum.AddText, { textType: 1 }],
    ["加字", MenuButtonEnum.AddTag, { mode: 1, tags: [{ id: "t1", value: "请输入文本", tagType: 1 }] }],
  ])("after %s removes the added layer and clears the selection", (_label, menu, fieldsOf) => {
    load([[createLayer(LayerTypeEnum.MainImage, { id: "main" })]], [photo("p0")]);
    jest.advanceTimersByTime(2000);
    press(menu, () => st().addLayer(0, createLayer(LayerTypeEnum.Text, { id: "new", ...fieldsOf } as never)));
    useCanvasStore.getState().setSelectLayers([st().currentSelectLayer!]);
    expect(st().settings[0].layers.map((l) => l.id)).toEqual(["main", "new"]);
    closeMenuEdit();
    expect(st().settings[0].layers.map((l) => l.id)).toEqual(["main"]);
    expect(st().currentSelectLayer).toBeNull();
    expect(useCanvasStore.getState().selectLayers).toEqual([]);
    expect(global()).toMatchObject({ modalState: false, currentMenu: MenuButtonEnum.Empty });
  });

  it("after 加标识 removes the logo even with an earlier edit less than a second before the press", () => {
    load([[createLayer(LayerTypeEnum.Text, { id: "a" })]], [photo("p0")]);
    st().setLayer(0, "a", { value: "before the press" });
    jest.advanceTimersByTime(300);
    st().setLayer(0, "a", { value: "still before the press" });
    jest.advanceTimersByTime(100);
    press(MenuButtonEnum.Icon, () => st().addLayer(0, createLayer(LayerTypeEnum.Icon, { id: "logo" })));
    closeMenuEdit();
    expect(st().settings[0].layers.map((l) => [l.id, l.value])).toEqual([["a", "still before the press"]]);
    expect(st().currentSelectLayer).toBeNull();
  });

  it("restores the document of the press in one step after several quick edits", () => {
    const a = createLayer(LayerTypeEnum.Text, { id: "a", opacity: 1 });
    load([[a]], [photo("p0")]);
    press(MenuButtonEnum.Opacity, () => st().setCurrentSelectLayer(a));
    for (const opacity of [0.8, 0.6, 0.4, 0.2]) {
      st().setLayer(0, "a", { opacity });
      jest.advanceTimersByTime(150);
    }
    const mark = global().preStep.current;
    closeMenuEdit();
    expect(st().settings[0].layers[0].opacity).toBe(1);
    expect(history().pastStates).toHaveLength(mark);
    expect(st().currentSelectLayer).toBeNull();
  });

  it.each([
    ["nothing recorded since the press", () => undefined],
    ["a history cleared by a new run", () => history().clear()],
  ])("with %s undoes nothing and keeps the selection", (_case, between) => {
    const a = createLayer(LayerTypeEnum.Text, { id: "a" });
    load([[a]], [photo("p0")]);
    st().setLayer(0, "a", { value: "x" });
    jest.advanceTimersByTime(1500);
    st().setLayer(0, "a", { value: "y" });
    jest.advanceTimersByTime(1500);
    press(MenuButtonEnum.Opacity, () => st().setCurrentSelectLayer(a));
    between();
    useCanvasStore.getState().setSelectLayers([a]);
    const depth = history().pastStates.length;
    closeMenuEdit();
    expect(history().pastStates).toHaveLength(depth);
    expect(st().settings[0].layers[0].value).toBe("y");
    expect(st().currentSelectLayer?.id).toBe("a");
    expect(useCanvasStore.getState().selectLayers.map((l) => l.id)).toEqual(["a"]);
    expect(global().currentMenu).toBe(MenuButtonEnum.Empty);
  });
});

describe("check", () => {
  it("keeps the edits with recording on, and the footer's undo takes them back", () => {
    load([[createLayer(LayerTypeEnum.MainImage, { id: "main" })]], [photo("p0")]);
    press(MenuButtonEnum.AddText, () => st().addLayer(0, createLayer(LayerTypeEnum.Text, { id: "new" })));
    history().pause();
    confirmMenuEdit();
    expect(history().isTracking).toBe(true);
    expect(global()).toMatchObject({ modalState: false, currentMenu: MenuButtonEnum.Empty });
    expect(st().settings[0].layers.map((l) => l.id)).toEqual(["main", "new"]);
    historyStep("undo");
    expect(st().settings[0].layers.map((l) => l.id)).toEqual(["main"]);
  });
});

describe("批量应用 is offered", () => {
  const design = { mode: LoadMode.Edit, template: { type: CanvasTypeEnum.Border } } as never;
  it.each([
    ["in use mode once a change is in, with two photos", useMode(), { opacity: 0.5 }, 2, true],
    ["not in design mode", design, { opacity: 0.5 }, 2, false],
    ["not without a current template", null, { opacity: 0.5 }, 2, false],
    ["not for a template without a kind", useMode(null as never), { opacity: 0.5 }, 2, false],
    ["not for a multi-image template", useMode(CanvasTypeEnum.MultiImage), { opacity: 0.5 }, 2, false],
    ["not before the first change", useMode(), {}, 2, false],
    ["not with one photo", useMode(), { opacity: 0.5 }, 1, false],
  ])("%s", (_case, current, patch, count, shown) => {
    expect(showsBatchApply(current, patch, count)).toBe(shown);
  });
});

describe("batch apply, layer path", () => {
  const tagged = (id = "cam") =>
    createLayer(LayerTypeEnum.Text, {
      id,
      mode: 1,
      tags: [
        { id: "m", tagId: "1001", tagType: 2, tagIndex: 0, value: "Canon" },
        { id: "s", tagType: 1, value: " · " },
        { id: "n", tagId: "1003", tagType: 2, tagIndex: 0, value: "EOS 40D" },
      ],
    } as never);
  const threePhotos = () => [
    photo("p0", { revealExif: fields("Canon", "EOS 40D") }),
    photo("p1", { revealExif: fields("NIKON", "D70") }),
    photo("p2", { revealExif: [{ id: "1001", description: "Unknown", fallbackValue: "", i18nKey: "" }] }),
  ];

  function select(id: string) {
    st().setCurrentSelectLayer(st().settings[0].layers.find((l) => l.id === id)!);
  }

  it("gives each photo its own camera values in one undo step and closes the sheet", () => {
    load([[tagged()], [tagged()], [tagged()]], threePhotos());
    select("cam");
    press(MenuButtonEnum.UseModeTextEdit);
    const tags = st().currentSelectLayer!.tags!.map((t) => ({ ...t }));
    tags[1].value = " | ";
    st().setLayer(0, "cam", { tags });
    jest.advanceTimersByTime(300);
    const depth = undoDepth();
    batchApply();
    const values = (i: number) => st().settings[i].layers[0].tags!.map((t) => t.value);
    expect(values(0)).toEqual(["Canon", " | ", "EOS 40D"]);
    expect(values(1)).toEqual(["NIKON", " | ", "D70"]);
    // "Unknown" only with canUnknown; a missing field keeps the patch's text.
    expect(values(2)).toEqual(["Canon", " | ", "EOS 40D"]);
    expect(history().isTracking).toBe(true);
    expect(global()).toMatchObject({ modalState: false, currentMenu: MenuButtonEnum.Empty });
    expect(undoDepth()).toBe(depth + 1);
    historyStep("undo");
    expect(values(0)).toEqual(["Canon", " | ", "EOS 40D"]);
    expect([values(1), values(2)]).toEqual([
      ["Canon", " · ", "EOS 40D"],
      ["Canon", " · ", "EOS 40D"],
    ]);
  });

  it("writes Unknown with canUnknown, and a single-tag text takes the photo's value", () => {
    const single = createLayer(LayerTypeEnum.Text, {
      id: "mk",
      tagId: "1001",
      value: "Canon",
      canUnknown: true,
    });
    load([[single], [single], [single]], threePhotos());
    select("mk");
    press(MenuButtonEnum.FontStyle);
    st().setLayer(0, "mk", { tagId: "1001", fontSize: 30 });
    batchApply();
    expect(st().settings.map((s) => [s.layers[0].value, s.layers[0].fontSize])).toEqual([
      ["Canon", 30],
      ["NIKON", 30],
      ["Unknown", 30],
    ]);
  });

  it("reaches every remaining canvas after a strip deletion", () => {
    load([[tagged()], [tagged()], [tagged()], [tagged()]], [...threePhotos(), photo("p3")]);
    deleteCanvas(1);
    expect(st().canvasArr).toEqual([0, 1, 2]);
    select("cam");
    press(MenuButtonEnum.Opacity);
    st().setLayer(0, "cam", { opacity: 0.3 });
    batchApply();
    expect(st().settings.map((s) => s.layers[0].opacity)).toEqual([0.3, 0.3, 0.3]);
  });

  const logo = (key: string, subKey = "") =>
    createLayer(LayerTypeEnum.Icon, {
      id: "logo",
      key,
      subKey,
      width: 80,
      height: 40,
      widthPercent: 8,
      heightPercent: 4,
    } as never);
  const inGroup = (child: Layer) =>
    createLayer(LayerTypeEnum.Group, { id: "g", children: [{ ...child, pid: "g" }] } as never);
  const sizeOf = (l: Layer | undefined) => [l?.width, l?.height, l?.widthPercent, l?.heightPercent];

  it("resizes only the logos of the same key and subKey, and applies the size with a logo choice", () => {
    load(
      [[logo("canon")], [logo("canon")], [logo("nikon")], [logo("canon", "red")], [inGroup(logo("canon"))]],
      [0, 1, 2, 3, 4].map((i) => photo(`p${i}`)),
    );
    select("logo");
    press(MenuButtonEnum.LayerSize);
    st().setLayer(0, "logo", { width: 120, height: 60, widthPercent: 12, heightPercent: 6 });
    batchApply();
    const logoAt = (i: number) => {
      const top = st().settings[i].layers[0];
      return top.id === "logo" ? top : top.children![0];
    };
    expect([1, 2, 3, 4].map((i) => sizeOf(logoAt(i)))).toEqual([
      [120, 60, 12, 6],
      [80, 40, 8, 4],
      [80, 40, 8, 4],
      // A logo inside a group has no top-level twin to compare: it keeps its size.
      [80, 40, 8, 4],
    ]);

    press(MenuButtonEnum.LogoEdit);
    st().setLayer(0, "logo", { key: "sony", width: 90, height: 30, widthPercent: 9, heightPercent: 3 });
    batchApply();
    expect([1, 2, 3].map((i) => [logoAt(i).key, ...sizeOf(logoAt(i))])).toEqual([
      ["sony", 90, 30, 9, 3],
      ["sony", 90, 30, 9, 3],
      ["sony", 90, 30, 9, 3],
    ]);
  });

  it("gives each photo its own palette colour, in the colour, the colour list and both shadows", () => {
    const shape = createLayer(LayerTypeEnum.Shape, { id: "s" });
    load(
      [[shape], [shape], [shape]],
      [photo("p0", { colors: palette("#aa0000") }), photo("p1", { colors: palette("#00bb00") }), photo("p2")],
    );
    select("s");
    press(MenuButtonEnum.Color);
    const photoColour = { colorType: ColorTypeEnum.ImageColor, imageColorKey: "1", color: "#aa0000" };
    st().setLayer(0, "s", {
      ...photoColour,
      colors: [photoColour, { colorType: ColorTypeEnum.Color, color: "#123456" }],
      shadow: [
        { ...photoColour, blur: 3 },
        { ...photoColour, color: "" },
      ],
      borderSetting: { shadow: [{ ...photoColour }] },
    } as never);
    batchApply();
    const seen = (i: number) => {
      type Colour = { color: string };
      const l = st().settings[i].layers[0] as unknown as Colour & {
        colors: Colour[];
        shadow: Colour[];
        borderSetting: { shadow: Colour[] };
      };
      return [
        l.color,
        l.colors[0].color,
        l.colors[1].color,
        l.shadow[0].color,
        l.shadow[1].color,
        l.borderSetting.shadow[0].color,
      ];
    };
    expect(seen(1)).toEqual(["#00bb00", "#00bb00", "#123456", "#00bb00", "", "#00bb00"]);
    // A photo without a palette keeps the patch's own colours.
    expect(seen(2)).toEqual(["#aa0000", "#aa0000", "#123456", "#aa0000", "", "#aa0000"]);
  });

  it("writes nothing without a selected layer, and still closes", () => {
    load([[tagged()], [tagged()]], threePhotos().slice(0, 2));
    press(MenuButtonEnum.Sticker);
    global().updateHistory({ opacity: 0.1 });
    const before = st().settings;
    batchApply();
    expect(st().settings).toBe(before);
    expect(global().modalState).toBe(false);
  });
});

describe("batch apply, canvas path", () => {
  const band = () =>
    createLayer(LayerTypeEnum.Text, {
      id: "band",
      xPercent: 50,
      yPercent: -2.5,
      by: 50,
      translateX: 480,
      translateY: 15,
    });
  const grow = { border: { value: { top: 10, left: 5, right: 5, bottom: 5 } } };

  it("moves each target's band layers with its new borders unless its background says not to", () => {
    load([[band()], [band()], [band()]], [photo("p0"), photo("p1"), photo("p2")]);
    const off = { ...st().settings[2].canvasSetting.borderSetting, synchronizeUpdatePosition: false };
    st().updateCanvasSettings([{ index: 2, value: { borderSetting: off } }]);
    history().clear();
    press(MenuButtonEnum.Size);
    st().setCanvasSettingByIndex(0, grow);
    global().updateHistory({ ...grow });
    batchApply();
    expect(st().settings.map((s) => s.canvasSetting.border.value.top)).toEqual([10, 10, 10]);
    expect(st().settings[1].layers[0].translateY).toBe(st().settings[0].layers[0].translateY);
    expect(st().settings[1].layers[0].translateY).not.toBe(15);
    expect(st().settings[2].layers[0].translateY).toBe(15);
    expect(global().currentMenu).toBe(MenuButtonEnum.Empty);
  });

  it("re-resolves a top-level photo colour of a background patch", () => {
    load(
      [[band()], [band()]],
      [photo("p0", { colors: palette("#aa0000") }), photo("p1", { colors: palette("#00bb00") })],
    );
    press(MenuButtonEnum.Background);
    global().updateHistory({
      colorType: ColorTypeEnum.ImageColor,
      imageColorKey: "1",
      color: "#aa0000",
    } as never);
    batchApply();
    expect((st().settings[1].canvasSetting as unknown as { color: string }).color).toBe("#00bb00");
  });
});

// Style sync between photo slots: the patch a choice of groups gives (pure), and the sheet over the
// real image store: its sources, its chips and one undoable write per press of "应用样式".
import "@/packages/testing/apiPort";
import "@/editor/testing/nodePlatform";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { PhoneHost } from "@/flow/testing/photoScreen";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";
import { CanvasTypeEnum, LayerTypeEnum } from "@/model/enums";
import { calculateMaskTransform } from "@/model/geometry";
import { useImageStore } from "@/model/stores/imageStore";
import type { CanvasSetting, Layer } from "@/model/types";
import { layerOf } from "@/packages/testing/templates";
import { skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { ModalContent } from "../../sheet/ModalContent";
import { oneCanvas } from "../testing/canvas";
import { type SyncGroup, syncPatch, syncSources, toggleGroup } from "./syncStyle";

skipNativeModuleInWorkletScan();

const SHADOW_A = [{ color: "#112233", x: 3, y: 4, blur: 5, opacity: 1, angle: 0, distance: 0, enable: true }];
/**
 * Builds a top-level photo slot. `fields` is spread last, so a test can override even `pid`, as
 * the slots nested in groups do.
 */
const slot = (id: string, fields: Partial<Layer> & Record<string, unknown> = {}) =>
  layerOf(LayerTypeEnum.MainImage, { id, pid: "0", uri: `file:///${id}.jpg`, ...fields });
/**
 * The source slot. It is a function so that each call gives a fresh layer, and its size, radius
 * and mask differ from those of B so that a copied field shows.
 */
const A = () =>
  slot("A", {
    width: 600,
    height: 300,
    widthPercent: 60,
    heightPercent: 30,
    radius: 24,
    shadow: SHADOW_A,
    maskType: 2,
    mask: true,
    borderSize: { top: 9, left: 9, right: 9, bottom: 9 },
    borderSetting: { type: 1, enable: true, fillColor: "#abcdef" },
  } as never);
/**
 * The target slot: unmasked, with a 1:2 picture in a square box. Its transform is deliberately far
 * from neutral, so a test can tell a kept placement from a recomputed one.
 */
const B = (fields: Partial<Layer> = {}) =>
  slot("B", {
    width: 200,
    height: 200,
    widthPercent: 20,
    heightPercent: 20,
    originWidth: 1000,
    originHeight: 2000,
    radius: 0,
    maskType: 0,
    mask: null,
    transform: {
      offsetX: 7,
      offsetY: 8,
      scale: 2,
      rotate: 10,
      flipV: false,
      flipH: true,
      widthRatio: 1,
      heightRatio: 1,
    },
    ...fields,
  });

describe("the sync patch", () => {
  // toEqual compares the whole patch, so a stray field would fail here. B is unmasked, which is
  // why no `transform` is expected although the size is copied.
  it("copies A's four size fields and radius only for 尺寸 and 圆角, whatever the order", () => {
    const expected = { width: 600, widthPercent: 60, height: 300, heightPercent: 30, radius: 24 };
    expect(syncPatch(B(), A(), ["size", "radius"])).toEqual(expected);
    expect(syncPatch(B(), A(), ["radius", "size"])).toEqual(expected);
  });

  it("gives a masked slot a fresh placement from its own picture with the new size", () => {
    const patch = syncPatch(B({ maskType: 2, mask: true }), A(), ["size"])!;
    // The box comes from A, 600 by 300, while the picture size comes from B, 1000 by 2000: the
    // target keeps its own picture.
    expect(patch.transform).toEqual(
      calculateMaskTransform({ width: 600, height: 300 }, { width: 1000, height: 2000 }),
    );
    // None of B's earlier offsets (7, 8), scale 2, rotation 10 or horizontal flip survives the new
    // placement.
    expect(patch.transform).toMatchObject({
      offsetX: 0,
      offsetY: 0,
      scale: 1,
      rotate: 0,
      flipH: false,
      flipV: false,
    });
    // The picture (1:2) covers the 2:1 box: it is four times as tall as the box relative to its width.
    expect(patch.transform!.heightRatio).toBeCloseTo(4, 10);
  });

  // One row per remaining group, plus the empty choice, which must give null rather than an empty
  // patch. The mask row expects no `transform`, since a placement is computed only along with the
  // size.
  it.each<[string, SyncGroup[], Partial<Layer> | null]>([
    ["阴影", ["shadow"], { shadow: SHADOW_A as never }],
    ["蒙版 without 尺寸", ["mask"], { maskType: 2, mask: true }],
    ["边框", ["border"], { borderSize: A().borderSize, borderSetting: A().borderSetting }],
    ["no group", [], null],
  ])("copies %s as the source holds it", (_, groups, expected) => {
    expect(syncPatch(B(), A(), groups)).toEqual(expected);
  });

  it("does nothing without a source; offers only other top-level photo slots", () => {
    // A missing source gives null even though a group is chosen.
    expect(syncPatch(B(), undefined, ["size"])).toBeNull();
    // Slot C is a photo slot inside a group. syncSources filters the list it is given without
    // descending into children, so C must not be offered.
    const group = layerOf(LayerTypeEnum.Group, { id: "G", pid: "0", children: [slot("C", { pid: "G" })] });
    const text = layerOf(LayerTypeEnum.Text, { id: "T", pid: "0" });
    // G and T drop out by type and B by its id; the others keep their canvas order.
    expect(syncSources([A(), group, text, B(), slot("D")], "B").map((l) => l.id)).toEqual(["A", "D"]);
  });

  it("drops a chip toggled twice", () => {
    expect(toggleGroup(toggleGroup(["size"], "radius"), "radius")).toEqual(["size"]);
  });
});

/**
 * Fills the stores before rendering, so the sheet already finds its canvas, selection and modal
 * state on the first render.
 */
function open(layers: Layer[], selected: Layer) {
  act(() => {
    oneCanvas(
      {
        layers,
        canvasSetting: { type: CanvasTypeEnum.MultiImage, width: 1000, height: 1000 } as CanvasSetting,
        mainImages: [],
      },
      selected,
    );
    // Starts the history from an empty object, so whatever a test later finds there came from the
    // sheet.
    useGlobalStore.getState().updateHistory({});
    useGlobalStore.getState().setModalState(true, MenuButtonEnum.SynchronizeStyle);
  });
  render(
    <PhoneHost>
      <ModalContent currentMenu={MenuButtonEnum.SynchronizeStyle} layer={selected} isUseMode={false} />
    </PhoneHost>,
  );
}
/**
 * Reads the store anew on each call. The `b` held by a test is the layer from before the change
 * and serves as the comparison.
 */
const layerB = () => useImageStore.getState().settings[0]!.layers.find((l) => l.id === "B")!;
/**
 * getByTestId throws when the control is absent, so each press also checks that it is on screen.
 */
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

describe("the sync sheet", () => {
  it("copies 蒙版 and 尺寸 onto an unmasked slot without a new placement, and a second press recomputes it", () => {
    const b = B();
    open([A(), b], b);
    expect(screen.getByText("选择同步来源")).toBeTruthy();
    expect(screen.getByTestId("sync-style-source-0").props.accessibilityState.checked).toBe(true);
    // B is the selected layer and is not offered as its own source, so A is the only thumbnail.
    expect(screen.queryByTestId("sync-style-source-1")).toBeNull();
    press("sync-style-chip-mask");
    press("sync-style-chip-size");
    press("sync-style-apply");
    // Mask and size arrive in one patch, but the target's mask was still null when the patch was
    // computed, so the old transform stays.
    expect(layerB()).toMatchObject({
      maskType: 2,
      mask: true,
      width: 600,
      height: 300,
      transform: b.transform,
    });
    // The radius chip was not pressed, so A's 24 must not come across.
    expect(layerB().radius).toBe(0);
    // A field from each of the two groups sits in the same history entry, which shows that they
    // were written together.
    expect(useGlobalStore.getState().history).toMatchObject({ mask: true, width: 600 });
    // The sheet stays open and the slot is masked now.
    press("sync-style-apply");
    // The chips are still on, so the second press copies the same fields again; this time the
    // target is masked and gets the computed placement.
    expect(layerB().transform).toEqual(
      calculateMaskTransform({ width: 600, height: 300 }, { width: 1000, height: 2000 }),
    );
  });

  it("shows an empty source row when no other slot is on the canvas, and 应用样式 changes nothing", () => {
    const b = B();
    // The width of 999 would stand out if a slot inside a group were ever used as a source.
    const inGroup = slot("C", { pid: "G", width: 999 });
    open([layerOf(LayerTypeEnum.Group, { id: "G", pid: "0", children: [inGroup] }), b], b);
    expect(screen.queryByTestId("sync-style-source-0")).toBeNull();
    // A deep copy, so that even a change made in place to the stored settings would make the
    // comparison fail.
    const before = structuredClone(useImageStore.getState().settings);
    press("sync-style-chip-size");
    press("sync-style-apply");
    expect(useImageStore.getState().settings).toEqual(before);
    expect(useGlobalStore.getState().history).toEqual({});
  });

  it("takes the chosen source; a chip pressed twice is off", () => {
    const b = B();
    // The sources are A and D, because B is skipped. Thumbnail 1 is therefore D, although D is
    // third among the layers.
    open([A(), b, slot("D", { radius: 5 })], b);
    press("sync-style-source-1");
    expect(screen.getByTestId("sync-style-source-1").props.accessibilityState.checked).toBe(true);
    press("sync-style-chip-radius");
    press("sync-style-chip-shadow");
    press("sync-style-chip-shadow");
    expect(screen.getByTestId("sync-style-chip-shadow").props.accessibilityState.checked).toBe(false);
    press("sync-style-apply");
    // 5 is D's radius; 24 would mean that the default source A had been used.
    expect(layerB().radius).toBe(5);
    expect(layerB().shadow).toEqual(b.shadow);
  });
});

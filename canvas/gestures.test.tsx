/*
 * Drives the canvas's pinch, pan and tap handlers with simulated gestures and checks what they
 * leave in the view matrix and the stores. Before each test a small layer tree is published to
 * both the document store and the canvas store, then a test mounts the canvas around a matrix cell
 * and fires gestures by test id. The outcome is read back from that cell or from the selection in
 * the stores. The stores are shared by all tests, so state has to be reset before mounting.
 */
import "react-native-gesture-handler/jestSetup";

import { act, render, screen } from "@testing-library/react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";

import { MenuButtonEnum } from "@/lib/types/flow";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { createLayer } from "@/model/defaults";
import { LayerTypeEnum } from "@/model/enums";
import { createTransformMatrix, identity4, mapPoint, multiply4, scale4, translate4 } from "@/model/geometry";
import { makeCell } from "@/model/cell";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import { borderCanvasSetting } from "@/model/testing/canvas";
import type { Cell, Layer, LayoutNode, Matrix4 } from "@/model/types";

import { GestureHandler } from "./GestureHandler";
import LayerTreeGestureWrapper from "./LayerTreeGestureWrapper";
import { dragPastSlop, liveEntry, tap } from "./testing/gestures";

// Jest has no native worklet runtime, so the library's own mock stands in. Jest hoists this call
// above the imports, which is why it still takes effect for the components imported earlier in the
// text.
jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));

const box = { x: 0, y: 0, width: 1100, height: 850 };

/**
 * The overrides are spread last, so a group here is a shape record whose type has been replaced,
 * and a test can change any default, including the size.
 */
const node = (id: string, over: Partial<LayoutNode> = {}): LayoutNode =>
  ({
    ...createLayer(LayerTypeEnum.Shape, { id }),
    width: 100,
    height: 50,
    translateX: 0,
    translateY: 0,
    ...over,
  }) as LayoutNode;

/** Publishes a processed tree with a placement entry per listed layer, as a processing run would. */
function publish(tree: LayoutNode[], unplaced: string[] = []) {
  const entries: Record<string, unknown> = {};
  const walk = (list: LayoutNode[]) =>
    list.forEach((n) => {
      // An unplaced layer stays in the tree and in the document but gets no placement entry. Its
      // children are still walked, so they can have entries of their own.
      if (!unplaced.includes(n.id)) {
        // A node's own matrix wins over its translate fields: "in" is placed by its 10, 10 matrix,
        // while "a" has none and gets one built from 100, 100.
        entries[n.id] = liveEntry(n, makeCell(n.matrix ?? createTransformMatrix(n)), n.width, n.height);
      }
      walk(n.children ?? []);
    });
  walk(tree);
  // The document holds plain records; the processed nodes are copies of them with drawing state.
  const plain = (list: LayoutNode[]): Layer[] =>
    list.map(({ matrix: _matrix, children, ...record }) => ({
      ...record,
      ...(children ? { children: plain(children) } : {}),
    }));
  const layers = plain(tree);
  useImageStore.getState().set({
    settings: [{ layers, canvasSetting: borderCanvasSetting(), mainImages: [] }],
    currentIndex: 0,
  });
  // Trees and placement maps are looked up by canvas index, so index 0 here has to match the
  // single settings entry above and the index given to the wrapper in mount.
  useCanvasStore.setState({ layerTrees: [tree], layerMatrixMaps: [entries as never] });
}

/**
 * The same cell is the matrix the canvas gestures change and the parent matrix of the layer tap
 * boxes, so both work from one view. The optional parent matrix goes to the outer handler alone.
 */
function mount(view: Cell<Matrix4>, parentMatrix?: Cell<Matrix4>) {
  render(
    <GestureHandler
      matrix={view}
      dimensions={makeCell(box)}
      accessibilityLabel="1"
      parentMatrix={parentMatrix}
    >
      <LayerTreeGestureWrapper index={0} parentMatrix={view} />
    </GestureHandler>,
  );
}

/**
 * Reduces the selection to ids, with null for none, so one toEqual covers the root, the selected
 * layer and the list together.
 */
const selection = () => ({
  root: useImageStore.getState().currentRootLayer?.id ?? null,
  selected: useImageStore.getState().currentSelectLayer?.id ?? null,
  listed: useCanvasStore.getState().selectLayers.map((l) => l.id),
});

const group = node("g", {
  type: LayerTypeEnum.Group,
  translateX: 300,
  translateY: 200,
  children: [node("in", { pid: "g", matrix: translate4(10, 10) })],
});
const lockedGroup = node("lg", {
  type: LayerTypeEnum.Group,
  locked: true,
  children: [node("lin", { pid: "lg" })],
});

// Store state outlives a test, so a selection or sort mode left behind would change what the next
// tap does. The sheet starts open on a menu so that closing it is a visible change.
beforeEach(() => {
  useImageStore.setState({ currentRootLayer: null, currentSelectLayer: null });
  useCanvasStore.setState({ selectLayers: [], isImageSort: false });
  useGlobalStore.setState({ modalState: true, currentMenu: MenuButtonEnum.Size });
  publish(
    [
      node("a", { pid: "0", translateX: 100, translateY: 100 }),
      group,
      lockedGroup,
      node("lk", { locked: true }),
      node("np"),
    ],
    ["np"],
  );
});

describe("canvas gestures", () => {
  it("a pinch keeps the point under the fingers where it was, at any scale", async () => {
    const start = multiply4(translate4(20, 40), scale4(0.5, 0.5));
    const view = makeCell(start);
    mount(view);
    const focal = { x: 300, y: 200 };
    // The fingers' point starts at 300 * 0.5 + 20 = 170 and 200 * 0.5 + 40 = 140. At the final
    // scale of 20 the translation must therefore have become 170 - 6000 = -5830 and 140 - 4000 =
    // -3860.
    const before = mapPoint(start, focal.x, focal.y);
    act(() =>
      fireGestureHandler(getByGestureTestId("canvas-pinch"), [
        { state: State.BEGAN, focalX: focal.x, focalY: focal.y, scale: 1 },
        { state: State.ACTIVE, focalX: focal.x, focalY: focal.y, scale: 1 },
        { scale: 8 },
        { scale: 40 },
        { state: State.END, scale: 40 },
      ]),
    );
    // The event's scale counts from the start of the pinch, not from the previous event: 8
    // followed by 40 ends at 0.5 * 40 = 20, not at 0.5 * 320.
    expect(view.value[0]).toBeCloseTo(0.5 * 40, 9);
    const after = mapPoint(view.value, focal.x, focal.y);
    expect(after.x).toBeCloseTo(before.x, 6);
    expect(after.y).toBeCloseTo(before.y, 6);
  });

  it.each([
    ["without a parent matrix, pixel for pixel", undefined, 1],
    ["under a parent matrix, divided by its scale", scale4(2, 2), 2],
  ])("a one-finger drag moves the view %s", (_name, parent, k) => {
    const start = multiply4(translate4(20, 40), scale4(0.5, 0.5));
    const view = makeCell(start);
    mount(view, parent ? makeCell(parent) : undefined);
    act(() =>
      fireGestureHandler(getByGestureTestId("canvas-pan"), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        { translationX: 10, translationY: 4 },
        { translationX: 30, translationY: -6 },
        { state: State.END, translationX: 30, translationY: -6 },
      ]),
    );
    // Elements 3 and 7 hold the x and y translation. The last event carries the whole drag of 30,
    // -6, so the view ends at 50, 34 without a parent and at 35, 37 under a parent scaled by 2;
    // the view's own scale of 0.5 plays no part.
    expect(view.value[3]).toBeCloseTo(20 + 30 / k, 9);
    expect(view.value[7]).toBeCloseTo(40 - 6 / k, 9);
    expect(view.value[0]).toBe(0.5);
  });

  it("a one-finger drag taken over past the recogniser's slop moves the view the whole way", async () => {
    const view = makeCell(translate4(20, 40));
    mount(view);
    await dragPastSlop("canvas-pan", [15, 0], [[10, 4]]);
    // The 15 that carried the finger past the slop counts as well: 15 + 10 = 25.
    expect(view.value[3]).toBeCloseTo(20 + 25, 9);
    expect(view.value[7]).toBeCloseTo(40 + 4, 9);
  });

  it("a tap on empty canvas closes the sheet and clears the selection and image sort", async () => {
    mount(makeCell(identity4()));
    await tap("layer-tap-a");
    // Image sort goes on after the layer tap because layer taps do nothing while it is on, and
    // then there would be no selection for the canvas tap to clear.
    useCanvasStore.setState({ isImageSort: true });
    await tap("canvas-tap");
    expect(useGlobalStore.getState().modalState).toBe(false);
    expect(useGlobalStore.getState().currentMenu).toBe(MenuButtonEnum.Empty);
    expect(selection()).toEqual({ root: null, selected: null, listed: [] });
    expect(useCanvasStore.getState().isImageSort).toBe(false);
  });
});

describe("layer tap boxes", () => {
  it("a tap selects a top-level layer with an empty list, a second deselects", async () => {
    mount(makeCell(identity4()));
    await tap("layer-tap-a");
    expect(selection()).toEqual({ root: "a", selected: "a", listed: [] });
    await tap("layer-tap-a");
    expect(selection()).toEqual({ root: null, selected: null, listed: [] });
  });

  it("a layer inside a group is listed alone with the group as root", async () => {
    mount(makeCell(identity4()));
    await tap("layer-tap-in");
    expect(selection()).toEqual({ root: "g", selected: "in", listed: ["in"] });
    // What is listed is the document's record, never the processed node the next run frees.
    const record = useImageStore.getState().settings[0].layers[1].children![0];
    // toBe compares identity, so an equal copy of the record would fail here. The group is second
    // in the published list, hence layers[1].
    expect(useCanvasStore.getState().selectLayers[0]).toBe(record);
    expect(useImageStore.getState().currentSelectLayer).toBe(record);
  });

  it("locked, inside a locked group or unplaced: no box at all", async () => {
    mount(makeCell(identity4()));
    // These two must be found first; otherwise the absences checked below would also pass if
    // nothing had been rendered.
    expect(screen.getByLabelText("a")).toBeTruthy();
    expect(screen.getByLabelText("in")).toBeTruthy();
    for (const id of ["lg", "lin", "lk", "np"]) {
      // Both the view and its gesture must be missing, as a handler without a visible box could
      // still take taps.
      expect(screen.queryByLabelText(id)).toBeNull();
      expect(() => getByGestureTestId(`layer-tap-${id}`)).toThrow();
    }
  });

  it("with image sort on, layer taps do nothing", async () => {
    useCanvasStore.setState({ isImageSort: true });
    mount(makeCell(identity4()));
    await tap("layer-tap-a");
    await tap("layer-tap-in");
    expect(selection()).toEqual({ root: null, selected: null, listed: [] });
  });

  it("builds nothing before the canvas's first processed tree", async () => {
    // The document and the placement entries from beforeEach stay in place, so it is the empty
    // tree list alone that keeps the boxes from being built.
    useCanvasStore.setState({ layerTrees: [] });
    mount(makeCell(identity4()));
    expect(screen.getByLabelText("1")).toBeTruthy();
    expect(screen.queryByLabelText("a")).toBeNull();
  });
});

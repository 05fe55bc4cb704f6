/*
 * Checks the handle arithmetic and rules on plain numbers, without rendering anything. The
 * geometry cases go from a layer matrix through boxPoints to four screen corners, from which the
 * buttons and the frame take their places. The remaining cases cover which handles a layer type
 * gets, the shared pulse, the anchor markers and what a tap on the frame does. The pulse and tap
 * cases work on module-level state, so they set their own starting point first.
 */
import { CanvasTypeEnum, LayerTypeEnum, LoadMode } from "@/model/enums";
import { createTransformMatrix, scale4, translate4, multiply4 } from "@/model/geometry";
import { requests } from "@/platform/haptics";

import {
  boxPoints,
  buttonCenter,
  buttonPlace,
  computeHandleFlags,
  framePlace,
  markersShown,
  outlineFrame,
  tapFrame,
  triggerHapticFeedback,
} from "./handles";
import { MenuButtonEnum } from "@/lib/types/flow";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { useCanvasStore } from "@/model/stores/canvasStore";
import type { Layer } from "@/model/types";

// A 100 x 40 box at (200, 100) of the canvas, viewed at half size and moved by (10, 20).
const view = multiply4(translate4(10, 20), scale4(0.5, 0.5));

describe("handle geometry", () => {
  // The view halves and then shifts: corner (200, 100) becomes (100 + 10, 50 + 20) = (110, 70),
  // and the opposite corner (300, 140) becomes (160, 90). The order runs clockwise from the top
  // left, and the button placement relies on it.
  it("maps the box corners through the live matrix and the view's scale and translation", () => {
    const pts = boxPoints(createTransformMatrix({ translateX: 200, translateY: 100 }), 100, 40, view);
    expect(pts).toEqual([
      { x: 110, y: 70 },
      { x: 160, y: 70 },
      { x: 160, y: 90 },
      { x: 110, y: 90 },
    ]);
    // Without a view the canvas units are the screen pixels.
    expect(boxPoints(createTransformMatrix({ translateX: 5 }), 1, 1, null)[0]).toEqual({ x: 5, y: 0 });
  });

  // The corners p2 (260, 200) and p3 (260, 100) have their middle at (260, 150). The offset (0,
  // 20) turned by 90° is (-20, 0), which gives the centre (240, 150); the view's translation is
  // half a button, 12.5, less.
  it("turned 90° clockwise, the rotate button sits 20 px left of the left side's middle, turned with it", () => {
    const m = createTransformMatrix({ translateX: 300, translateY: 100, rotation: Math.PI / 2 });
    const pts = boxPoints(m, 100, 40, null);
    // The box's bottom edge now forms its left side on screen: x = 300 - 40, from y 100 to 200.
    const c = buttonCenter(pts, "rotate");
    expect(c.x).toBeCloseTo(260 - 20, 9);
    expect(c.y).toBeCloseTo(150, 9);
    const place = buttonPlace(pts, "rotate");
    expect(place.degrees).toBeCloseTo(90, 9);
    expect(place.translateX).toBeCloseTo(240 - 12.5, 9);
  });

  // The corners run from (110, 70) to (160, 90). Delete stands (-10, -10) off the first, corner
  // scale (10, 10) off the opposite one, and rotate 20 below the bottom middle (135, 90).
  it.each([
    ["delete", { x: 100, y: 60 }],
    ["cornerScale", { x: 170, y: 100 }],
    ["rotate", { x: 135, y: 110 }],
  ] as const)("places the %s button off its box point", (button, centre) => {
    const pts = boxPoints(createTransformMatrix({ translateX: 110, translateY: 70 }), 50, 20, null);
    const c = buttonCenter(pts, button);
    expect(c.x).toBeCloseTo(centre.x, 9);
    expect(c.y).toBeCloseTo(centre.y, 9);
  });

  it("frames the box with 2 px on every side, unturned about its centre and turned by the layer's angle", () => {
    const m = createTransformMatrix({ translateX: 300, translateY: 100, rotation: Math.PI / 2 });
    const f = framePlace(boxPoints(m, 100, 40, null));
    // centre (280, 150): the unturned 104 x 44 frame around it
    expect(f.left).toBeCloseTo(280 - 52, 9);
    expect(f.top).toBeCloseTo(150 - 22, 9);
    expect(f.width).toBeCloseTo(104, 9);
    expect(f.height).toBeCloseTo(44, 9);
    expect(f.angle).toBeCloseTo(Math.PI / 2, 9);
  });

  // The child's corner (20, 10) is only halved, to (10, 5); at top level the view's shift (10, 20)
  // is added, giving (20, 25). The angle comes from the last argument and not from the matrix,
  // which here has no turn at all.
  it("places a child's outline by the view's scale alone, inside its group's box", () => {
    const child = createTransformMatrix({ translateX: 20, translateY: 10 });
    expect(outlineFrame(child, 60, 30, view, false, Math.PI)).toEqual({
      left: 10,
      top: 5,
      width: 30,
      height: 15,
      degrees: 180,
    });
    expect(outlineFrame(child, 60, 30, view, true, 0)).toMatchObject({ left: 20, top: 25 });
  });
});

describe("edge handles flag", () => {
  it.each([
    [LayerTypeEnum.Shape, true],
    [LayerTypeEnum.Image, true],
    [LayerTypeEnum.Vector, true],
    [LayerTypeEnum.Glass, true],
    [LayerTypeEnum.MainImage, true],
    [LayerTypeEnum.Text, false],
    [LayerTypeEnum.Icon, false],
  ])("type %s gets edge handles: %s", (type, expected) => {
    // The other inputs are set so that only the type decides. A main image passes because the
    // Custom canvas lets its photos move; the photo count bears on the delete button alone.
    const flags = computeHandleFlags({
      root: { type, locked: false },
      templateMode: LoadMode.Edit,
      canvasType: CanvasTypeEnum.Custom,
      mainImageCount: 1,
      modalState: false,
    });
    expect(flags.scaleButton).toBe(expected);
  });
});

describe("handle pulse", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("is one soft-impact throttle for all handles: two quick requests pulse at 0 and 300 ms", () => {
    // Emptied in place, because the haptics module pushes into this same array.
    requests.length = 0;
    triggerHapticFeedback();
    triggerHapticFeedback();
    expect(requests).toEqual(["impact:soft"]);
    jest.advanceTimersByTime(300);
    expect(requests).toEqual(["impact:soft", "impact:soft"]);
    // Lets the second window run out, so the module-level throttle ends idle. Left open, its fake
    // timer would never fire once real timers are back, and later requests would merely be marked
    // as pending.
    jest.advanceTimersByTime(300);
  });
});

describe("anchor markers", () => {
  // A move shows the markers under any menu, and the Align menu shows them under any gesture; the
  // false rows have neither.
  it.each([
    ["pan", MenuButtonEnum.Size, true],
    ["pan", MenuButtonEnum.Align, true],
    ["none", MenuButtonEnum.Align, true],
    ["rotate", MenuButtonEnum.Align, true],
    ["none", MenuButtonEnum.Size, false],
    ["scale", MenuButtonEnum.Size, false],
    ["rotate", MenuButtonEnum.Size, false],
    ["scale-gesture", MenuButtonEnum.Setting, false],
  ])("during %s with the %s menu: shown %s", (gesture, menu, shown) => {
    expect(markersShown(gesture, menu)).toBe(shown);
  });
});

describe("a tap on the frame", () => {
  it.each([
    ["a masked photo goes into mask editing", LayerTypeEnum.MainImage, { shapeType: "rect" }, true],
    ["a masked picture goes into mask editing", LayerTypeEnum.Image, { shapeType: "rect" }, true],
    ["an unmasked photo is let go", LayerTypeEnum.MainImage, undefined, false],
    ["an unmasked picture is let go", LayerTypeEnum.Image, null, false],
    ["a text is let go", LayerTypeEnum.Text, { shapeType: "rect" }, false],
  ])("%s", (_name, type, mask, maskMode) => {
    useCanvasStore.setState({ isMaskMode: false });
    // The sheet starts open so that both outcomes show: entering mask editing leaves it open,
    // while letting go closes it. That is why one expected value serves for both flags.
    useGlobalStore.getState().setModalState(true);
    tapFrame({ type, mask: mask as Layer["mask"] });
    expect(useCanvasStore.getState().isMaskMode).toBe(maskMode);
    expect(useGlobalStore.getState().modalState).toBe(maskMode);
  });
});

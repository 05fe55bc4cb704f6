// Arithmetic and rules of the selection handles: which handles a selected layer gets, where the
// frame, the buttons and the anchor markers sit on screen, and the one haptic throttle that every
// handle gesture shares. The geometry runs as worklets on the UI thread, frame by frame, and in Node.
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";
import { CanvasTypeEnum, LayerTypeEnum, LoadMode } from "@/model/enums";
import { getBounds, getTransformedPoints } from "@/model/geometry";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import type { AlignPoint, Layer, Point } from "@/model/types";

import { boxAngle, boxEdges, uprightBox, viewPoints, viewTerms } from "./geometry";
import { createHapticThrottle } from "./hapticThrottle";
import { alignFactors } from "./layerMove";
import { isPictureLayer } from "./layerTree";

/** Which handles the selected root layer gets. */
export interface HandleFlags {
  isEditable: boolean;
  isMainImage: boolean;
  isImage: boolean;
  isShape: boolean;
  isVector: boolean;
  isGlass: boolean;
  isSignature: boolean;
  isSpecialCanvas: boolean;
  ifBoxGesture: boolean;
  ifCanDelete: boolean;
  rightBottom: boolean;
  bottomMiddle: boolean;
  leftTop: boolean;
  scaleButton: boolean;
}

export interface HandleFlagInputs {
  root: Pick<Layer, "type" | "locked">;
  /** The current template's mode; none without a current template. */
  templateMode: string | null | undefined;
  /** `canvasSetting.type` of the current canvas. */
  canvasType: number | null | undefined;
  /** Entries of `mainImages` on the current canvas. */
  mainImageCount: number;
  /** Whether an editor sheet is open. */
  modalState: boolean;
}

export function computeHandleFlags({
  root,
  templateMode,
  canvasType,
  mainImageCount,
  modalState,
}: HandleFlagInputs): HandleFlags {
  const type = root.type;
  const isEditable = templateMode !== LoadMode.Use;
  const isMainImage = type === LayerTypeEnum.MainImage;
  const isImage = type === LayerTypeEnum.Image;
  const isShape = type === LayerTypeEnum.Shape;
  const isVector = type === LayerTypeEnum.Vector;
  const isGlass = type === LayerTypeEnum.Glass;
  const isSignature = type === LayerTypeEnum.Signature;
  const isSpecialCanvas = canvasType === CanvasTypeEnum.MultiImage;
  // A main image is the photo itself; only canvases that place their photos freely let it move.
  const placesPhotos = isSpecialCanvas || canvasType === CanvasTypeEnum.Custom;
  const ifBoxGesture = (!isMainImage || placesPhotos) && !modalState && !root.locked;
  const ifCanDelete = isEditable && !(isMainImage && mainImageCount <= 1);
  return {
    isEditable,
    isMainImage,
    isImage,
    isShape,
    isVector,
    isGlass,
    isSignature,
    isSpecialCanvas,
    ifBoxGesture,
    ifCanDelete,
    rightBottom: ifBoxGesture,
    bottomMiddle: ifBoxGesture && isEditable,
    leftTop: ifBoxGesture && ifCanDelete,
    scaleButton: ifBoxGesture && isEditable && (isShape || isImage || isMainImage || isVector || isGlass),
  };
}

/** The corners of the layer's own box on screen: top-left, top-right, bottom-right, bottom-left. */
export type BoxPoints = [Point, Point, Point, Point];

/** The layer box's corners under its live matrix, then under the view's scale and translation. */
export function boxPoints(
  matrix: readonly number[],
  width: number,
  height: number,
  view: readonly number[] | null | undefined,
): BoxPoints {
  "worklet";
  return viewPoints(matrix, width, height, viewTerms(view)) as BoxPoints;
}

/** Pixels the frame stands off the layer's box on every side. */
export const FRAME_MARGIN = 2;

/** The frame's place: the box with its margin, unturned, and the angle to turn it about its centre. */
export function framePlace(points: readonly Point[]) {
  "worklet";
  const b = uprightBox(points);
  return {
    left: b.left - FRAME_MARGIN,
    top: b.top - FRAME_MARGIN,
    width: b.width + 2 * FRAME_MARGIN,
    height: b.height + 2 * FRAME_MARGIN,
    angle: b.angle,
  };
}

/** The frame's border and opacity: dashed and lighter for a layer picked inside a group. */
export function frameLook(inGroup: boolean, gestureActive: boolean, isPicture: boolean) {
  "worklet";
  let opacity = inGroup ? 0.8 : 1;
  // Pictures keep a faint frame while they move, so the crop edge stays visible.
  if (gestureActive) opacity = isPicture ? 0.3 : 0;
  return {
    borderWidth: inGroup ? 1 : 2,
    borderStyle: inGroup ? ("dashed" as const) : ("solid" as const),
    opacity,
  };
}

/** Whether the first selected layer lies inside a group. */
export function selectedInGroup(selectLayers: readonly Pick<Layer, "pid">[]): boolean {
  const first = selectLayers[0];
  return !!first && first.pid !== "0";
}

export const BUTTON_SIZE = 25;
export const BUTTON_ICON_SIZE = 14;

export type HandleButton = "delete" | "cornerScale" | "rotate";

/** A button's centre: a box point plus an offset turned with the layer. */
export function buttonCenter(points: readonly Point[], button: HandleButton): Point {
  "worklet";
  const [p0, , p2, p3] = points;
  let p = p0;
  let ox = -10;
  let oy = -10;
  if (button === "cornerScale") {
    p = p2;
    ox = 10;
    oy = 10;
  } else if (button === "rotate") {
    p = { x: (p2.x + p3.x) / 2, y: (p2.y + p3.y) / 2 };
    ox = 0;
    oy = 20;
  }
  const a = boxAngle(points);
  const c = Math.cos(a);
  const s = Math.sin(a);
  return { x: p.x + ox * c - oy * s, y: p.y + ox * s + oy * c };
}

/** A button view's translation and turn (degrees, about its own centre). */
export function buttonPlace(points: readonly Point[], button: HandleButton) {
  "worklet";
  const c = buttonCenter(points, button);
  return {
    translateX: c.x - BUTTON_SIZE / 2,
    translateY: c.y - BUTTON_SIZE / 2,
    degrees: (boxAngle(points) * 180) / Math.PI,
  };
}

/**
 * Where the alignment point lies on the layer's axis-aligned bounds, as two bars on screen: a
 * vertical one on the x axis and a horizontal one on the y axis.
 */
export function anchorMarkers(
  matrix: readonly number[],
  width: number,
  height: number,
  alignPoint: AlignPoint,
  view: readonly number[] | null | undefined,
) {
  "worklet";
  const b = getBounds(getTransformedPoints(matrix, width, height));
  const v = viewTerms(view);
  const f = alignFactors(alignPoint);
  const midX = (b.minX + b.maxX) / 2;
  const midY = (b.minY + b.maxY) / 2;
  const ax = b.minX + (b.maxX - b.minX) * f.fx;
  const ay = b.minY + (b.maxY - b.minY) * f.fy;
  const vx = ax * v.scaleX + v.transX;
  const vy = midY * v.scaleY + v.transY;
  const hx = midX * v.scaleX + v.transX;
  const hy = ay * v.scaleY + v.transY;
  return {
    vertical: { left: vx - 1, top: vy - 7.5, width: 2, height: 15 },
    horizontal: { left: hx - 7.5, top: hy - 1, width: 15, height: 2 },
  };
}

/** Markers show during a move, or while the align menu is open. */
export function markersShown(statusType: string, currentMenu: string): boolean {
  "worklet";
  return statusType === "pan" || currentMenu === MenuButtonEnum.Align;
}

// ---------------------------------------------------------------- selected-layer outlines

/**
 * The outline box of one layer: at its first corner on screen (a child's box inside its group's box,
 * so only the view's scale applies), sized by its edges, and the shifts that turn it by the stored
 * `rotation` about that corner rather than about the view's centre.
 */
export function outlineFrame(
  matrix: readonly number[],
  width: number,
  height: number,
  view: readonly number[] | null | undefined,
  topLevel: boolean,
  rotation: number,
) {
  "worklet";
  const v = viewTerms(view);
  const points = viewPoints(matrix, width, height, topLevel ? v : { ...v, transX: 0, transY: 0 });
  const { width: w, height: h } = boxEdges(points);
  return { left: points[0].x, top: points[0].y, width: w, height: h, degrees: (rotation * 180) / Math.PI };
}

/** A selected layer's outline shows, 1 wide, only while no gesture of its canvas runs. */
export function outlineWidth(selected: boolean, gestureActive: boolean): number {
  "worklet";
  return selected && !gestureActive ? 1 : 0;
}

// ---------------------------------------------------------------- taps and delete

/** Closes the sheet and clears the selection: a tap on the frame or beside it. */
export function clearHandleSelection(): void {
  useGlobalStore.getState().setModalState(false);
  useImageStore.getState().setCurrentSelectLayer(null);
  useCanvasStore.getState().setSelectLayers([]);
}

/** A tap on the frame: a masked picture goes into mask editing, anything else is let go. */
export function tapFrame(root: Pick<Layer, "type" | "mask">): void {
  if (isPictureLayer(root) && root.mask) useCanvasStore.getState().setIsMaskMode(true);
  else clearHandleSelection();
}

/** The delete button: the root layer leaves the current canvas (with its photo entry) at once. */
export function deleteRootLayer(): void {
  const images = useImageStore.getState();
  const root = images.currentRootLayer;
  if (!root) return;
  images.removeLayer(images.currentIndex, root);
  useGlobalStore.getState().setModalState(false);
}

// ---------------------------------------------------------------- haptic pulse

/** The soft pulse of the handle gestures: one throttle for every canvas. */
export const triggerHapticFeedback = createHapticThrottle();

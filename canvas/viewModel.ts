// The state of one canvas view and its reactions: the fit into the host's area, the reaction to the
// editor's sheet (refit above it, or slide the selected layer clear of it) and the touch beside the
// canvas. The values the drawing and the gestures read are cells (shared with the UI thread on the
// phone and the web); the script thread writes them here, in the order given, so a plain value
// written after an animation replaces it.
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";
import { makeCell } from "@/model/cell";
import { identity4, Matrix4Index } from "@/model/geometry";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import type { CanvasDimensions, Cell, Matrix4, Point } from "@/model/types";

import {
  composeViewMatrix,
  fitClearOfCorner,
  OVERLAY_CORNER,
  planShift,
  sheetMetrics,
  type Rect,
} from "./geometry";
import { calculateLayerScreenPosition } from "./layerScreenPosition";

/** Delay between a change of the open sheet and the shift it causes. */
export const SHIFT_DELAY_MS = 50;
export const SHIFT_UP_MS = 400;
export const SLIDE_BACK_MS = 300;
export const PARTIAL_RETURN_MS = 300;

export type EaseOut = "cubic" | "quad";

/** Animates a number cell; `done`, when given, is cleared at the end (also when interrupted). */
export interface CellAnimator {
  animate(cell: Cell<number>, to: number, duration: number, ease: EaseOut, done?: Cell<boolean>): void;
}

/** The inputs a canvas view reacts to, as its host reads them on each render. */
export interface CanvasViewInputs {
  layout: Rect;
  dimensions: CanvasDimensions | null;
  windowHeight: number;
  modalState: boolean;
  modalSnapPoints: readonly string[];
  modalSnapPointIndex: number;
  currentIndex: number;
  currentMenu: string;
  disabledAutoAdjust: boolean;
  /**
   * The selected root layer's id once its placement on this canvas is known, else null: a layer or
   * group that becomes the selection while the sheet is open (as "组合" makes one) is kept clear of
   * the sheet as well.
   */
  placedRootId?: string | null;
}

/** The canvas box before the first fit. */
export const UNFITTED_BOX: Rect = { x: 0, y: 0, width: 10, height: 20 };

const SHEET_KEYS = [
  "modalState",
  "modalSnapPoints",
  "modalSnapPointIndex",
  "disabledAutoAdjust",
  "placedRootId",
] as const;
const FIT_KEYS = [
  "layout",
  "dimensions",
  "modalState",
  "modalSnapPointIndex",
  "currentIndex",
  "disabledAutoAdjust",
] as const;

const refits = (menu: string) => menu === MenuButtonEnum.Size || menu === MenuButtonEnum.Background;

/** Writes a cell; callable on the UI thread. */
export function assignCell<T>(cell: Cell<T>, value: T): void {
  "worklet";
  cell.value = value;
}

/** Clears the selection after a touch beside the canvas; the sheet stays as it is. */
export function clearCanvasSelection(): void {
  useImageStore.getState().setCurrentSelectLayer(null);
  const canvas = useCanvasStore.getState();
  canvas.setSelectLayers([]);
  canvas.setIsImageSort(false);
}

export class CanvasViewModel {
  readonly pictureMatrix: Cell<Matrix4> = makeCell(identity4());
  readonly firstFitMatrix: Cell<Matrix4> = makeCell(identity4());
  readonly animatedTranslateY: Cell<number> = makeCell(0);
  readonly isShifted: Cell<boolean> = makeCell(false);
  readonly isAdjusting: Cell<boolean> = makeCell(false);
  readonly canvasBox: Cell<Rect> = makeCell({ ...UNFITTED_BOX });
  readonly origin: Cell<Point> = makeCell({ x: 0, y: 0 });
  /** The view matrix; recomputed from the three cells above, written directly by canvas gestures. */
  readonly viewMatrix: Cell<Matrix4> = makeCell(identity4());
  isFirstFit = true;

  private last: CanvasViewInputs | null = null;
  private pendingShift: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly index: number,
    private readonly animator: CellAnimator,
  ) {}

  /** The view matrix as the current cells give it (what the UI thread recomputes). */
  composeView(): Matrix4 {
    return composeViewMatrix(this.pictureMatrix.value, this.animatedTranslateY.value, this.origin.value);
  }

  /** Runs the sheet reaction, then the fit, for whichever of their inputs changed since the last call. */
  update(inputs: CanvasViewInputs): void {
    const prev = this.last;
    this.last = inputs;
    const changed = (keys: readonly (keyof CanvasViewInputs)[]) =>
      !prev || keys.some((k) => prev[k] !== inputs[k]);
    if (changed(SHEET_KEYS)) this.sheetChanged(inputs);
    if (changed(FIT_KEYS)) this.fit(inputs);
  }

  /** Drops the pending shift; the view is gone. */
  dispose(): void {
    this.cancelShift();
  }

  fit(inputs: CanvasViewInputs): void {
    const { layout, dimensions, disabledAutoAdjust } = inputs;
    if (disabledAutoAdjust) return;
    if (!(this.isFirstFit || this.index === inputs.currentIndex) || layout.width === 0 || !dimensions) return;
    let height = layout.height;
    if (inputs.modalState) {
      if (!refits(inputs.currentMenu)) return;
      const { modalTop } = sheetMetrics(
        inputs.windowHeight,
        inputs.modalSnapPoints,
        inputs.modalSnapPointIndex,
      );
      height = modalTop - layout.y - 1;
    }
    const matrix = fitClearOfCorner(
      dimensions.totalWidth,
      dimensions.totalHeight,
      { x: layout.x, y: layout.y, width: layout.width, height },
      OVERLAY_CORNER,
      this.origin.value,
    );
    this.pictureMatrix.value = matrix;
    this.animatedTranslateY.value = 0;
    this.isShifted.value = false;
    if (this.isFirstFit) this.firstFitMatrix.value = matrix.slice();
    this.canvasBox.value = { x: 0, y: 0, width: dimensions.totalWidth, height: dimensions.totalHeight };
    this.isFirstFit = false;
  }

  sheetChanged(inputs: CanvasViewInputs): void {
    this.cancelShift();
    if (inputs.modalState) {
      this.pendingShift = setTimeout(() => {
        this.pendingShift = null;
        this.shift();
      }, SHIFT_DELAY_MS);
      return;
    }
    if (inputs.disabledAutoAdjust || !this.isShifted.value) return;
    this.animator.animate(
      this.animatedTranslateY,
      this.firstFitMatrix.value[Matrix4Index.TransY],
      SLIDE_BACK_MS,
      "cubic",
    );
    this.isShifted.value = false;
    this.isAdjusting.value = false;
  }

  /** Keeps the selected root layer above the sheet; reads the stores as they are now. */
  shift(): void {
    const global = useGlobalStore.getState();
    const image = useImageStore.getState();
    if (global.canvasConfig.disabledAutoAdjust || this.isAdjusting.value) return;
    if (this.index !== image.getCurrentIndex() || !global.modalState) return;
    let dimensions: CanvasDimensions | null = null;
    try {
      dimensions = image.getCanvasDimensions(this.index);
    } catch {
      dimensions = null;
    }
    const root = image.currentRootLayer;
    if (!dimensions || !root || global.currentMenu === MenuButtonEnum.Size) return;
    const box = calculateLayerScreenPosition(root, dimensions, this.pictureMatrix.value, this.index);
    if (!box) return;
    const windowHeight = this.last?.windowHeight ?? 0;
    const { modalTop } = sheetMetrics(windowHeight, global.modalSnapPoints, global.modalSnapPointIndex);
    const plan = planShift(
      box,
      modalTop,
      this.pictureMatrix.value[Matrix4Index.TransY],
      this.firstFitMatrix.value[Matrix4Index.TransY],
      this.isShifted.value,
    );
    if (plan.kind === "up") {
      this.isShifted.value = true;
      this.isAdjusting.value = true;
      this.animator.animate(this.animatedTranslateY, plan.target, SHIFT_UP_MS, "cubic", this.isAdjusting);
    } else if (plan.kind === "back") {
      this.isAdjusting.value = true;
      this.animator.animate(
        this.animatedTranslateY,
        plan.target,
        PARTIAL_RETURN_MS,
        "quad",
        this.isAdjusting,
      );
    }
  }

  private cancelShift(): void {
    if (this.pendingShift) clearTimeout(this.pendingShift);
    this.pendingShift = null;
  }
}

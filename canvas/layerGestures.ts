// The move and pinch recognisers of the selected layer. The frame and the catch area each carry
// their own pair, built from the same shared state, so a drag or pinch on either acts alike. While
// the fingers are down only the live matrix changes, on the UI thread; the document hears of the
// gesture once, through the commit, when it ends, also when it was interrupted.
import { Gesture } from "react-native-gesture-handler";
import { runOnJS } from "react-native-reanimated";

import type { Cell, Layer, LayerDimensions, Matrix4, Point } from "@/model/types";

import { scaleAbout, viewScale } from "./geometry";
import type { HandleChangeEnd } from "./GestureButton";
import type { GestureKind } from "./gestureCommit";
import { beginGestureStatus, endGestureStatus, type GestureStatus } from "./gestureStatus";
import { repeatPulse } from "./hapticThrottle";
import {
  alignFactors,
  DEFAULT_SNAP_THRESHOLD,
  moveUpdate,
  pinchOrigin,
  type AlignFactors,
  type SnapFlags,
  type SnapLine,
} from "./layerMove";
import { pressLead, pressPoint } from "./pressLead";

export interface LayerMoveGestureInputs {
  /** The selected top-level layer; nothing commits without it. */
  root: Layer | null | undefined;
  /** Its live placement matrix and box on the canvas. */
  entry: { matrix: Cell<Matrix4>; dimensions: Cell<LayerDimensions> };
  /** The canvas's view matrix; its x scale turns screen pixels into canvas units. */
  parentMatrix: Cell<Matrix4> | null | undefined;
  origin: Cell<Point>;
  offset: Cell<Matrix4>;
  /** Where the finger went down, in window pixels. */
  pressAt: Cell<Point>;
  snapStatus: Cell<SnapFlags>;
  gestureStatus: Cell<GestureStatus>;
  rowLines: readonly SnapLine[];
  colLines: readonly SnapLine[];
  snapThreshold?: number;
  handelSnapPoint?: (rowLineId: string | null, colLineId: string | null) => void;
  changeEnd?: HandleChangeEnd;
  /** The throttled pulse, called on the script thread. */
  triggerHapticFeedback: () => void;
}

/** The commit a recogniser calls as it ends: the root layer's live matrix and the gesture's kind. */
export function commitAtEnd(root: Layer | null | undefined, changeEnd: HandleChangeEnd | undefined) {
  return (m: Matrix4, kind: GestureKind) => {
    if (root && changeEnd) changeEnd(root, m, kind, null);
  };
}

/** The cells a scale of the layer about its alignment point starts from. */
export interface ScaleStartCells {
  dimensions: Cell<LayerDimensions>;
  matrix: Cell<Matrix4>;
  origin: Cell<Point>;
  offset: Cell<Matrix4>;
  gestureStatus: Cell<GestureStatus>;
}

/** Starts a scale about the alignment point: its pivot, the matrix it scales from, the status. */
export function beginAlignedScale(cells: ScaleStartCells, factors: AlignFactors): void {
  "worklet";
  const d = cells.dimensions.value;
  cells.origin.value = pinchOrigin(d.width, d.height, factors);
  cells.offset.value = [...cells.matrix.value];
  beginGestureStatus(cells.gestureStatus, "scale");
}

/** Only what the snap reads crosses to the UI thread. */
const snapLines = (lines: readonly SnapLine[]): SnapLine[] =>
  lines.map(({ id, position }) => ({ id, position }));

/**
 * Builds fresh move and pinch recognisers over one set of shared handle state; `testId` names them
 * `<testId>-pan` and `<testId>-pinch`.
 */
export function layerMoveGestures(inputs: LayerMoveGestureInputs, testId: string) {
  const { root, parentMatrix, origin, offset, pressAt, snapStatus, gestureStatus } = inputs;
  const { matrix, dimensions } = inputs.entry;
  const { handelSnapPoint, changeEnd, triggerHapticFeedback } = inputs;
  const rows = snapLines(inputs.rowLines);
  const cols = snapLines(inputs.colLines);
  const threshold = inputs.snapThreshold ?? DEFAULT_SNAP_THRESHOLD;
  const factors = alignFactors(root?.alignPoint);
  const canCommit = !!root && !!changeEnd;

  const commit = commitAtEnd(root, changeEnd);
  const report = (row: string | null, col: string | null) => handelSnapPoint?.(row, col);
  const pulse = repeatPulse(triggerHapticFeedback);
  const hasReport = !!handelSnapPoint;

  /** One move report of (dx, dy) screen pixels: the live matrix, the snap flags, pulse and report. */
  const moveBy = (dx: number, dy: number) => {
    "worklet";
    const d = dimensions.value;
    const step = moveUpdate(
      matrix.value,
      dx,
      dy,
      d.width,
      d.height,
      factors,
      viewScale(parentMatrix?.value),
      rows,
      cols,
      threshold,
      snapStatus.value,
    );
    matrix.value = step.matrix;
    snapStatus.value = step.flags;
    if (step.pulses > 0) runOnJS(pulse)(step.pulses);
    if (hasReport) runOnJS(report)(step.rowId, step.colId);
  };

  function createPan() {
    return Gesture.Pan()
      .withTestId(`${testId}-pan`)
      .minPointers(1)
      .maxPointers(1)
      .onBegin((e) => {
        pressAt.value = pressPoint(e);
      })
      .onStart((e) => {
        beginGestureStatus(gestureStatus, "pan");
        // The way the finger went before the recogniser took it over is caught up at once.
        const lead = pressLead(pressAt.value, e);
        if (lead.x !== 0 || lead.y !== 0) moveBy(lead.x, lead.y);
      })
      .onChange((e) => {
        moveBy(e.changeX, e.changeY);
      })
      .onEnd(() => {
        endGestureStatus(gestureStatus);
        if (hasReport) runOnJS(report)(null, null);
        if (canCommit) runOnJS(commit)([...matrix.value], "move");
      });
  }

  function createPinch() {
    return Gesture.Pinch()
      .withTestId(`${testId}-pinch`)
      .onStart(() => {
        beginAlignedScale({ dimensions, matrix, origin, offset, gestureStatus }, factors);
      })
      .onChange((e) => {
        matrix.value = scaleAbout(offset.value, e.scale, e.scale, origin.value);
      })
      .onEnd(() => {
        endGestureStatus(gestureStatus);
        if (canCommit) runOnJS(commit)([...matrix.value], "scale");
      });
  }

  return { createPan, createPinch };
}

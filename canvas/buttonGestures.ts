// The drags of the rotate and corner-scale buttons. Each button carries a plain pan; while it runs
// only the live matrix changes, on the UI thread, and the document hears of the drag once, through
// the commit, when it ends, also when it was interrupted.
import { Gesture } from "react-native-gesture-handler";
import { makeMutable, runOnJS } from "react-native-reanimated";

import type { Point } from "@/model/types";

import type { HandleState } from "./GestureButton";
import { beginGestureStatus, endGestureStatus } from "./gestureStatus";
import { boxAngle, scaleAbout } from "./geometry";
import { boxPoints, buttonCenter } from "./handles";
import { beginAlignedScale, commitAtEnd } from "./layerGestures";
import { alignFactors } from "./layerMove";
import { pressLead, pressPoint } from "./pressLead";
import { cornerScaleFactor, rotateStart, rotateUpdate } from "./rotateScale";

export type ButtonDragState = Pick<
  HandleState,
  | "root"
  | "entry"
  | "parentMatrix"
  | "origin"
  | "offset"
  | "rotateData"
  | "gestureStatus"
  | "changeEnd"
  | "triggerHapticFeedback"
>;

/**
 * The rotate button's drag. The pointer is followed from the button's centre plus the drag's
 * translation: the button itself turns with the layer, so positions it reports are not in screen axes.
 */
export function createRotateDrag(state: ButtonDragState) {
  const { root, entry, parentMatrix, offset, rotateData, gestureStatus, changeEnd } = state;
  const { matrix, dimensions } = entry;
  const haptic = state.triggerHapticFeedback;
  const commit = commitAtEnd(root, changeEnd);
  const grab = makeMutable<Point>({ x: 0, y: 0 });
  const press = makeMutable<Point>({ x: 0, y: 0 });
  const lead = makeMutable<Point>({ x: 0, y: 0 });
  return Gesture.Pan()
    .withTestId("rotate-drag")
    .onBegin((e) => {
      press.value = pressPoint(e);
    })
    .onStart((e) => {
      offset.value = [...matrix.value];
      beginGestureStatus(gestureStatus, "rotate");
      const d = dimensions.value;
      const points = boxPoints(matrix.value, d.width, d.height, parentMatrix.value);
      const centre = buttonCenter(points, "rotate");
      grab.value = centre;
      // The turn is measured from the touch-down on the button, not from where the recogniser took
      // the finger over.
      lead.value = pressLead(press.value, e);
      rotateData.value = rotateStart(points, centre);
    })
    .onUpdate((e) => {
      const d = dimensions.value;
      const pointer = {
        x: grab.value.x + lead.value.x + e.translationX,
        y: grab.value.y + lead.value.y + e.translationY,
      };
      const step = rotateUpdate(rotateData.value, pointer, matrix.value, d.width, d.height);
      matrix.value = step.matrix;
      offset.value = step.matrix;
      rotateData.value = step.data;
      if (step.pulse) runOnJS(haptic)();
    })
    .onEnd(() => {
      endGestureStatus(gestureStatus);
      runOnJS(commit)([...matrix.value], "rotate");
    });
}

/** The corner-scale button's drag: a uniform scale about the layer's alignment point. */
export function createCornerScaleDrag(state: ButtonDragState) {
  const { root, entry, parentMatrix, origin, offset, gestureStatus, changeEnd } = state;
  const { matrix, dimensions } = entry;
  const factors = alignFactors(root.alignPoint);
  const commit = commitAtEnd(root, changeEnd);
  const press = makeMutable<Point>({ x: 0, y: 0 });
  const lead = makeMutable<Point>({ x: 0, y: 0 });
  return Gesture.Pan()
    .withTestId("corner-scale-drag")
    .onBegin((e) => {
      press.value = pressPoint(e);
    })
    .onStart((e) => {
      lead.value = pressLead(press.value, e);
      beginAlignedScale({ dimensions, matrix, origin, offset, gestureStatus }, factors);
    })
    .onUpdate((e) => {
      const d = dimensions.value;
      const angle = boxAngle(boxPoints(matrix.value, d.width, d.height, parentMatrix.value));
      // Screen pixels, not canvas units: the button feels the same at any zoom.
      const k = cornerScaleFactor(e.translationX + lead.value.x, e.translationY + lead.value.y, angle);
      matrix.value = scaleAbout(offset.value, k, k, origin.value);
    })
    .onEnd(() => {
      endGestureStatus(gestureStatus);
      runOnJS(commit)([...matrix.value], "scale");
    });
}

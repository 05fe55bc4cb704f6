// The drags of the rotate and corner-scale buttons. Each button carries a plain one-finger pan;
// while it runs only the live matrix changes, on the UI thread, and the document hears of the drag
// once, through the commit, when it ends, also when it was interrupted.
import { Gesture } from "react-native-gesture-handler";
import { makeMutable, runOnJS } from "react-native-reanimated";

import type { Cell, Layer, LayerDimensions, Matrix4, Point } from "@/model/types";

import type { GestureKind } from "./gestureCommit";
import type { ChangeEnd } from "./layerGestures";
import type { GestureStatus } from "./LayerGestureHandler";
import { alignFactors, pinchLayerMatrix, pinchOrigin } from "./layerMove";
import {
  boxAngle,
  cornerScaleFactor,
  rotateButtonCentre,
  rotateStart,
  rotateUpdate,
  type RotateData,
} from "./rotateScale";

export interface ButtonGestureInputs {
  /** The selected top-level layer; nothing commits without it. */
  root: Layer | null | undefined;
  matrix: Cell<Matrix4>;
  dimensions: Cell<LayerDimensions>;
  /** The layer's box corners p0..p3 on screen. */
  matrixPoints: Cell<Point[]>;
  origin: Cell<Point>;
  offset: Cell<Matrix4>;
  rotateData: Cell<RotateData>;
  gestureStatus: Cell<GestureStatus>;
  changeEnd?: ChangeEnd;
  /** The throttled pulse, called on the script thread. */
  haptic: () => void;
}

export function buttonGestures(inputs: ButtonGestureInputs) {
  const { root, matrix, dimensions, matrixPoints, origin, offset, rotateData, gestureStatus } = inputs;
  const { changeEnd, haptic } = inputs;
  const factors = alignFactors(root?.alignPoint);
  const canCommit = !!root && !!changeEnd;
  const commit = (m: Matrix4, kind: GestureKind) => {
    if (root && changeEnd) changeEnd(root, m, kind, null);
  };

  function createRotate() {
    // Where the finger went down, taken as the button's centre; the drag adds its translation.
    const grab = makeMutable<Point>({ x: 0, y: 0 });
    return Gesture.Pan()
      .withTestId("rotate-drag")
      .onStart((e) => {
        offset.value = [...matrix.value];
        gestureStatus.value = { active: true, type: "rotate" };
        const points = matrixPoints.value;
        const centre = rotateButtonCentre(points);
        grab.value = centre;
        rotateData.value = rotateStart(points, {
          x: centre.x + e.translationX,
          y: centre.y + e.translationY,
        });
      })
      .onUpdate((e) => {
        const d = dimensions.value;
        const pointer = { x: grab.value.x + e.translationX, y: grab.value.y + e.translationY };
        const step = rotateUpdate(rotateData.value, pointer, matrix.value, d.width, d.height);
        matrix.value = step.matrix;
        offset.value = step.matrix;
        rotateData.value = step.data;
        if (step.pulse) runOnJS(haptic)();
      })
      .onEnd(() => {
        gestureStatus.value = { active: false, type: "none" };
        if (canCommit) runOnJS(commit)([...matrix.value], "rotate");
      });
  }

  function createCornerScale() {
    return Gesture.Pan()
      .withTestId("corner-scale-drag")
      .onStart(() => {
        const d = dimensions.value;
        origin.value = pinchOrigin(d.width, d.height, factors);
        offset.value = [...matrix.value];
        gestureStatus.value = { active: true, type: "scale" };
      })
      .onUpdate((e) => {
        const k = cornerScaleFactor(e.translationX, e.translationY, boxAngle(matrixPoints.value));
        matrix.value = pinchLayerMatrix(offset.value, k, origin.value);
      })
      .onEnd(() => {
        gestureStatus.value = { active: false, type: "none" };
        if (canCommit) runOnJS(commit)([...matrix.value], "scale");
      });
  }

  return { createRotate, createCornerScale };
}

// One edge handle of the selected layer: a small bar in the middle of one side of its frame whose
// drag moves that side while the opposite one stays put. The drag changes only the live matrices on
// the UI thread; the document is written once, through the handles' commit, when the drag ends.
import { useMemo } from "react";
import { StyleSheet, View } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import Animated, { makeMutable, runOnJS, useAnimatedStyle, useSharedValue } from "react-native-reanimated";

import { identity4 } from "@/model/geometry";
import { useGridLineStore } from "@/model/stores/gridLineStore";
import type { Cell, Layer, LayerDimensions, Matrix4, Point } from "@/model/types";

import {
  edgeHandleSpot,
  edgeStart,
  edgeUpdate,
  lastLayerOf,
  type AlignSizes,
  type EdgeSnapFlags,
  type InitialOrigin,
  type LastLayer,
  type ScaleType,
} from "./edgeResize";
import { viewScale } from "./geometry";
import { beginGestureStatus, endGestureStatus, type GestureStatus } from "./gestureStatus";
import { createHapticThrottle, repeatPulse } from "./hapticThrottle";
import { pressLead, pressPoint } from "./pressLead";
import { useBuiltFrom } from "./useBuiltFrom";

// One throttle for the edge handles of every canvas, apart from the other handles' pulses.
const triggerHapticFeedback = createHapticThrottle();

const NO_ALIGN: AlignSizes = { widths: [], heights: [] };

export interface ScaleGesturesProps {
  scaleType: ScaleType;
  /** The canvas the handles are drawn on, whose align sizes the drag snaps to. */
  index: number;
  origin: Cell<Point>;
  offset: Cell<Matrix4>;
  matrix: Cell<Matrix4>;
  dimensions: Cell<LayerDimensions>;
  transformMatrix: Cell<Matrix4>;
  gestureStatus: Cell<GestureStatus>;
  parentMatrix?: Cell<Matrix4> | null;
  matrixPoints: Cell<Point[]>;
  currentRootLayer: Layer | null | undefined;
  changeEnd: () => void;
}

export interface PanGestureInputs {
  scaleType: ScaleType;
  origin: Cell<Point>;
  initialOrigin: Cell<InitialOrigin>;
  offset: Cell<Matrix4>;
  matrix: Cell<Matrix4>;
  changeEnd: () => void;
  gestureStatus: Cell<GestureStatus>;
  dimensions: Cell<LayerDimensions>;
  parentMatrix?: Cell<Matrix4> | null;
  transformMatrix: Cell<Matrix4>;
  lastLayer: LastLayer;
  transformOffset: Cell<Matrix4>;
  alignSize: AlignSizes;
  snapStatus: Cell<EdgeSnapFlags>;
}

const pulse = repeatPulse(triggerHapticFeedback);

/**
 * The edge drag. It takes one finger only: a second one ends the drag, which commits what was done
 * so far, as every ended drag does, also one that changed nothing.
 */
export function createPanGesture(inputs: PanGestureInputs) {
  const { scaleType, origin, initialOrigin, offset, matrix, changeEnd, gestureStatus } = inputs;
  const { dimensions, parentMatrix, transformMatrix, lastLayer, transformOffset } = inputs;
  const { alignSize, snapStatus } = inputs;
  const press = makeMutable<Point>({ x: 0, y: 0 });
  const lead = makeMutable<Point>({ x: 0, y: 0 });
  return Gesture.Pan()
    .withTestId(`edge-${scaleType}`)
    .minPointers(1)
    .maxPointers(1)
    .onBegin((e) => {
      press.value = pressPoint(e);
    })
    .onStart((e) => {
      lead.value = pressLead(press.value, e);
      beginGestureStatus(gestureStatus, "scale-gesture");
      transformOffset.value = [...transformMatrix.value];
      offset.value = [...matrix.value];
      const d = dimensions.value;
      const start = edgeStart(scaleType, d.width, d.height);
      initialOrigin.value = start;
      origin.value = { x: start.x, y: start.y };
    })
    .onUpdate((e) => {
      const step = edgeUpdate(
        scaleType,
        e.translationX + lead.value.x,
        e.translationY + lead.value.y,
        viewScale(parentMatrix?.value),
        initialOrigin.value,
        offset.value,
        transformOffset.value,
        lastLayer,
        alignSize,
        snapStatus.value,
      );
      matrix.value = step.matrix;
      if (step.transformMatrix) transformMatrix.value = step.transformMatrix;
      snapStatus.value = step.flags;
      if (step.pulses > 0) runOnJS(pulse)(step.pulses);
    })
    .onEnd(() => {
      endGestureStatus(gestureStatus);
      runOnJS(changeEnd)();
    });
}

export default function ScaleGestures(props: ScaleGesturesProps) {
  const { scaleType, index, matrixPoints, gestureStatus, currentRootLayer } = props;
  const initialOrigin = useSharedValue<InitialOrigin>({ width: 0, height: 0, x: 0, y: 0 });
  const transformOffset = useSharedValue<Matrix4>(identity4());
  const snapStatus = useSharedValue<EdgeSnapFlags>({ width: false, height: false });
  const alignSize = useGridLineStore((s) => s.alignSize[index]) ?? NO_ALIGN;
  const lastLayer = useMemo(() => lastLayerOf(currentRootLayer), [currentRootLayer]);

  const { origin, offset, matrix, changeEnd, dimensions, parentMatrix, transformMatrix } = props;
  const gesture = useBuiltFrom(createPanGesture, {
    scaleType,
    origin,
    initialOrigin,
    offset,
    matrix,
    changeEnd,
    gestureStatus,
    dimensions,
    parentMatrix,
    transformMatrix,
    lastLayer,
    transformOffset,
    alignSize,
    snapStatus,
  });

  const place = useAnimatedStyle(() => {
    const spot = edgeHandleSpot(scaleType, matrixPoints.value);
    return {
      opacity: gestureStatus.value.active ? 0 : 1,
      transform: [{ translateX: spot.x }, { translateY: spot.y }, { rotate: `${spot.degrees}deg` }],
    };
  });

  const across = scaleType === "up" || scaleType === "down";
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.btnBarStyle, place]} testID={`edge-handle-${scaleType}`}>
        <View
          pointerEvents="none"
          style={[styles.bar, across ? styles.horizontalSize : styles.verticalSize]}
        />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  btnBarStyle: {
    position: "absolute",
    left: 0,
    top: 0,
    width: 20,
    height: 20,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
  },
  bar: { backgroundColor: "#fff", borderRadius: 8 },
  horizontalSize: { width: 20, height: 5 },
  verticalSize: { width: 5, height: 20 },
});

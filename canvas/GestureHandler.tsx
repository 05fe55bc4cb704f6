// The canvas gesture area: two fingers zoom the view about the point between them, one finger moves
// it, and a tap that nothing above takes closes the sheet and clears the selection. Only the view
// matrix changes; the document never sees the user's zoom and pan.
import { createContext, useMemo, type ReactNode } from "react";
import { StyleSheet, type View } from "react-native";
import { Gesture, GestureDetector, type GestureType } from "react-native-gesture-handler";
import Animated, { runOnJS, useAnimatedRef, useAnimatedStyle, useSharedValue } from "react-native-reanimated";

import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { identity4 } from "@/model/geometry";
import type { Cell, Matrix4, Point } from "@/model/types";

import { cornerScaledFrame, panByScreen, scaleAbout, viewScale, type Rect } from "./geometry";
import { pinchFocus } from "./pinchFocus";
import { pressLead, pressPoint } from "./pressLead";
import { assignCell, clearCanvasSelection } from "./viewModel";

/** The taps a tap box must win over: the canvas tap and those of the boxes that hold it. */
export const OuterTaps = createContext<GestureType[]>([]);

export interface GestureHandlerProps {
  matrix: Cell<Matrix4>;
  dimensions: Cell<Rect>;
  accessibilityLabel?: string;
  /** Present when the area sits under another scaled view; its scale divides the finger's steps. */
  parentMatrix?: Cell<Matrix4>;
  children?: ReactNode;
}

function tapEmptyCanvas(): void {
  useGlobalStore.getState().setModalState(false);
  clearCanvasSelection();
}

export function GestureHandler({
  matrix,
  dimensions,
  accessibilityLabel,
  parentMatrix,
  children,
}: GestureHandlerProps) {
  const origin = useSharedValue({ x: 0, y: 0 });
  const start = useSharedValue<Matrix4>(identity4());
  const press = useSharedValue<Point>({ x: 0, y: 0 });
  const areaRef = useAnimatedRef<View>();

  const { gesture, tap } = useMemo(() => {
    const pinch = Gesture.Pinch()
      .withTestId("canvas-pinch")
      // Taken at activation: the browser's recogniser reports no focal point when it only begins.
      // eslint-disable-next-line react-hooks/refs -- the callback runs on a gesture, not in render
      .onStart((e) => {
        assignCell(origin, pinchFocus(areaRef, e.focalX, e.focalY, matrix.value));
        assignCell(start, [...matrix.value]);
      })
      .onChange((e) => {
        assignCell(matrix, scaleAbout(start.value, e.scale, e.scale, origin.value));
      });
    const pan = Gesture.Pan()
      .withTestId("canvas-pan")
      .minPointers(1)
      .maxPointers(1)
      .onBegin((e) => {
        assignCell(press, pressPoint(e));
      })
      .onStart((e) => {
        const lead = pressLead(press.value, e);
        assignCell(matrix, panByScreen(matrix.value, lead.x, lead.y, viewScale(parentMatrix?.value)));
      })
      .onChange((e) => {
        assignCell(matrix, panByScreen(matrix.value, e.changeX, e.changeY, viewScale(parentMatrix?.value)));
      });
    const canvasTap = Gesture.Tap()
      .withTestId("canvas-tap")
      .onEnd((_e, success) => {
        if (success) runOnJS(tapEmptyCanvas)();
      });
    return { gesture: Gesture.Exclusive(Gesture.Race(pinch, pan), canvasTap), tap: canvasTap };
  }, [matrix, parentMatrix, origin, start, press, areaRef]);

  const area = useAnimatedStyle(() => {
    const f = cornerScaledFrame(matrix.value, dimensions.value.width, dimensions.value.height);
    return {
      width: f.width,
      height: f.height,
      transform: [
        { translateX: f.translateX },
        { translateY: f.translateY },
        { scaleX: f.scaleX },
        { scaleY: f.scaleY },
      ],
    };
  });
  const outer = useMemo(() => [tap], [tap]);

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        ref={areaRef}
        style={[styles.area, area]}
        accessible
        role="group"
        accessibilityLabel={accessibilityLabel}
        testID="canvas-gesture-area"
      >
        <OuterTaps.Provider value={outer}>{children}</OuterTaps.Provider>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  area: { position: "absolute", left: 0, top: 0, backgroundColor: "transparent" },
});

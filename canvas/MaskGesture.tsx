// The mask editor: over the canvas it outlines the selected picture layer, dims everything outside
// its mask, and turns pinches and drags into moves of the picture inside the box. The picture follows
// the fingers through its live matrix on the UI thread; only the finished gesture reaches the store.
import { Canvas, Path } from "@shopify/react-native-skia";
import { useEffect, useMemo } from "react";
import { StyleSheet, useWindowDimensions } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
} from "react-native-reanimated";

import { identity4 } from "@/model/geometry";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import type { Cell, Layer, Matrix4, Point } from "@/model/types";
import { colors } from "@/ui/theme/colors";

import { panByScreen, scaleAbout, viewScale, viewTerms, type Rect } from "./geometry";
import type { GestureKind } from "./gestureCommit";
import { pressLead, pressPoint } from "./pressLead";
import { dimPath, maskGeometry, panEnd, pinchEnd, screenBox, type MaskPatch } from "./maskEdit";
import { assignCell } from "./viewModel";

export interface MaskGestureProps {
  index: number;
  changeEnd: (layer: Layer, patch: Partial<Layer>, kind: GestureKind) => void;
  parentMatrix: Cell<Matrix4>;
  parentDimensions: Cell<Rect>;
}

const DIM = "rgba(0, 0, 0, 0.6)";
// One plain style object: the drawing surface in the browser does not take style lists.
const DIM_SURFACE = { position: "absolute", left: 0, top: 0, zIndex: 1 } as const;

function leaveMaskMode(): void {
  useCanvasStore.getState().setIsMaskMode(false);
}

export function MaskGesture({ index, changeEnd, parentMatrix, parentDimensions }: MaskGestureProps) {
  const root = useImageStore.use.currentRootLayer();
  const maps = useCanvasStore.use.layerMatrixMaps();
  const entry = root ? maps[index]?.[root.id] : undefined;

  // Leaving the screen always ends the mode, whatever removed the editor.
  useEffect(() => leaveMaskMode, []);
  useEffect(() => {
    if (root && !entry) leaveMaskMode();
  }, [root, entry]);

  if (!root || !entry) return null;
  return (
    <MaskEditor
      key={root.id}
      root={root}
      matrix={entry.matrix}
      picture={entry.transformMatrix}
      changeEnd={changeEnd}
      parentMatrix={parentMatrix}
      parentDimensions={parentDimensions}
    />
  );
}

interface MaskEditorProps extends Omit<MaskGestureProps, "index"> {
  root: Layer;
  matrix: Cell<Matrix4>;
  picture: Cell<Matrix4>;
}

function MaskEditor({ root, matrix, picture, changeEnd, parentMatrix, parentDimensions }: MaskEditorProps) {
  const window = useWindowDimensions();
  const geometry = useMemo(() => maskGeometry(root), [root]);
  const shape = useMemo(
    () => ({ width: root.width, height: root.height, mask: root.mask }),
    [root.width, root.height, root.mask],
  );
  const start = useSharedValue<Matrix4>(identity4());
  const press = useSharedValue<Point>({ x: 0, y: 0 });

  const gesture = useMemo(() => {
    const commit = (patch: MaskPatch) => changeEnd(root, patch as Partial<Layer>, "scale");
    const pivot = { x: geometry.width / 2, y: geometry.height / 2 };
    const pinch = Gesture.Pinch()
      .withTestId("mask-pinch")
      .onBegin(() => {
        assignCell(start, [...picture.value]);
      })
      .onChange((e) => {
        assignCell(picture, scaleAbout(start.value, e.scale, e.scale, pivot));
      })
      .onEnd(() => {
        // The live matrix keeps the pinch scale until the canvas redraws the changed layer.
        const patch = pinchEnd(geometry, picture.value);
        if (patch) runOnJS(commit)(patch);
      });
    const pan = Gesture.Pan()
      .withTestId("mask-pan")
      .onBegin((e) => {
        assignCell(press, pressPoint(e));
      })
      .onStart((e) => {
        const lead = pressLead(press.value, e);
        assignCell(picture, panByScreen(picture.value, lead.x, lead.y, viewScale(parentMatrix.value)));
      })
      .onChange((e) => {
        assignCell(picture, panByScreen(picture.value, e.changeX, e.changeY, viewScale(parentMatrix.value)));
      })
      .onEnd(() => {
        const end = panEnd(geometry, picture.value);
        if (!end) return;
        runOnJS(commit)(end.patch);
        // Spring back at once rather than waiting for the stored change to come round.
        assignCell(picture, end.matrix);
      });
    const tap = Gesture.Tap()
      .withTestId("mask-tap")
      .onEnd((_e, success) => {
        if (success) runOnJS(leaveMaskMode)();
      });
    return Gesture.Race(pinch, pan, tap);
  }, [root, geometry, picture, parentMatrix, changeEnd, start, press]);

  const outline = useAnimatedStyle(() => {
    const b = screenBox(matrix.value, geometry.width, geometry.height, viewTerms(parentMatrix.value));
    return {
      left: b.left,
      top: b.top,
      width: b.width,
      height: b.height,
      transform: [{ rotate: `${b.angle}rad` }],
    };
  });
  const area = useAnimatedStyle(() => {
    const d = parentDimensions.value;
    const b = screenBox(identity4(), d.width, d.height, viewTerms(parentMatrix.value));
    return { left: b.left, top: b.top, width: b.width, height: b.height };
  });
  const dim = useDerivedValue(() =>
    dimPath(
      shape,
      screenBox(matrix.value, geometry.width, geometry.height, viewTerms(parentMatrix.value)),
      window,
    ),
  );

  return (
    <>
      <Animated.View style={[styles.outline, outline]} pointerEvents="none" testID="mask-outline" />
      <Canvas
        style={{ ...DIM_SURFACE, width: window.width, height: window.height }}
        pointerEvents="none"
        testID="mask-dim"
      >
        <Path path={dim} color={DIM} />
      </Canvas>
      <GestureDetector gesture={gesture}>
        <Animated.View style={[styles.area, area]} testID="mask-gesture-area" />
      </GestureDetector>
    </>
  );
}

const styles = StyleSheet.create({
  outline: { position: "absolute", borderWidth: 2, borderColor: colors.original },
  area: { position: "absolute", zIndex: 2, backgroundColor: "transparent" },
});

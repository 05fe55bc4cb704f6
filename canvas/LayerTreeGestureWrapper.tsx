// Invisible tap boxes over the selectable layers of one canvas, nested like the layer tree. Each box
// follows its layer's live placement on the UI thread, so it moves with gestures without a rebuild.
import { memo, useContext, useMemo, type ReactNode } from "react";
import { StyleSheet } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import Animated, { runOnJS, useAnimatedStyle } from "react-native-reanimated";

import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import { findLayerById } from "@/model/tree";
import type { Cell, LayerDimensions, LayerMatrixEntry, LayoutNode, Matrix4 } from "@/model/types";

import { cornerTurnedFrame } from "./geometry";
import { OuterTaps } from "./GestureHandler";
import { mapLayerTree, sameTreeViewProps } from "./layerTree";

/**
 * Selects the document's record of the tapped layer. The processed node carries drawing-engine
 * objects that the next processing run frees, so the selection never holds the node itself.
 */
function selectTapped(layer: LayoutNode): void {
  const images = useImageStore.getState();
  const record = findLayerById(images.getSettingByIndex(images.currentIndex)?.layers, layer.id);
  if (!record) return;
  images.setCurrentSelectLayer(record);
  useCanvasStore.getState().setSelectLayers(record.pid === "0" ? [] : [record]);
}

export interface LayerTreeGestureHandlerProps {
  layer: LayoutNode;
  matrix: Cell<Matrix4>;
  dimensions: Cell<LayerDimensions>;
  label: string;
  parentMatrix: Cell<Matrix4>;
  children?: ReactNode;
}

/** One tap box, holding the boxes of the layer's children. */
export const LayerTreeGestureHandler = memo(function LayerTreeGestureHandler({
  layer,
  matrix,
  dimensions,
  label,
  children,
}: LayerTreeGestureHandlerProps) {
  const isImageSort = useCanvasStore.use.isImageSort();
  const outer = useContext(OuterTaps);
  const tap = useMemo(
    () =>
      Gesture.Tap()
        .withTestId(`layer-tap-${layer.id}`)
        .blocksExternalGesture(...outer)
        .onEnd((_e, success) => {
          if (success && !isImageSort) runOnJS(selectTapped)(layer);
        }),
    [layer, outer, isImageSort],
  );
  const inner = useMemo(() => [...outer, tap], [outer, tap]);
  const rotation = layer.rotation ?? 0;
  const box = useAnimatedStyle(() => {
    const f = cornerTurnedFrame(matrix.value, dimensions.value.width, dimensions.value.height, rotation);
    return {
      left: f.left,
      top: f.top,
      width: f.width,
      height: f.height,
      transform: [{ translateX: f.shiftX }, { translateY: f.shiftY }, { rotate: `${f.degrees}deg` }],
    };
  });
  return (
    <GestureDetector gesture={tap}>
      <Animated.View
        style={[styles.box, box]}
        accessible
        role="group"
        accessibilityLabel={label}
        testID={`layer-box-${layer.id}`}
      >
        <OuterTaps.Provider value={inner}>{children}</OuterTaps.Provider>
      </Animated.View>
    </GestureDetector>
  );
}, sameTreeViewProps);

// Locked or unplaced layers, and everything inside them, cannot be picked by a tap.
const isLocked = (layer: LayoutNode) => !!layer.locked;

function boxesOf(
  layers: readonly LayoutNode[] | undefined,
  entries: Record<string, LayerMatrixEntry>,
  parentMatrix: Cell<Matrix4>,
): ReactNode[] {
  return mapLayerTree<ReactNode>(
    layers,
    entries,
    (layer, entry, children) => (
      <LayerTreeGestureHandler
        key={layer.id}
        layer={layer}
        matrix={entry.matrix}
        dimensions={entry.dimensions}
        label={layer.id}
        parentMatrix={parentMatrix}
      >
        {children}
      </LayerTreeGestureHandler>
    ),
    isLocked,
  );
}

/** The tap boxes of canvas `index`; nothing until its first processing run has published a tree. */
export default function LayerTreeGestureWrapper({
  index,
  parentMatrix,
}: {
  index: number;
  parentMatrix: Cell<Matrix4>;
}) {
  const tree = useCanvasStore((s) => s.layerTrees[index]);
  const entries = useCanvasStore((s) => s.layerMatrixMaps[index]);
  if (!tree?.length || !entries) return null;
  return <>{boxesOf(tree, entries, parentMatrix)}</>;
}

const styles = StyleSheet.create({
  box: { position: "absolute", backgroundColor: "transparent" },
});

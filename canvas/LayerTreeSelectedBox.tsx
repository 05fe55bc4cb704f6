// Thin outlines around the selected layers themselves, also deep inside a group, while the handles
// frame the whole top-level layer. The boxes nest like the layer tree, so a child's box turns with
// its group, and they take no touches.
import { memo, type ReactNode } from "react";
import { StyleSheet } from "react-native";
import Animated, { useAnimatedStyle } from "react-native-reanimated";

import type { Cell, Layer, LayerDimensions, LayerMatrixEntry, LayoutNode, Matrix4 } from "@/model/types";
import { colors } from "@/ui/theme/colors";

import type { GestureStatus } from "./gestureStatus";
import { outlineFrame, outlineWidth } from "./handles";
import { mapLayerTree, sameTreeViewProps } from "./layerTree";

export interface LayerTreeSelectedBoxProps {
  layer: Pick<LayoutNode, "id" | "pid" | "rotation">;
  matrix: Cell<Matrix4>;
  dimensions: Cell<LayerDimensions>;
  parentMatrix: Cell<Matrix4>;
  selectLayers: readonly Pick<Layer, "id">[];
  gestureStatus: Cell<GestureStatus>;
  label: string;
  children?: ReactNode;
}

export const LayerTreeSelectedBox = memo(function LayerTreeSelectedBox({
  layer,
  matrix,
  dimensions,
  parentMatrix,
  selectLayers,
  gestureStatus,
  label,
  children,
}: LayerTreeSelectedBoxProps) {
  const selected = selectLayers.some((l) => l.id === layer.id);
  const topLevel = layer.pid === "0";
  const rotation = layer.rotation ?? 0;
  const box = useAnimatedStyle(() => {
    const f = outlineFrame(
      matrix.value,
      dimensions.value.width,
      dimensions.value.height,
      parentMatrix.value,
      topLevel,
      rotation,
    );
    return {
      left: f.left,
      top: f.top,
      width: f.width,
      height: f.height,
      borderWidth: outlineWidth(selected, gestureStatus.value.active),
      borderColor: selected ? colors.original : "transparent",
      transform: [
        { translateX: -f.width / 2 },
        { translateY: -f.height / 2 },
        { rotate: `${f.degrees}deg` },
        { translateX: f.width / 2 },
        { translateY: f.height / 2 },
      ],
    };
  }, [matrix, dimensions, parentMatrix, gestureStatus, topLevel, rotation, selected]);
  return (
    <Animated.View
      pointerEvents="none"
      role="group"
      accessibilityLabel={label}
      testID={`selected-box-${layer.id}`}
      style={[styles.box, box]}
    >
      {children}
    </Animated.View>
  );
}, sameTreeViewProps);

/** The outline boxes of a processed tree; a layer without a live entry gets none, nor its children. */
export function selectedBoxesOf(
  layers: readonly LayoutNode[] | undefined,
  entries: Record<string, LayerMatrixEntry> | undefined,
  rest: Pick<LayerTreeSelectedBoxProps, "parentMatrix" | "selectLayers" | "gestureStatus">,
): ReactNode[] {
  return mapLayerTree<ReactNode>(layers, entries, (layer, entry, children) => (
    <LayerTreeSelectedBox
      key={layer.id}
      layer={layer}
      matrix={entry.matrix}
      dimensions={entry.dimensions}
      label={layer.id}
      {...rest}
    >
      {children}
    </LayerTreeSelectedBox>
  ));
}

const styles = StyleSheet.create({
  box: { position: "absolute", borderStyle: "solid", backgroundColor: "transparent" },
});

export default LayerTreeSelectedBox;

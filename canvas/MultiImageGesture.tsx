// The photo-swap buttons of a multi-image canvas: one round button on every slot, following the
// live placements and the view's zoom and pan on the UI thread. A first tap picks a slot, a second
// tap on another slot exchanges the two photos in one document write.
import { useCallback, useState } from "react";
import { Pressable, StyleSheet } from "react-native";
import Animated, { useAnimatedStyle } from "react-native-reanimated";

import { getTransformedPoints, Matrix4Index } from "@/model/geometry";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import type { Cell, Layer, LayerMatrixEntry, Matrix4 } from "@/model/types";
import { GlyphIcon } from "@/ui/glyph-font";

import type { Rect } from "./geometry";
import {
  planSwap,
  SORT_BUTTON_SIZE,
  sortButtonLook,
  sortButtonPlace,
  sortSlots,
  sortTap,
  type SortSlot,
} from "./imageSwap";

export interface MultiImageGestureProps {
  parentMatrix: Cell<Matrix4>;
  parentDimensions?: Cell<Rect>;
}

export function MultiImageGesture({ parentMatrix }: MultiImageGestureProps) {
  const currentIndex = useImageStore.use.currentIndex();
  const settings = useImageStore.use.settings();
  const maps = useCanvasStore.use.layerMatrixMaps();
  const [pick, setPick] = useState<SortSlot | null>(null);
  const map = maps[currentIndex];
  const slots = sortSlots(settings[currentIndex]?.layers ?? [], (id) => !!map?.[id]);

  const handleButtonClick = useCallback(
    (slot: SortSlot) => {
      const next = sortTap(pick, slot);
      setPick(next.pick);
      if (!next.swapWith) return;
      const store = useImageStore.getState();
      const index = store.currentIndex;
      const plan = planSwap(index, next.swapWith, slot, store.settings[index]?.mainImages ?? []);
      if (!plan) return;
      store.updateLayers(plan.updates);
      store.updateMainImages(index, plan.mainImages);
    },
    [pick],
  );

  return (
    <>
      {slots.map((slot) => (
        <SortButton
          key={slot.id}
          slot={slot}
          entry={map?.[slot.id]}
          parentMatrix={parentMatrix}
          pickId={pick?.id ?? null}
          onPress={handleButtonClick}
        />
      ))}
    </>
  );
}

export interface SortButtonProps {
  slot: Layer;
  entry: LayerMatrixEntry | undefined;
  parentMatrix: Cell<Matrix4>;
  pickId: string | null;
  onPress: (slot: Layer) => void;
}

export function SortButton({ entry, ...rest }: SortButtonProps) {
  if (!entry) return null;
  return <PlacedSortButton entry={entry} {...rest} />;
}

function PlacedSortButton({
  slot,
  entry,
  parentMatrix,
  pickId,
  onPress,
}: SortButtonProps & { entry: LayerMatrixEntry }) {
  const { matrix, dimensions } = entry;
  const place = useAnimatedStyle(() => {
    const view = parentMatrix.value;
    const sx = view ? view[Matrix4Index.ScaleX]! : 1;
    const sy = view ? view[Matrix4Index.ScaleY]! : 1;
    const tx = view ? view[Matrix4Index.TransX]! : 0;
    const ty = view ? view[Matrix4Index.TransY]! : 0;
    const d = dimensions.value;
    const points = getTransformedPoints(matrix.value, d.width, d.height).map((p) => ({
      x: p.x * sx + tx,
      y: p.y * sy + ty,
    }));
    const p = sortButtonPlace(points);
    return { left: p.left, top: p.top, transform: [{ rotate: `${p.angle}rad` }] };
  });
  const look = sortButtonLook(slot.id, pickId);
  return (
    <Animated.View style={[styles.button, place]}>
      <Pressable
        testID={`sort-button-${slot.id}`}
        accessibilityRole="button"
        accessibilityState={{ selected: pickId === slot.id }}
        onPress={() => onPress(slot)}
        style={[styles.circle, { backgroundColor: look.fill, borderColor: look.border }]}
      >
        <GlyphIcon name="swap-vert" size={16} color={look.icon} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  button: { position: "absolute", width: SORT_BUTTON_SIZE, height: SORT_BUTTON_SIZE, zIndex: 10 },
  circle: {
    width: SORT_BUTTON_SIZE,
    height: SORT_BUTTON_SIZE,
    borderRadius: SORT_BUTTON_SIZE / 2,
    borderWidth: 2,
    alignItems: "center",
    justifyContent: "center",
  },
});

// One cell of the library grid: the photo, its order number and check circle, and two touch
// areas (the top-right quarter picks, the rest opens the preview).
import { memo, useEffect, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet } from "react-native";
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from "react-native-reanimated";

import { useDisplayUri } from "@/lib/hooks/useDisplayUri";
import type { PickedAsset } from "@/lib/types/flow";
import { cn, icons, Image, onSpace, Text, View } from "@/ui";

/**
 * The grid derives both flags from the place in the selection: a place of 0 or more means
 * selected, and disabled means unselected while the selection is full. A picked cell is therefore
 * never disabled and can still be unpicked at the limit.
 */
export interface AssetItemProps {
  item: PickedAsset;
  isSelected: boolean;
  /**
   * Blocks only the picking; a dimmed photo still opens in the preview.
   */
  isDisabled: boolean;
  /** Place in the selection, -1 when not selected. */
  selectedIndex: number;
  /**
   * Called for picking and unpicking alike; the grid's toggle decides which one it is.
   */
  onSelect: (item: PickedAsset) => void;
  /** Its place in the loaded list, where the preview opens. */
  index: number;
  onPreview: (index: number) => void;
  /** The square's side. */
  cellWidth: number;
  /** The space below the square, between two rows. */
  rowGap: number;
}

const CHECK_SIZE = 24;

/**
 * Drawn in both states with the same outer size, so picking a photo moves nothing in the corner.
 * It takes no touches itself; the pressable around it does.
 */
function CheckCircle({ isSelected }: { isSelected: boolean }) {
  const scale = useSharedValue(1);
  // The circle pops each time the photo becomes picked, also when a picked cell is first drawn.
  useEffect(() => {
    // Unpicking starts no animation. A pop still under way runs on to its end, which is scale 1,
    // so the circle is left at its normal size.
    if (!isSelected) return;
    // Grows to 1.2 in 80 ms and returns to 1 in the next 100 ms. Ending at 1 matters because the
    // next pop starts from whatever value the last one left.
    scale.value = withSequence(
      withTiming(1.2, { duration: 80, easing: Easing.ease }),
      withTiming(1, { duration: 100, easing: Easing.ease }),
    );
  }, [isSelected, scale]);
  const pop = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const Check = icons.CheckIcon;
  return (
    <Animated.View style={pop}>
      <View
        testID={isSelected ? "asset-check-on" : "asset-check-off"}
        className={cn(
          "items-center justify-center rounded-full border-2",
          isSelected ? "border-orange-500 bg-orange-500" : "border-white bg-black/20",
        )}
        style={{ width: CHECK_SIZE, height: CHECK_SIZE }}
      >
        {isSelected ? <Check width={15} height={15} strokeWidth={3} color="#ffffff" /> : null}
      </View>
    </Animated.View>
  );
}

/**
 * Memoised so that a tap redraws just the cells whose props changed, which relies on the grid
 * passing stable callbacks. When a pick fills the selection, the unselected cells change too,
 * since they become disabled.
 */
export const AssetItem = memo(function AssetItem({
  item,
  isSelected,
  isDisabled,
  selectedIndex,
  onSelect,
  index,
  onPreview,
  cellWidth,
  rowGap,
}: AssetItemProps) {
  // The hook has to run for an empty uri too, as hooks cannot be skipped, so "" is passed as
  // undefined. The loaded state below keeps the uri itself and not a flag: when the cell is given
  // another photo, the old uri no longer matches and the placeholder returns without a reset.
  const uri = useDisplayUri(item.uri || undefined);
  // The picture that has drawn; until this cell's has, a placeholder stands in (decoding a large
  // or HEIC photo takes a moment).
  const [drawn, setDrawn] = useState<string | null>(null);
  // Shared by the empty and the filled cell, so a photo without a uri still keeps its place in the
  // row.
  const square = { width: cellWidth, height: cellWidth };
  // Later siblings lie on top, so their order matters. The dimming covers the picture but sits
  // under both touch areas. The toggle comes after the full-size preview area and so wins in its
  // corner: with a 90 point cell it takes the top-right 45 by 45 points. The order number counts
  // from 1, so selectedIndex 0 shows as 1.
  return (
    <View className="items-center" style={{ paddingBottom: rowGap }}>
      {!item.uri ? (
        <View style={square} testID="asset-cell-empty" />
      ) : (
        <View
          style={square}
          className="overflow-hidden bg-charcoal-800"
          testID={`asset-cell-${item.id}`}
          accessibilityState={{ selected: isSelected, disabled: isDisabled }}
        >
          {uri && drawn === uri ? null : (
            <View
              testID="asset-loading"
              style={StyleSheet.absoluteFill}
              className="items-center justify-center bg-charcoal-800"
            >
              <ActivityIndicator size="small" color="#9ca3af" />
            </View>
          )}
          {uri ? (
            <Image
              source={{ uri }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              allowDownscaling
              placeholder={null}
              recyclingKey={item.id}
              accessibilityLabel={`照片 ${index + 1}`}
              onLoad={() => setDrawn(uri)}
            />
          ) : null}
          {isSelected ? <View style={StyleSheet.absoluteFill} className="bg-white/20" /> : null}
          {isSelected ? (
            <Text
              testID="asset-order"
              className="absolute left-1.5 top-1 text-base font-bold text-white"
              style={{ textShadowColor: "rgba(0,0,0,0.6)", textShadowRadius: 3 }}
            >
              {selectedIndex + 1}
            </Text>
          ) : null}
          {isDisabled ? (
            <View style={StyleSheet.absoluteFill} className="bg-black/50" testID="asset-dimmed" />
          ) : null}
          <Pressable
            testID="asset-preview"
            accessibilityRole="button"
            accessibilityLabel={item.filename ?? item.id}
            style={StyleSheet.absoluteFill}
            onPress={() => onPreview(index)}
          />
          <Pressable
            testID="asset-toggle"
            accessibilityRole="checkbox"
            accessibilityLabel={`选择照片 ${index + 1}`}
            accessibilityState={{ checked: isSelected, disabled: isDisabled }}
            aria-checked={isSelected}
            aria-disabled={isDisabled}
            {...{ onKeyDown: onSpace(() => !isDisabled && onSelect(item)) }}
            disabled={isDisabled}
            onPress={() => onSelect(item)}
            className="absolute right-0 top-0 items-end"
            style={{ width: cellWidth / 2, height: cellWidth / 2, padding: 6 }}
          >
            <CheckCircle isSelected={isSelected} />
          </Pressable>
        </View>
      )}
    </View>
  );
});

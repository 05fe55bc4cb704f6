// The preview's header (close, counter, the current photo's circle) and footer (the strip of picked
// photos, the "选择" toggle and the confirm button). Every mark comes from the grid's props.
import { memo } from "react";
import { ScrollView } from "react-native";
import type { EdgeInsets } from "react-native-safe-area-context";

import type { PickedAsset } from "@/lib/types/flow";
import { cn, icons, onSpace, Pressable, Text, View } from "@/ui";

import { LazyImage } from "./LazyImage";

/**
 * Shared by the circle's border and the footer's label, so both fade alike when no further photo
 * can be picked.
 */
const DIMMED_WHITE = "rgba(255,255,255,0.3)";

/**
 * An unpicked circle takes its border colour from the inline style, a picked one from the orange
 * classes. The style is undefined when picked, since an inline colour would compete with the
 * class.
 */
function Circle({
  isSelected,
  dimmed = false,
  checkSize,
}: {
  isSelected: boolean;
  /**
   * Matters only while the circle is unpicked; a picked one looks the same either way.
   */
  dimmed?: boolean;
  checkSize: number;
}) {
  const Check = icons.CheckIcon;
  return (
    <View
      className={cn(
        "h-6 w-6 items-center justify-center rounded-full border-2",
        isSelected && "border-orange-500 bg-orange-500",
      )}
      style={isSelected ? undefined : { borderColor: dimmed ? DIMMED_WHITE : "#ffffff" }}
    >
      {isSelected ? <Check width={checkSize} height={checkSize} strokeWidth={3} color="#ffffff" /> : null}
    </View>
  );
}

export interface PreviewHeaderProps {
  /**
   * Counted from 0. The counter adds one, so index 0 of 12 photos reads "1 / 12".
   */
  currentIndex: number;
  totalCount: number;
  isSelected: boolean;
  insets: EdgeInsets;
  onClose: () => void;
  onToggleSelection: () => void;
}

/**
 * The bar is laid over the top of the preview and padded by the top inset plus 12. Its toggle is
 * not disabled when the selection is full, unlike the footer's, so onToggleSelection has to cope
 * with a tap at the maximum.
 */
export function PreviewHeader({
  currentIndex,
  totalCount,
  isSelected,
  insets,
  onClose,
  onToggleSelection,
}: PreviewHeaderProps) {
  const Close = icons.CloseX;
  return (
    <View
      className="absolute left-0 right-0 top-0 flex-row items-center justify-between px-4 pb-3"
      style={{ paddingTop: insets.top + 12 }}
    >
      <Pressable
        testID="preview-close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={12}
        onPress={onClose}
      >
        <Close width={24} height={24} color="#ffffff" />
      </Pressable>
      <Text
        testID="preview-counter"
        className="text-base font-semibold text-white"
        style={{ textShadowColor: "rgba(0,0,0,0.6)", textShadowRadius: 3 }}
      >
        {`${currentIndex + 1} / ${totalCount}`}
      </Text>
      <Pressable
        testID="preview-header-toggle"
        accessibilityRole="checkbox"
        accessibilityLabel="选择"
        accessibilityState={{ checked: isSelected }}
        aria-checked={isSelected}
        {...{ onKeyDown: onSpace(onToggleSelection) }}
        hitSlop={12}
        onPress={onToggleSelection}
      >
        <Circle isSelected={isSelected} checkSize={16} />
      </Pressable>
    </View>
  );
}

/**
 * A press hands back the photo rather than its number, because a place in the strip says nothing
 * about the photo's page in the preview.
 */
const Thumb = memo(function Thumb({
  asset,
  order,
  current,
  onPress,
}: {
  asset: PickedAsset;
  /**
   * The place among the picked photos, from 1, shown on the badge and spoken in the label.
   */
  order: number;
  /**
   * True for the photo now open in the preview; it gives the thumbnail its orange border.
   */
  current: boolean;
  onPress: (asset: PickedAsset) => void;
}) {
  return (
    <Pressable
      testID={`preview-thumb-${asset.id}`}
      accessibilityLabel={`照片 ${order}`}
      accessibilityState={{ selected: current }}
      aria-current={current}
      onPress={() => onPress(asset)}
      className={cn(
        "mr-2 h-16 w-16 overflow-hidden rounded-lg border-2",
        current ? "border-orange-500" : "border-white/30",
      )}
    >
      <LazyImage asset={asset} shouldLoad style={{ width: "100%", height: "100%" }} contentFit="cover" />
      <View className="absolute right-0.5 top-0.5 min-w-4 items-center rounded-full bg-orange-500 px-1">
        <Text testID="preview-thumb-order" className="text-[10px] font-bold text-white">
          {order}
        </Text>
      </View>
    </Pressable>
  );
});

export interface PreviewFooterProps {
  /**
   * The picked photos in strip order. They may come from other albums, so some can be absent from
   * assets.
   */
  selectedArray: PickedAsset[];
  /**
   * The preview's pages; currentIndex and the index given to onGoToImage both count in this list.
   */
  assets: PickedAsset[];
  currentIndex: number;
  /**
   * Whether the photo now open is picked, not whether anything is.
   */
  isSelected: boolean;
  maxSelectionLimit: number;
  minSelectionLimit: number;
  insets: EdgeInsets;
  onGoToImage: (index: number) => void;
  onToggleSelection: () => void;
  onSubmit: () => void;
}

/**
 * The strip and the confirm button appear once at least one photo is picked; the toggle is there
 * from the start. What is shown follows from the props alone, so a toggle becomes visible when the
 * parent passes the new selection back.
 */
export function PreviewFooter({
  selectedArray,
  assets,
  currentIndex,
  isSelected,
  maxSelectionLimit,
  minSelectionLimit,
  insets,
  onGoToImage,
  onToggleSelection,
  onSubmit,
}: PreviewFooterProps) {
  const count = selectedArray.length;
  // A full selection blocks adding but not removing. With a maximum of 4 and 4 picked, an unpicked
  // photo's toggle is disabled while a picked one's still works. The key handler tests the flag
  // too, since it calls onToggleSelection without going through onPress.
  const blocked = !isSelected && count >= maxSelectionLimit;
  // With a minimum of 4 and 3 picked, the button reads 确定(3), half transparent and disabled. With
  // none picked it is not drawn at all, whatever the minimum.
  const canConfirm = count >= minSelectionLimit;
  // Undefined when the index points at no page, as in an empty list; then no thumbnail is marked
  // as current.
  const currentId = assets[currentIndex]?.id;
  // A photo picked in another album has no page here, so its thumbnail leads nowhere.
  const goTo = (asset: PickedAsset) => {
    // The search goes by id, because strip and pages are ordered differently. With picks c, a over
    // pages a, b, c, the first thumbnail leads to page index 2.
    const index = assets.findIndex((a) => a.id === asset.id);
    if (index >= 0) onGoToImage(index);
  };
  return (
    <View
      className="absolute bottom-0 left-0 right-0 bg-black/50"
      style={{ paddingBottom: insets.bottom + 8 }}
    >
      {count > 0 ? (
        <ScrollView
          testID="preview-strip"
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ height: 80 }}
          contentContainerStyle={{ alignItems: "center", paddingHorizontal: 16 }}
        >
          {selectedArray.map((asset, i) => (
            <Thumb
              key={asset.id}
              asset={asset}
              order={i + 1}
              current={asset.id === currentId}
              onPress={goTo}
            />
          ))}
        </ScrollView>
      ) : null}
      <View className="flex-row items-center justify-between px-4 pt-2">
        <Pressable
          testID="preview-footer-toggle"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: isSelected, disabled: blocked }}
          aria-checked={isSelected}
          aria-disabled={blocked}
          {...{ onKeyDown: onSpace(() => !blocked && onToggleSelection()) }}
          disabled={blocked}
          onPress={onToggleSelection}
          className="flex-row items-center py-2"
        >
          <Circle isSelected={isSelected} dimmed={blocked} checkSize={16} />
          <Text className="ml-2 text-base" style={{ color: blocked ? DIMMED_WHITE : "#ffffff" }}>
            选择
          </Text>
        </Pressable>
        {count > 0 ? (
          <Pressable
            testID="preview-confirm"
            accessibilityRole="button"
            accessibilityState={{ disabled: !canConfirm }}
            disabled={!canConfirm}
            onPress={onSubmit}
            className={cn("rounded-full bg-orange-500 px-5 py-2", !canConfirm && "opacity-50")}
          >
            <Text className="text-base font-semibold text-white">{`确定(${count})`}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

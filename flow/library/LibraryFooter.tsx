// The library page's footer: how many photos are picked against the limits, a hint while the
// count is short or full, the widening picker under limited access, and the confirm button.
import { useEffect } from "react";
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { PickedAsset } from "@/lib/types/flow";
import { photoLibrary } from "@/platform/photoLibrary";
import { Button, Text, View } from "@/ui";

import type { MediaPermissionStatus } from "../photoPermission";
import { footerTexts } from "./selection";

/**
 * The footer keeps no selection of its own: the count, the hint and the state of the confirm
 * button follow from `selectedAssets` and the two limits at every render. `onSubmit` carries no
 * photos, so the caller must already hold the ones it wants to hand on.
 */
export interface LibraryFooterProps {
  selectedAssets: PickedAsset[];
  maxSelectionLimit: number;
  minSelectionLimit: number;
  mediaPermissionStatus: MediaPermissionStatus;
  onSubmit: () => void;
  /** Adds photos from this computer, where the library offers it. */
  onAddFiles?: () => void;
}

const HINT_MS = 200;
/**
 * How far below its resting place a hidden hint sits. With `shown` at 0 the offset is 8, at 0.5 it
 * is 4 and at 1 it is 0.
 */
const HINT_DROP = 8;

/** Fades in and rises as a hint comes; when it goes its text leaves at once and the layer resets. */
function Hint({ text }: { text: string | null }) {
  const shown = useSharedValue(0);
  // A change from one hint to another keeps the target at 1, so a hint already in place swaps its
  // words without moving. Only a change between a hint and none runs the fade.
  useEffect(() => {
    shown.value = withTiming(text ? 1 : 0, { duration: HINT_MS });
  }, [text, shown]);
  const style = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ translateY: (1 - shown.value) * HINT_DROP }],
  }));
  // The text stays mounted with an empty string when there is no hint, and its minimum height
  // keeps the buttons below from jumping.
  return (
    <Animated.View style={style}>
      <Text testID="library-footer-hint" className="min-h-5 text-sm text-orange-400">
        {text ?? ""}
      </Text>
    </Animated.View>
  );
}

export function LibraryFooter({
  selectedAssets,
  maxSelectionLimit,
  minSelectionLimit,
  mediaPermissionStatus,
  onSubmit,
  onAddFiles,
}: LibraryFooterProps) {
  // The bottom padding is the larger of this inset and 12: an inset of 34 gives 34, an inset of 0
  // gives 12.
  const { bottom } = useSafeAreaInsets();
  // Only the number of photos goes in, so status, hint, confirm label and `canConfirm` come from
  // one count and cannot disagree.
  const texts = footerTexts(selectedAssets.length, { minSelectionLimit, maxSelectionLimit });
  return (
    <View
      testID="library-footer"
      className="border-t border-charcoal-800 bg-charcoal-950 px-4 pt-3"
      style={{ paddingBottom: Math.max(bottom, 12) }}
    >
      <Text testID="library-footer-status" className="text-sm text-charcoal-200">
        {texts.status}
      </Text>
      <Hint text={texts.hint} />
      <View className="mt-2 flex-row items-center justify-between">
        <View>
          {mediaPermissionStatus === "limited" ? (
            <Button
              label="选择更多照片"
              variant="outline"
              size="sm"
              fullWidth={false}
              testID="library-choose-more"
              onPress={() =>
                void photoLibrary
                  .presentLimitedPicker()
                  .catch((error: unknown) => console.error("选择更多照片失败:", error))
              }
            />
          ) : null}
          {onAddFiles ? (
            <Button
              label="从这台电脑添加照片…"
              variant="outline"
              size="sm"
              fullWidth={false}
              testID="library-add-files"
              onPress={onAddFiles}
            />
          ) : null}
        </View>
        <Button
          label={texts.confirm}
          variant="primary"
          fullWidth={false}
          className="min-w-24"
          disabled={!texts.canConfirm}
          testID="library-confirm"
          onPress={onSubmit}
        />
      </View>
    </View>
  );
}

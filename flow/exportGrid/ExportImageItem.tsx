// One tile of the export grid: the canvas's cover under a veil that slides away as the canvas
// progresses, a red mark when it failed and an eye once it can be opened.
import { useEffect, useState } from "react";
import { Pressable } from "react-native";
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";

import { colors, icons, Image, View } from "@/ui";

import type { ExportImageState } from "../exportImage";
import { canPressTile, tileLayout } from "./layout";
import { useShownUri } from "./useShownUri";

export interface ExportImageItemProps {
  imageState: ExportImageState;
  /**
   * Has to be the count the grid passed to tileLayout for its gap; with another count the side and
   * the gap would come from different bands and the row would no longer add up.
   */
  totalImages: number;
  /**
   * Full width of the grid, side margins included.
   */
  containerWidth: number;
  /**
   * When absent the tile stays disabled, even after a finished export.
   */
  onPress?: () => void;
  isCompleted?: boolean;
}

const PAGE_BACKGROUND = colors.charcoal[950];

/**
 * The image is mounted once its address is known, its load event sets loaded, and only then does
 * progress start to move the veil. Fade and slide run on shared values, so their frames need no
 * React render.
 */
export function ExportImageItem({
  imageState,
  totalImages,
  containerWidth,
  onPress,
  isCompleted = false,
}: ExportImageItemProps) {
  const { index, coverImage, status, progress } = imageState;
  const { side } = tileLayout(totalImages, containerWidth);
  const cover = useShownUri(coverImage?.fileUri);
  // Goes to true once and stays there, so a later change of cover does not hold the veil back
  // again.
  const [loaded, setLoaded] = useState(false);
  const opacity = useSharedValue(0);
  // Share of the tile's side the veil has moved down: 0 covers the picture, 1 puts the veil just
  // below the tile, where overflow hidden clips it.
  const veil = useSharedValue(0);
  // A boolean for the effect below: a new coverImage object in a later state does not restart the
  // fade.
  const hasCover = Boolean(coverImage);

  useEffect(() => {
    if (hasCover) opacity.value = withTiming(1, { duration: 300 });
  }, [hasCover, opacity]);
  // The veil waits for the picture under it: sliding over an empty square would show nothing.
  useEffect(() => {
    // Progress runs from 0 to 100. On a tile 173 wide, 20 moves the veil down 34.6 points and 100
    // moves it the full 173. A new value starts from wherever the veil is at that moment.
    if (loaded) veil.value = withTiming(progress / 100, { duration: 400, easing: Easing.out(Easing.ease) });
  }, [loaded, progress, veil]);
  // The effect does nothing when it runs and only returns a cleanup. Shared values keep their
  // identity between renders, so the cleanup runs at unmount and stops animations that would
  // outlive the tile.
  useEffect(
    () => () => {
      cancelAnimation(opacity);
      cancelAnimation(veil);
    },
    [opacity, veil],
  );

  const coverStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));
  // side is captured from the render, so a resized grid moves the veil in proportion to the new
  // tile without restarting the animation.
  const veilStyle = useAnimatedStyle(() => ({ transform: [{ translateY: veil.value * side }] }));

  // One answer drives the role, the label, the disabled state, the handler and the pressed
  // dimming, so a tile is not announced as a button while it ignores taps.
  const pressable = canPressTile(isCompleted, status, Boolean(onPress));
  const Eye = icons.Eye;
  const Cross = icons.X;
  return (
    <Pressable
      testID={`export-tile-${index}`}
      accessibilityRole={pressable ? "button" : undefined}
      accessibilityLabel={pressable ? `查看图片 ${index + 1}` : undefined}
      accessibilityState={{ disabled: !pressable }}
      disabled={!pressable}
      onPress={pressable ? onPress : undefined}
      style={({ pressed }) => ({
        width: side,
        height: side,
        borderRadius: 8,
        overflow: "hidden",
        backgroundColor: colors.charcoal[600],
        opacity: pressable && pressed ? 0.8 : 1,
      })}
    >
      {coverImage ? (
        <>
          <Animated.View testID={`export-tile-cover-${index}`} style={[{ flex: 1 }, coverStyle]}>
            {cover ? (
              <Image
                testID={`export-tile-image-${index}`}
                accessibilityLabel={`导出图片 ${index + 1}`}
                source={{ uri: cover }}
                contentFit="contain"
                placeholder={null}
                style={{ width: side, height: side }}
                onLoad={() => setLoaded(true)}
              />
            ) : null}
          </Animated.View>
          <Animated.View
            testID={`export-tile-veil-${index}`}
            pointerEvents="none"
            style={[
              { position: "absolute", left: 0, top: 0, width: side, height: side },
              { backgroundColor: PAGE_BACKGROUND, opacity: 0.8 },
              veilStyle,
            ]}
          />
          {status === "error" ? (
            <View
              testID={`export-tile-failed-${index}`}
              pointerEvents="none"
              className="absolute inset-0 items-center justify-center"
              style={{ backgroundColor: "rgba(127, 29, 29, 0.6)" }}
            >
              <View
                className="items-center justify-center rounded-full"
                style={{ width: 28, height: 28, backgroundColor: colors.danger[500] }}
              >
                <Cross size={16} color={colors.white} strokeWidth={3} />
              </View>
            </View>
          ) : null}
          {isCompleted && status === "completed" ? (
            <View
              testID={`export-tile-open-${index}`}
              pointerEvents="none"
              className="absolute bottom-1.5 right-1.5 items-center justify-center rounded-full"
              style={{ width: 24, height: 24, backgroundColor: "rgba(0, 0, 0, 0.5)" }}
            >
              <Eye size={14} color={colors.white} />
            </View>
          ) : null}
        </>
      ) : (
        <View
          testID={`export-tile-empty-${index}`}
          className="flex-1 items-center justify-center"
          style={{ backgroundColor: colors.charcoal[950] }}
        >
          <View
            style={{
              width: 32,
              height: 32,
              borderRadius: 16,
              borderWidth: 2,
              borderColor: colors.charcoal[600],
            }}
          />
        </View>
      )}
    </Pressable>
  );
}

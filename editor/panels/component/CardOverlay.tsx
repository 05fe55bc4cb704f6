// The selected card's overlay: name and status, the buttons of its transfer state, the progress
// line while downloading and the error line. It fades in on the UI thread when the card is chosen.
import { useEffect } from "react";
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { cardOverlay, componentName, type DownloadState } from "@/packages/components";
import { Button, cn, Text, View } from "@/ui";

import type { CardActions } from "./useComponentSelection";

/**
 * Draws the panel over the bottom of the selected card in one of two layouts, a single row for the
 * bottom list and a centred stack for the masonry list. cardOverlay turns the transfer state into
 * an action, a status, a progress line and an error, and the rest of the component only chooses
 * elements from those. The title, controls and error are built first and then placed by the
 * layout, so both lists share the same buttons and test ids.
 */
const FADE_MS = 200;

export interface CardOverlayProps {
  name: unknown;
  downloadState: DownloadState;
  /**
   * The card's own onPress is left out, because the overlay never selects or deselects by itself.
   */
  actions: Pick<CardActions, "onApply" | "onDirectApply" | "onCancel">;
  list: "bottom" | "masonry";
  /** The bottom frame's overlay never grows past its picture box. */
  maxHeight?: number;
}

export function CardOverlay({ name, downloadState, actions, list, maxHeight }: CardOverlayProps) {
  // Starts transparent on every mount. The lists mount an overlay only on the selected card, so
  // choosing another card plays the fade again.
  const opacity = useSharedValue(0);
  useEffect(() => {
    // The shared value stays the same object between renders, so this runs once per mount and
    // progress updates do not restart the fade.
    opacity.set(withTiming(1, { duration: FADE_MS }));
  }, [opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));

  const overlay = cardOverlay(downloadState, list);
  const bottom = list === "bottom";
  const label = bottom ? undefined : "text-xs md:text-xs";
  // Two labels meet here: textClassName takes the outer label, a class name, while the button's
  // caption is props.label and arrives through the spread.
  const button = (props: {
    testID: string;
    label: string;
    variant: "outline" | "primary";
    disabled?: boolean;
    onPress?: () => void;
  }) => <Button size="sm" fullWidth={false} textClassName={label} {...props} />;
  // Built once and used by both branches below, so 取消 is offered in every state, also while
  // checking or downloading.
  const cancel = button({
    testID: "component-cancel",
    label: "取消",
    variant: "outline",
    onPress: actions.onCancel,
  });

  let controls;
  if (overlay.action === "downloading") {
    controls = (
      <View className={bottom ? "flex-row items-center gap-2" : "w-full items-stretch gap-1"}>
        <Text testID="component-progress" numberOfLines={1} className="text-xs text-white dark:text-white">
          {overlay.progressLine}
        </Text>
        {cancel}
      </View>
    );
  } else {
    // Anything other than checking or apply ends at 下载. Mind the handler names: 应用 calls
    // onDirectApply and 下载 calls onApply. The checking button is disabled and has no handler.
    const primary =
      overlay.action === "checking"
        ? button({ testID: "component-checking", label: "检测中", variant: "primary", disabled: true })
        : overlay.action === "apply"
          ? button({
              testID: "component-apply",
              label: "应用",
              variant: "primary",
              onPress: actions.onDirectApply,
            })
          : button({
              testID: "component-download",
              label: "下载",
              variant: "primary",
              onPress: actions.onApply,
            });
    controls = (
      <View className={cn("flex-row gap-2", !bottom && "flex-wrap justify-center")}>
        {cancel}
        {primary}
      </View>
    );
  }

  // In the bottom row the title may shrink, so a long name is cut with an ellipsis instead of
  // pushing the buttons out. There the status keeps to one line; in the masonry stack undefined
  // lets it wrap.
  const title = (
    <View className={bottom ? "min-w-0 shrink flex-row items-center gap-1" : "items-center"}>
      <Text numberOfLines={1} ellipsizeMode="tail" className="shrink text-sm text-white dark:text-white">
        {componentName(name)}
      </Text>
      {overlay.status ? (
        <Text
          testID="component-status"
          numberOfLines={bottom ? 1 : undefined}
          className="text-xs text-neutral-300 dark:text-neutral-300"
        >
          {overlay.status}
        </Text>
      ) : null}
    </View>
  );
  const error = overlay.error ? (
    <Text testID="component-error" numberOfLines={2} className="text-xs text-red-300 dark:text-red-300">
      {overlay.error}
    </Text>
  ) : null;

  // The shared style comes last and hides overflow, so in the bottom list whatever exceeds
  // maxHeight is clipped at the picture's height.
  return (
    <Animated.View
      testID="component-overlay"
      style={[
        fade,
        bottom
          ? {
              left: 8,
              right: 8,
              bottom: 0,
              paddingHorizontal: 8,
              paddingVertical: 6,
              backgroundColor: "rgba(0, 0, 0, 0.8)",
              maxHeight,
            }
          : { left: 4, right: 4, bottom: 0, backgroundColor: "rgba(0, 0, 0, 0.85)" },
        { position: "absolute", borderBottomLeftRadius: 5, borderBottomRightRadius: 5, overflow: "hidden" },
      ]}
    >
      {bottom ? (
        <>
          <View className="flex-row items-center justify-between gap-2">
            {title}
            {controls}
          </View>
          {error}
        </>
      ) : (
        <View className="items-center gap-1 py-1">
          {title}
          {controls}
          {error}
        </View>
      )}
    </Animated.View>
  );
}

import { type ReactNode } from "react";
import { Modal as NativeModal, Platform, Pressable, useWindowDimensions, View } from "react-native";
import Animated, { FadeIn, FadeOut, SlideInDown, SlideOutDown } from "react-native-reanimated";

import { cn } from "./cn";
import { Text } from "./text";
import { colors } from "./theme/colors";
import "./interop";

export interface CenterModalProps {
  visible?: boolean;
  onDismiss?: () => void;
  closeOnPressBackdrop?: boolean;
  backdropColor?: string;
  animationType?: "fade" | "slide";
  /** The dialog's name for screen readers (usually its title). */
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** Width of the dialog card in a window of the given width. */
export function centerModalWidth(windowWidth: number): number {
  return Math.min(windowWidth - 64, 400);
}

export function CenterModal({
  visible = false,
  onDismiss,
  closeOnPressBackdrop = true,
  backdropColor = "rgba(0, 0, 0, 0.5)",
  animationType = "fade",
  accessibilityLabel,
  children,
}: CenterModalProps) {
  const { width } = useWindowDimensions();
  if (!visible) return null;
  const entering = animationType === "slide" ? SlideInDown.springify().damping(15) : FadeIn.duration(200);
  const exiting = animationType === "slide" ? SlideOutDown.duration(150) : FadeOut.duration(150);
  return (
    <NativeModal
      transparent
      visible
      statusBarTranslucent
      animationType="none"
      accessibilityLabel={accessibilityLabel}
      // On the web this is Escape, which closes only what a tap outside closes; the phone's back
      // button keeps closing it.
      onRequestClose={() => {
        if (Platform.OS !== "web" || closeOnPressBackdrop) onDismiss?.();
      }}
    >
      <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
        <Animated.View
          entering={FadeIn.duration(200)}
          exiting={FadeOut.duration(150)}
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            bottom: 0,
            left: 0,
            backgroundColor: backdropColor,
          }}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Pressable
            testID="center-modal-backdrop"
            tabIndex={-1}
            style={{ flex: 1 }}
            onPress={() => {
              if (closeOnPressBackdrop) onDismiss?.();
            }}
          />
        </Animated.View>
        <Animated.View
          entering={entering}
          exiting={exiting}
          testID="center-modal-card"
          style={{
            width: centerModalWidth(width),
            marginHorizontal: 32,
            borderRadius: 16,
            padding: 24,
            backgroundColor: colors.neutral[800],
            shadowColor: "#000",
            shadowOpacity: 0.25,
            shadowRadius: 15,
            shadowOffset: { width: 0, height: 10 },
            elevation: 12,
          }}
        >
          {/* A press on the card must not reach the backdrop. */}
          <Pressable accessible={false}>{children}</Pressable>
        </Animated.View>
      </View>
    </NativeModal>
  );
}

export interface CenterModalHeaderProps {
  title?: string;
  subtitle?: string;
  contentClass?: string;
}

export function CenterModalHeader({ title, subtitle, contentClass = "" }: CenterModalHeaderProps) {
  return (
    <View className="mb-4">
      {title ? <Text className="mb-2 text-center text-xl font-bold">{title}</Text> : null}
      {subtitle ? (
        <Text className={cn("text-center text-sm text-neutral-400 dark:text-neutral-400", contentClass)}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

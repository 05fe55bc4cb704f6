// The menu rows of the editor's bottom bar: the main buttons while no layer is selected, the
// selected layer's buttons otherwise. Each row slides down out of sight when it gives way.
import { useEffect, useState, type ReactNode } from "react";
import { StyleSheet } from "react-native";
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { useImageStore } from "@/model/stores/imageStore";
import { Pressable, ScrollView, Text, View, type IconComponent } from "@/ui";

import { pressLayerButton, pressMainButton } from "./actions";
import type { ControlButton } from "./buttons";
import { useControlButtons } from "./useControlButtons";

export const PANEL_DROP = 200;
export const PANEL_SHOW_MS = 200;
export const PANEL_HIDE_MS = 300;

export function MainControl() {
  const selected = useImageStore((s) => s.currentSelectLayer !== null);
  const { visibleMainButtons, currentLayerButtons } = useControlButtons();
  const row = (buttons: ControlButton[], press: (b: ControlButton) => Promise<void>) =>
    buttons.map((b) => (
      <MainButton key={b.type} label={b.label} icon={b.icon} onPress={() => void press(b)} />
    ));
  return (
    <View testID="main-control" className="flex-1 overflow-hidden">
      <AnimatedMenuPanel state={selected} testID="main-buttons">
        {row(visibleMainButtons, pressMainButton)}
      </AnimatedMenuPanel>
      <AnimatedMenuPanel state={!selected} testID="layer-buttons">
        {row(currentLayerButtons, pressLayerButton)}
      </AnimatedMenuPanel>
    </View>
  );
}

/** One row at the bottom edge; `state` true hides it. A hidden row's buttons leave once it is out. */
export function AnimatedMenuPanel({
  children,
  state,
  testID,
}: {
  children: ReactNode;
  state: boolean;
  testID?: string;
}) {
  const offset = useSharedValue(PANEL_DROP);
  const [present, setPresent] = useState(!state);
  if (!state && !present) setPresent(true);
  useEffect(() => {
    if (!state) {
      offset.value = withTiming(0, { duration: PANEL_SHOW_MS, easing: Easing.linear });
      return;
    }
    offset.value = withTiming(PANEL_DROP, { duration: PANEL_HIDE_MS, easing: Easing.linear });
    // Taken away when the slide has run, whether or not the UI thread reports its end.
    const timer = setTimeout(() => setPresent(false), PANEL_HIDE_MS);
    return () => clearTimeout(timer);
  }, [state, offset]);
  const style = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  return (
    <Animated.View
      testID={testID}
      style={[StyleSheet.absoluteFill, style]}
      pointerEvents={state ? "none" : "auto"}
      className="justify-end"
    >
      {present ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ flexGrow: 1, justifyContent: "center", alignItems: "flex-end" }}
        >
          {children}
        </ScrollView>
      ) : null}
    </Animated.View>
  );
}

export function MainButton({
  label,
  icon: Icon,
  onPress,
}: {
  label?: string;
  icon: IconComponent;
  onPress?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ? undefined : "菜单"}
      onPress={onPress}
      className="items-center justify-center px-3 py-2"
      style={{ minWidth: 64 }}
    >
      <Icon size={24} strokeWidth={1.5} className="text-typography-900" />
      {label ? <Text className="mt-1 text-xs text-typography-900">{label}</Text> : null}
    </Pressable>
  );
}

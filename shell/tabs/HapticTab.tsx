// The tab button: the tab bar's own pressable with everything the bar hands it, its press-in
// handler included. A tab press gives no haptic feedback.
import { PlatformPressable } from "expo-router/react-navigation";
import type { BottomTabBarButtonProps } from "expo-router/tabs";

export function HapticTab(props: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} />;
}

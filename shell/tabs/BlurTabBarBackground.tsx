import { BlurView } from "expo-blur";
import { StyleSheet } from "react-native";

/** A dark blur filling the bar, beneath the bar's half-transparent black. */
export function BlurTabBarBackground() {
  return <BlurView tint="dark" intensity={70} style={StyleSheet.absoluteFill} testID="tab-bar-blur" />;
}

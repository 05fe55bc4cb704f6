import { useBottomTabBarHeight } from "expo-router/tabs";

/** The height of the bottom tab bar, for content that scrolls beneath it. */
export function useBottomTabOverflow(): number {
  return useBottomTabBarHeight();
}

import Animated, { useAnimatedStyle } from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { View } from "@/ui";

import { HeaderPager } from "../home/HeaderPager";
import { useTabViewFrame } from "./context";
import { headerFade } from "./tabs";

/** The tall header: the banners, fading out as the header collapses. */
export function TabContainerHeader() {
  const insets = useSafeAreaInsets();
  const frame = useTabViewFrame();
  const scrollY = frame?.scrollY;
  const height = frame?.headerHeight ?? 0;
  const top = insets.top;
  const fade = useAnimatedStyle(() => ({ opacity: headerFade(scrollY?.value ?? 0, height, top) }));
  return (
    <View testID="tab-container-header" className="bg-background-0/80 px-2" style={{ paddingTop: top }}>
      <Animated.View testID="tab-header-banners" style={fade}>
        <HeaderPager />
      </Animated.View>
    </View>
  );
}

/** The thin header: a tinted band behind the status bar. */
export function BlurHeader() {
  const insets = useSafeAreaInsets();
  return (
    <View testID="blur-header" className="bg-background-0/80" style={{ height: insets.top }}>
      <View className="flex-1 bg-transparent" />
    </View>
  );
}

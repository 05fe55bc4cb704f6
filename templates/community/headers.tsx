import Animated, { useAnimatedStyle } from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { View } from "@/ui";

import { HeaderPager } from "../home/HeaderPager";
import { useTabViewFrame } from "./context";
import { headerFade, headerStrip } from "./tabs";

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

/** The dark strip a collapsed tab header leaves behind the status bar, fading in as the pages scroll. */
export function StatusBarStrip({ testID }: { testID: string }) {
  const insets = useSafeAreaInsets();
  const frame = useTabViewFrame();
  const scrollY = frame?.scrollY;
  const height = frame?.headerHeight ?? 0;
  const top = insets.top;
  const strip = useAnimatedStyle(() => {
    const { opacity, translateY } = headerStrip(scrollY?.value ?? 0, height, top);
    return { opacity, transform: [{ translateY }] };
  });
  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      style={[
        {
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          height: top,
          backgroundColor: "rgba(18, 18, 18, 0.8)",
        },
        strip,
      ]}
    />
  );
}

// The user tab's page "我的签名": the signature list in a scroll view of the tab view around it.
// Outside a collapsible tab view it is a plain scroll view.
import Animated, { useAnimatedScrollHandler } from "react-native-reanimated";

import { useTabViewFrame } from "../community/context";
import { LocalSignatureList } from "./LocalSignatureList";

export function SignatureTab() {
  const frame = useTabViewFrame();
  const scrollY = frame?.scrollY;
  const active = frame?.active ?? false;
  const onScroll = useAnimatedScrollHandler((event) => {
    if (active && scrollY) scrollY.set(event.contentOffset.y);
  });
  return (
    <Animated.ScrollView
      testID="signature-tab"
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={{ paddingTop: frame?.top ?? 0, minHeight: frame?.minContentHeight }}
    >
      <LocalSignatureList />
    </Animated.ScrollView>
  );
}

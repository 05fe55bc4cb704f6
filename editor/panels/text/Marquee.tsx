// A line of text that scrolls sideways without end: two copies follow each other at `spacing`
// apart, moving `speed` points per frame (at 60 frames a second). The motion runs on the UI thread.
import { useEffect, useState } from "react";
import { type LayoutChangeEvent, type StyleProp, type TextStyle } from "react-native";
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from "react-native-reanimated";

import { Text, View } from "@/ui";

import { marqueeDuration } from "./motion";

export interface MarqueeProps {
  text: string;
  spacing?: number;
  speed?: number;
  className?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// Wide enough for a name on one line; the box around it cuts it off.
const TRACK = 4000;

export function Marquee({
  text,
  spacing = 20,
  speed = 0.8,
  className,
  style,
  testID = "marquee",
}: MarqueeProps) {
  const [width, setWidth] = useState(0);
  const offset = useSharedValue(0);
  useEffect(() => {
    offset.set(0);
    const duration = marqueeDuration(width, spacing, speed);
    if (width > 0 && duration > 0) {
      offset.set(withRepeat(withTiming(-(width + spacing), { duration, easing: Easing.linear }), -1, false));
    }
    return () => cancelAnimation(offset);
  }, [offset, width, spacing, speed]);
  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  const measure = (event: LayoutChangeEvent) => {
    const next = Math.ceil(event.nativeEvent.layout.width);
    if (next !== width) setWidth(next);
  };
  return (
    <View testID={testID} style={{ overflow: "hidden", alignSelf: "stretch" }}>
      {/* Holds the line's height and is what screen readers read; the moving copies stand over it. */}
      <Text className={className} style={[style, { opacity: 0 }]} numberOfLines={1}>
        {text}
      </Text>
      <Animated.View
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={[{ position: "absolute", left: 0, top: 0, width: TRACK, flexDirection: "row" }, moving]}
      >
        <View onLayout={measure} testID={`${testID}-text`}>
          <Text className={className} style={style}>
            {text}
          </Text>
        </View>
        <View style={{ width: spacing }} />
        <Text className={className} style={style}>
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

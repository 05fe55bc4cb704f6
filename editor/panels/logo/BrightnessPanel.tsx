// One slider over a colour's brightness: its track runs from black to the colour at full brightness.
// The drag runs on the UI thread; each move hands the hex colour to the script thread.
import { LinearGradient } from "expo-linear-gradient";
import { useMemo, useState } from "react";
import type { LayoutChangeEvent } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import Animated, { runOnJS, useAnimatedStyle, useSharedValue } from "react-native-reanimated";

import { colors, sliderAccess, View } from "@/ui";

import { hsvaToHex, toHsva } from "../color/colorText";
import { trackRatio, useReportedColor } from "../color/colorTrack";

export const BRIGHTNESS_TRACK = 20;
export const BRIGHTNESS_THUMB = 30;

export interface BrightnessPanelProps {
  value: string;
  onChange: (hex: string) => void;
  testID?: string;
}

export function BrightnessPanel({ value, onChange, testID = "logo-brightness" }: BrightnessPanelProps) {
  const start = toHsva(value);
  const h = useSharedValue(start.h);
  const s = useSharedValue(start.s);
  const v = useSharedValue(start.v);
  const width = useSharedValue(0);
  // The track's far end: the colour at full brightness, kept while the drag darkens it to black.
  const [bright, setBright] = useState(() => hsvaToHex({ ...start, v: 1, a: 1 }));
  // The script thread's brightness in percent, for screen readers.
  const [level, setLevel] = useState(() => Math.round(start.v * 100));
  const send = useReportedColor(value, onChange, (hex) => {
    const next = toHsva(hex);
    h.set(next.h);
    s.set(next.s);
    v.set(next.v);
    setBright(hsvaToHex({ ...next, v: 1, a: 1 }));
    setLevel(Math.round(next.v * 100));
  });

  // A key or a screen reader's step, in percent: one finished drag.
  const stepTo = (percent: number) => {
    const next = Math.min(Math.max(percent / 100, 0), 1);
    v.set(next);
    const hex = hsvaToHex({ h: h.get(), s: s.get(), v: next, a: 1 });
    setLevel(Math.round(next * 100));
    send(hex);
  };

  const gesture = useMemo(() => {
    const report = (hex: string, ratio: number) => {
      setLevel(Math.round(ratio * 100));
      send(hex);
    };
    const move = (x: number) => {
      "worklet";
      const ratio = trackRatio(x, width.get(), BRIGHTNESS_THUMB);
      v.set(ratio);
      runOnJS(report)(hsvaToHex({ h: h.get(), s: s.get(), v: ratio, a: 1 }), ratio);
    };
    return Gesture.Pan()
      .withTestId(`${testID}-pan`)
      .minDistance(0)
      .onBegin((e) => move(e.x))
      .onUpdate((e) => move(e.x));
  }, [h, s, v, width, testID, send]);

  const thumb = useAnimatedStyle(() => ({
    left: v.get() * Math.max(width.get() - BRIGHTNESS_THUMB, 0),
    backgroundColor: hsvaToHex({ h: h.get(), s: s.get(), v: v.get(), a: 1 }),
  }));

  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={`${testID}-track`}
        {...sliderAccess({
          label: "亮度",
          min: 0,
          max: 100,
          step: 5,
          now: level,
          text: `${level}%`,
          onStepTo: stepTo,
        })}
        style={{ height: BRIGHTNESS_THUMB, justifyContent: "center" }}
        onLayout={(event: LayoutChangeEvent) => width.set(event.nativeEvent.layout.width)}
      >
        <LinearGradient
          pointerEvents="none"
          colors={["#000000", bright]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={{ height: BRIGHTNESS_TRACK, borderRadius: BRIGHTNESS_TRACK / 2 }}
        />
        <Animated.View pointerEvents="none" testID={`${testID}-thumb`} style={[thumbStyle, thumb]} />
      </View>
    </GestureDetector>
  );
}

const thumbStyle = {
  position: "absolute" as const,
  top: 0,
  width: BRIGHTNESS_THUMB,
  height: BRIGHTNESS_THUMB,
  borderRadius: BRIGHTNESS_THUMB / 2,
  borderWidth: 2,
  borderColor: colors.white,
};

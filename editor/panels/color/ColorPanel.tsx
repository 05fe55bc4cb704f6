// The colour panel: saturation/brightness field, hue slider and opacity slider. Drags run on the
// UI thread: each move writes the colour text of the requested form into `current` there, and the
// script thread hears of it once, when the finger lifts (`onEnd`).
import { LinearGradient } from "expo-linear-gradient";
import { useId, useMemo, useState } from "react";
import type { LayoutChangeEvent } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import Svg, { Defs, Pattern, Rect } from "react-native-svg";
import Animated, {
  runOnJS,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
} from "react-native-reanimated";

import { colors, Pressable, ScrollView, sliderAccess, View } from "@/ui";

import { type ColorFormat, formatHsva, type Hsva, hsvaToHex, toHsva } from "./colorText";
import { trackRatio, useReportedColor } from "./colorTrack";
import { CHECKER_GREY, TransparentSvg } from "./TransparentSvg";

export const PANEL_THUMB = 20;
// Low enough that the whole palette sheet fits the editor sheet's lowest height on a phone.
const FIELD_HEIGHT = 96;
const HALF = PANEL_THUMB / 2;
type Channel = "v" | "h" | "a";
// Brightness and opacity move in percent, hue in degrees.
const CHANNEL_STEPS: Record<Channel, number> = { v: 5, h: 10, a: 5 };
const HUE_STOPS = ["#ff0000", "#ffff00", "#00ff00", "#00ffff", "#0000ff", "#ff00ff", "#ff0000"] as const;

const clamp01 = (n: number) => {
  "worklet";
  return Math.min(Math.max(n, 0), 1);
};
const ratioAt = (x: number, length: number) => {
  "worklet";
  return trackRatio(x, length, PANEL_THUMB);
};

export interface ColorPanelProps {
  /** The colour the panel starts at; a later value that the panel did not report moves it. */
  value: string;
  format: ColorFormat;
  /** Where each change is written on the UI thread. */
  current: SharedValue<string>;
  onEnd: (text: string) => void;
  showOpacity?: boolean;
  testID?: string;
}

export function ColorPanel({
  value,
  format,
  current,
  onEnd,
  showOpacity = true,
  testID = "color-panel",
}: ColorPanelProps) {
  const start = toHsva(value);
  const h = useSharedValue(start.h);
  const s = useSharedValue(start.s);
  const v = useSharedValue(start.v);
  const a = useSharedValue(start.a);
  const field = useSharedValue({ width: 0, height: 0 });
  const hueWidth = useSharedValue(0);
  const alphaWidth = useSharedValue(0);
  // The opaque colour under the opacity ramp; it follows at the end of each drag.
  const [opaque, setOpaque] = useState(() => hsvaToHex({ ...start, a: 1 }));
  // What screen readers are told: the colour as of the last finished drag or step.
  const [readout, setReadout] = useState<Hsva>(start);

  const send = useReportedColor(value, onEnd, (text) => {
    const next = toHsva(text);
    h.set(next.h);
    s.set(next.s);
    v.set(next.v);
    a.set(next.a);
    setOpaque(hsvaToHex({ ...next, a: 1 }));
    setReadout(next);
  });

  const gestures = useMemo(() => {
    const report = (text: string, hex: string) => {
      setOpaque(hex);
      setReadout({ h: h.get(), s: s.get(), v: v.get(), a: a.get() });
      send(text);
    };
    const write = () => {
      "worklet";
      const color: Hsva = { h: h.get(), s: s.get(), v: v.get(), a: a.get() };
      current.set(formatHsva(color, format));
    };
    const finish = () => {
      "worklet";
      runOnJS(report)(current.get(), hsvaToHex({ h: h.get(), s: s.get(), v: v.get(), a: 1 }));
    };
    const onField = (x: number, y: number) => {
      "worklet";
      const box = field.get();
      s.set(ratioAt(x, box.width));
      v.set(1 - ratioAt(y, box.height));
      write();
    };
    const onHue = (x: number) => {
      "worklet";
      h.set(ratioAt(x, hueWidth.get()) * 360);
      write();
    };
    const onAlpha = (x: number) => {
      "worklet";
      a.set(Math.round(ratioAt(x, alphaWidth.get()) * 100) / 100);
      write();
    };
    const saturation = Gesture.Pan()
      .withTestId(`${testID}-field-pan`)
      .minDistance(0)
      .onBegin((e) => onField(e.x, e.y))
      .onUpdate((e) => onField(e.x, e.y))
      .onFinalize(() => finish());
    const hue = Gesture.Pan()
      .withTestId(`${testID}-hue-pan`)
      .minDistance(0)
      .onBegin((e) => onHue(e.x))
      .onUpdate((e) => onHue(e.x))
      .onFinalize(() => finish());
    const alpha = Gesture.Pan()
      .withTestId(`${testID}-alpha-pan`)
      .minDistance(0)
      .onBegin((e) => onAlpha(e.x))
      .onUpdate((e) => onAlpha(e.x))
      .onFinalize(() => finish());
    return { saturation, hue, alpha };
  }, [h, s, v, a, field, hueWidth, alphaWidth, current, format, testID, send]);

  // A key or a screen reader's step is a finished drag to that place (degrees, else percent).
  const stepTo = (channel: Channel, to: number) => {
    const color: Hsva = { h: h.get(), s: s.get(), v: v.get(), a: a.get() };
    if (channel === "h") color.h = Math.min(Math.max(to, 0), 360);
    if (channel === "v") color.v = clamp01(to / 100);
    if (channel === "a") color.a = Math.round(clamp01(to / 100) * 100) / 100;
    h.set(color.h);
    v.set(color.v);
    a.set(color.a);
    const text = formatHsva(color, format);
    current.set(text);
    setOpaque(hsvaToHex({ ...color, a: 1 }));
    setReadout(color);
    send(text);
  };
  const slider = (channel: Channel, label: string, now: number, max: number) =>
    sliderAccess({
      label,
      min: 0,
      max,
      step: CHANNEL_STEPS[channel],
      now: Math.round(now),
      onStepTo: (to) => stepTo(channel, to),
    });

  const hueColor = useAnimatedStyle(() => ({ backgroundColor: hsvaToHex({ h: h.get(), s: 1, v: 1, a: 1 }) }));
  const fieldThumb = useAnimatedStyle(() => {
    const box = field.get();
    return {
      left: s.get() * Math.max(box.width - PANEL_THUMB, 0),
      top: (1 - v.get()) * Math.max(box.height - PANEL_THUMB, 0),
      backgroundColor: hsvaToHex({ h: h.get(), s: s.get(), v: v.get(), a: 1 }),
    };
  });
  const hueThumb = useAnimatedStyle(() => ({
    left: (h.get() / 360) * Math.max(hueWidth.get() - PANEL_THUMB, 0),
    backgroundColor: hsvaToHex({ h: h.get(), s: 1, v: 1, a: 1 }),
  }));
  const alphaThumb = useAnimatedStyle(() => ({
    left: a.get() * Math.max(alphaWidth.get() - PANEL_THUMB, 0),
  }));

  return (
    <View className="gap-2" testID={testID}>
      <GestureDetector gesture={gestures.saturation}>
        <Animated.View
          testID={`${testID}-field`}
          {...slider("v", "亮度", readout.v * 100, 100)}
          style={[{ height: FIELD_HEIGHT, borderRadius: 8, overflow: "hidden" }, hueColor]}
          onLayout={(event: LayoutChangeEvent) => {
            const { width, height } = event.nativeEvent.layout;
            field.set({ width, height });
          }}
        >
          <LinearGradient
            pointerEvents="none"
            colors={["#ffffff", "rgba(255,255,255,0)"]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={{ position: "absolute", top: 0, left: 0, right: 0, bottom: 0 }}
          />
          <LinearGradient
            pointerEvents="none"
            colors={["rgba(0,0,0,0)", "#000000"]}
            style={{ position: "absolute", top: 0, left: 0, right: 0, bottom: 0 }}
          />
          <Animated.View
            pointerEvents="none"
            testID={`${testID}-field-thumb`}
            style={[thumbStyle, fieldThumb]}
          />
        </Animated.View>
      </GestureDetector>
      <GestureDetector gesture={gestures.hue}>
        <View
          testID={`${testID}-hue`}
          {...slider("h", "色相", readout.h, 360)}
          style={trackStyle}
          onLayout={(event: LayoutChangeEvent) => hueWidth.set(event.nativeEvent.layout.width)}
        >
          <LinearGradient
            pointerEvents="none"
            colors={HUE_STOPS}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={{ position: "absolute", top: 0, left: 0, right: 0, bottom: 0 }}
          />
          <Animated.View pointerEvents="none" testID={`${testID}-hue-thumb`} style={[thumbStyle, hueThumb]} />
        </View>
      </GestureDetector>
      {showOpacity ? (
        <GestureDetector gesture={gestures.alpha}>
          <View
            testID={`${testID}-alpha`}
            {...slider("a", "透明度", readout.a * 100, 100)}
            style={trackStyle}
            onLayout={(event: LayoutChangeEvent) => alphaWidth.set(event.nativeEvent.layout.width)}
          >
            <CheckerTrack />
            <LinearGradient
              pointerEvents="none"
              colors={[`${opaque}00`, opaque]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={{ position: "absolute", top: 0, left: 0, right: 0, bottom: 0 }}
            />
            <Animated.View
              pointerEvents="none"
              testID={`${testID}-alpha-thumb`}
              style={[thumbStyle, alphaThumb]}
            />
          </View>
        </GestureDetector>
      ) : null}
    </View>
  );
}

// The checkerboard of TransparentSvg at its own cell size, repeated along a track.
function CheckerTrack() {
  const id = `checker-${useId().replace(/:/g, "")}`;
  return (
    <Svg pointerEvents="none" style={{ position: "absolute", top: 0, left: 0 }} width="100%" height="100%">
      <Defs>
        <Pattern id={id} width={8} height={8} patternUnits="userSpaceOnUse">
          <Rect x={0} y={0} width={8} height={8} fill="#FFFFFF" />
          <Rect x={0} y={0} width={4} height={4} fill={CHECKER_GREY} />
          <Rect x={4} y={4} width={4} height={4} fill={CHECKER_GREY} />
        </Pattern>
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

const trackStyle = { height: PANEL_THUMB, borderRadius: HALF, overflow: "hidden" as const };
const thumbStyle = {
  position: "absolute" as const,
  width: PANEL_THUMB,
  height: PANEL_THUMB,
  borderRadius: HALF,
  borderWidth: 2,
  borderColor: colors.white,
};

export interface SwatchDotsProps {
  colors: readonly string[];
  onPress: (color: string) => void;
  size?: number;
  testID?: string;
}

/** Colour dots in a horizontally scrolling strip. */
export function SwatchDots({
  colors: swatches,
  onPress,
  size = 28,
  testID = "swatch-dots",
}: SwatchDotsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID={testID}
      contentContainerStyle={{ gap: 8 }}
    >
      {swatches.map((color, index) => (
        <Pressable
          key={`${color}-${index}`}
          testID={`${testID}-${index}`}
          accessibilityRole="button"
          accessibilityLabel={`颜色 ${color}`}
          onPress={() => onPress(color)}
          style={{ width: size, height: size, borderRadius: size / 2, overflow: "hidden" }}
        >
          <TransparentSvg />
          <View style={{ flex: 1, backgroundColor: color, borderRadius: size / 2 }} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

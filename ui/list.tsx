import { memo, type Ref, useEffect, useImperativeHandle, useState } from "react";
import { View } from "react-native";

import { ActivityIndicator } from "./activity-indicator";
import { FlashList } from "@shopify/flash-list";
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from "react-native-reanimated";
import Svg, { Circle, Ellipse, Path, Rect } from "react-native-svg";

import { cn } from "./cn";
import { Text } from "./text";
import "./interop";

/** The platform's recycling list under the kit's name. */
export const List = FlashList;

// ---- no-data drawings

export function NoDataV2() {
  return (
    <Svg width={232.2265625} height={200} viewBox="0 0 1189 1024" fill="none" testID="no-data-v2">
      <Ellipse cx={594} cy={900} rx={430} ry={52} fill="#ccc" />
      <Path
        d="M250 820V300c0-22 18-40 40-40h190l60 70h360c22 0 40 18 40 40v450"
        stroke="#ccc"
        strokeWidth={28}
        strokeLinejoin="round"
      />
      <Path d="M200 820l70-400h720l-70 400z" stroke="#ccc" strokeWidth={28} strokeLinejoin="round" />
      <Path
        d="M470 540c20-20 50-24 70-14M720 526c20-10 50-6 70 14"
        stroke="#ccc"
        strokeWidth={22}
        strokeLinecap="round"
      />
      <Circle cx={510} cy={600} r={18} stroke="#ccc" strokeWidth={18} />
      <Circle cx={750} cy={600} r={18} stroke="#ccc" strokeWidth={18} />
      <Path
        d="M430 650l30 0M430 672l30 0M800 650l30 0M800 672l30 0"
        stroke="#ccc"
        strokeWidth={14}
        strokeLinecap="round"
      />
      <Path d="M540 740c50-44 130-44 180 0" stroke="#ccc" strokeWidth={22} strokeLinecap="round" />
      <Path
        d="M190 170v80M150 210h80M1060 860v60M1030 890h60"
        stroke="#ccc"
        strokeWidth={20}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function NoData() {
  return (
    <Svg width={200} height={200} viewBox="0 0 647.636 632.174" testID="no-data">
      <Rect x={60} y={120} width={300} height={420} rx={16} fill="#f2f2f2" transform="rotate(-12 210 330)" />
      <Rect
        x={60}
        y={120}
        width={300}
        height={420}
        rx={16}
        fill="none"
        stroke="#3f3d56"
        strokeWidth={4}
        transform="rotate(-12 210 330)"
      />
      <Rect x={150} y={96} width={120} height={28} rx={8} fill="#7eb55a" transform="rotate(-12 210 330)" />
      <Circle cx={196} cy={86} r={20} fill="#7eb55a" transform="rotate(-12 210 330)" />
      <Circle cx={196} cy={86} r={9} fill="#fff" transform="rotate(-12 210 330)" />
      <Rect
        x={290}
        y={170}
        width={300}
        height={420}
        rx={16}
        fill="#e6e6e6"
        stroke="#3f3d56"
        strokeWidth={4}
      />
      <Rect x={380} y={146} width={120} height={28} rx={8} fill="#7eb55a" />
      <Circle cx={440} cy={136} r={20} fill="#7eb55a" />
      <Circle cx={440} cy={136} r={9} fill="#fff" />
      <Path
        d="M330 260h220M330 320h220M330 380h160M330 440h200"
        stroke="#3f3d56"
        strokeWidth={6}
        strokeLinecap="round"
      />
    </Svg>
  );
}

// ---- empty state

export const EmptyList = memo(function EmptyList({ isLoading }: { isLoading: boolean }) {
  return (
    <View testID="empty-list" className="min-h-[400px] flex-1 items-center justify-center">
      {isLoading ? (
        <ActivityIndicator testID="empty-list-loading" />
      ) : (
        <>
          <NoDataV2 />
          <Text className="pt-4 text-center">Sorry! No data found</Text>
        </>
      )}
    </View>
  );
});

// ---- loading dots

export interface LoadingDotsProps {
  count?: number;
  color?: string;
  size?: string;
  gap?: string;
  delay?: number;
  duration?: number;
  className?: string;
}

const LOW = 0.4;

/** Starts dot i's cycle: wait i × delay, rise, fall, and again (the wait belongs to each round). */
export function dotCycle(i: number, delay: number, duration: number) {
  const ease = Easing.inOut(Easing.ease);
  // The wait is a hold at the low level (each round ends there), so the dot never jumps while it
  // waits, whatever value the animation driver hands a delayed step.
  return withRepeat(
    withSequence(
      withTiming(LOW, { duration: i * delay }),
      withTiming(1, { duration, easing: ease }),
      withTiming(LOW, { duration, easing: ease }),
    ),
    -1,
  );
}

interface DotProps {
  index: number;
  color: string;
  size: string;
  delay: number;
  duration: number;
}

function Dot({ index, color, size, delay, duration }: DotProps) {
  const level = useSharedValue(LOW);
  useEffect(() => {
    level.value = dotCycle(index, delay, duration);
    return () => cancelAnimation(level);
  }, [index, delay, duration, level]);
  const style = useAnimatedStyle(() => ({
    opacity: level.value,
    transform: [{ scale: interpolate(level.value, [LOW, 1], [1, 1.2]) }],
  }));
  // The classes go on a plain view; the animated wrapper carries only the moving opacity and scale.
  return (
    <Animated.View testID="loading-dot" style={style}>
      <View className={cn("rounded-full", size, color)} />
    </Animated.View>
  );
}

export function LoadingDots({
  count = 5,
  color = "bg-original",
  size = "h-2 w-2",
  gap = "gap-2",
  delay = 150,
  duration = 400,
  className = "",
}: LoadingDotsProps) {
  // The number of dots is fixed when the row first shows.
  const [fixedCount] = useState(count);
  return (
    <View testID="loading-dots" className={cn("flex-row items-center", gap, className)}>
      {Array.from({ length: fixedCount }, (_, i) => (
        <Dot key={i} index={i} color={color} size={size} delay={delay} duration={duration} />
      ))}
    </View>
  );
}

// ---- progress bar

export interface ProgressBarHandle {
  setProgress: (percent: number) => void;
}

export interface ProgressBarProps {
  initialProgress?: number;
  className?: string;
  ref?: Ref<ProgressBarHandle>;
}

export function ProgressBar({ initialProgress = 0, className = "", ref }: ProgressBarProps) {
  const progress = useSharedValue(initialProgress);
  useImperativeHandle(
    ref,
    () => ({
      setProgress: (percent: number) => {
        // A new call mid-way starts from wherever the bar is now.
        progress.value = withTiming(percent, { duration: 250, easing: Easing.inOut(Easing.quad) });
      },
    }),
    [progress],
  );
  useEffect(() => () => cancelAnimation(progress), [progress]);
  const bar = useAnimatedStyle(() => ({ width: `${progress.value}%` }));
  return (
    <View testID="progress-track" className={cn("bg-[#EAEAEA]", className)}>
      <Animated.View testID="progress-bar" style={[{ height: 2, backgroundColor: "#000" }, bar]} />
    </View>
  );
}

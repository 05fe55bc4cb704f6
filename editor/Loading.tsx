// The full-screen loading page of a processing run, its bar, and the small ring of the save sheet.
import { useEffect } from "react";
import { Pressable } from "react-native";
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import Svg, { Circle, Path } from "react-native-svg";

import type { ProgressState } from "@/packages/transfer";
import { colors, icons, Text, View, WIDTH } from "@/ui";

import { clampPercent, loadingLabel, loadingNumber, RING, ringArcPath } from "./progress";

export const TRACK_COLOR = "#e5e7eb";

export interface LoadingProgressBarProps {
  /** Percent; clamped to 0..100. */
  progress: number;
}

export function LoadingProgressBar({ progress }: LoadingProgressBarProps) {
  const width = useSharedValue(0);
  useEffect(() => {
    // From wherever the bar is now to the new value.
    width.value = withTiming(clampPercent(progress), { duration: 500 });
  }, [progress, width]);
  useEffect(() => () => cancelAnimation(width), [width]);
  const bar = useAnimatedStyle(() => ({ width: `${width.value}%` }));
  return (
    <View
      testID="loading-progress-track"
      className="w-full overflow-hidden rounded-full"
      style={{ backgroundColor: TRACK_COLOR }}
    >
      <Animated.View
        testID="loading-progress-bar"
        style={[{ height: 8, borderRadius: 4, backgroundColor: colors.original }, bar]}
      />
    </View>
  );
}

const AnimatedPath = Animated.createAnimatedComponent(Path);

export interface CircularProgressProps {
  /** Percent, used as given. */
  progressValue: number;
}

export function CircularProgress({ progressValue }: CircularProgressProps) {
  const share = useSharedValue(0);
  useEffect(() => {
    share.value = withTiming(progressValue / 100, { duration: 1000, easing: Easing.inOut(Easing.ease) });
  }, [progressValue, share]);
  useEffect(() => () => cancelAnimation(share), [share]);
  const arc = useAnimatedProps(() => ({ d: ringArcPath(share.value) }));
  const { size, stroke, radius, centre } = RING;
  return (
    <View testID="circular-progress" style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <Circle cx={centre} cy={centre} r={radius} stroke={TRACK_COLOR} strokeWidth={stroke} fill="none" />
        <AnimatedPath
          animatedProps={arc}
          stroke={colors.original}
          strokeWidth={stroke}
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
    </View>
  );
}

export interface LoadingProps {
  processState?: ProgressState | null;
  onClose: () => void;
}

export function Loading({ processState, onClose }: LoadingProps) {
  const insets = useSafeAreaInsets();
  const number = loadingNumber(processState);
  const Close = icons.CloseX;
  return (
    <View testID="loading-page" className="flex-1 bg-background-0" style={{ paddingTop: insets.top }}>
      <View className="flex-row px-4 py-2">
        <Pressable
          testID="loading-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={12}
          onPress={onClose}
        >
          <Close width={32} height={32} strokeWidth={2} color={colors.white} />
        </Pressable>
      </View>
      <View className="flex-1 items-center justify-center gap-3" style={{ paddingBottom: insets.top + 48 }}>
        <View style={{ width: WIDTH / 3 }}>
          <LoadingProgressBar progress={processState?.total ?? 0} />
        </View>
        <View className="flex-row flex-wrap items-center justify-center gap-1 px-8">
          <Text testID="loading-label" className="text-center text-sm text-charcoal-200">
            {loadingLabel(processState)}
          </Text>
          {number !== null ? (
            <Text testID="loading-number" className="text-sm text-charcoal-200">
              {number}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

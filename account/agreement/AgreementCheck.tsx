// The tick box that must be ticked before an action. A refused action asks for a shake: the row
// shakes sideways on the UI thread and a tip bubble says why, then the caller is told the shake
// is over so it can ask for the next one.
import { type ReactNode, useEffect, useRef, useState } from "react";
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from "react-native-reanimated";

import { Checkbox, colors, Text, View } from "@/ui";

export const TIP_MS = 2000;
export const SHAKE_OFFSETS = [10, -10, 10, -10, 0] as const;
export const SHAKE_STEP_MS = 100;

export interface AgreementCheckboxColors {
  checkedBorderColor?: string;
  checkedBackgroundColor?: string;
  uncheckedBorderColor?: string;
  uncheckedBackgroundColor?: string;
}

export interface AgreementCheckProps {
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
  showShake?: boolean;
  onShakeComplete?: () => void;
  tipText?: string;
  accessibilityLabel?: string;
  checkboxProps?: AgreementCheckboxColors;
  className?: string;
  children?: ReactNode;
  testID?: string;
}

const DEFAULT_COLORS: AgreementCheckboxColors = {
  checkedBorderColor: colors.original,
  checkedBackgroundColor: colors.original,
  uncheckedBorderColor: "#CCCCCC",
  uncheckedBackgroundColor: "transparent",
};

const step = (offset: number, done?: (finished?: boolean) => void) =>
  withTiming(offset, { duration: SHAKE_STEP_MS, easing: Easing.linear }, done);

export function AgreementCheck({
  checked,
  onCheckedChange,
  showShake = false,
  onShakeComplete,
  tipText = "请先勾选同意后再进行操作",
  accessibilityLabel = "同意协议",
  checkboxProps,
  className = "mt-4",
  children,
  testID = "agreement-check",
}: AgreementCheckProps) {
  const [tipShown, setTipShown] = useState(false);
  // Counts the times `showShake` turned true; each such turn starts one shake and one tip.
  const [run, setRun] = useState(0);
  const [lastShake, setLastShake] = useState(false);
  if (showShake !== lastShake) {
    setLastShake(showShake);
    if (showShake) {
      setRun((count) => count + 1);
      setTipShown(true);
    }
  }
  const shift = useSharedValue(0);
  // The latest callback, so a shake started before a re-render still reports to the current one.
  const onDone = useRef(onShakeComplete);
  useEffect(() => {
    onDone.current = onShakeComplete;
  }, [onShakeComplete]);

  useEffect(() => {
    if (run === 0) return;
    // The next run, or the component going away, cancels this run's pending tip timer.
    const tipTimer = setTimeout(() => setTipShown(false), TIP_MS);
    const report = () => onDone.current?.();
    // A new animation on the value cuts the running one short; its last step then ends unfinished.
    const [first, ...rest] = SHAKE_OFFSETS;
    const last = rest.pop()!;
    shift.value = withSequence(
      step(first),
      ...rest.map((offset) => step(offset)),
      step(last, (finished) => {
        "worklet";
        if (finished) runOnJS(report)();
      }),
    );
    return () => clearTimeout(tipTimer);
  }, [run, shift]);

  const shaking = useAnimatedStyle(() => ({ transform: [{ translateX: shift.value }] }));
  const box = { ...DEFAULT_COLORS, ...checkboxProps };

  return (
    <View className={className}>
      <Animated.View testID={testID} style={shaking}>
        {tipShown ? (
          <View testID={`${testID}-tip`} pointerEvents="none" className="absolute bottom-full left-0 mb-2">
            <View className="rounded-md bg-neutral-900 px-3 py-2">
              <Text className="text-xs text-white dark:text-white">{tipText}</Text>
            </View>
            {/* The pointer: a small square turned on its corner, under the bubble, towards the box. */}
            <View className="ml-[5px] -mt-[5px] h-[10px] w-[10px] rotate-45 bg-neutral-900" />
          </View>
        ) : null}
        <View className="flex-row items-center">
          <Checkbox
            testID={`${testID}-box`}
            checked={checked}
            onChange={onCheckedChange}
            accessibilityLabel={accessibilityLabel}
            hitSlop={8}
            {...box}
          />
          <View className="ml-2 flex-1">{children}</View>
        </View>
      </Animated.View>
    </View>
  );
}

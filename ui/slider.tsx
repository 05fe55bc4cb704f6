// The kit's slider: the track a finger slides along is also a Tab stop that keys move, and it tells
// screen readers its range and value as aria props, which every runtime reads (the web renderer
// drops `accessibilityValue`). A key press or a screen reader's step is one whole slide to the
// position it names, so an owner sees it as it sees a finger's: one change, one end.
import type { LayoutChangeEvent, StyleProp, ViewStyle } from "react-native";
import { View } from "react-native";
import { type ComposedGesture, type GestureType, GestureDetector } from "react-native-gesture-handler";
import type { SharedValue } from "react-native-reanimated";

import { SLIDER_THUMB, SliderTrack } from "./slider-track";

/** How many steps a Page key moves. */
const PAGE_STEPS = 10;

export interface SliderRange {
  min: number;
  max: number;
  /** The grid from `min`; 0 or less counts as 1. */
  step?: number;
}

/**
 * `now` moved by `steps` steps of the grid from `min`, within the range. From between two grid
 * points the first step goes to the next one in its direction.
 */
function stepSlider(now: number, steps: number, { min, max, step = 1 }: SliderRange): number {
  const unit = step > 0 ? step : 1;
  const at = (now - min) / unit;
  // The small slack keeps a point that float arithmetic left a hair off the grid on it.
  const from = steps > 0 ? Math.floor(at + 1e-9) : Math.ceil(at - 1e-9);
  const value = min + (from + steps) * unit;
  // Float steps (0.1) would leave 0.30000000000000004; keep the step's own decimals.
  const decimals = (String(unit).split(".")[1] ?? "").length;
  return Math.min(Math.max(Number(value.toFixed(decimals)), min), max);
}

/**
 * Where a key moves a slider standing at `now`: the arrows one step (right and up raise it), the
 * Page keys ten steps, Home and End to its ends. Null for a key the slider does not take.
 */
export function sliderKeyTarget(key: string, now: number, range: SliderRange): number | null {
  switch (key) {
    case "ArrowRight":
    case "ArrowUp":
      return stepSlider(now, 1, range);
    case "ArrowLeft":
    case "ArrowDown":
      return stepSlider(now, -1, range);
    case "PageUp":
      return stepSlider(now, PAGE_STEPS, range);
    case "PageDown":
      return stepSlider(now, -PAGE_STEPS, range);
    case "Home":
      return range.min;
    case "End":
      return range.max;
    default:
      return null;
  }
}

export interface SliderAccessOptions extends SliderRange {
  /** The position shown now. */
  now: number;
  label?: string;
  /** The position as read out ("4K", "50%"); the number itself without it. */
  text?: string;
  disabled?: boolean;
  /** A key or a screen reader's step asks for this position. */
  onStepTo: (value: number) => void;
}

interface KeyDown {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault?: () => void;
}

/** The props that make a view a slider for the keyboard and for screen readers. */
export function sliderAccess({
  now,
  label,
  text,
  disabled = false,
  onStepTo,
  ...range
}: SliderAccessOptions) {
  const go = (target: number | null) => {
    if (disabled || target === null) return;
    onStepTo(target);
  };
  return {
    accessible: true,
    focusable: !disabled,
    accessibilityRole: "adjustable" as const,
    accessibilityLabel: label,
    accessibilityState: { disabled },
    "aria-disabled": disabled,
    "aria-valuemin": range.min,
    "aria-valuemax": range.max,
    "aria-valuenow": now,
    "aria-valuetext": text,
    accessibilityActions: [{ name: "increment" as const }, { name: "decrement" as const }],
    onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) => {
      const by = { increment: 1, decrement: -1 }[event.nativeEvent.actionName];
      if (by) go(stepSlider(now, by, range));
    },
    // Only the web has keys here; a phone's keyboard moves it through the screen reader's steps.
    onKeyDown: (event: KeyDown) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const target = sliderKeyTarget(event.key, now, range);
      if (target === null) return;
      // The arrows and Page keys would scroll the sheet or page around the slider too.
      event.preventDefault?.();
      go(target);
    },
  };
}

export interface SliderAreaProps extends SliderAccessOptions {
  /** The owner's slide over the area; made once per range so a re-render keeps a slide going. */
  gesture: GestureType | ComposedGesture;
  /** The thumb's place along the track, 0..1. */
  thumb: SharedValue<number>;
  /** Set to the track's length, the area less half a thumb at either end. */
  trackWidth: SharedValue<number>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The kit's slider area: the track with its thumb, under the owner's slide gesture. The touch area
 * reaches half a thumb past each end of the track, so the thumb can be taken where it stands at
 * either end; positions count from the track's start (`SLIDER_THUMB` in).
 */
export function SliderArea({ gesture, thumb, trackWidth, style, testID, ...access }: SliderAreaProps) {
  return (
    <GestureDetector gesture={gesture}>
      <View
        style={[{ height: 36, paddingHorizontal: SLIDER_THUMB }, style]}
        onLayout={(event: LayoutChangeEvent) => {
          trackWidth.set(Math.max(event.nativeEvent.layout.width - 2 * SLIDER_THUMB, 0));
        }}
        {...sliderAccess(access)}
        testID={testID ? `${testID}-track` : undefined}
      >
        <SliderTrack thumb={thumb} testID={testID} />
      </View>
    </GestureDetector>
  );
}

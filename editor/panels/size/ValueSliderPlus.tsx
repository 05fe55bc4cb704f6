// A slider with a choice of step and a minus and plus button on either side. It keeps its own shown
// value after the first render; the owner hears every slide step and every button press.
import { useEffect, useRef, useState } from "react";

import { cn, colors, icons, Pressable, Text, View } from "@/ui";

import { ValueSlider } from "../../widgets";

export const SLIDER_STEPS = [0.1, 0.5, 1, 5, 10, 20, 40, 50] as const;
/** Slides that start before this delay after showing are ignored (the opening sheet still moves). */
export const READY_DELAY_MS = 100;

/** To the nearest tenth, halves upwards. */
export const toTenth = (value: number) => Math.round(value * 10) / 10;

/** The value a minus (-1) or plus (1) press gives: one step on, kept in range, to a tenth. */
export function stepValue(value: number, step: number, direction: 1 | -1, min: number, max: number) {
  return toTenth(Math.min(Math.max(value + direction * step, min), max));
}

export interface ValueSliderPlusProps {
  value: number;
  min: number;
  max: number;
  step?: number;
  disabled?: boolean;
  label?: string;
  onChange?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
  testID?: string;
}

export function ValueSliderPlus({
  value,
  min,
  max,
  step: initialStep = 1,
  disabled = false,
  label,
  onChange,
  onChangeEnd,
  testID = "value-slider-plus",
}: ValueSliderPlusProps) {
  const [shown, setShown] = useState(value);
  const [step, setStep] = useState(initialStep || 1);
  // A press moves the thumb by building the slider anew from the shown value.
  const [generation, setGeneration] = useState(0);
  const ready = useRef(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      ready.current = true;
    }, READY_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const press = (direction: 1 | -1) => {
    if (disabled) return;
    const next = stepValue(shown, step, direction, min, max);
    setShown(next);
    setGeneration((g) => g + 1);
    onChange?.(next);
  };
  const slide = (raw: number) => {
    if (!ready.current) return;
    const next = toTenth(raw);
    setShown(next);
    onChange?.(next);
  };
  const slideEnd = (raw: number) => {
    if (!ready.current) return;
    const next = toTenth(raw);
    setShown(next);
    onChangeEnd?.(next);
  };

  const Minus = icons.Minus;
  const Plus = icons.Plus;
  const round = (direction: 1 | -1) => (
    <Pressable
      testID={`${testID}-${direction < 0 ? "minus" : "plus"}`}
      accessibilityRole="button"
      accessibilityLabel={direction < 0 ? "减少" : "增加"}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={6}
      onPress={() => press(direction)}
      className={cn(
        "h-8 w-8 items-center justify-center rounded-full bg-neutral-700",
        disabled && "opacity-40",
      )}
    >
      {direction < 0 ? (
        <Minus size={16} strokeWidth={2.5} color={colors.white} />
      ) : (
        <Plus size={16} strokeWidth={2.5} color={colors.white} />
      )}
    </Pressable>
  );

  return (
    <View testID={testID}>
      {label ? <Text className="mb-1 text-sm font-bold">{label}</Text> : null}
      <View className="mb-2 flex-row items-center gap-4">
        <Text className="text-xs text-neutral-300">
          当前值:{" "}
          <Text testID={`${testID}-value`} className="text-xs text-white">
            {String(shown)}
          </Text>
        </Text>
        <Text className="text-xs text-neutral-300">
          步进:{" "}
          <Text testID={`${testID}-step`} className="text-xs text-white">
            {String(step)}
          </Text>
        </Text>
      </View>
      <View className="mb-2 flex-row gap-1">
        {SLIDER_STEPS.map((s) => {
          const active = s === step;
          return (
            <Pressable
              key={s}
              testID={`${testID}-step-${s}`}
              accessibilityRole="button"
              accessibilityLabel={`步进 ${s}`}
              accessibilityState={{ selected: active, disabled }}
              disabled={disabled}
              onPress={() => setStep(s)}
              className={cn("flex-1 items-center rounded-md py-1", active ? "bg-original" : "bg-neutral-800")}
            >
              <Text className="text-xs" style={{ color: active ? colors.white : colors.neutral[300] }}>
                {String(s)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View className="flex-row items-center gap-2">
        {round(-1)}
        <View className="flex-1">
          <ValueSlider
            key={generation}
            testID={`${testID}-slider`}
            accessibilityLabel={label ?? "数值"}
            value={shown}
            min={min}
            max={max}
            step={step}
            isDisabled={disabled}
            hidePreviewValue
            onChange={slide}
            onChangeEnd={slideEnd}
          />
          <View className="flex-row justify-between px-1">
            <Text className="text-xs text-neutral-400">{String(min)}</Text>
            <Text className="text-xs text-neutral-400">{String(max)}</Text>
          </View>
        </View>
        {round(1)}
      </View>
    </View>
  );
}

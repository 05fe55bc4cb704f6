// A slider over a short list of named sizes. While the thumb moves it only gives a soft haptic
// at each new position; the choice is reported once, when the slide ends.
import { useEffect, useState } from "react";
import { Gesture } from "react-native-gesture-handler";
import { useSharedValue } from "react-native-reanimated";

import { useHaptic } from "@/lib/hooks/useHaptic";
import { SliderArea } from "@/ui/slider";
import { SLIDER_THUMB } from "@/ui/slider-track";
import { colors, Text, View } from "@/ui";

import { scaleIndex, type ScaleEntry } from "./sizes";

export interface ScaleSliderProps {
  title?: string;
  value: number;
  scales: readonly ScaleEntry[];
  onChangeEnd: (value: number) => void;
  isDisabled?: boolean;
  unit?: string;
  testID?: string;
}

const THUMB = SLIDER_THUMB;
const GREY = "#4b5563";
const LABEL_GREY = "#9ca3af";

export function ScaleSlider({
  title,
  value,
  scales,
  onChangeEnd,
  isDisabled = false,
  unit = "",
  testID,
}: ScaleSliderProps) {
  const [shown, setShown] = useState(() => scaleIndex(value, scales));
  // A new value or scale from the caller places the thumb anew.
  const [basis, setBasis] = useState({ value, scales });
  if (basis.value !== value || basis.scales !== scales) {
    setBasis({ value, scales });
    setShown(scaleIndex(value, scales));
  }
  // The gesture's own bookkeeping and the thumb's place, outside React: a render in the middle of
  // a slide would hand the detector a new gesture and drop the one under way (so on the web).
  const dragging = useSharedValue<number | null>(null);
  const width = useSharedValue(0);
  const last = useSharedValue(shown);
  const { triggerSoftHaptic } = useHaptic();
  const steps = Math.max(scales.length - 1, 0);
  const thumb = useSharedValue(steps === 0 ? 0 : shown / steps);
  useEffect(() => thumb.set(steps === 0 ? 0 : shown / steps), [thumb, shown, steps]);

  // Positions count from the track's start, half a thumb into the touch area.
  const positionAt = (x: number) => {
    const track = width.get();
    if (steps === 0 || track <= 0) return 0;
    const ratio = Math.min(Math.max((x - THUMB) / track, 0), 1);
    return Math.round(ratio * steps);
  };
  const move = (x: number) => {
    const position = positionAt(x);
    if (position !== last.get()) {
      last.set(position);
      triggerSoftHaptic();
    }
    dragging.set(position);
    thumb.set(steps === 0 ? 0 : position / steps);
  };
  const finish = (position: number) => {
    const clamped = Math.min(Math.max(position, 0), steps);
    last.set(clamped);
    dragging.set(null);
    thumb.set(steps === 0 ? 0 : clamped / steps);
    setShown(clamped);
    const entry = scales[clamped] ?? scales[0];
    if (entry) onChangeEnd(entry.value);
  };

  // A key or a screen reader's step is a slide that ends at once.
  const stepTo = (position: number) => {
    if (position !== shown) triggerSoftHaptic();
    finish(position);
  };

  const pan = Gesture.Pan()
    .runOnJS(true)
    .enabled(!isDisabled)
    .minDistance(0)
    .onBegin((event) => {
      last.set(shown);
      move(event.x);
    })
    .onUpdate((event) => move(event.x))
    // Also a slide the system took away ends where the thumb stood last.
    .onFinalize(() => {
      const at = dragging.get();
      if (at !== null) finish(at);
    });
  if (testID) pan.withTestId(`${testID}-pan`);

  const current = scales[shown];
  const shownLabel = current ? current.label : scales[0] ? `${scales[0].value}${unit}` : "";

  return (
    <View className={isDisabled ? "opacity-50" : undefined} testID={testID}>
      {title ? (
        <View className="mb-2 flex-row items-center justify-between">
          <Text className="text-sm">{title}</Text>
          <Text
            className="text-sm font-semibold"
            style={{ color: colors.original }}
            testID={testID ? `${testID}-value` : undefined}
          >
            {shownLabel}
          </Text>
        </View>
      ) : null}
      <SliderArea
        gesture={pan}
        thumb={thumb}
        trackWidth={width}
        label={title}
        min={0}
        max={steps}
        now={shown}
        text={current?.label}
        disabled={isDisabled}
        onStepTo={stepTo}
        testID={testID}
      />
      <View className="mt-1 flex-row justify-between">
        {scales.map((entry, index) => {
          const reached = index <= shown;
          const here = index === shown;
          return (
            <View key={entry.label} className="items-center" style={{ width: THUMB * 2 }}>
              <View style={{ width: 2, height: 6, backgroundColor: reached ? colors.original : GREY }} />
              <Text
                className="text-xs"
                style={{ color: here ? colors.original : LABEL_GREY, fontWeight: here ? "700" : "400" }}
                testID={testID ? `${testID}-tick-${index}` : undefined}
              >
                {entry.label}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

// A slider with a read-out. It reads `value` only when first shown and keeps its own position
// afterwards; only the user's slide reports. The gesture is made once per range, so the read-out's
// re-render in the middle of a slide does not hand the detector a new gesture (the web build would
// drop the slide under way).
import { useEffect, useMemo, useRef, useState } from "react";
import { Gesture } from "react-native-gesture-handler";
import { useSharedValue } from "react-native-reanimated";

import { useHaptic } from "@/lib/hooks/useHaptic";
import { SliderArea } from "@/ui/slider";
import { SLIDER_THUMB } from "@/ui/slider-track";
import { cn, Text, View } from "@/ui";

import { formatReadout, valueAt } from "./readout";

export interface ValueSliderProps {
  value: number;
  onChange?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
  min: number;
  max: number;
  step?: number;
  isDisabled?: boolean;
  toFixed?: number;
  hidePreviewValue?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

const THUMB = SLIDER_THUMB;

export function ValueSlider({
  value,
  onChange,
  onChangeEnd,
  min,
  max,
  step = 1,
  isDisabled = false,
  toFixed = 0,
  hidePreviewValue = false,
  accessibilityLabel,
  testID,
}: ValueSliderProps) {
  const unit = step > 0 ? step : 1;
  const [shown, setShown] = useState(value);
  const ratioOf = (v: number) => (max > min ? Math.min(Math.max((v - min) / (max - min), 0), 1) : 0);
  const thumb = useSharedValue(ratioOf(value));
  const width = useSharedValue(0);
  const { triggerSoftHaptic } = useHaptic();

  // What the gesture reads at the time of each event, so that the gesture itself stays the same.
  const live = useRef({
    onChange,
    onChangeEnd,
    triggerSoftHaptic,
    current: value,
    dragging: false,
    slide: 0,
  });
  useEffect(() => {
    live.current.onChange = onChange;
    live.current.onChangeEnd = onChangeEnd;
    live.current.triggerSoftHaptic = triggerSoftHaptic;
  });

  const gesture = useMemo(() => {
    const at = (x: number) => {
      const track = width.get();
      return valueAt(track > 0 ? (x - THUMB) / track : 0, min, max, unit);
    };
    const change = (next: number) => {
      const own = live.current;
      thumb.set(ratioOf(next));
      if (next === own.current) return;
      own.current = next;
      if (!own.dragging) return;
      own.triggerSoftHaptic();
      setShown(next);
      own.onChange?.(next);
    };
    const release = () => {
      const own = live.current;
      if (!own.dragging) return;
      setShown(own.current);
      own.onChangeEnd?.(own.current);
      // A change arriving in the same turn as the release still belongs to the slide.
      const slide = own.slide;
      setTimeout(() => {
        if (own.slide === slide) own.dragging = false;
      }, 0);
    };
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(!isDisabled)
      .minDistance(0)
      // eslint-disable-next-line react-hooks/refs -- the callback runs on a gesture, not in render
      .onBegin((event) => {
        live.current.dragging = true;
        live.current.slide += 1;
        change(at(event.x));
      })
      // eslint-disable-next-line react-hooks/refs -- the callback runs on a gesture, not in render
      .onUpdate((event) => change(at(event.x)))
      // eslint-disable-next-line react-hooks/refs -- the callback runs on a gesture, not in render
      .onFinalize(() => release());
    if (testID) pan.withTestId(`${testID}-pan`);
    return pan;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- ratioOf is a pure function of min/max
  }, [isDisabled, min, max, unit, testID, thumb, width]);

  // A key or a screen reader's step is a whole slide to its position.
  const slideTo = (next: number) => {
    const own = live.current;
    own.dragging = true;
    if (next !== own.current) {
      own.current = next;
      thumb.set(ratioOf(next));
      own.triggerSoftHaptic();
      own.onChange?.(next);
    }
    setShown(next);
    own.onChangeEnd?.(next);
    own.dragging = false;
  };

  return (
    <View className={cn("flex-row items-center", isDisabled && "opacity-50")} testID={testID}>
      <SliderArea
        gesture={gesture}
        thumb={thumb}
        trackWidth={width}
        style={{ flex: 1 }}
        label={accessibilityLabel}
        min={min}
        max={max}
        step={unit}
        now={shown}
        text={formatReadout(shown, toFixed)}
        disabled={isDisabled}
        onStepTo={slideTo}
        testID={testID}
      />
      {hidePreviewValue ? null : (
        <Text className="w-12 text-right text-sm" testID={testID ? `${testID}-value` : undefined}>
          {formatReadout(shown, toFixed)}
        </Text>
      )}
    </View>
  );
}

// "弧度": one corner, or all four at once, from 0 to 50 per cent of the shorter side. Every slider
// value goes out at once as the whole record, never as a number, so a stored number becomes a
// record at the first change.
import { useState } from "react";

import type { CornerRadius } from "@/model/types";
import { icons, type IconComponent, Text, View } from "@/ui";

import { beginSlide, endSlide, ToggleButton, ValueSlider } from "../../widgets";
import {
  CORNER_CHOICES,
  type CornerChoice,
  RADIUS_MAX,
  RADIUS_MIN,
  shownRadius,
  toCornerRadius,
  withRadius,
} from "./radius";

const ICONS: Record<CornerChoice, IconComponent> = {
  all: icons.ScanIcon,
  topLeft: icons.RoundTopLeft,
  topRight: icons.RoundTopRight,
  bottomLeft: icons.RoundBottomLeft,
  bottomRight: icons.RoundBottomRight,
};

export interface RadiusEditorProps {
  radius?: number | Partial<CornerRadius> | null;
  onChange: (radius: CornerRadius) => void;
  testID?: string;
}

export function RadiusEditor({ radius, onChange, testID = "radius-editor" }: RadiusEditorProps) {
  const [choice, setChoice] = useState<CornerChoice>("all");
  const [held, setHeld] = useState<CornerRadius>(() => toCornerRadius(radius));
  // A new value from the caller renews the record; compared by content, so the caller handing
  // back what it was just told changes nothing.
  const [given, setGiven] = useState(() => JSON.stringify(radius ?? null));
  const now = JSON.stringify(radius ?? null);
  if (now !== given) {
    setGiven(now);
    if (radius !== undefined && radius !== null) setHeld(toCornerRadius(radius));
  }

  // Every value is reported at once; a caller that writes the document waits for the slide's end.
  const slide = (value: number) => {
    const next = withRadius(held, choice, value);
    setHeld(next);
    beginSlide();
    onChange(next);
  };

  return (
    <View className="px-4" testID={testID}>
      <View className="flex-row" accessibilityRole="radiogroup">
        {CORNER_CHOICES.map((entry) => (
          <ToggleButton
            key={entry.choice}
            testID={`${testID}-${entry.choice}`}
            className="flex-1"
            label={entry.label}
            Icon={ICONS[entry.choice]}
            isActive={entry.choice === choice}
            onPress={() => setChoice(entry.choice)}
          />
        ))}
      </View>
      <View className="mt-3 flex-row items-center gap-3">
        <Text className="text-sm">弧度</Text>
        <View className="flex-1">
          <ValueSlider
            // A new corner shows its own value: the slider reads its value only when made.
            key={choice}
            testID={`${testID}-slider`}
            accessibilityLabel="弧度"
            min={RADIUS_MIN}
            max={RADIUS_MAX}
            step={1}
            toFixed={0}
            value={shownRadius(held, choice)}
            onChange={slide}
            onChangeEnd={endSlide}
          />
        </View>
      </View>
    </View>
  );
}

// A gradient fill: its stops and its angle, each change handed on as a patch of the given record.
import type { Gradient } from "@/model/types";
import { Text, View } from "@/ui";

import { ValueSlider } from "../../widgets";
import { withAngle, withColors } from "./gradient";
import { GradientColorEditor } from "./GradientColorEditor";

export interface ColorGradientComponentProps {
  gradient: Gradient;
  onChange: (patch: { gradient: Gradient }) => void;
}

export function ColorGradientComponent({ gradient, onChange }: ColorGradientComponentProps) {
  return (
    <View className="gap-3" testID="gradient-component">
      <GradientColorEditor
        colors={gradient.colors}
        onChange={(colors) => onChange(withColors(gradient, colors))}
      />
      <View className="flex-row items-center gap-3">
        <Text className="text-sm">角度</Text>
        <View className="flex-1">
          <ValueSlider
            testID="gradient-angle"
            accessibilityLabel="角度"
            min={0}
            max={180}
            step={10}
            value={gradient.angle ?? 0}
            onChange={(angle) => onChange(withAngle(gradient, angle))}
          />
        </View>
      </View>
    </View>
  );
}

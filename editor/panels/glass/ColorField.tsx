// The tint's colour row until the shared colour picker is in this build: the current colour and
// the saved swatches, handed on as rgba texts. Same properties as the picker, so it swaps in place.
import { colord } from "colord";

import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { Pressable, ScrollView, View } from "@/ui";

export interface ColorFieldProps {
  colorValue: string;
  onSelect: (color: string) => void;
  colorFormat?: "rgba" | "hex";
}

function asFormat(color: string, format: "rgba" | "hex"): string {
  const parsed = colord(color);
  if (!parsed.isValid()) return color;
  if (format === "hex") return parsed.alpha(1).toHex();
  const { r, g, b, a } = parsed.toRgb();
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

export function ColorField({ colorValue, onSelect, colorFormat = "rgba" }: ColorFieldProps) {
  const swatches = useGlobalStore((s) => s.colorSwatches);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="glass-color">
      <View className="flex-row items-center gap-2 py-1">
        {colorValue ? (
          <View
            testID="glass-color-current"
            accessibilityLabel={`当前颜色 ${colorValue}`}
            className="size-8 rounded-full border-2 border-white"
            style={{ backgroundColor: colorValue }}
          />
        ) : null}
        {swatches.map((swatch, index) => (
          <Pressable
            key={`${swatch}-${index}`}
            testID={`glass-color-swatch-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`颜色 ${swatch}`}
            onPress={() => onSelect(asFormat(swatch, colorFormat))}
            className="size-7 rounded-full border border-neutral-600"
            style={{ backgroundColor: swatch }}
          />
        ))}
      </View>
    </ScrollView>
  );
}

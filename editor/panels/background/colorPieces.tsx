// TEMPORARY until the colour editors land: the least of them this folder needs, with their props.
import type { Gradient, HslConfig, PaletteColor } from "@/model/types";
import { Pressable, View } from "@/ui";

import { currentPalette } from "./borderPanel";

export const getImageColor = currentPalette;

export function CustomColorPicker({
  colorPalette = [],
  onSelect,
}: {
  colorValue: string;
  onSelect: (color: string) => void;
  showCancelButton?: boolean;
  colorPalette?: string[];
  colorFormat?: string;
}) {
  return (
    <View className="flex-row gap-2">
      {colorPalette.map((c, i) => (
        <Pressable
          key={`${c}-${i}`}
          accessibilityRole="button"
          accessibilityLabel={c}
          onPress={() => onSelect(c)}
          style={{ width: 24, height: 24, borderRadius: 12, backgroundColor: c }}
        />
      ))}
    </View>
  );
}

export function ImageColors({
  onSelect,
}: {
  colorKey: string;
  onSelect: (color: PaletteColor) => void;
  onChange?: (config: HslConfig) => void;
  hslConfig?: HslConfig;
  className?: string;
  hideTabButtons?: boolean;
}) {
  return (
    <View className="flex-row gap-2">
      {getImageColor().map((p) => (
        <Pressable
          key={p.key}
          accessibilityRole="button"
          accessibilityLabel={p.key}
          onPress={() => onSelect(p)}
          style={{ width: 24, height: 24, borderRadius: 12, backgroundColor: p.value }}
        />
      ))}
    </View>
  );
}

export function ColorGradientComponent(_props: {
  gradient: Gradient;
  onChange: (patch: { gradient: Gradient }) => void;
}) {
  return null;
}

// The least of the shared fill, side and shadow editors this sheet needs while they are not in
// this build: each takes the shared editor's properties, so the real one swaps in by its import.
import { useState } from "react";

import type { BorderSetting, Gradient, HslConfig, LayerShadow, PaletteColor } from "@/model/types";
import { Pressable, Text, View } from "@/ui";

import { ColorField } from "../glass/ColorField";
import { currentPalette } from "./frameFill";

/**
 * Reports only `fillColor`, as an rgba text because ColorField defaults to that format; the caller
 * has to merge it over the record to keep the kind. A frame without a colour shows just the saved
 * swatches.
 */
export function BackgroundColorComponent({
  borderSetting,
  onChange,
}: {
  borderSetting: BorderSetting;
  onChange: (patch: Partial<BorderSetting>) => void;
}) {
  return (
    <View className="px-4" testID="fill-color">
      <ColorField
        colorValue={borderSetting.fillColor ?? ""}
        onSelect={(fillColor) => onChange({ fillColor })}
      />
    </View>
  );
}

/**
 * Draws one dot per stop, in the order of the array. Stops may share a colour, so the index serves
 * as the key.
 */
export function ColorGradientComponent({
  gradient,
}: {
  gradient: Gradient;
  onChange: (p: { gradient: Gradient }) => void;
}) {
  return (
    <View className="flex-row gap-2 px-4" testID="fill-gradient">
      {gradient.colors.map((stop, i) => (
        <View key={i} className="size-7 rounded-full" style={{ backgroundColor: stop.color }} />
      ))}
    </View>
  );
}

/**
 * Hands the whole palette entry to `onSelect`, since the caller writes its key and its value
 * together. Selection goes by key, not by colour: a `colorKey` the palette lacks marks no dot.
 */
export function ImageColors({
  colorKey,
  onSelect,
}: {
  colorKey: string;
  onSelect: (color: PaletteColor) => void;
  onChange?: (hsl: HslConfig) => void;
  hslConfig?: HslConfig;
}) {
  // Passed as an initialiser, the function runs only when the page mounts, and the dots keep that
  // palette until it mounts again.
  const [palette] = useState(currentPalette);
  return (
    <View className="flex-row flex-wrap gap-2 px-4" testID="fill-image-colors">
      {palette.map((color) => (
        <Pressable
          key={color.key}
          testID={`image-color-${color.key}`}
          accessibilityRole="button"
          accessibilityLabel={`主图色 ${color.key}`}
          accessibilityState={{ selected: color.key === colorKey }}
          onPress={() => onSelect(color)}
          className="items-center"
        >
          <View className="size-8 rounded-full" style={{ backgroundColor: color.value }} />
          <Text className="text-xs">{color.key}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export function ShadowEditor(_props: {
  shadow: LayerShadow[] | LayerShadow | undefined;
  onChange: (shadow: LayerShadow[] | LayerShadow) => void;
}) {
  return <View testID="shadow-editor" />;
}

// The saved swatches of the palette sheet, with saving the current colour and typing one.
import { useRef } from "react";

import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { Button, View } from "@/ui";

import { ColorInputModal, type ColorInputModalHandle } from "./ColorInputModal";
import type { ColorFormat } from "./colorText";
import { SwatchDots } from "./ColorPanel";

export interface ColorSwatchesProps {
  onSelectColor: (color: string) => void;
  currentColor: string;
  colorFormat: ColorFormat;
}

export function ColorSwatches({ onSelectColor, currentColor, colorFormat }: ColorSwatchesProps) {
  const swatches = useGlobalStore((s) => s.colorSwatches);
  const addColorSwatches = useGlobalStore((s) => s.addColorSwatches);
  const input = useRef<ColorInputModalHandle>(null);

  return (
    <View className="flex-row items-center gap-2" testID="color-swatches">
      <View className="flex-row gap-2">
        <Button
          testID="color-swatches-add"
          label="添加"
          size="sm"
          variant="outline"
          fullWidth={false}
          onPress={() => {
            if (currentColor) addColorSwatches(currentColor);
          }}
        />
        <Button
          testID="color-swatches-input"
          label="输入"
          size="sm"
          variant="outline"
          fullWidth={false}
          onPress={() => input.current?.show()}
        />
      </View>
      <View className="flex-1">
        <SwatchDots testID="saved-swatches" colors={swatches} onPress={onSelectColor} />
      </View>
      <ColorInputModal
        ref={input}
        currentColor={currentColor}
        isChangeColorFormat={colorFormat === "rgba"}
        onSubmit={(color) => {
          addColorSwatches(color);
          onSelectColor(color);
        }}
      />
    </View>
  );
}

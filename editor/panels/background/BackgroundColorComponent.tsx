// "纯色": the solid fill, one colour from the picker or the saved swatches.
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import type { BorderSetting } from "@/model/types";
import { View } from "@/ui";

import { CustomColorPicker } from "../color";

export interface BackgroundColorComponentProps {
  borderSetting: BorderSetting;
  onChange: (patch: Pick<BorderSetting, "fillColor">) => void;
}

export function BackgroundColorComponent({ borderSetting, onChange }: BackgroundColorComponentProps) {
  const swatches = useGlobalStore((s) => s.colorSwatches);
  return (
    <View className="px-4 py-2" testID="background-color">
      <CustomColorPicker
        colorValue={borderSetting.fillColor ?? ""}
        testID="background-color-picker"
        colorFormat="rgba"
        colorPalette={swatches}
        onSelect={(fillColor: string) => onChange({ fillColor })}
      />
    </View>
  );
}

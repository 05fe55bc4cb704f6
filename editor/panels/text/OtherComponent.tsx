// Tab "其他": the switch that draws the text without line height.
import { Switch, Text, View } from "@/ui";

import { SheetScrollView } from "../SheetScrollView";
import { NO_LINE_HEIGHT, type StylePageProps } from "./StyleComponent";

const NOTES = [
  "开启后将去除行高，适合排列组合、需要精准对齐标识等场景。但有以下影响：",
  "1.如果当前字体不支持某些字符（如中英文混合时字体仅支持中文或仅支持英文），不支持的字符将不会显示",
  "2.不支持字间距、下划线",
];

export function OtherComponent({ layer, onChange }: StylePageProps) {
  return (
    <SheetScrollView
      testID="text-other-page"
      contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 24 }}
    >
      <Switch
        testID="text-no-line-height"
        accessibilityLabel="强制去除行高"
        label="强制去除行高"
        checked={layer.textType === NO_LINE_HEIGHT}
        // Turned off it is a plain text again, also for a layer that was a paragraph before.
        onChange={(checked) => onChange({ textType: checked ? NO_LINE_HEIGHT : 1 })}
      />
      <View className="mt-2 gap-1">
        {NOTES.map((line) => (
          <Text key={line} className="text-xs text-neutral-400">
            {line}
          </Text>
        ))}
      </View>
    </SheetScrollView>
  );
}

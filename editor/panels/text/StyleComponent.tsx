// Tab "格式": letter case, letter spacing, bold, italic, underline, the "Unknown" switch of design
// mode and the character replacement rules.
import { useSimpleDebounce } from "@/lib/hooks";
import type { Layer } from "@/model/types";
import { icons, Switch, Text, View } from "@/ui";

import { ToggleButton, ValueSlider } from "../../widgets";
import { SheetScrollView } from "../SheetScrollView";
import { CharacterReplacementEditor } from "./CharacterReplacementEditor";

export const TEXT_SLIDER_DEBOUNCE_MS = 100;
/** The `textType` of a text drawn without line height. */
export const NO_LINE_HEIGHT = 3;

export interface StylePageProps {
  layer: Layer;
  onChange: (patch: Partial<Layer>) => void;
}

const CASES = [
  { label: "默认", value: 0, Icon: icons.CaseSensitive },
  { label: "小写", value: 1, Icon: icons.CaseLower },
  { label: "大写", value: 2, Icon: icons.CaseUpper },
] as const;

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View className="mb-3 flex-row items-center gap-3">
      <Text className="w-14 text-sm">{label}</Text>
      <View className="flex-1 flex-row items-center">{children}</View>
    </View>
  );
}

export function StyleComponent({
  layer,
  onChange,
  isUseMode = false,
}: StylePageProps & { isUseMode?: boolean }) {
  const writeSpacing = useSimpleDebounce(
    (letterSpacing: number) => onChange({ letterSpacing }),
    TEXT_SLIDER_DEBOUNCE_MS,
  );
  const textCase = layer.textCase ?? 0;
  const bold = layer.fontWeight === 700;
  const italic = layer.slant === 1;
  const underline = layer.decoration === 1;

  return (
    <SheetScrollView
      testID="text-style-page"
      contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 24 }}
    >
      <Row label="大小写">
        {CASES.map(({ label, value, Icon }) => (
          <ToggleButton
            key={value}
            testID={`text-case-${value}`}
            type="row"
            className="flex-1"
            label={label}
            Icon={Icon}
            isActive={textCase === value}
            onPress={() => onChange({ textCase: value })}
          />
        ))}
      </Row>
      <Row label="字间距">
        <View className="flex-1">
          <ValueSlider
            testID="letter-spacing-slider"
            accessibilityLabel="字间距"
            min={0}
            max={25}
            step={0.5}
            toFixed={1}
            value={layer.letterSpacing ?? 0}
            isDisabled={layer.textType === NO_LINE_HEIGHT}
            onChange={writeSpacing}
          />
        </View>
      </Row>
      <View className="mb-3 flex-row">
        <ToggleButton
          testID="text-bold"
          type="row"
          className="flex-1"
          label="粗体"
          Icon={icons.Bold}
          isActive={bold}
          onPress={() => onChange({ fontWeight: bold ? 400 : 700 })}
        />
        <ToggleButton
          testID="text-italic"
          type="row"
          className="flex-1"
          label="斜体"
          Icon={icons.Italic}
          isActive={italic}
          onPress={() => onChange({ slant: italic ? 0 : 1 })}
        />
        <ToggleButton
          testID="text-underline"
          type="row"
          className="flex-1"
          label="下划线"
          Icon={icons.Underline}
          isActive={underline}
          onPress={() => onChange({ decoration: underline ? 0 : 1 })}
        />
      </View>
      {isUseMode ? null : (
        <View className="mb-3" testID="text-can-unknown-row">
          <Switch
            testID="text-can-unknown"
            accessibilityLabel="未知值显示"
            label="未知值显示"
            checked={layer.canUnknown === true}
            onChange={(checked) => onChange({ canUnknown: checked })}
          />
          <Text className="mt-1 text-xs text-neutral-400">开启后，如果标签未读取到值，则显示为Unknown</Text>
        </View>
      )}
      <CharacterReplacementEditor
        replacements={layer.characterReplacements}
        onChange={(characterReplacements) => onChange({ characterReplacements })}
      />
    </SheetScrollView>
  );
}

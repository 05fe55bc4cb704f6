// The photo-colour chooser: the photo's eight colours and the tone of the chosen one.
import { useState } from "react";

import type { HslConfig, PaletteColor } from "@/model/types";
import { cn, colors, Pressable, Text, View } from "@/ui";

import { TabButtons, ValueSlider } from "../../widgets";
import { NEUTRAL_HSL } from "./colorEdit";
import { getImageColor } from "./imageColor";

export const TONE_TABS = [
  { title: "自定义" },
  { title: "主要色调" },
  { title: "次要色调" },
  { title: "黑白色调" },
] as const;
export const TONE_NOTES: Record<number, string> = {
  1: "智能生成同色系高对比色调 · 适合标题和正文",
  2: "智能生成同色系柔和色调 · 适合副标题和说明",
  3: "智能生成纯黑或纯白色调 · 简单直接",
};

export interface ImageColorsProps {
  colorKey: string;
  onSelect: (color: PaletteColor) => void;
  onChange: (config: HslConfig) => void;
  hslConfig?: HslConfig;
  className?: string;
  hideTabButtons?: boolean;
}

const DOT = 32;

export function ImageColors({
  colorKey,
  onSelect,
  onChange,
  hslConfig,
  className,
  hideTabButtons = false,
}: ImageColorsProps) {
  // Taken once: a canvas change while the chooser shows does not refresh it.
  const [palette] = useState(getImageColor);
  const [tone, setTone] = useState<HslConfig>(() => ({ ...NEUTRAL_HSL, ...hslConfig }));
  // Remounts the sliders when a tab press resets the shifts (they keep their own position).
  const [round, setRound] = useState(0);

  const shift = (field: "s" | "l", value: number) => {
    const next = { ...tone, [field]: value };
    setTone(next);
    onChange(next);
  };
  const pickTab = (type: number) => {
    const next = { h: 0, s: 0, l: 0, type };
    setTone(next);
    setRound((r) => r + 1);
    onChange(next);
  };

  return (
    <View className={cn("gap-3", className)} testID="image-colors">
      {palette.length > 0 ? (
        <View className="flex-row flex-wrap gap-3" testID="image-colors-palette">
          {palette.map((entry) => {
            const { value: swatch } = entry;
            const chosen = entry.key === colorKey;
            return (
              <Pressable
                key={entry.key}
                testID={`image-color-${entry.key}`}
                accessibilityRole="button"
                accessibilityLabel={`主图色 ${entry.key}`}
                accessibilityState={{ selected: chosen }}
                onPress={() => onSelect(entry)}
                className="items-center gap-1"
              >
                <View
                  style={{
                    width: DOT + 6,
                    height: DOT + 6,
                    borderRadius: (DOT + 6) / 2,
                    borderWidth: 2,
                    borderColor: chosen ? colors.original : "transparent",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  <View style={{ width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: swatch }} />
                </View>
                <Text className="text-xs text-neutral-300">{entry.key}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {hideTabButtons ? null : (
        <>
          <TabButtons
            testID="tone-tabs"
            buttons={TONE_TABS}
            selectedTab={tone.type}
            setSelectedTab={pickTab}
          />
          {tone.type === 0 ? (
            <View key={round} className="gap-2">
              {(
                [
                  ["s", "饱和度"],
                  ["l", "明度"],
                ] as const
              ).map(([field, label]) => (
                <View key={field} className="flex-row items-center gap-3">
                  <Text className="w-12 text-sm">{label}</Text>
                  <View className="flex-1">
                    <ValueSlider
                      testID={`tone-${field}`}
                      accessibilityLabel={label}
                      min={-100}
                      max={100}
                      step={1}
                      toFixed={0}
                      value={tone[field]}
                      isDisabled={!colorKey}
                      onChange={(value) => shift(field, value)}
                    />
                  </View>
                </View>
              ))}
            </View>
          ) : (
            <Text testID="tone-note" className="text-center text-sm text-neutral-300">
              {TONE_NOTES[tone.type]}
            </Text>
          )}
        </>
      )}
    </View>
  );
}

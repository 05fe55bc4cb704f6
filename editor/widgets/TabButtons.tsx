// A segmented switch. The highlight slides on the UI thread and hands the press back only when
// the slide ends (or is cut short), so the owner hears of it once the motion is over.
import { useEffect, useState } from "react";
import type { LayoutChangeEvent } from "react-native";
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { cn, colors, Pressable, Text, View } from "@/ui";

export interface TabEntry {
  title: string;
  disabled?: boolean;
}

export interface TabButtonsProps {
  buttons: readonly TabEntry[];
  selectedTab: number;
  setSelectedTab: (index: number) => void;
  disabled?: boolean;
  testID?: string;
}

export const SLIDE_MS = 200;
const INSET = 4;

export function TabButtons({
  buttons,
  selectedTab,
  setSelectedTab,
  disabled = false,
  testID,
}: TabButtonsProps) {
  const [size, setSize] = useState({ width: 100, height: 20 });
  const count = Math.max(buttons.length, 1);
  const tabWidth = size.width / count;
  const left = useSharedValue(selectedTab * tabWidth);
  useEffect(() => left.set(selectedTab * tabWidth), [left, selectedTab, tabWidth]);
  const place = useAnimatedStyle(() => ({ transform: [{ translateX: left.get() }] }));

  const press = (index: number) => {
    if (disabled || buttons[index]?.disabled) return;
    left.set(
      withTiming(index * tabWidth, { duration: SLIDE_MS }, () => {
        runOnJS(setSelectedTab)(index);
      }),
    );
  };

  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      className={cn("h-10 flex-row rounded-full bg-neutral-800", disabled && "opacity-50")}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
      }}
    >
      <Animated.View
        pointerEvents="none"
        testID={testID ? `${testID}-highlight` : undefined}
        style={[
          {
            position: "absolute",
            top: INSET,
            left: INSET,
            width: Math.max(tabWidth - 2 * INSET, 0),
            height: Math.max(size.height - 2 * INSET, 0),
            borderRadius: 999,
            backgroundColor: colors.original,
          },
          place,
        ]}
      />
      {buttons.map((entry, index) => {
        const off = disabled || Boolean(entry.disabled);
        const chosen = index === selectedTab;
        return (
          <Pressable
            key={`${entry.title}-${index}`}
            testID={testID ? `${testID}-${index}` : undefined}
            accessibilityRole="tab"
            accessibilityLabel={entry.title}
            accessibilityState={{ selected: chosen, disabled: off }}
            disabled={off}
            onPress={() => press(index)}
            className="flex-1 items-center justify-center"
          >
            <Text
              className="text-sm"
              style={{
                color: chosen ? colors.white : off ? colors.neutral[500] : colors.neutral[200],
              }}
            >
              {entry.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// One colour field: clear, open the palette, the current colour and quick swatches, plus the
// palette sheet "调色盘" pushed over the editor sheet. It hands colour texts to its caller and writes
// no store but the saved swatches.
import { useEffect, useRef, useState } from "react";
import Animated, { useAnimatedStyle, useSharedValue } from "react-native-reanimated";

import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { colors, icons, Modal, Pressable, Text, useModal, View } from "@/ui";

import { ColorPanel, SwatchDots } from "./ColorPanel";
import { ColorSwatches } from "./ColorSwatches";
import { type ColorFormat, FALLBACK_COLOR, swatchText } from "./colorText";
import { TransparentSvg } from "./TransparentSvg";

const { CircleSlash, ColorPicker, CircleDot, CloseX, CheckIcon } = icons;

export const PALETTE_FALLBACK_SNAP = "35%";
const DOT = 32;
const GREY = colors.neutral[500];

export interface CustomColorPickerProps {
  colorValue: string;
  onSelect: (color: string) => void;
  showCancelButton?: boolean;
  colorPalette?: readonly string[];
  colorFormat?: ColorFormat;
  testID?: string;
}

const EMPTY: readonly string[] = [];

export function CustomColorPicker({
  colorValue,
  onSelect,
  showCancelButton = false,
  colorPalette = EMPTY,
  colorFormat = "rgba",
  testID = "color-picker",
}: CustomColorPickerProps) {
  const held = colorValue || FALLBACK_COLOR;
  // The current colour lives on the UI thread so the circle follows a drag; `shown` is the
  // script thread's copy, brought up to date when a drag ends.
  const current = useSharedValue(held);
  const [shown, setShown] = useState(held);
  const [swatches] = useState(colorPalette);
  const { ref: sheetRef, present, dismiss } = useModal();
  const snapPoint = useGlobalStore((s) => s.modalSnapPoints[s.modalSnapPointIndex]);

  const [seen, setSeen] = useState(colorValue);
  if (seen !== colorValue) {
    setSeen(colorValue);
    setShown(held);
  }
  useEffect(() => current.set(held), [current, held]);

  const latest = useRef(onSelect);
  useEffect(() => {
    latest.current = onSelect;
  });

  const currentStyle = useAnimatedStyle(() => ({ backgroundColor: current.get() }));

  const choose = (color: string) => {
    current.set(color);
    setShown(color);
    onSelect(color);
  };

  return (
    <View className="flex-row items-center gap-2" testID={testID}>
      {showCancelButton ? (
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel="清除颜色"
          onPress={() => onSelect("")}
          style={circle}
          className="items-center justify-center bg-neutral-700"
        >
          <CircleSlash width={20} height={20} color={colorValue ? colors.original : GREY} />
        </Pressable>
      ) : null}
      <Pressable
        testID={`${testID}-open`}
        accessibilityRole="button"
        accessibilityLabel="调色盘"
        onPress={() => present()}
        style={circle}
        className="items-center justify-center bg-neutral-700"
      >
        <ColorPicker width={20} height={20} color={colors.white} />
      </Pressable>
      {colorValue ? (
        <Pressable
          testID={`${testID}-current`}
          accessibilityRole="button"
          accessibilityLabel={`当前颜色 ${shown}`}
          onPress={() => present()}
          style={[circle, { overflow: "hidden" }]}
        >
          <TransparentSvg />
          <Animated.View
            testID={`${testID}-current-fill`}
            style={[{ position: "absolute", top: 0, left: 0, right: 0, bottom: 0 }, currentStyle]}
          />
          <View className="flex-1 items-center justify-center">
            <CircleDot width={18} height={18} color={colors.white} />
          </View>
        </Pressable>
      ) : null}
      {swatches.length > 0 ? (
        <View className="flex-1">
          <SwatchDots
            testID={`${testID}-quick`}
            colors={swatches}
            size={DOT}
            onPress={(color) => onSelect(swatchText(color, colorFormat))}
          />
        </View>
      ) : null}
      <Modal
        ref={sheetRef}
        snapPoints={[snapPoint || PALETTE_FALLBACK_SNAP]}
        accessibilityLabel="调色盘"
        onEscape={dismiss}
        enableContentPanningGesture={false}
      >
        <View className="gap-2 px-4 pb-4" testID={`${testID}-sheet`}>
          <View className="h-11 flex-row items-center justify-between">
            <Pressable
              testID={`${testID}-sheet-close`}
              accessibilityRole="button"
              accessibilityLabel="关闭"
              hitSlop={12}
              onPress={() => dismiss()}
            >
              <CloseX width={24} height={24} strokeWidth={2} color={colors.white} />
            </Pressable>
            <Text accessibilityRole="header" className="text-base font-bold">
              调色盘
            </Text>
            <Pressable
              testID={`${testID}-sheet-confirm`}
              accessibilityRole="button"
              accessibilityLabel="确定"
              hitSlop={12}
              onPress={() => {
                latest.current(current.get());
                dismiss();
              }}
            >
              <CheckIcon width={24} height={24} strokeWidth={2} color={colors.white} />
            </Pressable>
          </View>
          <ColorPanel
            value={shown}
            format={colorFormat}
            current={current}
            showOpacity={colorFormat === "rgba"}
            testID={`${testID}-panel`}
            onEnd={(text) => {
              setShown(text);
              latest.current(text);
            }}
          />
          <ColorSwatches
            currentColor={shown}
            colorFormat={colorFormat}
            onSelectColor={(color) => {
              choose(color);
              dismiss();
            }}
          />
        </View>
      </Modal>
    </View>
  );
}

const circle = { width: DOT, height: DOT, borderRadius: DOT / 2 };

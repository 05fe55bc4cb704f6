/*
 * Shows one preset as a radio row and passes the chosen record to the parent, which owns the
 * selection. A fixed preset is handed over as it is. A custom-size preset keeps the typed text in
 * the row, checks it against the limits and hands over a copy that carries the parsed size.
 */
import { useState } from "react";
import { Pressable } from "react-native";

import type { DefaultTemplateRecord } from "@/lib/api/types";
import { colors, icons, showInfo, Text, View } from "@/ui";

import { CustomSizeInput } from "./CustomSizeInput";
import {
  CUSTOM_SIZE_MAX,
  CUSTOM_SIZE_MIN,
  CUSTOM_SIZE_MODEL,
  getCustomSizeRangeText,
  parseSize,
  type SizeText,
  sizeLabel,
  validateSize,
} from "./customSize";

const Check = icons.CheckIcon;

export interface TemplateItemProps {
  item: DefaultTemplateRecord;
  isSelected: boolean;
  onSelect: (item: DefaultTemplateRecord) => void;
  customSizeMin?: number;
  customSizeMax?: number;
}

function SelectionMark({ selected }: { selected: boolean }) {
  return selected ? (
    <View
      className="items-center justify-center rounded-full"
      style={{ width: 20, height: 20, backgroundColor: colors.original }}
    >
      <Check size={14} color="#FFFFFF" />
    </View>
  ) : (
    <View
      className="rounded-full"
      style={{ width: 20, height: 20, borderWidth: 1.5, borderColor: "#A3A3A3" }}
    />
  );
}

const ROW = "mb-3 rounded-xl bg-neutral-900 px-4 py-4";

/** One blank-template preset: a fixed size to pick, or the size the user types in. */
export function TemplateItem({
  item,
  isSelected,
  onSelect,
  customSizeMin = CUSTOM_SIZE_MIN,
  customSizeMax = CUSTOM_SIZE_MAX,
}: TemplateItemProps) {
  // Raw text, kept even when it is invalid or another row is chosen. The hook stands above the
  // early return for fixed presets, so the hook order stays the same for both kinds of row.
  const [size, setSize] = useState<SizeText>({ width: "", height: "" });
  const valid = (next: SizeText) =>
    validateSize(next.width, customSizeMin, customSizeMax) &&
    validateSize(next.height, customSizeMin, customSizeMax);
  // Copies the preset instead of changing the listed one. The id stays the same, so a parent that
  // compares ids still sees this row as selected.
  const withSize = (next: SizeText): DefaultTemplateRecord => ({
    ...item,
    customSize: { width: parseSize(next.width), height: parseSize(next.height) },
  });

  if (item.model !== CUSTOM_SIZE_MODEL)
    return (
      <Pressable
        testID={`template-item-${item.id}`}
        accessibilityRole="radio"
        accessibilityState={{ checked: isSelected }}
        accessibilityLabel={item.title}
        onPress={() => onSelect(item)}
        className={`${ROW} flex-row items-center`}
      >
        <SelectionMark selected={isSelected} />
        <Text className="ml-3 flex-1 text-base font-bold text-white">{item.title}</Text>
        <Text className="text-sm text-neutral-400">{sizeLabel(item)}</Text>
      </Pressable>
    );

  const sizeValid = valid(size);
  // Checks next and not size, because the state still holds the old text until the next render.
  // With 800 × 600 chosen, a width of 1200 reports 1200 × 600, while 50 reports nothing.
  const change = (next: SizeText) => {
    setSize(next);
    // The selection follows every valid size; an invalid one leaves the last valid size chosen.
    if (isSelected && valid(next)) onSelect(withSize(next));
  };
  return (
    <View testID={`template-item-${item.id}`} className={ROW}>
      <View className="mb-3 flex-row items-center">
        <Pressable
          testID="custom-size-select"
          accessibilityRole="radio"
          accessibilityState={{ checked: isSelected }}
          accessibilityLabel={item.title}
          onPress={() => {
            // The row is dimmed but not disabled, so a press on an invalid size can still explain
            // itself. Returning here leaves the parent's selection as it was.
            if (!sizeValid) {
              showInfo("请先输入宽高值", {
                duration: 1000,
                backgroundColor: colors.original,
                color: "#FFFFFF",
              });
              return;
            }
            onSelect(withSize(size));
          }}
          className="flex-1 flex-row items-center"
          style={{ opacity: sizeValid ? 1 : 0.6 }}
        >
          <SelectionMark selected={isSelected} />
          <Text className="ml-3 text-base font-bold text-white">{item.title}</Text>
        </Pressable>
        <Text className="text-xs text-neutral-400">
          {getCustomSizeRangeText(customSizeMin, customSizeMax)}
        </Text>
      </View>
      <CustomSizeInput size={size} onChange={change} showError min={customSizeMin} max={customSizeMax} />
    </View>
  );
}

/*
 * Draws the width and height fields of a custom size and reports each edit as a whole new size.
 * The text lives in the parent: a keystroke goes out through onChange and comes back through the
 * size prop. The component itself keeps only whether a field has the focus, which decides if the
 * range messages are shown.
 */
import { useState } from "react";
import { TextInput } from "react-native";

import { Text, View } from "@/ui";

import {
  CUSTOM_SIZE_MAX,
  CUSTOM_SIZE_MIN,
  heightRangeError,
  type SizeText,
  validateSize,
  widthRangeError,
} from "./customSize";

export interface CustomSizeInputProps {
  size: SizeText;
  onChange: (size: SizeText) => void;
  /**
   * Off by default: without it no value is marked or explained, however far out of range.
   */
  showError?: boolean;
  min?: number;
  max?: number;
}

const BORDER = "#404040";
const BORDER_ERROR = "#DC2626";

/** Width and height fields in pixels; out-of-range values are marked, and explained while focused. */
export function CustomSizeInput({
  size,
  onChange,
  showError = false,
  min = CUSTOM_SIZE_MIN,
  max = CUSTOM_SIZE_MAX,
}: CustomSizeInputProps) {
  // One flag for both fields, so a wrong width is also explained while the height field has the
  // focus.
  const [focused, setFocused] = useState(false);
  // An empty field is not yet an error: nothing has been typed to judge.
  const wrong = (text: string) => showError && text !== "" && !validateSize(text, min, max);
  const widthWrong = wrong(size.width);
  const heightWrong = wrong(size.height);

  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render, and React would remount the input and lose its focus.
  const field = (key: keyof SizeText, placeholder: string, isWrong: boolean) => (
    <View style={{ flex: 1, minWidth: 0, flexDirection: "row", alignItems: "center", gap: 6 }}>
      <TextInput
        testID={`custom-size-${key}`}
        accessibilityLabel={placeholder}
        value={size[key]}
        placeholder={placeholder}
        placeholderTextColor="#737373"
        keyboardType="number-pad"
        onChangeText={(text) => onChange({ ...size, [key]: text })}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        className="rounded-lg bg-neutral-800 px-3 py-2 text-base text-white"
        style={{ flex: 1, minWidth: 0, borderWidth: 1, borderColor: isWrong ? BORDER_ERROR : BORDER }}
      />
      <Text className="text-sm text-neutral-300">px</Text>
    </View>
  );

  return (
    <View>
      <View style={{ flexDirection: "row", gap: 12 }}>
        {field("width", "宽", widthWrong)}
        {field("height", "高", heightWrong)}
      </View>
      {focused && (widthWrong || heightWrong) ? (
        <View testID="custom-size-errors" className="mt-2" style={{ gap: 2 }}>
          {widthWrong ? (
            <Text className="text-xs" style={{ color: "#EF4444" }}>
              {widthRangeError(min, max)}
            </Text>
          ) : null}
          {heightWrong ? (
            <Text className="text-xs" style={{ color: "#EF4444" }}>
              {heightRangeError(min, max)}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

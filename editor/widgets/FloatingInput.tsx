import { useRef, useState } from "react";
import type { KeyboardTypeOptions } from "react-native";

import { colors, icons, Pressable, Text, View } from "@/ui";

import { InputModal, type InputModalHandle } from "./InputModal";

export interface FloatingInputProps {
  value: string;
  label?: string;
  keyboardType?: KeyboardTypeOptions;
  onChange: (text: string) => void;
  testID?: string;
}

/** A labelled value edited in a small text sheet; the owner gets the submitted text as it is. */
export function FloatingInput({
  value,
  label,
  keyboardType = "default",
  onChange,
  testID = "floating-input",
}: FloatingInputProps) {
  const [shown, setShown] = useState(value);
  const [basis, setBasis] = useState(value);
  if (basis !== value) {
    setBasis(value);
    setShown(value);
  }
  const sheet = useRef<InputModalHandle>(null);
  const Pencil = icons.Pencil;
  return (
    <View className="flex-row items-center gap-2" testID={testID}>
      {label ? <Text className="text-sm font-bold">{label}</Text> : null}
      <View className="min-w-16 flex-1 border-b border-neutral-500 pb-1">
        <Text className="text-sm" testID={`${testID}-text`}>
          {shown}
        </Text>
      </View>
      <Pressable
        testID={`${testID}-edit`}
        accessibilityRole="button"
        accessibilityLabel={label ? `编辑${label}` : "编辑"}
        hitSlop={8}
        onPress={() => sheet.current?.show()}
      >
        <Pencil size={18} color={colors.neutral[200]} />
      </Pressable>
      <InputModal
        ref={sheet}
        placeholder={shown}
        keyboardType={keyboardType}
        accessibilityLabel={label}
        testID={`${testID}-sheet`}
        onSubmit={(text) => {
          setShown(text);
          onChange(text);
        }}
        onCancel={() => sheet.current?.hide()}
      />
    </View>
  );
}

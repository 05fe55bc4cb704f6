import { type Ref, useMemo, useState } from "react";
import {
  type Control,
  type FieldValues,
  type Path,
  type RegisterOptions,
  useController,
} from "react-hook-form";
import { I18nManager, Pressable, StyleSheet, TextInput, type TextInputProps, View } from "react-native";

import { cn } from "./cn";
import { FieldError, FieldTitle } from "./field-text";
import { Text } from "./text";
import { colors } from "./theme/colors";

export interface InputProps extends TextInputProps {
  label?: string;
  error?: string;
  disabled?: boolean;
  containerClass?: string;
  className?: string;
  testID?: string;
  ref?: Ref<TextInput>;
}

const FIELD =
  "mt-0 rounded-xl border-[0.5px] border-neutral-700 bg-neutral-800 px-4 py-2 text-base font-medium leading-5 text-white dark:text-white";
const FIELD_FOCUSED = "border-neutral-300";
const FIELD_ERROR = "border-danger-600";

export function Input({
  label,
  error,
  disabled = false,
  containerClass = "",
  className,
  style,
  testID,
  ref,
  ...props
}: InputProps) {
  const [focused, setFocused] = useState(false);
  const look = useMemo(
    () => ({
      container: cn("mb-2", disabled && "opacity-50", containerClass),
      field: cn(FIELD, focused && FIELD_FOCUSED, error && FIELD_ERROR),
    }),
    [error, focused, disabled, containerClass],
  );
  const fieldStyle = useMemo(
    () =>
      StyleSheet.flatten([
        I18nManager.isRTL
          ? { writingDirection: "rtl" as const, textAlign: "right" as const }
          : { writingDirection: "ltr" as const, textAlign: "left" as const },
        style,
      ]),
    [style],
  );
  return (
    <View className={look.container}>
      <FieldTitle label={label} error={error} testID={testID} />
      <TextInput
        ref={ref}
        testID={testID}
        placeholderTextColor={colors.neutral[400]}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        // A caller's classes are the field's whole look: neither base, focus nor error looks apply.
        className={className ?? look.field}
        style={fieldStyle}
        {...props}
      />
      <FieldError error={error} testID={testID} />
    </View>
  );
}

export interface ControlledInputProps<T extends FieldValues> extends InputProps {
  name: Path<T>;
  control: Control<T>;
  rules?: Omit<RegisterOptions<T, Path<T>>, "valueAsNumber" | "valueAsDate" | "setValueAs" | "disabled">;
}

export function ControlledInput<T extends FieldValues>({
  name,
  control,
  rules,
  value: ownValue,
  ...props
}: ControlledInputProps<T>) {
  const {
    field: { ref, onChange, value },
    fieldState,
  } = useController({ name, control, rules });
  return (
    <Input
      ref={ref}
      autoCapitalize="none"
      onChangeText={onChange}
      // Zero shows as an empty field, like an absent value; a caller's own value wins.
      value={ownValue !== undefined ? ownValue : value || ""}
      {...props}
      error={fieldState.error?.message}
    />
  );
}

export interface SelectOption {
  label: string;
  value: string;
}

export interface ControlledSelectProps<T extends FieldValues> {
  name: Path<T>;
  control: Control<T>;
  label?: string;
  placeholder?: string;
  options?: SelectOption[];
  testID?: string;
}

/** A one-of-many choice bound to a form field; the options open in a list under the field. */
export function ControlledSelect<T extends FieldValues>({
  name,
  control,
  label,
  placeholder,
  options,
  testID,
}: ControlledSelectProps<T>) {
  const { field, fieldState } = useController({ name, control });
  const [open, setOpen] = useState(false);
  const error = fieldState.error?.message;
  const picked = options?.find((option) => option.value === field.value);
  return (
    <View className="mb-2">
      <FieldTitle label={label} error={error} testID={testID} />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={() => setOpen((value) => !value)}
        className={cn(FIELD, "justify-center", open && FIELD_FOCUSED, error && FIELD_ERROR)}
      >
        <Text className={cn("text-base", picked ? "text-white" : "text-neutral-400 dark:text-neutral-400")}>
          {picked ? picked.label : (placeholder ?? "")}
        </Text>
      </Pressable>
      {open && options ? (
        <View className="mt-1 overflow-hidden rounded-xl bg-neutral-800">
          {options.map((option) => (
            <Pressable
              key={option.value}
              testID={testID ? `${testID}-option-${option.value}` : undefined}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: option.value === field.value }}
              onPress={() => {
                field.onChange(option.value);
                setOpen(false);
              }}
              className="px-4 py-2"
            >
              <Text
                className={cn(
                  "text-base",
                  option.value === field.value && "text-original dark:text-original",
                )}
              >
                {option.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <FieldError error={error} testID={testID} />
    </View>
  );
}

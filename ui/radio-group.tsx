import { type Control, type FieldValues, type Path, useController } from "react-hook-form";
import { View } from "react-native";

import { cn } from "./cn";
import { FieldError, FieldTitle } from "./field-text";
import { colors } from "./theme/colors";
import { Radio, type RootProps } from "./toggles";

export type RadioValue = string | number;

export interface RadioOption {
  label: string;
  value: RadioValue;
  disabled?: boolean;
}

export interface NRadioProps extends Omit<RootProps, "onChange" | "checked" | "children"> {
  label?: string;
  options: RadioOption[];
  value?: RadioValue;
  onChange?: (value: RadioValue) => void;
  error?: string;
  disabled?: boolean;
  testID?: string;
  className?: string;
}

export function NRadio({
  label,
  options,
  value,
  onChange,
  error,
  disabled = false,
  testID,
  className = "",
  ...optionProps
}: NRadioProps) {
  return (
    <View className={cn("mb-4", disabled && "opacity-50", className)}>
      <FieldTitle label={label} error={error} testID={testID} />
      {/* Options that do not fit one line of a narrow phone go on to the next instead of past its edge. */}
      <View
        className="flex-row flex-wrap gap-x-4 gap-y-3"
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
      >
        {options.map((option) => {
          // Exact match: the number 3 and the text "3" are different values.
          const checked = option.value === value;
          const optionDisabled = disabled || option.disabled === true;
          return (
            <Radio.Root
              key={`${typeof option.value}:${option.value}`}
              checked={checked}
              disabled={optionDisabled}
              accessibilityLabel={option.label}
              onChange={() => onChange?.(option.value)}
              {...optionProps}
            >
              <Radio.Icon
                checked={checked}
                checkedBorderColor={colors.original}
                checkedBackgroundColor={colors.original}
              />
              <Radio.Label text={option.label} />
            </Radio.Root>
          );
        })}
      </View>
      <FieldError error={error} testID={testID} />
    </View>
  );
}

export interface ControlledRadioProps<T extends FieldValues> extends Omit<NRadioProps, "error"> {
  name: Path<T>;
  control: Control<T>;
}

export function ControlledRadio<T extends FieldValues>({
  name,
  control,
  value,
  onChange,
  ...props
}: ControlledRadioProps<T>) {
  const { field, fieldState } = useController({ name, control });
  return (
    <NRadio
      value={value ?? field.value}
      onChange={onChange ?? field.onChange}
      {...props}
      error={fieldState.error?.message}
    />
  );
}

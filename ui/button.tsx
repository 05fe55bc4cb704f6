import { type ReactNode, type Ref, useMemo } from "react";
import { Pressable, type PressableProps, type View } from "react-native";

import { ActivityIndicator } from "./activity-indicator";
import { cn } from "./cn";
import { colors } from "./theme/colors";
import { config } from "./theme/config";
import { Text } from "./text";

export type ButtonVariant =
  "default" | "primary" | "secondary" | "outline" | "destructive" | "ghost" | "link";
export type ButtonSize = "default" | "lg" | "sm" | "icon";

export interface ButtonProps extends Omit<PressableProps, "children"> {
  label?: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  disabled?: boolean;
  loading?: boolean;
  fullWidth?: boolean;
  className?: string;
  textClassName?: string;
  testID?: string;
  children?: ReactNode;
  ref?: Ref<View>;
}

interface Look {
  container: string;
  label: string;
  spinner: string;
  spinnerColor: string;
}

const SIZES: Record<ButtonSize, Omit<Look, "spinnerColor">> = {
  default: { container: "h-8 px-4 md:h-10 md:px-6", label: "text-base md:text-lg", spinner: "h-6" },
  lg: { container: "h-10 px-6 md:h-12 md:px-8", label: "text-base md:text-lg", spinner: "h-6" },
  sm: { container: "h-6 px-2 md:h-8 md:px-4", label: "text-sm md:text-base", spinner: "h-2 md:h-3" },
  icon: { container: "h-9 w-9 px-4", label: "text-base", spinner: "h-6" },
};

interface VariantLook {
  container: string;
  label: string;
  disabledContainer: string;
  disabledLabel: string;
  /** Spinner colours as values: the platform spinner takes a colour, not a class, on every runtime. */
  spinner: string;
  disabledSpinner: string;
}

const themed = (name: `--color-${string}`) => `rgb(${config.dark[name].split(" ").join(", ")})`;

const VARIANTS: Record<ButtonVariant, VariantLook> = {
  default: {
    container: "bg-white",
    label: "text-black",
    disabledContainer: "bg-neutral-700",
    disabledLabel: "text-neutral-300",
    spinner: colors.black,
    disabledSpinner: colors.neutral[300],
  },
  primary: {
    container: "bg-original",
    label: "text-white",
    disabledContainer: "bg-primary-800",
    disabledLabel: "text-primary-200",
    spinner: colors.white,
    disabledSpinner: themed("--color-primary-200"),
  },
  secondary: {
    container: "bg-primary-600",
    label: "text-secondary-600",
    disabledContainer: "bg-secondary-800",
    disabledLabel: "text-secondary-200",
    spinner: colors.white,
    disabledSpinner: themed("--color-secondary-200"),
  },
  outline: {
    container: "border border-primary-400",
    label: "text-primary-950",
    disabledContainer: "border border-neutral-600",
    disabledLabel: "text-neutral-400",
    spinner: themed("--color-primary-950"),
    disabledSpinner: colors.neutral[400],
  },
  destructive: {
    container: "bg-danger-600",
    label: "text-white",
    disabledContainer: "bg-danger-800",
    disabledLabel: "text-danger-200",
    spinner: colors.white,
    disabledSpinner: colors.danger[200],
  },
  ghost: {
    container: "",
    label: "text-white",
    disabledContainer: "",
    disabledLabel: "text-neutral-500",
    spinner: colors.white,
    disabledSpinner: colors.neutral[500],
  },
  link: {
    container: "",
    label: "text-white underline",
    disabledContainer: "",
    disabledLabel: "text-neutral-500 underline",
    spinner: colors.white,
    disabledSpinner: colors.neutral[500],
  },
};

// Label colours hold in the dark scheme as well, where the kit text's own dark white would win.
function darkToo(classes: string): string {
  return classes
    .split(" ")
    .flatMap((c) => (c.startsWith("text-") ? [c, `dark:${c}`] : [c]))
    .join(" ");
}

const SHAPE = "flex-row items-center justify-center rounded-md";

export function buttonLook(
  variant: ButtonVariant,
  size: ButtonSize,
  disabled: boolean,
  fullWidth: boolean,
): Look {
  const v = VARIANTS[variant];
  const s = SIZES[size];
  const label = darkToo(disabled ? v.disabledLabel : v.label);
  return {
    container: cn(
      SHAPE,
      s.container,
      disabled ? v.disabledContainer : v.container,
      !fullWidth && "self-center",
    ),
    label: cn("font-semibold", s.label, label),
    spinner: s.spinner,
    // The label's colour (enabled or disabled), except where a variant says otherwise.
    spinnerColor: disabled ? v.disabledSpinner : v.spinner,
  };
}

export function Button({
  label,
  variant = "default",
  size = "default",
  disabled = false,
  loading = false,
  fullWidth = true,
  className = "",
  textClassName = "",
  testID,
  children,
  ref,
  accessibilityRole = "button",
  accessibilityLabel,
  ...props
}: ButtonProps) {
  const look = useMemo(
    () => buttonLook(variant, size, disabled, fullWidth),
    [variant, size, disabled, fullWidth],
  );
  const container = useMemo(() => cn(look.container, className), [look, className]);
  const labelClasses = useMemo(() => cn(look.label, textClassName), [look, textClassName]);

  let content: ReactNode;
  if (children) {
    content = children;
  } else if (loading) {
    content = (
      <ActivityIndicator
        size="small"
        color={look.spinnerColor}
        className={look.spinner}
        testID={testID ? `${testID}-activity-indicator` : undefined}
      />
    );
  } else {
    content = (
      <Text className={labelClasses} testID={testID ? `${testID}-label` : undefined}>
        {label}
      </Text>
    );
  }

  return (
    // Heard as a button, by its text even while the spinner stands in for it.
    <Pressable
      ref={ref}
      disabled={disabled || loading}
      className={container}
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: disabled || loading, busy: loading }}
      aria-disabled={disabled || loading}
      aria-busy={loading}
      {...props}
    >
      {content}
    </Pressable>
  );
}

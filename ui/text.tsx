import { type ReactNode, useMemo } from "react";
import { I18nManager, StyleSheet, Text as NativeText, type TextProps as NativeTextProps } from "react-native";

import { cn } from "./cn";
import { translate, type TranslationKey } from "@/lib/i18n";

export interface TextProps extends NativeTextProps {
  /** Shows the translation of this key instead of the children. */
  tx?: TranslationKey;
  className?: string;
  children?: ReactNode;
}

// White is given for the dark scheme, so only a caller's dark-scheme colour replaces it; the wide
// window sizes stay in force above a caller's size class.
const BASE = "text-base font-normal text-white dark:text-white md:text-lg lg:text-xl";

export function Text({ className = "", style, tx, children, ...props }: TextProps) {
  const classes = useMemo(() => cn(BASE, className), [className]);
  const flatStyle = useMemo(
    () =>
      StyleSheet.flatten([
        { writingDirection: I18nManager.isRTL ? ("rtl" as const) : ("ltr" as const) },
        style,
      ]),
    [style],
  );
  return (
    <NativeText className={classes} style={flatStyle} {...props}>
      {tx ? translate(tx) : children}
    </NativeText>
  );
}

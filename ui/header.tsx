import { type ReactNode, useCallback } from "react";
import { Pressable, View } from "react-native";
import { StatusBar } from "expo-status-bar";
import { useIsFocused, useRouter } from "expo-router";

import { icons } from "./icons";
import { Text } from "./text";
import { config } from "./theme/config";

const PRIMARY_950 = `rgb(${config.dark["--color-primary-950"].split(" ").join(", ")})`;

export interface HeaderProps {
  title?: string;
  /** Fills the left slot instead of the default button; given as null it leaves the slot empty. */
  leftButton?: ReactNode;
  showLeftButton?: boolean;
  leftIcon?: "close" | (string & {});
  onLeftPress?: () => void;
  rightButton?: ReactNode;
  showRightButton?: boolean;
  onRightPress?: () => void;
  /** What a screen reader calls the left button; by default its icon's meaning (关闭 or 返回). */
  leftLabel?: string;
  /** What a screen reader calls the right button; by default 首页. */
  rightLabel?: string;
  className?: string;
}

export function Header({
  title,
  leftIcon = "close",
  showLeftButton = true,
  showRightButton = true,
  onLeftPress,
  onRightPress,
  leftLabel,
  rightLabel = "首页",
  className = "",
  ...slots
}: HeaderProps) {
  const router = useRouter();
  const goBack = useCallback(() => (onLeftPress ? onLeftPress() : router.back()), [onLeftPress, router]);
  const goHome = useCallback(
    () => (onRightPress ? onRightPress() : router.dismissTo("/")),
    [onRightPress, router],
  );
  const LeftIcon = leftIcon === "close" ? icons.CloseX : icons.ChevronLeft;
  const HomeIcon = icons.HomeIcon;

  // A slot given explicitly (even as nothing) replaces the default button.
  const slot = (
    side: "left" | "right",
    shown: boolean,
    onPress: () => void,
    icon: ReactNode,
    name: string,
  ) =>
    `${side}Button` in slots ? (
      slots[`${side}Button`]
    ) : shown ? (
      <Pressable
        testID={`header-${side}`}
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onPress}
      >
        {icon}
      </Pressable>
    ) : null;
  const left = slot(
    "left",
    showLeftButton,
    goBack,
    <LeftIcon width={32} height={32} strokeWidth={2} color={PRIMARY_950} />,
    leftLabel ?? (leftIcon === "close" ? "关闭" : "返回"),
  );
  const right = slot(
    "right",
    showRightButton,
    goHome,
    <HomeIcon width={24} height={24} strokeWidth={1.8} color={PRIMARY_950} />,
    rightLabel,
  );

  return (
    // The caller's classes are added to the row's own, not merged.
    <View
      testID="header"
      className={["header flex-row items-center px-3", className].filter(Boolean).join(" ")}
    >
      <View testID="header-left-slot" className="flex-1 items-start">
        {left}
      </View>
      {/* Twice a side's width: a seven-character title stays on one line on a 390-point phone. */}
      <View testID="header-title-slot" className="flex-[2] items-center">
        {title ? (
          <Text className="text-lg font-bold" accessibilityRole="header" numberOfLines={1}>
            {title}
          </Text>
        ) : null}
      </View>
      <View testID="header-right-slot" className="flex-1 items-end">
        {right}
      </View>
    </View>
  );
}

/** Sets the system bars for the page that shows it, only while that page has focus. */
export function FocusAwareStatusBar({ hidden = false }: { hidden?: boolean }) {
  const focused = useIsFocused();
  return focused ? <StatusBar style="dark" hidden={hidden} /> : null;
}

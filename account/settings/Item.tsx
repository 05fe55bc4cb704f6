// One row of a settings list and the titled, bordered group it sits in. Other lists of plain
// rows (about, social media) take the same two pieces.
import type { ReactNode } from "react";

import { icons, Pressable, Text, translate, type TranslationKey, View } from "@/ui";

export interface ItemProps {
  /** A translation key; `label` wins over it. */
  text?: TranslationKey;
  label?: string;
  /** Shown at the right end, before the arrow. */
  value?: string;
  icon?: ReactNode;
  /** Without one the row ignores touches and shows no arrow. */
  onPress?: () => void;
  testID?: string;
}

export function Item({ text, label, value, icon, onPress, testID }: ItemProps) {
  const title = label ?? (text ? translate(text) : "");
  const ArrowRight = icons.ArrowRight;
  const content = (
    <>
      {icon ? <View className="mr-3">{icon}</View> : null}
      <Text className="flex-1 text-base">{title}</Text>
      {value ? (
        <Text
          className="ml-3 text-sm text-neutral-400 dark:text-neutral-400"
          testID={testID ? `${testID}-value` : undefined}
        >
          {value}
        </Text>
      ) : null}
      {onPress ? (
        <View className="ml-2">
          <ArrowRight width={16} height={16} color="#9ca3af" />
        </View>
      ) : null}
    </>
  );
  const look = "min-h-[52px] flex-row items-center px-4 py-3";
  if (!onPress)
    return (
      <View
        className={look}
        testID={testID}
        accessible
        accessibilityLabel={value ? `${title} ${value}` : title}
      >
        {content}
      </View>
    );
  return (
    <Pressable
      className={look}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      {content}
    </Pressable>
  );
}

export interface ItemsContainerProps {
  /** A translation key shown above the group. */
  title?: TranslationKey;
  children?: ReactNode;
  testID?: string;
}

export function ItemsContainer({ title, children, testID }: ItemsContainerProps) {
  return (
    <View className="mb-5" testID={testID}>
      {title ? (
        <Text
          className="mb-2 px-1 text-sm font-semibold text-neutral-400 dark:text-neutral-400"
          accessibilityRole="header"
        >
          {translate(title)}
        </Text>
      ) : null}
      <View
        className="min-h-[12px] overflow-hidden rounded-xl border border-neutral-700 bg-charcoal-850"
        testID={testID ? `${testID}-box` : undefined}
      >
        {children}
      </View>
    </View>
  );
}

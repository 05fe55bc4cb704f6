// One square tile of a sticker or mask grid, its content centred; outlined in the accent colour
// while it shows what the layer holds.
import type { ReactNode } from "react";

import { colors, Pressable } from "@/ui";

export function PresetTile({
  size,
  label,
  onPress,
  framed = false,
  testID,
  children,
}: {
  size: number;
  label: string;
  onPress: () => void;
  framed?: boolean;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: framed }}
      onPress={onPress}
      className="items-center justify-center rounded-md bg-neutral-100 dark:bg-neutral-800"
      style={{
        width: size,
        height: size,
        borderWidth: 2,
        borderColor: framed ? colors.original : "transparent",
        overflow: "hidden",
      }}
    >
      {children}
    </Pressable>
  );
}

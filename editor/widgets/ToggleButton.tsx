import type { IconComponent } from "@/ui";
import { cn, colors, Pressable, Text, View } from "@/ui";

export interface ToggleButtonProps {
  isActive?: boolean;
  Icon?: IconComponent;
  label: string;
  type?: "column" | "row";
  className?: string;
  onPress?: () => void;
  testID?: string;
}

/** An icon tile; its owner decides what is chosen, the tile only draws it. */
export function ToggleButton({
  isActive = false,
  Icon,
  label,
  type = "column",
  className,
  onPress,
  testID,
}: ToggleButtonProps) {
  const row = type === "row";
  const tint = isActive ? colors.white : colors.neutral[200];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: isActive }}
      onPress={onPress}
      className={cn("items-center p-1", className)}
    >
      <View
        className={cn(
          "items-center justify-center rounded-xl",
          // Tight in a row: four-character labels beside an icon stay on one line in a quarter of a
          // phone's width.
          row ? "w-full flex-row gap-0.5 px-1 py-2" : "aspect-square w-full",
          isActive ? "bg-original" : "bg-neutral-800",
        )}
      >
        {Icon ? <Icon size={row ? 20 : 28} strokeWidth={2} color={tint} /> : null}
        {row ? (
          <Text className="text-xs" style={{ color: tint }}>
            {label}
          </Text>
        ) : null}
      </View>
      {row ? null : <Text className="mt-1 text-xs text-neutral-200">{label}</Text>}
    </Pressable>
  );
}

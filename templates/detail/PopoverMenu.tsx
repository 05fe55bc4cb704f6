// The popover of the detail pages' more menus: a ghost menu button and, while open, a list of
// items in a layer over the page, right-aligned to the button, below or above it.
import { useState } from "react";

import { Button, DialogFocus, icons, Pressable, Text, View } from "@/ui";

const GAP = 5;

export interface PopoverItem {
  label: string;
  type: string;
  testID?: string;
}

export function PopoverMenu({
  items,
  onSelect,
  placement,
}: {
  items: PopoverItem[];
  onSelect?: (item: PopoverItem) => void;
  placement: "below" | "above";
}) {
  const [open, setOpen] = useState(false);
  const MenuIcon = icons.MenuIcon;
  const anchor =
    placement === "below"
      ? { top: "100%" as const, marginTop: GAP }
      : { bottom: "100%" as const, marginBottom: GAP };
  return (
    <View className="relative z-20">
      <Button
        variant="ghost"
        size="icon"
        fullWidth={false}
        onPress={() => setOpen((shown) => !shown)}
        testID="more-menu-button"
        accessibilityLabel="更多"
        aria-expanded={open}
      >
        <MenuIcon width={24} height={24} color="#ffffff" />
      </Button>
      {open ? (
        <View
          testID="more-menu"
          accessibilityRole="menu"
          accessibilityLabel="更多"
          className="absolute right-0 z-20 min-w-32 rounded-lg bg-background-50 py-1 shadow-lg"
          style={anchor}
        >
          <DialogFocus onEscape={() => setOpen(false)} />
          {items.map((item) => (
            <Pressable
              key={item.type}
              testID={item.testID ?? `more-${item.type}`}
              accessibilityRole="menuitem"
              onPress={() => {
                setOpen(false);
                onSelect?.(item);
              }}
              className="px-4 py-3"
            >
              <Text className="text-base">{item.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

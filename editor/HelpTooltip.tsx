// A "?" mark that opens a small help popover beside it, over a faint backdrop; a tap on the backdrop
// closes it. Each opening shows the content as it is given then.
import { useCallback, useRef, useState, type ReactNode } from "react";
import { Modal as NativeModal, Pressable, useWindowDimensions, type View as NativeView } from "react-native";

import { cn, colors, Text, View } from "@/ui";

export type HelpTooltipPlacement = "top" | "bottom" | "left" | "right";
export type HelpTooltipSize = "sm" | "md";

export interface HelpTooltipProps {
  content: ReactNode;
  placement?: HelpTooltipPlacement;
  size?: HelpTooltipSize;
  iconSize?: number;
  iconClassName?: string;
  testID?: string;
}

const WIDTHS: Record<HelpTooltipSize, number> = { sm: 200, md: 260 };
const GAP = 6;
const MARGIN = 8;

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the popover stands for a mark at `anchor`: beside it on `placement`, kept inside the window. */
export function popoverPosition(
  anchor: Anchor,
  placement: HelpTooltipPlacement,
  width: number,
  windowSize: { width: number; height: number },
): { left: number; top?: number; bottom?: number } {
  const clampLeft = (left: number) => Math.max(MARGIN, Math.min(left, windowSize.width - width - MARGIN));
  const centred = clampLeft(anchor.x + anchor.width / 2 - width / 2);
  switch (placement) {
    case "bottom":
      return { left: centred, top: anchor.y + anchor.height + GAP };
    case "left":
      return { left: clampLeft(anchor.x - width - GAP), top: anchor.y };
    case "right":
      return { left: clampLeft(anchor.x + anchor.width + GAP), top: anchor.y };
    default:
      return { left: centred, bottom: windowSize.height - anchor.y + GAP };
  }
}

export function HelpTooltip({
  content,
  placement = "top",
  size = "sm",
  iconSize = 20,
  iconClassName = "",
  testID = "help-tooltip",
}: HelpTooltipProps) {
  const mark = useRef<NativeView>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const windowSize = useWindowDimensions();
  const show = useCallback(() => {
    setOpen(true);
    mark.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  }, []);
  const close = useCallback(() => setOpen(false), []);
  // Until the mark is measured the popover stands in the middle of the window.
  const at = anchor ?? { x: windowSize.width / 2, y: windowSize.height / 2, width: 0, height: 0 };
  const width = Math.min(WIDTHS[size], windowSize.width - 2 * MARGIN);
  return (
    <>
      <Pressable
        ref={mark}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="功能说明"
        onPress={show}
        hitSlop={4}
      >
        {({ pressed }) => (
          <View
            className={cn("items-center justify-center", iconClassName)}
            style={{
              width: iconSize,
              height: iconSize,
              borderRadius: iconSize / 2,
              borderWidth: 1,
              borderColor: colors.neutral[400],
              opacity: pressed ? 0.5 : 1,
            }}
          >
            <Text
              className="font-bold text-neutral-300"
              style={{ fontSize: Math.round(iconSize * 0.65), lineHeight: iconSize - 2 }}
            >
              ?
            </Text>
          </View>
        )}
      </Pressable>
      <NativeModal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={close}
        accessibilityLabel="功能说明"
      >
        {/* Escape closes it for the keyboard; the tap area is for the pointer only. */}
        <Pressable
          testID={`${testID}-backdrop`}
          accessibilityLabel="backdrop"
          aria-hidden
          tabIndex={-1}
          onPress={close}
          style={{ flex: 1, backgroundColor: "rgba(0, 0, 0, 0.1)" }}
        />
        {open ? (
          <View
            testID={`${testID}-popover`}
            className="absolute rounded-lg bg-background-50 p-3 shadow-lg"
            style={{ width, ...popoverPosition(at, placement, width, windowSize) }}
          >
            {typeof content === "string" ? <Text className="text-sm">{content}</Text> : content}
          </View>
        ) : null}
      </NativeModal>
    </>
  );
}

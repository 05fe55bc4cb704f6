import { useEffect, useRef, useState } from "react";
import { type LayoutChangeEvent, Pressable, ScrollView } from "react-native";

import { colors, getResponsiveFontSize, rs, Text, View } from "@/ui";

export interface TabBarProps {
  labels: { key: string; name: string }[];
  index: number;
  onChange: (index: number) => void;
  hidden?: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Space left and right of the labels (none by default). */
  sideInset?: number;
}

type Slot = { x: number; width: number };

/** The tabs' labels, scrolling sideways when they do not fit, keeping the active one centred. */
export function TabBar({ labels, index, onChange, hidden, onLayout, sideInset = 0 }: TabBarProps) {
  const scroller = useRef<ScrollView>(null);
  const [slots, setSlots] = useState<Record<number, Slot>>({});
  const [barWidth, setBarWidth] = useState(0);

  const slot = slots[index];
  useEffect(() => {
    if (!slot || barWidth === 0) return;
    scroller.current?.scrollTo({ x: Math.max(0, slot.x + slot.width / 2 - barWidth / 2), animated: true });
  }, [slot, barWidth]);

  if (hidden) return <View style={{ height: 0 }} onLayout={onLayout} />;
  return (
    <View
      testID="tab-bar"
      role="tablist"
      style={{
        backgroundColor: "rgba(18, 18, 18, 0.8)",
        paddingVertical: rs(8),
        paddingHorizontal: sideInset,
      }}
      onLayout={(event) => {
        setBarWidth(event.nativeEvent.layout.width);
        onLayout?.(event);
      }}
    >
      <ScrollView ref={scroller} horizontal showsHorizontalScrollIndicator={false}>
        {labels.map((label, i) => (
          <Pressable
            key={label.key}
            testID={`category-tab-${label.key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === index }}
            aria-selected={i === index}
            onPress={() => onChange(i)}
            onLayout={(event) => {
              const { x, width } = event.nativeEvent.layout;
              setSlots((now) => ({ ...now, [i]: { x, width } }));
            }}
            className="items-center px-4"
          >
            <Text
              style={{
                fontWeight: "500",
                fontSize: getResponsiveFontSize(14),
                lineHeight: getResponsiveFontSize(18),
                color: i === index ? "#FFFFFF" : "#E0E0E0",
              }}
            >
              {label.name}
            </Text>
            <View
              style={{
                marginTop: 4,
                height: 3,
                alignSelf: "stretch",
                borderRadius: rs(5),
                backgroundColor: i === index ? colors.original : "transparent",
              }}
            />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

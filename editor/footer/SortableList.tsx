// A vertical drag-to-reorder list of equal-height rows. A long press (or the handle's press) lifts a
// row; it follows the finger, the rows it passes make room, and the new order is handed back once,
// when the finger lifts. The drag runs on the UI thread; only the drop crosses to the script thread.
import { useCallback, useMemo, useState, type ReactNode } from "react";
import { ScrollView, View } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from "react-native-reanimated";

import { moveEntry } from "./layersPanel";

export interface SortableRowState {
  /** True while this row is lifted. */
  isActive: boolean;
}

interface Props<T> {
  data: readonly T[];
  keyOf(item: T): string;
  rowHeight: number;
  /** Dragging is offered at all (design mode). */
  enabled: boolean;
  longPressMs?: number;
  onDragEnd(data: T[]): void;
  renderItem(item: T, index: number, state: SortableRowState): ReactNode;
  testID?: string;
}

/** Where a row lifted from `from` lands after moving `dy` units, in rows of `height`. */
export function dropIndex(from: number, dy: number, height: number, count: number): number {
  "worklet";
  const to = Math.round(from + dy / height);
  return Math.max(0, Math.min(count - 1, to));
}

/** The hold that lifts a row; a row's own press handler should treat a hold this long as no press. */
export const LIFT_MS = 500;

export function SortableList<T>({
  data,
  keyOf,
  rowHeight,
  enabled,
  longPressMs = LIFT_MS,
  onDragEnd,
  renderItem,
  testID,
}: Props<T>) {
  const active = useSharedValue(-1);
  const dy = useSharedValue(0);
  const [lifted, setLifted] = useState(-1);
  const drop = useCallback(
    (from: number, to: number) => {
      setLifted(-1);
      if (from !== to) onDragEnd(moveEntry(data, from, to));
    },
    [data, onDragEnd],
  );
  return (
    <ScrollView
      testID={testID}
      showsVerticalScrollIndicator={false}
      style={{ flexGrow: 0 }}
      contentContainerStyle={{ height: data.length * rowHeight }}
    >
      {data.map((item, index) => (
        <SortableRow
          key={keyOf(item)}
          index={index}
          count={data.length}
          rowHeight={rowHeight}
          enabled={enabled}
          longPressMs={longPressMs}
          active={active}
          dy={dy}
          onLift={setLifted}
          onDrop={drop}
        >
          {renderItem(item, index, { isActive: lifted === index })}
        </SortableRow>
      ))}
    </ScrollView>
  );
}

interface RowProps {
  index: number;
  count: number;
  rowHeight: number;
  enabled: boolean;
  longPressMs: number;
  active: SharedValue<number>;
  dy: SharedValue<number>;
  onLift(index: number): void;
  onDrop(from: number, to: number): void;
  children: ReactNode;
}

function SortableRow(props: RowProps) {
  const { index, count, rowHeight, enabled, longPressMs, active, dy, onLift, onDrop, children } = props;
  const lifted = useSharedValue(0);
  // Built once per row position: a gesture rebuilt while the row is lifted would be cancelled.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .enabled(enabled)
        .activateAfterLongPress(longPressMs)
        .onStart(() => {
          active.set(index);
          dy.set(0);
          lifted.set(withTiming(1, { duration: 120 }));
          runOnJS(onLift)(index);
        })
        .onUpdate((e) => {
          dy.set(e.translationY);
        })
        .onFinalize(() => {
          if (active.value !== index) return;
          const to = dropIndex(index, dy.value, rowHeight, count);
          active.set(-1);
          dy.set(0);
          lifted.set(0);
          runOnJS(onDrop)(index, to);
        }),
    [enabled, longPressMs, index, count, rowHeight, active, dy, lifted, onLift, onDrop],
  );

  const style = useAnimatedStyle(() => {
    const from = active.value;
    if (from === index) {
      return {
        zIndex: 10,
        transform: [{ translateY: dy.value }, { scale: 1 + 0.06 * lifted.value }],
      };
    }
    let shift = 0;
    if (from >= 0) {
      const to = dropIndex(from, dy.value, rowHeight, count);
      if (from < index && index <= to) shift = -rowHeight;
      else if (to <= index && index < from) shift = rowHeight;
    }
    return { zIndex: 0, transform: [{ translateY: withTiming(shift, { duration: 150 }) }, { scale: 1 }] };
  });

  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        style={[
          { position: "absolute", left: 0, right: 0, top: index * rowHeight, height: rowHeight },
          style,
        ]}
      >
        <RowContent>{children}</RowContent>
      </Animated.View>
    </GestureDetector>
  );
}

const RowContent = ({ children }: { children: ReactNode }) => <View style={{ flex: 1 }}>{children}</View>;

// A vertical drag-to-reorder list of equal-height rows. A long press (or the handle's press) lifts a
// row; it follows the finger, the rows it passes make room, and the new order is handed back once,
// when the finger lifts. The drag runs on the UI thread; only the drop crosses to the script thread.
// Only the rows in view (and a lifted one) are built: a long list costs what a screenful costs.
import { useCallback, useMemo, useState, type ReactNode } from "react";
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";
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
  /** The most the list can be high, which stands for its height until it has been measured. */
  maxHeight: number;
  testID?: string;
}

/** The rows `[first, last]` that a viewport `height` high, scrolled by `offset`, shows any of. */
export function rowsInView(offset: number, height: number, rowHeight: number, count: number) {
  if (count === 0 || height <= 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor(offset / rowHeight));
  const last = Math.min(count - 1, Math.ceil((offset + height) / rowHeight) - 1);
  return { first, last };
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
  maxHeight,
  testID,
}: Props<T>) {
  const active = useSharedValue(-1);
  const dy = useSharedValue(0);
  const [lifted, setLifted] = useState(-1);
  const [view, setView] = useState<{ offset: number; height: number | null }>({ offset: 0, height: null });
  const drop = useCallback(
    (from: number, to: number) => {
      setLifted(-1);
      if (from !== to) onDragEnd(moveEntry(data, from, to));
    },
    [data, onDragEnd],
  );
  const onLayout = (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    setView((v) => (v.height === height ? v : { ...v, height }));
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = e.nativeEvent.contentOffset.y;
    setView((v) => (v.offset === offset ? v : { ...v, offset }));
  };
  const height = view.height ?? Math.min(maxHeight, data.length * rowHeight);
  const { first, last } = rowsInView(view.offset, height, rowHeight, data.length);
  const shown = data
    .map((item, index) => ({ item, index }))
    .filter(({ index }) => (index >= first && index <= last) || index === lifted);
  return (
    <ScrollView
      testID={testID}
      showsVerticalScrollIndicator={false}
      style={{ flexGrow: 0, maxHeight }}
      contentContainerStyle={{ height: data.length * rowHeight }}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
    >
      {shown.map(({ item, index }) => (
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

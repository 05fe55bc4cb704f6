// A drag-to-reorder container whose items flow into wrapping rows. A long press lifts an item; it
// follows the finger, the item it would land on is dimmed, and the new order is handed back once,
// when the finger lifts. The drag runs on the UI thread; only the drop crosses to the script thread.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { View, type LayoutChangeEvent } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from "react-native-reanimated";

import { moveEntry } from "../../footer/layersPanel";
import { flowDropIndex, type FlowRect } from "./motion";

export const FLOW_LIFT_MS = 300;

export interface FlowSortableProps<T> {
  data: readonly T[];
  keyOf(item: T): string;
  renderItem(item: T, index: number, state: { isActive: boolean }): ReactNode;
  onDragEnd(data: T[]): void;
  /** Space between items, along and across rows. */
  gap?: number;
  /** Items after the sortable ones in the same flow, never dragged. */
  trailing?: ReactNode;
  longPressMs?: number;
  testID?: string;
}

export function FlowSortable<T>({
  data,
  keyOf,
  renderItem,
  onDragEnd,
  gap = 4,
  trailing,
  longPressMs = FLOW_LIFT_MS,
  testID = "flow-sortable",
}: FlowSortableProps<T>) {
  const rects = useSharedValue<(FlowRect | undefined)[]>([]);
  const known = useRef<(FlowRect | undefined)[]>([]);
  const active = useSharedValue(-1);
  const target = useSharedValue(-1);
  const dx = useSharedValue(0);
  const dy = useSharedValue(0);
  const [lifted, setLifted] = useState(-1);

  const measure = useCallback(
    (index: number, rect: FlowRect) => {
      const next = known.current.slice(0, Math.max(known.current.length, index + 1));
      next[index] = rect;
      known.current = next;
      rects.set(next);
    },
    [rects],
  );
  const drop = useCallback(
    (from: number, to: number) => {
      setLifted(-1);
      if (from !== to) onDragEnd(moveEntry(data, from, to));
    },
    [data, onDragEnd],
  );
  // Places past the end belong to items that are gone.
  useEffect(() => {
    if (known.current.length <= data.length) return;
    known.current = known.current.slice(0, data.length);
    rects.set(known.current);
  }, [data.length, rects]);

  return (
    <View
      testID={testID}
      style={{ flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap, padding: 0 }}
    >
      {data.map((item, index) => (
        <FlowItem
          key={keyOf(item)}
          index={index}
          longPressMs={longPressMs}
          rects={rects}
          active={active}
          target={target}
          dx={dx}
          dy={dy}
          onMeasure={measure}
          onLift={setLifted}
          onDrop={drop}
          testID={testID}
        >
          {renderItem(item, index, { isActive: lifted === index })}
        </FlowItem>
      ))}
      {trailing}
    </View>
  );
}

interface ItemProps {
  index: number;
  longPressMs: number;
  rects: SharedValue<(FlowRect | undefined)[]>;
  active: SharedValue<number>;
  target: SharedValue<number>;
  dx: SharedValue<number>;
  dy: SharedValue<number>;
  onMeasure(index: number, rect: FlowRect): void;
  onLift(index: number): void;
  onDrop(from: number, to: number): void;
  testID: string;
  children: ReactNode;
}

function FlowItem(props: ItemProps) {
  const { index, longPressMs, rects, active, target, dx, dy, onMeasure, onLift, onDrop, testID, children } =
    props;
  // Built once per position: a gesture rebuilt while its item is lifted would be cancelled.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .activateAfterLongPress(longPressMs)
        .withTestId(`${testID}-drag-${index}`)
        .onStart(() => {
          active.set(index);
          target.set(index);
          dx.set(0);
          dy.set(0);
          runOnJS(onLift)(index);
        })
        .onUpdate((e) => {
          dx.set(e.translationX);
          dy.set(e.translationY);
          target.set(flowDropIndex(rects.value, index, e.translationX, e.translationY));
        })
        .onFinalize(() => {
          if (active.value !== index) return;
          const to = flowDropIndex(rects.value, index, dx.value, dy.value);
          active.set(-1);
          target.set(-1);
          dx.set(0);
          dy.set(0);
          runOnJS(onDrop)(index, to);
        }),
    [longPressMs, testID, index, rects, active, target, dx, dy, onLift, onDrop],
  );
  const style = useAnimatedStyle(() => {
    if (active.value === index) {
      return {
        zIndex: 10,
        opacity: 1,
        transform: [{ translateX: dx.value }, { translateY: dy.value }, { scale: 1.06 }],
      };
    }
    const dimmed = active.value >= 0 && target.value === index;
    return {
      zIndex: 0,
      opacity: dimmed ? 0.5 : 1,
      transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }],
    };
  });
  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        testID={`${testID}-item-${index}`}
        style={style}
        onLayout={(event: LayoutChangeEvent) => onMeasure(index, event.nativeEvent.layout)}
      >
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

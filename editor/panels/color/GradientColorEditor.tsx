// The stop bar of a gradient with its colour row: drag, add, remove, recolour or replace stops by a
// preset. Drags run on the UI thread; the script thread hears of touch down and of the drag's end.
import { LinearGradient } from "expo-linear-gradient";
import { useEffect, useMemo, useRef, useState } from "react";
import { useWindowDimensions } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { stopsByPosition } from "@/model/gradient";
import type { GradientStop } from "@/model/types";
import { colors as theme, icons, Pressable, ScrollView, sliderAccess, View } from "@/ui";

import { CustomColorPicker } from "./CustomColorPicker";
import {
  addStop,
  canRemoveStop,
  firstEqualStop,
  GRADIENT_PRESETS,
  pendingPosition,
  presetStops,
  removeStop,
  withStop,
} from "./gradient";

const { CirclePlus, Trash2 } = icons;

export const STOP_SIZE = 24;
export const BAR_OVERHANG = 12;
export const TRACK_INSET = 60;
export const GROW = 1.2;
export const GROW_MS = 100;
const PRESET_DOT = 28;

export interface GradientColorEditorProps {
  colors: GradientStop[];
  onChange: (colors: GradientStop[]) => void;
}

// A gradient needs two colours; a one-stop list draws flat. Drawn in rising positions, as the
// canvas draws it.
const drawn = (stops: readonly GradientStop[]) => {
  const sorted = stopsByPosition(stops);
  const list = sorted.length > 1 ? sorted : [...sorted, ...sorted];
  return {
    colors: list.map((stop) => stop.color) as unknown as readonly [string, string, ...string[]],
    locations: list.map((stop) => stop.value) as unknown as readonly [number, number, ...number[]],
  };
};

export function GradientColorEditor({ colors, onChange }: GradientColorEditorProps) {
  // Taken when first shown; later changes of `colors` (an undo, say) are not taken over.
  const [stops, setStops] = useState<GradientStop[]>(() => colors.map((stop) => ({ ...stop })));
  const [active, setActive] = useState<number | null>(0);
  const [rowShown, setRowShown] = useState(true);
  const { width } = useWindowDimensions();
  const track = Math.max(width - TRACK_INSET, 0);

  // The stop a key moved last: its handle is made anew at its new place and takes the focus back.
  const [stepped, setStepped] = useState<number | null>(null);
  const change = (next: GradientStop[], keyed: number | null = null) => {
    setStops(next);
    onChange(next);
    setStepped(keyed);
  };
  const activate = (index: number) => {
    setActive(index);
    setRowShown(true);
  };
  const activeStop = active === null ? undefined : stops[active];
  const removable = canRemoveStop(stops);

  // Handles by position; each stands for the first stop equal to it.
  const handles = stops
    .map((stop) => ({ stop, index: firstEqualStop(stops, stop) }))
    .sort((a, b) => a.stop.value - b.stop.value);
  const bar = drawn(stops);

  return (
    <View className="gap-3" testID="gradient-editor">
      {rowShown && activeStop ? (
        <View className="gap-2" testID="gradient-row">
          <CustomColorPicker
            key={active}
            testID="gradient-stop-color"
            colorValue={activeStop.color}
            colorFormat="hex"
            onSelect={(color) => {
              if (active === null || !stops[active]) return;
              change(withStop(stops, active, { color }));
            }}
          />
          <View className="flex-row items-center gap-2">
            <View className="flex-1">
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={{ gap: 8 }}
              >
                {GRADIENT_PRESETS.map((preset, index) => (
                  <Pressable
                    key={index}
                    testID={`gradient-preset-${index}`}
                    accessibilityRole="button"
                    accessibilityLabel={`渐变预设 ${index + 1}`}
                    onPress={() => {
                      change(presetStops(index));
                      activate(0);
                    }}
                    style={{
                      width: PRESET_DOT,
                      height: PRESET_DOT,
                      borderRadius: PRESET_DOT / 2,
                      overflow: "hidden",
                    }}
                  >
                    <LinearGradient
                      {...drawn(preset)}
                      start={{ x: 0, y: 0 }}
                      end={{ x: 1, y: 0 }}
                      style={{ flex: 1 }}
                    />
                  </Pressable>
                ))}
              </ScrollView>
            </View>
            <Pressable
              testID="gradient-add"
              accessibilityRole="button"
              accessibilityLabel="添加色标"
              hitSlop={8}
              onPress={() => {
                const next = addStop(stops);
                change(next);
                activate(next.length - 1);
              }}
            >
              <CirclePlus width={24} height={24} color={theme.white} />
            </Pressable>
            <Pressable
              testID="gradient-delete"
              accessibilityRole="button"
              accessibilityLabel="删除色标"
              accessibilityState={{ disabled: !removable }}
              hitSlop={8}
              style={{ opacity: removable ? 1 : 0.5 }}
              onPress={() => {
                if (active === null) return;
                const next = removeStop(stops, active);
                if (!next) return;
                change(next);
                setActive(null);
                setRowShown(false);
              }}
            >
              <Trash2 width={24} height={24} color={theme.white} />
            </Pressable>
          </View>
        </View>
      ) : null}
      <View
        style={{
          width: track,
          height: STOP_SIZE * GROW,
          marginHorizontal: BAR_OVERHANG,
          justifyContent: "center",
        }}
        testID="gradient-bar"
      >
        <LinearGradient
          {...bar}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={{
            position: "absolute",
            left: -BAR_OVERHANG,
            right: -BAR_OVERHANG,
            height: STOP_SIZE,
            borderRadius: STOP_SIZE / 2,
          }}
        />
        {handles.map(({ stop, index }, place) => (
          <ColorStop
            key={`${stop.color}-${stop.value}-${place}`}
            stop={stop}
            index={index}
            track={track}
            isActive={Boolean(
              activeStop && activeStop.color === stop.color && activeStop.value === stop.value,
            )}
            onTouch={activate}
            onDragEnd={(at, value) => change(withStop(stops, at, { value }))}
            onStep={(at, value) => {
              activate(at);
              change(withStop(stops, at, { value }), at);
            }}
            refocus={stepped === index}
          />
        ))}
      </View>
    </View>
  );
}

interface ColorStopProps {
  stop: GradientStop;
  index: number;
  track: number;
  isActive: boolean;
  onTouch: (index: number) => void;
  onDragEnd: (index: number, value: number) => void;
  /** A key or a screen reader's step moves the stop there: a drag's whole end at once. */
  onStep: (index: number, value: number) => void;
  /** Takes the keyboard focus as it is made (a key moved it, which makes it anew). */
  refocus: boolean;
}

function ColorStop({ stop, index, track, isActive, onTouch, onDragEnd, onStep, refocus }: ColorStopProps) {
  const scale = useSharedValue(1);
  const travel = useSharedValue(0);
  const pending = useSharedValue(stop.value);
  const origin = useSharedValue(0);
  const latest = useRef({ onTouch, onDragEnd });
  useEffect(() => {
    latest.current = { onTouch, onDragEnd };
  });
  const handle = useRef<{ focus?: () => void }>(null);
  useEffect(() => {
    if (refocus) handle.current?.focus?.();
    // Only as the handle is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const gesture = useMemo(() => {
    const touched = () => latest.current.onTouch(index);
    const dropped = (value: number) => latest.current.onDragEnd(index, value);
    const start = stop.value;
    const pan = Gesture.Pan()
      .withTestId(`gradient-stop-${index}-pan`)
      // eslint-disable-next-line react-hooks/refs -- the callback runs on a gesture, not in render
      .onStart(() => {
        scale.set(withTiming(GROW, { duration: GROW_MS }));
        runOnJS(touched)();
      })
      // Travel counts from touch down: the recogniser's own translation starts only once the pan
      // activates, some units later.
      .onBegin((e) => {
        origin.set(e.absoluteX);
      })
      .onUpdate((e) => {
        const moved = e.absoluteX - origin.get();
        travel.set(moved);
        pending.set(pendingPosition(start, moved, track));
      })
      // eslint-disable-next-line react-hooks/refs -- the callback runs on a gesture, not in render
      .onEnd(() => {
        scale.set(withTiming(1, { duration: GROW_MS }));
        // Jumps to where the stop lands; the rebuilt handle then stands there itself.
        travel.set((pending.get() - start) * track);
        runOnJS(dropped)(pending.get());
      });
    const tap = Gesture.Tap()
      .withTestId(`gradient-stop-${index}-tap`)
      // eslint-disable-next-line react-hooks/refs -- the callback runs on a gesture, not in render
      .onEnd((_e, success) => {
        if (success) runOnJS(touched)();
      });
    return Gesture.Exclusive(pan, tap);
  }, [index, stop.value, track, scale, travel, pending, origin]);

  const moving = useAnimatedStyle(() => ({
    transform: [{ translateX: travel.get() }, { scale: scale.get() }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        ref={handle as never}
        testID={`gradient-stop-${index}`}
        {...sliderAccess({
          label: `色标 ${stop.color} ${Math.round(stop.value * 100)}%`,
          min: 0,
          max: 100,
          now: Math.round(stop.value * 100),
          onStepTo: (to) => onStep(index, to / 100),
        })}
        accessibilityState={{ selected: isActive }}
        style={[
          {
            position: "absolute",
            left: stop.value * track - STOP_SIZE / 2,
            width: STOP_SIZE,
            height: STOP_SIZE,
            borderRadius: STOP_SIZE / 2,
            backgroundColor: stop.color,
            borderWidth: 2,
            borderColor: isActive ? theme.original : theme.white,
          },
          moving,
        ]}
      />
    </GestureDetector>
  );
}

// The crop view drawn with the platform's own touch responder: one finger (or the mouse) moves
// the picture, two fingers pinch it, and on the web the wheel zooms it.
import { useImperativeHandle, useMemo, useRef, useState } from "react";
import { PanResponder, View, type GestureResponderEvent } from "react-native";

import { clampTransform, cropReport, INITIAL_TRANSFORM, shownSize, type CropTransform } from "./cropMath";
import type { CropViewProps } from "./types";

type Touch = { pageX: number; pageY: number };

const spread = (touches: readonly Touch[]) =>
  Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);

export function CropZoomView({
  cropSize,
  resolution,
  children,
  maxScale = 5,
  testID,
  accessibilityLabel,
  ref,
}: CropViewProps) {
  const [transform, setTransform] = useState<CropTransform>(INITIAL_TRANSFORM);
  const current = useRef(transform);
  current.current = transform;
  const gesture = useRef<{ start: CropTransform; spread: number | null; dx: number; dy: number }>(null);
  const limits = useRef({ cropSize, resolution, maxScale });
  limits.current = { cropSize, resolution, maxScale };

  const apply = (next: CropTransform) => {
    const { cropSize: area, resolution: size, maxScale: max } = limits.current;
    const clamped = clampTransform(next, area, size, max);
    current.current = clamped;
    setTransform(clamped);
  };

  useImperativeHandle(
    ref,
    () => ({ crop: (fixedWidth) => cropReport(current.current, cropSize, resolution, fixedWidth) }),
    [cropSize, resolution],
  );

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          gesture.current = { start: current.current, spread: null, dx: 0, dy: 0 };
        },
        onPanResponderMove: (event: GestureResponderEvent, state) => {
          const g = gesture.current;
          if (!g) return;
          const touches = event.nativeEvent.touches as unknown as Touch[] | undefined;
          if (touches && touches.length >= 2) {
            // A new pinch starts from where the picture stands now.
            if (g.spread === null) {
              g.spread = spread(touches);
              g.start = current.current;
              g.dx = state.dx;
              g.dy = state.dy;
            }
            const ratio = spread(touches) / Math.max(1, g.spread);
            apply({ ...g.start, scale: g.start.scale * ratio });
            return;
          }
          if (g.spread !== null) {
            g.spread = null;
            g.start = current.current;
            g.dx = state.dx;
            g.dy = state.dy;
          }
          apply({
            scale: g.start.scale,
            translateX: g.start.translateX + state.dx - g.dx,
            translateY: g.start.translateY + state.dy - g.dy,
          });
        },
        onPanResponderRelease: () => {
          gesture.current = null;
        },
        onPanResponderTerminate: () => {
          gesture.current = null;
        },
      }),
    // The responder reads the latest limits and transform through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const onWheel = (event: { deltaY?: number; nativeEvent?: { deltaY?: number }; preventDefault?: () => void }) => {
    const delta = event.deltaY ?? event.nativeEvent?.deltaY ?? 0;
    if (!delta) return;
    const t = current.current;
    apply({ ...t, scale: t.scale * Math.exp(-delta / 500) });
  };

  const shown = shownSize(cropSize, resolution, transform.scale);
  return (
    <View
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={{ flex: 1, alignItems: "center", justifyContent: "center", overflow: "hidden" }}
      {...responder.panHandlers}
      {...({ onWheel } as object)}
    >
      <View
        pointerEvents="none"
        style={{
          width: shown.width,
          height: shown.height,
          transform: [{ translateX: transform.translateX }, { translateY: transform.translateY }],
        }}
      >
        {children}
      </View>
    </View>
  );
}

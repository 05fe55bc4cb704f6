// The crop view drawn with the platform's own touch responder: one finger (or the mouse) moves
// the picture, two fingers pinch it, and on the web the wheel zooms it.
import { useEffect, useImperativeHandle, useRef, useState } from "react";
import { View, type GestureResponderEvent } from "react-native";

import { clampTransform, cropReport, INITIAL_TRANSFORM, shownSize, type CropTransform } from "./cropMath";
import type { CropViewProps } from "./types";

const spread = (touches: readonly { pageX: number; pageY: number }[]) =>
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
  // The transform as the last gesture step left it, for the handlers (written only by them).
  const current = useRef(INITIAL_TRANSFORM);
  const gesture = useRef<{ start: CropTransform; spread: number | null; dx: number; dy: number }>(null);
  const limits = useRef({ cropSize, resolution, maxScale });
  useEffect(() => {
    limits.current = { cropSize, resolution, maxScale };
  }, [cropSize, resolution, maxScale]);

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

  type Finger = { pageX: number; pageY: number };
  const fingers = (event: GestureResponderEvent): Finger[] => {
    const touches = event.nativeEvent.touches as unknown as Finger[] | undefined;
    return touches && touches.length > 0 ? touches : [event.nativeEvent];
  };
  // Each change of the number of fingers starts the gesture again from where the picture stands.
  const begin = (touches: Finger[]) => {
    gesture.current = {
      start: current.current,
      spread: touches.length >= 2 ? spread(touches) : null,
      dx: touches[0].pageX,
      dy: touches[0].pageY,
    };
  };
  const move = (event: GestureResponderEvent) => {
    const touches = fingers(event);
    const g = gesture.current;
    if (!g || touches.length >= 2 !== (g.spread !== null)) {
      begin(touches);
      return;
    }
    if (g.spread !== null) {
      apply({ ...g.start, scale: (g.start.scale * spread(touches)) / Math.max(1, g.spread) });
      return;
    }
    apply({
      scale: g.start.scale,
      translateX: g.start.translateX + touches[0].pageX - g.dx,
      translateY: g.start.translateY + touches[0].pageY - g.dy,
    });
  };
  const end = () => {
    gesture.current = null;
  };

  const onWheel = (event: {
    deltaY?: number;
    nativeEvent?: { deltaY?: number };
    preventDefault?: () => void;
  }) => {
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
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => begin(fingers(event))}
      onResponderMove={move}
      onResponderRelease={end}
      onResponderTerminate={end}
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

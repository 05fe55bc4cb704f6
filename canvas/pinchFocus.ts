// The pinch's focal point in the gesture area's own coordinates (canvas units). On the phone the
// recogniser already reports it there.
import type { AnimatedRef } from "react-native-reanimated";

import type { View } from "react-native";

import type { Point } from "@/model/types";

export function pinchFocus(
  _area: AnimatedRef<View>,
  focalX: number,
  focalY: number,
  _matrix: readonly number[],
): Point {
  "worklet";
  return { x: focalX, y: focalY };
}

// The pinch's focal point in the gesture area's own coordinates (canvas units). The browser's
// recogniser reports it in page pixels, so it is taken back through the area's place on the page and
// the view's scale.
import { measure, type AnimatedRef } from "react-native-reanimated";

import type { View } from "react-native";

import type { Point } from "@/model/types";

export function pinchFocus(
  area: AnimatedRef<View>,
  focalX: number,
  focalY: number,
  matrix: readonly number[],
): Point {
  "worklet";
  const box = measure<View>(area);
  if (!box) return { x: focalX, y: focalY };
  return { x: (focalX - box.pageX) / (matrix[0] || 1), y: (focalY - box.pageY) / (matrix[5] || 1) };
}

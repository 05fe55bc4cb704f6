// The checkerboard behind transparent pictures (component covers and cards). The squares are
// recorded once into one picture per size, so a list of cards holds one drawing node each; it
// only decorates, so screen readers skip it.
import { Canvas, Picture } from "@shopify/react-native-skia";
import { useEffect, useMemo } from "react";

import { CHECKERBOARD_DEFAULTS, checkerboardPicture } from "@/packages/components/checkerboard";

export interface CheckerboardBackgroundProps {
  width: number;
  height: number;
  cellSize?: number;
  lightColor?: string;
  darkColor?: string;
}

export function CheckerboardBackground({
  width,
  height,
  cellSize = CHECKERBOARD_DEFAULTS.cellSize,
  lightColor = CHECKERBOARD_DEFAULTS.lightColor,
  darkColor = CHECKERBOARD_DEFAULTS.darkColor,
}: CheckerboardBackgroundProps) {
  const picture = useMemo(
    () => checkerboardPicture(width, height, cellSize, lightColor, darkColor),
    [width, height, cellSize, lightColor, darkColor],
  );
  useEffect(() => () => picture?.dispose?.(), [picture]);
  if (!picture) return null;
  return (
    <Canvas
      testID="checkerboard"
      style={{ width, height }}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Picture picture={picture} />
    </Canvas>
  );
}

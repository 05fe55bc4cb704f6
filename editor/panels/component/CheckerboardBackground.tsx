// The checkerboard behind transparent pictures (component covers and cards). The squares are
// recorded once into one picture per size, so a list of cards holds one drawing node each; it
// only decorates, so screen readers skip it.
import { Canvas, Picture } from "@shopify/react-native-skia";
import { useEffect, useMemo } from "react";

import { CHECKERBOARD_DEFAULTS, checkerboardSquares } from "@/packages/components/checkerboard";
import { getSkia } from "@/platform/skia";
import { recordPicture } from "@/render/live";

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
  const picture = useMemo(() => {
    const squares = checkerboardSquares(width, height, cellSize, lightColor, darkColor);
    if (squares.length === 0) return null;
    const Skia = getSkia();
    return recordPicture(
      (canvas) => {
        const paint = Skia.Paint();
        for (const square of squares) {
          paint.setColor(Skia.Color(square.color));
          canvas.drawRect(Skia.XYWHRect(square.x, square.y, square.size, square.size), paint);
        }
      },
      Skia.XYWHRect(0, 0, width, height),
    );
  }, [width, height, cellSize, lightColor, darkColor]);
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

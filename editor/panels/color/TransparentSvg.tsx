// The checkerboard behind a colour so that its transparency shows: 4-unit cells over 32 units.
import Svg, { G, Rect } from "react-native-svg";

import { View } from "@/ui";

export const CHECKER_GREY = "#D1D1D1";
const TILE = 8;
const CELL = 4;
const SIDE = 4 * TILE;
const TILES: [number, number][] = Array.from({ length: 16 }, (_, i) => [
  (i % 4) * TILE,
  Math.floor(i / 4) * TILE,
]);

export function TransparentSvg() {
  return (
    <View
      pointerEvents="none"
      testID="transparent-svg"
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
        borderRadius: 999,
        overflow: "hidden",
      }}
    >
      <Svg width="100%" height="100%" viewBox={`0 0 ${SIDE} ${SIDE}`} preserveAspectRatio="xMidYMid slice">
        <Rect x={0} y={0} width={SIDE} height={SIDE} fill="#FFFFFF" />
        {TILES.map(([x, y]) => (
          <G key={`${x}-${y}`}>
            <Rect x={x} y={y} width={CELL} height={CELL} fill={CHECKER_GREY} />
            <Rect x={x + CELL} y={y + CELL} width={CELL} height={CELL} fill={CHECKER_GREY} />
          </G>
        ))}
      </Svg>
    </View>
  );
}

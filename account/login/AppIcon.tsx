// The app's own icon: a photo in a wide frame with an information strip, on the accent colour.
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from "react-native-svg";

import { colors } from "@/ui";

export function AppIcon({ size = 96 }: { size?: number }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 96 96"
      accessibilityRole="image"
      accessibilityLabel="澄绘"
      testID="app-icon"
    >
      <Defs>
        <LinearGradient id="app-icon-fill" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#9a90f5" />
          <Stop offset="1" stopColor={colors.original} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={96} height={96} rx={22} fill="url(#app-icon-fill)" />
      <Rect x={18} y={16} width={60} height={64} rx={4} fill="#ffffff" />
      <Rect x={23} y={21} width={50} height={40} rx={2} fill="#2b2540" />
      <Path d="M23 55 L38 40 L48 50 L56 43 L73 58 L73 61 L23 61 Z" fill="#7c6fef" />
      <Circle cx={61} cy={31} r={5} fill="#f5d76e" />
      <Rect x={23} y={67} width={22} height={4} rx={2} fill="#2b2540" />
      <Rect x={60} y={67} width={13} height={4} rx={2} fill="#b9b3f7" />
    </Svg>
  );
}

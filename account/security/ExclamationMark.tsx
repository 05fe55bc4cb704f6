import Svg, { Circle, Line } from "react-native-svg";

/** The warning sign of the deletion pages: a red disc with a pale exclamation mark. */
export function ExclamationMark({ size = 48 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" testID="exclamation-mark" accessible={false}>
      <Circle cx={24} cy={24} r={22} fill="#F87171" />
      <Line x1={24} y1={14} x2={24} y2={30} stroke="#FFF0F0" strokeWidth={4} strokeLinecap="round" />
      <Circle cx={24} cy={36} r={2.5} fill="#FFF0F0" />
    </Svg>
  );
}

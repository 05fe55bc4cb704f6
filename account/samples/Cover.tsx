// The onboarding picture: a phone with a photo card and a few plants, drawn flat.
import Svg, { Circle, type SvgProps, Path, Rect } from "react-native-svg";

/**
 * Shapes are placed in the units of the `viewBox`, so the drawing scales as a whole to the
 * caller's width and height. Later shapes paint over earlier ones: the phone's body must come
 * before its screen, and the screen before the card. The screen keeps a margin of 16 on both
 * sides, as 316 − 300 = 16 and 530 − 514 = 16. The props are spread last, so a caller can override
 * the `viewBox` too.
 */
export function Cover(props: SvgProps) {
  return (
    <Svg viewBox="0 0 831 729.98934" {...props}>
      <Path d="M0 690 H831 V729.98934 H0 Z" fill="#E5E7EB" />
      <Circle cx={415} cy={330} r={300} fill="#F3F4F6" />
      <Rect x={300} y={80} width={230} height={470} rx={32} fill="#1F2937" />
      <Rect x={316} y={112} width={198} height={400} rx={16} fill="#FFFFFF" />
      <Rect x={338} y={140} width={154} height={120} rx={10} fill="#F97316" />
      <Path
        d="M338 240 L390 190 L430 225 L455 205 L492 240 V250 Q492 260 482 260 H348 Q338 260 338 250 Z"
        fill="#FDBA74"
      />
      <Circle cx={462} cy={170} r={14} fill="#FFF7ED" />
      <Rect x={338} y={282} width={154} height={14} rx={7} fill="#D1D5DB" />
      <Rect x={338} y={308} width={110} height={14} rx={7} fill="#E5E7EB" />
      <Rect x={338} y={350} width={154} height={44} rx={22} fill="#3B82F6" />
      <Rect x={388} y={92} width={54} height={8} rx={4} fill="#374151" />
      <Path d="M140 690 C130 600 160 540 200 500 C190 570 200 630 190 690 Z" fill="#22C55E" />
      <Path d="M190 690 C200 610 240 570 280 560 C250 610 240 650 236 690 Z" fill="#16A34A" />
      <Path d="M640 690 C630 620 650 560 690 520 C690 590 700 640 690 690 Z" fill="#22C55E" />
      <Rect x={600} y={610} width={120} height={80} rx={8} fill="#9CA3AF" />
      <Circle cx={120} cy={160} r={36} fill="#FACC15" />
    </Svg>
  );
}

// The app's own drawn icons. Every property a caller gives reaches the drawing surface and
// replaces the drawing's own value; shapes painted in the icon colour take `color`.
import { type StyleProp, StyleSheet, type ViewStyle } from "react-native";
import Svg, { Circle, Ellipse, Line, Path, Text as SvgText } from "react-native-svg";

import { isRTL } from "@/lib/i18n";
import { colors } from "../theme/colors";
import type { IconProps } from "./glyph";

type DrawingProps = Omit<IconProps, "size" | "strokeWidth"> & { style?: StyleProp<ViewStyle> };

const NEUTRAL = colors.neutral[500];

const CHEVRON =
  "M1.499 1.111L6.749 6.361A0.875 0.875 0 0 1 6.749 7.599L1.499 12.839A0.875 0.875 0 0 1 0.261 11.601L4.89 6.97L0.261 2.349A0.875 0.875 0 0 1 1.499 1.111Z";

type Turn = { rotate?: string; scaleX?: number };

// The direction transform is added after the caller's style, so it wins over a caller's transform.
function withTurn(style: StyleProp<ViewStyle>, turn: Turn[]): StyleProp<ViewStyle> {
  const flat = StyleSheet.flatten(style) ?? {};
  return { ...flat, transform: turn.length ? (turn as ViewStyle["transform"]) : undefined };
}

/** Points toward the end of a line of text: right, or left in a right-to-left layout. */
export function ArrowRight({ color = "#CCC", style, ...props }: DrawingProps) {
  const turn: Turn[] = isRTL ? [{ scaleX: -1 }] : [];
  return (
    <Svg width={7} height={14} viewBox="0 0 7 14" {...props} style={withTurn(style, turn)}>
      <Path d={CHEVRON} fill={color} />
    </Svg>
  );
}

/** Points toward the start of a line of text. */
export function ArrowLeft({ color = "#CCC", style, ...props }: DrawingProps) {
  const turn: Turn[] = isRTL ? [{ rotate: "180deg" }, { scaleX: -1 }] : [{ rotate: "180deg" }];
  return (
    <Svg width={7} height={14} viewBox="0 0 7 14" {...props} style={withTurn(style, turn)}>
      <Path d={CHEVRON} fill={color} />
    </Svg>
  );
}

/** An open "v"; black, or white in the dark scheme (so white here). Takes no colour. */
export function CaretDown(props: Omit<DrawingProps, "color">) {
  return (
    <Svg
      width={12}
      height={13}
      fill="none"
      stroke={colors.white}
      {...props}
      className="stroke-black dark:stroke-white"
    >
      <Path
        d="M9.75 4.744L6 8.494L2.25 4.744"
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

// A 24-unit square holding one even-odd shape filled in the icon colour.
function Solid({ color, d, ...props }: DrawingProps & { color: string; d: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" {...props}>
      <Path fillRule="evenodd" fill={color} d={d} />
    </Svg>
  );
}

export function Close({ color = "#000", ...props }: DrawingProps) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 100 100" {...props}>
      <Line x1={10} y1={10} x2={90} y2={90} stroke={color} strokeWidth={8} />
      <Line x1={90} y1={10} x2={10} y2={90} stroke={color} strokeWidth={8} />
    </Svg>
  );
}

export function Feed({ color = "#000", ...props }: DrawingProps) {
  const bar = (x1: number, x2: number, y1: number, y2: number) => {
    const r = (y2 - y1) / 2;
    return `M${x1 + r} ${y1}H${x2 - r}A${r} ${r} 0 0 1 ${x2 - r} ${y2}H${x1 + r}A${r} ${r} 0 0 1 ${x1 + r} ${y1}Z`;
  };
  const page =
    "M7.8 2H16.2A4.8 4.8 0 0 1 21 6.8V17.2A4.8 4.8 0 0 1 16.2 22H7.8A4.8 4.8 0 0 1 3 17.2V6.8A4.8 4.8 0 0 1 7.8 2Z";
  const d = [
    page,
    bar(8.08, 11.07, 6.65, 8.22),
    bar(8.08, 15.92, 11.18, 12.74),
    bar(8.08, 15.92, 15.74, 17.31),
  ].join("");
  return <Solid {...props} color={color} d={d} />;
}

const LINE = { fill: "none", strokeLinecap: "round", strokeLinejoin: "round" } as const;

// The thin outline icons share one pen: round ends and joins, no fill, a hairline in the icon colour.
const pen = (color: string) => ({ ...LINE, stroke: color, strokeWidth: 1.219 });

function Outline({ color = NEUTRAL, paths, ...props }: DrawingProps & { paths: readonly string[] }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" {...props}>
      {paths.map((d) => (
        <Path key={d} {...pen(color)} d={d} />
      ))}
    </Svg>
  );
}

const GITHUB = [
  "M10.13 15.75C7.2 15.3 5.25 13.6 5.25 10.5c0-1.2.4-2.3 1.1-3.2L6 3.75l2.9 1.4A8.6 8.6 0 0 1 12 4.65c1.1 0 2.1.2 3.1.5l2.9-1.4-.35 3.55c.7.9 1.1 2 1.1 3.2 0 3.1-1.95 4.8-4.87 5.25",
  "M10.13 15.75V19.5c0 1.7-1.1 3-2.25 3",
  "M13.88 15.75V19.5c0 1.7 1.1 3 2.25 3",
  "M9.75 15.75H7.5c-2 0-2.6 1.2-3.75 2.6V21",
  "M14.25 15.75H16.5c2 0 2.6 1.2 3.75 2.6V21",
];

export function Github(props: DrawingProps) {
  return <Outline {...props} paths={GITHUB} />;
}

const HOME =
  "M11.15 2.75a1.2 1.2 0 0 1 1.7 0l8.4 8.4a1.2 1.2 0 0 1-.85 2.05h-1.2v7.2a1.2 1.2 0 0 1-1.2 1.2H14.4v-3.6a1.2 1.2 0 0 0-1.2-1.2h-2.4a1.2 1.2 0 0 0-1.2 1.2v3.6H6a1.2 1.2 0 0 1-1.2-1.2v-7.2H3.6a1.2 1.2 0 0 1-.85-2.05z";

export function Home({ color = "#000", ...props }: DrawingProps) {
  return <Solid {...props} color={color} d={HOME} />;
}

/** Two speech bubbles in fixed colours; takes no colour. */
export function Language(props: Omit<DrawingProps, "color">) {
  return (
    <Svg width={100} height={71} {...props}>
      <Path
        fill="#FC6276"
        d="M3.32 0h52.36A3.32 3.32 0 0 1 59 3.32v36.08a3.32 3.32 0 0 1-3.32 3.32H22.5L13.527 57V42.724H3.32A3.32 3.32 0 0 1 0 39.404V3.32A3.32 3.32 0 0 1 3.32 0z"
      />
      <Path
        fill="#FFF"
        fillRule="evenodd"
        d="M26.5 6h5L41 34h-5l-2.3-7h-9.4L22 34h-5zM29 11.5l-3.3 10.5h6.6z"
      />
      <Path
        fill="#192332"
        d="M44.32 14h52.36A3.32 3.32 0 0 1 100 17.32v36.08a3.32 3.32 0 0 1-3.32 3.32H86.473V71L77.5 56.721H44.32A3.32 3.32 0 0 1 41 53.4V17.32A3.32 3.32 0 0 1 44.32 14z"
      />
      <SvgText x={59} y={38} fontSize={30} fontWeight="bold" fill="#FFF">
        ي
      </SvgText>
    </Svg>
  );
}

const RATE = [
  "M11.2 2.8a.9.9 0 0 1 1.6 0l2.45 5 5.5.8a.9.9 0 0 1 .5 1.53l-3.98 3.88.94 5.48a.9.9 0 0 1-1.3.95L12 17.85l-4.92 2.59a.9.9 0 0 1-1.3-.95l.94-5.48-3.98-3.88a.9.9 0 0 1 .5-1.53l5.5-.8z",
];

export function Rate(props: DrawingProps) {
  return <Outline {...props} paths={RATE} />;
}

const SHARE =
  "M9 9.5a.5.5 0 0 1 0 1H7A2 2 0 0 0 5 12.5V21a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-8.5a2 2 0 0 0-2-2h-2a.5.5 0 0 1 0-1h2a3 3 0 0 1 3 3V21a2.5 2.5 0 0 1-2.5 2.5h-11A2.5 2.5 0 0 1 4.5 21v-8.5a3 3 0 0 1 3-3zM11.5 15V2.2L8.35 5.35a.5.5 0 0 1-.7-.7l4-4a.5.5 0 0 1 .7 0l4 4a.5.5 0 0 1-.7.7L12.5 2.2V15a.5.5 0 0 1-1 0z";

export function Share({ color = NEUTRAL, ...props }: DrawingProps) {
  return <Solid {...props} color={color} d={SHARE} />;
}

/** Four stroked circles; paints only in a given `color` (no default: no picture without one). */
export function Style({ color, ...props }: DrawingProps) {
  const stroke = color ?? "none";
  return (
    <Svg width={25} height={24} viewBox="0 0 25 24" {...props}>
      {[
        [6.94, 6.94],
        [17.06, 6.94],
        [6.94, 17.06],
        [17.06, 17.06],
      ].map(([cx, cy]) => (
        <Circle
          key={`${cx}-${cy}`}
          cx={cx}
          cy={cy}
          r={3.1875}
          {...LINE}
          stroke={stroke}
          strokeWidth={2.438}
        />
      ))}
    </Svg>
  );
}

const SUPPORT = [
  "M12.1 19.9l-7-6.9A4.5 4.5 0 0 1 3.7 9.4 4.4 4.4 0 0 1 8.1 5c1.6 0 3 .8 4 2 1-1.2 2.4-2 4-2a4.4 4.4 0 0 1 4.4 4.4 4.5 4.5 0 0 1-1.4 3.6z",
];

export function Support(props: DrawingProps) {
  return <Outline {...props} paths={SUPPORT} />;
}

export function Website({ color = NEUTRAL, ...props }: DrawingProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" {...props}>
      <Circle cx={12} cy={12} r={9} {...pen(color)} />
      <Path {...pen(color)} d="M3 12h18" />
      <Ellipse cx={12} cy={12} rx={3.75} ry={8.756} {...pen(color)} />
    </Svg>
  );
}

/** Every drawn icon by its name, for the icon index and whatever lists them all. */
export const drawings = {
  ArrowLeft,
  ArrowRight,
  CaretDown,
  Close,
  Feed,
  Github,
  Home,
  Language,
  Rate,
  Share,
  Style,
  Support,
  Website,
};

// Own icons: line glyphs under the app's names, and the few pictures no glyph set has, drawn here
// (brand marks, the colour picker, the four rounded corners and the favourite stars).
import * as L from "lucide-react-native";
import Svg, { Circle, Path } from "react-native-svg";

import { colors } from "../theme/colors";
import { iconDefaults, type IconComponent, type IconProps, ownGlyph, withIconClasses } from "./glyph";

// ---- drawn here

type DrawnProps = IconProps & { paint: (color: string | undefined, strokeWidth: number) => React.ReactNode };

// A drawn own icon takes the same size, colour and stroke properties as a line glyph.
const Surface = withIconClasses(function Surface({
  paint,
  size,
  width,
  height,
  color,
  strokeWidth,
  ...props
}: DrawnProps) {
  return (
    <Svg viewBox="0 0 24 24" width={width ?? size} height={height ?? size} color={color} {...props}>
      {paint(color ?? "currentColor", strokeWidth === undefined ? 2 : Number(strokeWidth))}
    </Svg>
  );
});

function drawn(name: string, paint: DrawnProps["paint"]): IconComponent {
  function Own(props: IconProps) {
    const { className } = iconDefaults(props);
    return <Surface {...props} className={className} paint={paint} />;
  }
  Own.displayName = name;
  return Own;
}

const stroke = (color: string | undefined, width: number) =>
  ({
    fill: "none",
    stroke: color,
    strokeWidth: width,
    strokeLinecap: "round",
    strokeLinejoin: "round",
  }) as const;

export const AppleIcon = drawn("AppleIcon", (color) => (
  <>
    <Path
      fill={color}
      d="M16.4 12.6c0-2.4 2-3.5 2-3.6-1.1-1.6-2.8-1.8-3.4-1.8-1.4-.2-2.8.8-3.5.8-.7 0-1.8-.8-3-.8-1.6 0-3 .9-3.8 2.3-1.6 2.8-.4 7 1.2 9.2.8 1.1 1.7 2.3 2.9 2.3 1.1 0 1.6-.7 3-.7s1.8.7 3 .7c1.2 0 2-1.1 2.8-2.2.9-1.3 1.2-2.5 1.3-2.6-.1 0-2.5-.9-2.5-3.6z"
    />
    <Path
      fill={color}
      d="M14.2 5.5c.6-.8 1-1.8.9-2.8-.9 0-2 .6-2.6 1.4-.6.7-1.1 1.7-.9 2.7 1 .1 2-.5 2.6-1.3z"
    />
  </>
));

export const WechatIcon = drawn("WechatIcon", (color) => (
  <>
    <Path
      fill={color}
      d="M9 3.5C5.1 3.5 2 6.1 2 9.3c0 1.8 1 3.4 2.6 4.5L4 15.9l2.4-1.2c.8.2 1.7.4 2.6.4h.5a5.4 5.4 0 0 1-.2-1.5c0-3.2 3-5.8 6.8-5.8h.4C15.4 5.3 12.5 3.5 9 3.5z"
    />
    <Path
      fill={color}
      d="M22 13.6c0-2.7-2.6-4.8-5.9-4.8s-5.9 2.1-5.9 4.8 2.6 4.8 5.9 4.8c.7 0 1.4-.1 2-.3l1.9 1-.5-1.7c1.5-.9 2.5-2.3 2.5-3.8z"
    />
    <Circle cx={6.8} cy={8} r={0.9} fill={colors.black} />
    <Circle cx={11.2} cy={8} r={0.9} fill={colors.black} />
    <Circle cx={14.1} cy={12.6} r={0.75} fill={colors.black} />
    <Circle cx={18.1} cy={12.6} r={0.75} fill={colors.black} />
  </>
));

/** A four-colour wheel: it keeps its own colours whatever it is given. */
export const ColorPicker = drawn("ColorPicker", () => (
  <>
    <Path d="M12 12V2a10 10 0 0 1 10 10z" fill="#F87171" />
    <Path d="M12 12h10a10 10 0 0 1-10 10z" fill="#FACC15" />
    <Path d="M12 12v10A10 10 0 0 1 2 12z" fill="#22C55E" />
    <Path d="M12 12H2A10 10 0 0 1 12 2z" fill="#3B82F6" />
    <Circle cx={12} cy={12} r={3.5} fill={colors.white} />
  </>
));

// A square outline with the named corner drawn round.
function corner(name: string, d: string): IconComponent {
  return drawn(name, (color, width) => (
    <>
      <Path d="M4 4h16v16H4z" {...stroke(color, width)} strokeOpacity={0.35} />
      <Path d={d} {...stroke(color, width)} />
    </>
  ));
}
export const RoundTopLeft = corner("RoundTopLeft", "M4 14V10a6 6 0 0 1 6-6h4");
export const RoundTopRight = corner("RoundTopRight", "M10 4h4a6 6 0 0 1 6 6v4");
export const RoundBottomLeft = corner("RoundBottomLeft", "M4 10v4a6 6 0 0 0 6 6h4");
export const RoundBottomRight = corner("RoundBottomRight", "M20 10v4a6 6 0 0 1-6 6h-4");

const STAR =
  "M11.1 2.9a1 1 0 0 1 1.8 0l2.3 4.7 5.2.8a1 1 0 0 1 .6 1.7l-3.8 3.7.9 5.2a1 1 0 0 1-1.5 1L12 17.6 7.4 20a1 1 0 0 1-1.5-1l.9-5.2L3 10.1a1 1 0 0 1 .6-1.7l5.2-.8z";
export const StarFull = drawn("StarFull", (color, width) => (
  <Path d={STAR} {...stroke(color, width)} fill={color} />
));
export const StarStoke = drawn("StarStoke", (color, width) => <Path d={STAR} {...stroke(color, width)} />);

// ---- line glyphs under the app's names

export const own = {
  AlignCenter: ownGlyph("AlignCenter", L.TextAlignCenter),
  AlignCenterHorizontal: ownGlyph("AlignCenterHorizontal", L.AlignCenterHorizontal),
  AlignCenterVertical: ownGlyph("AlignCenterVertical", L.AlignCenterVertical),
  AlignEndHorizontal: ownGlyph("AlignEndHorizontal", L.AlignEndHorizontal),
  AlignEndVertical: ownGlyph("AlignEndVertical", L.AlignEndVertical),
  AlignHorizontalSpaceAround: ownGlyph("AlignHorizontalSpaceAround", L.AlignHorizontalSpaceAround),
  AlignLeft: ownGlyph("AlignLeft", L.TextAlignStart),
  AlignRight: ownGlyph("AlignRight", L.TextAlignEnd),
  AlignStartHorizontal: ownGlyph("AlignStartHorizontal", L.AlignStartHorizontal),
  AlignStartVertical: ownGlyph("AlignStartVertical", L.AlignStartVertical),
  ArrowDownFromLine: ownGlyph("ArrowDownFromLine", L.ArrowDownFromLine),
  SortIcon: ownGlyph("SortIcon", L.ArrowDownWideNarrow),
  ArrowRightToLine: ownGlyph("ArrowRightToLine", L.ArrowRightToLine),
  Blend: ownGlyph("Blend", L.Blend),
  Bold: ownGlyph("Bold", L.Bold),
  BookOpen: ownGlyph("BookOpen", L.BookOpen),
  CandyCane: ownGlyph("CandyCane", L.CandyCane),
  CaseLower: ownGlyph("CaseLower", L.CaseLower),
  CaseSensitive: ownGlyph("CaseSensitive", L.CaseSensitive),
  CaseUpper: ownGlyph("CaseUpper", L.CaseUpper),
  CheckIcon: ownGlyph("CheckIcon", L.Check),
  ChevronDown: ownGlyph("ChevronDown", L.ChevronDown),
  ChevronLeft: ownGlyph("ChevronLeft", L.ChevronLeft),
  ChevronRight: ownGlyph("ChevronRight", L.ChevronRight),
  CircleDot: ownGlyph("CircleDot", L.CircleDot),
  CircleMinus: ownGlyph("CircleMinus", L.CircleMinus),
  CirclePlus: ownGlyph("CirclePlus", L.CirclePlus),
  CircleSlash: ownGlyph("CircleSlash", L.CircleSlash),
  CircleUser: ownGlyph("CircleUser", L.CircleUser),
  ClipboardPaste: ownGlyph("ClipboardPaste", L.ClipboardPaste),
  CloseX: ownGlyph("CloseX", L.X),
  ComponentIcon: ownGlyph("ComponentIcon", L.Component),
  CopyIcon: ownGlyph("CopyIcon", L.Copy),
  Eclipse: ownGlyph("Eclipse", L.Eclipse),
  EclipseVertical: ownGlyph("EclipseVertical", L.EllipsisVertical),
  FolderMinus: ownGlyph("FolderMinus", L.FolderMinus),
  FontTypography: ownGlyph("FontTypography", L.Type),
  Group: ownGlyph("Group", L.Group),
  ImageIcon: ownGlyph("ImageIcon", L.Image),
  ImagePlus: ownGlyph("ImagePlus", L.ImagePlus),
  ImageUp: ownGlyph("ImageUp", L.ImageUp),
  Italic: ownGlyph("Italic", L.Italic),
  Keyboard: ownGlyph("Keyboard", L.Keyboard),
  Lock: ownGlyph("Lock", L.Lock),
  LockOpen: ownGlyph("LockOpen", L.LockOpen),
  MaskIcon: ownGlyph("MaskIcon", L.SquaresIntersect),
  MenuIcon: ownGlyph("MenuIcon", L.Ellipsis),
  PackagePlus: ownGlyph("PackagePlus", L.PackagePlus),
  PaintBucket: ownGlyph("PaintBucket", L.PaintBucket),
  Pencil: ownGlyph("Pencil", L.Pencil),
  Rainbow: ownGlyph("Rainbow", L.Rainbow),
  RedoIcon: ownGlyph("RedoIcon", L.Redo2),
  RotateCcw: ownGlyph("RotateCcw", L.RotateCcw),
  Scaling: ownGlyph("Scaling", L.Scaling),
  ScanIcon: ownGlyph("ScanIcon", L.Scan),
  Settings: ownGlyph("Settings", L.Settings),
  Signature: ownGlyph("Signature", L.Signature),
  Square: ownGlyph("Square", L.Square),
  SquareDashed: ownGlyph("SquareDashed", L.SquareDashed),
  SquareSetting: ownGlyph("SquareSetting", L.SquareSquare),
  StickerNote: ownGlyph("StickerNote", L.StickyNote),
  Trash2: ownGlyph("Trash2", L.Trash2),
  TypeOutline: ownGlyph("TypeOutline", L.TypeOutline),
  UndoIcon: ownGlyph("UndoIcon", L.Undo2),
  WandSparkles: ownGlyph("WandSparkles", L.WandSparkles),
  Wrench: ownGlyph("Wrench", L.Wrench),
};

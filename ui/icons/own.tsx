// Own icons: line glyphs under the app's names, and the few pictures no glyph set has, drawn here
// (brand marks, the colour picker, the four rounded corners and the favourite stars).
import AlignCenterHorizontal from "lucide-react-native/icons/align-center-horizontal";
import AlignCenterVertical from "lucide-react-native/icons/align-center-vertical";
import AlignEndHorizontal from "lucide-react-native/icons/align-end-horizontal";
import AlignEndVertical from "lucide-react-native/icons/align-end-vertical";
import AlignHorizontalSpaceAround from "lucide-react-native/icons/align-horizontal-space-around";
import AlignStartHorizontal from "lucide-react-native/icons/align-start-horizontal";
import AlignStartVertical from "lucide-react-native/icons/align-start-vertical";
import ArrowDownFromLine from "lucide-react-native/icons/arrow-down-from-line";
import ArrowDownWideNarrow from "lucide-react-native/icons/arrow-down-wide-narrow";
import ArrowRightToLine from "lucide-react-native/icons/arrow-right-to-line";
import Blend from "lucide-react-native/icons/blend";
import Bold from "lucide-react-native/icons/bold";
import BookOpen from "lucide-react-native/icons/book-open";
import CandyCane from "lucide-react-native/icons/candy-cane";
import CaseLower from "lucide-react-native/icons/case-lower";
import CaseSensitive from "lucide-react-native/icons/case-sensitive";
import CaseUpper from "lucide-react-native/icons/case-upper";
import Check from "lucide-react-native/icons/check";
import ChevronDown from "lucide-react-native/icons/chevron-down";
import ChevronLeft from "lucide-react-native/icons/chevron-left";
import ChevronRight from "lucide-react-native/icons/chevron-right";
import CircleDot from "lucide-react-native/icons/circle-dot";
import CircleMinus from "lucide-react-native/icons/circle-minus";
import CirclePlus from "lucide-react-native/icons/circle-plus";
import CircleSlash from "lucide-react-native/icons/circle-slash";
import CircleUser from "lucide-react-native/icons/circle-user";
import ClipboardPaste from "lucide-react-native/icons/clipboard-paste";
import Component from "lucide-react-native/icons/component";
import Copy from "lucide-react-native/icons/copy";
import Eclipse from "lucide-react-native/icons/eclipse";
import Ellipsis from "lucide-react-native/icons/ellipsis";
import EllipsisVertical from "lucide-react-native/icons/ellipsis-vertical";
import FolderMinus from "lucide-react-native/icons/folder-minus";
import Group from "lucide-react-native/icons/group";
import Image from "lucide-react-native/icons/image";
import ImagePlus from "lucide-react-native/icons/image-plus";
import ImageUp from "lucide-react-native/icons/image-up";
import Italic from "lucide-react-native/icons/italic";
import Keyboard from "lucide-react-native/icons/keyboard";
import Lock from "lucide-react-native/icons/lock";
import LockOpen from "lucide-react-native/icons/lock-open";
import PackagePlus from "lucide-react-native/icons/package-plus";
import PaintBucket from "lucide-react-native/icons/paint-bucket";
import Pencil from "lucide-react-native/icons/pencil";
import Rainbow from "lucide-react-native/icons/rainbow";
import Redo2 from "lucide-react-native/icons/redo-2";
import RotateCcw from "lucide-react-native/icons/rotate-ccw";
import Scaling from "lucide-react-native/icons/scaling";
import Scan from "lucide-react-native/icons/scan";
import Settings from "lucide-react-native/icons/settings";
import Signature from "lucide-react-native/icons/signature";
import Square from "lucide-react-native/icons/square";
import SquareDashed from "lucide-react-native/icons/square-dashed";
import SquareSquare from "lucide-react-native/icons/square-square";
import SquaresIntersect from "lucide-react-native/icons/squares-intersect";
import StickyNote from "lucide-react-native/icons/sticky-note";
import TextAlignCenter from "lucide-react-native/icons/text-align-center";
import TextAlignEnd from "lucide-react-native/icons/text-align-end";
import TextAlignStart from "lucide-react-native/icons/text-align-start";
import Trash2 from "lucide-react-native/icons/trash";
import Type from "lucide-react-native/icons/type";
import TypeOutline from "lucide-react-native/icons/type-outline";
import Undo2 from "lucide-react-native/icons/undo-2";
import WandSparkles from "lucide-react-native/icons/wand-sparkles";
import Wrench from "lucide-react-native/icons/wrench";
import X from "lucide-react-native/icons/x";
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
  AlignCenter: ownGlyph("AlignCenter", TextAlignCenter),
  AlignCenterHorizontal: ownGlyph("AlignCenterHorizontal", AlignCenterHorizontal),
  AlignCenterVertical: ownGlyph("AlignCenterVertical", AlignCenterVertical),
  AlignEndHorizontal: ownGlyph("AlignEndHorizontal", AlignEndHorizontal),
  AlignEndVertical: ownGlyph("AlignEndVertical", AlignEndVertical),
  AlignHorizontalSpaceAround: ownGlyph("AlignHorizontalSpaceAround", AlignHorizontalSpaceAround),
  AlignLeft: ownGlyph("AlignLeft", TextAlignStart),
  AlignRight: ownGlyph("AlignRight", TextAlignEnd),
  AlignStartHorizontal: ownGlyph("AlignStartHorizontal", AlignStartHorizontal),
  AlignStartVertical: ownGlyph("AlignStartVertical", AlignStartVertical),
  ArrowDownFromLine: ownGlyph("ArrowDownFromLine", ArrowDownFromLine),
  SortIcon: ownGlyph("SortIcon", ArrowDownWideNarrow),
  ArrowRightToLine: ownGlyph("ArrowRightToLine", ArrowRightToLine),
  Blend: ownGlyph("Blend", Blend),
  Bold: ownGlyph("Bold", Bold),
  BookOpen: ownGlyph("BookOpen", BookOpen),
  CandyCane: ownGlyph("CandyCane", CandyCane),
  CaseLower: ownGlyph("CaseLower", CaseLower),
  CaseSensitive: ownGlyph("CaseSensitive", CaseSensitive),
  CaseUpper: ownGlyph("CaseUpper", CaseUpper),
  CheckIcon: ownGlyph("CheckIcon", Check),
  ChevronDown: ownGlyph("ChevronDown", ChevronDown),
  ChevronLeft: ownGlyph("ChevronLeft", ChevronLeft),
  ChevronRight: ownGlyph("ChevronRight", ChevronRight),
  CircleDot: ownGlyph("CircleDot", CircleDot),
  CircleMinus: ownGlyph("CircleMinus", CircleMinus),
  CirclePlus: ownGlyph("CirclePlus", CirclePlus),
  CircleSlash: ownGlyph("CircleSlash", CircleSlash),
  CircleUser: ownGlyph("CircleUser", CircleUser),
  ClipboardPaste: ownGlyph("ClipboardPaste", ClipboardPaste),
  CloseX: ownGlyph("CloseX", X),
  ComponentIcon: ownGlyph("ComponentIcon", Component),
  CopyIcon: ownGlyph("CopyIcon", Copy),
  Eclipse: ownGlyph("Eclipse", Eclipse),
  EclipseVertical: ownGlyph("EclipseVertical", EllipsisVertical),
  FolderMinus: ownGlyph("FolderMinus", FolderMinus),
  FontTypography: ownGlyph("FontTypography", Type),
  Group: ownGlyph("Group", Group),
  ImageIcon: ownGlyph("ImageIcon", Image),
  ImagePlus: ownGlyph("ImagePlus", ImagePlus),
  ImageUp: ownGlyph("ImageUp", ImageUp),
  Italic: ownGlyph("Italic", Italic),
  Keyboard: ownGlyph("Keyboard", Keyboard),
  Lock: ownGlyph("Lock", Lock),
  LockOpen: ownGlyph("LockOpen", LockOpen),
  MaskIcon: ownGlyph("MaskIcon", SquaresIntersect),
  MenuIcon: ownGlyph("MenuIcon", Ellipsis),
  PackagePlus: ownGlyph("PackagePlus", PackagePlus),
  PaintBucket: ownGlyph("PaintBucket", PaintBucket),
  Pencil: ownGlyph("Pencil", Pencil),
  Rainbow: ownGlyph("Rainbow", Rainbow),
  RedoIcon: ownGlyph("RedoIcon", Redo2),
  RotateCcw: ownGlyph("RotateCcw", RotateCcw),
  Scaling: ownGlyph("Scaling", Scaling),
  ScanIcon: ownGlyph("ScanIcon", Scan),
  Settings: ownGlyph("Settings", Settings),
  Signature: ownGlyph("Signature", Signature),
  Square: ownGlyph("Square", Square),
  SquareDashed: ownGlyph("SquareDashed", SquareDashed),
  SquareSetting: ownGlyph("SquareSetting", SquareSquare),
  StickerNote: ownGlyph("StickerNote", StickyNote),
  Trash2: ownGlyph("Trash2", Trash2),
  TypeOutline: ownGlyph("TypeOutline", TypeOutline),
  UndoIcon: ownGlyph("UndoIcon", Undo2),
  WandSparkles: ownGlyph("WandSparkles", WandSparkles),
  Wrench: ownGlyph("Wrench", Wrench),
};

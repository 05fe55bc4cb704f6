// The icon index: one flat list of names over the own icons and the general outline set.
import AlignJustify from "lucide-react-native/icons/text-align-justify";
import ArrowDown from "lucide-react-native/icons/arrow-down";
import ArrowUpDown from "lucide-react-native/icons/arrow-up-down";
import Check from "lucide-react-native/icons/check";
import Copy from "lucide-react-native/icons/copy";
import Eye from "lucide-react-native/icons/eye";
import GripVertical from "lucide-react-native/icons/grip-vertical";
import HomeIcon from "lucide-react-native/icons/house";
import ImageIcon from "lucide-react-native/icons/image";
import ImagePlus from "lucide-react-native/icons/image-plus";
import ImageUp from "lucide-react-native/icons/image-up";
import Info from "lucide-react-native/icons/info";
import Italic from "lucide-react-native/icons/italic";
import Keyboard from "lucide-react-native/icons/keyboard";
import Layers from "lucide-react-native/icons/layers";
import Lock from "lucide-react-native/icons/lock";
import LockOpen from "lucide-react-native/icons/lock-open";
import MenuIcon from "lucide-react-native/icons/menu";
import Minus from "lucide-react-native/icons/minus";
import MoveDiagonal2 from "lucide-react-native/icons/move-diagonal-2";
import MoveDown from "lucide-react-native/icons/move-down";
import MoveRight from "lucide-react-native/icons/move-right";
import PackagePlus from "lucide-react-native/icons/package-plus";
import PaintBucket from "lucide-react-native/icons/paint-bucket";
import Pencil from "lucide-react-native/icons/pencil";
import Plus from "lucide-react-native/icons/plus";
import Rainbow from "lucide-react-native/icons/rainbow";
import RedoIcon from "lucide-react-native/icons/redo";
import RefreshCw from "lucide-react-native/icons/refresh-cw";
import RotateCcw from "lucide-react-native/icons/rotate-ccw";
import Scaling from "lucide-react-native/icons/scaling";
import ScanIcon from "lucide-react-native/icons/scan";
import Settings from "lucide-react-native/icons/settings";
import Share from "lucide-react-native/icons/share";
import Signature from "lucide-react-native/icons/signature";
import Square from "lucide-react-native/icons/square";
import SquareArrowRight from "lucide-react-native/icons/square-arrow-right";
import SquareDashed from "lucide-react-native/icons/square-dashed";
import Trash2 from "lucide-react-native/icons/trash";
import TypeOutline from "lucide-react-native/icons/type-outline";
import Underline from "lucide-react-native/icons/underline";
import UndoIcon from "lucide-react-native/icons/undo";
import WandSparkles from "lucide-react-native/icons/wand-sparkles";
import Wrench from "lucide-react-native/icons/wrench";
import X from "lucide-react-native/icons/x";

import { drawings } from "./drawings";
import { type IconComponent, ownGlyph } from "./glyph";
import {
  AppleIcon,
  ColorPicker,
  own,
  RoundBottomLeft,
  RoundBottomRight,
  RoundTopLeft,
  RoundTopRight,
  StarFull,
  StarStoke,
  WechatIcon,
} from "./own";

export type { IconComponent, IconProps } from "./glyph";
export { StarFull, StarStoke };

const lookup: Record<string, IconComponent> = {
  ...own,
  ...(drawings as Record<string, IconComponent>),
  AppleIcon,
  WechatIcon,
  ColorPicker,
  RoundTopLeft,
  RoundTopRight,
  RoundBottomLeft,
  RoundBottomRight,
};

// The glyphs of the general set that the index offers, each imported from its own module by name:
// the set's entry module would bring in every glyph it has (near two thousand modules) for the
// few dozen that screens draw.
const general = {
  AlignJustify,
  ArrowDown,
  ArrowUpDown,
  Check,
  Copy,
  Eye,
  GripVertical,
  HomeIcon,
  ImageIcon,
  ImagePlus,
  ImageUp,
  Info,
  Italic,
  Keyboard,
  Layers,
  Lock,
  LockOpen,
  MenuIcon,
  Minus,
  MoveDiagonal2,
  MoveDown,
  MoveRight,
  PackagePlus,
  PaintBucket,
  Pencil,
  Plus,
  PlusIcon: Plus,
  Rainbow,
  RedoIcon,
  RefreshCw,
  RotateCcw,
  Scaling,
  ScanIcon,
  Settings,
  Share,
  Signature,
  Square,
  SquareArrowRight,
  SquareDashed,
  Trash2,
  TypeOutline,
  Underline,
  UndoIcon,
  WandSparkles,
  Wrench,
  X,
};

/** Own icons that stand before the general set: they win over its glyphs of the same name. */
export const OWN_BEFORE = [
  "AlignCenter",
  "AlignCenterHorizontal",
  "AlignCenterVertical",
  "AlignEndHorizontal",
  "AlignEndVertical",
  "AlignHorizontalSpaceAround",
  "AlignLeft",
  "AlignRight",
  "AlignStartHorizontal",
  "AlignStartVertical",
  "AppleIcon",
  "ArrowDownFromLine",
  "SortIcon",
  "WechatIcon",
  "ArrowLeft",
  "ArrowRight",
  "ArrowRightToLine",
  "Blend",
  "Bold",
  "BookOpen",
  "CandyCane",
  "CaretDown",
  "CaseLower",
  "CaseSensitive",
  "CaseUpper",
  "CheckIcon",
  "ChevronDown",
  "ChevronLeft",
  "ChevronRight",
  "CircleDot",
  "CircleMinus",
  "CirclePlus",
  "CircleSlash",
  "CircleUser",
  "ClipboardPaste",
  "Close",
  "CloseX",
  "ColorPicker",
  "ComponentIcon",
  "CopyIcon",
  "Eclipse",
  "EclipseVertical",
  "Feed",
  "FolderMinus",
  "FontTypography",
  "Github",
  "Group",
  "Home",
] as const;

/** Own icons after the general set: a general glyph of the same name comes first. */
export const OWN_AFTER = [
  "ImageIcon",
  "ImagePlus",
  "ImageUp",
  "Italic",
  "Keyboard",
  "Language",
  "Lock",
  "LockOpen",
  "MaskIcon",
  "MenuIcon",
  "PackagePlus",
  "PaintBucket",
  "Pencil",
  "Rainbow",
  "Rate",
  "RedoIcon",
  "RotateCcw",
  "RoundBottomLeft",
  "RoundBottomRight",
  "RoundTopLeft",
  "RoundTopRight",
  "Scaling",
  "ScanIcon",
  "Settings",
  "Share",
  "Signature",
  "Square",
  "SquareDashed",
  "SquareSetting",
  "StickerNote",
  "Style",
  "Support",
  "Trash2",
  "TypeOutline",
  "UndoIcon",
  "WandSparkles",
  "Website",
  "Wrench",
] as const;

function generalGlyphs(): Record<string, IconComponent> {
  const out: Record<string, IconComponent> = {};
  const styled = new Map<unknown, IconComponent>();
  for (const [name, value] of Object.entries(general)) {
    // Aliases share one component: give each component its class handling once.
    const component = styled.get(value) ?? ownGlyph(name, value as unknown as Parameters<typeof ownGlyph>[1]);
    styled.set(value, component);
    out[name] = component;
  }
  return out;
}

function buildIndex(): Record<string, IconComponent> {
  const index: Record<string, IconComponent> = {};
  const add = (name: string, icon: IconComponent) => {
    // The first source that offers a name keeps it.
    if (!(name in index)) index[name] = icon;
  };
  for (const name of OWN_BEFORE) add(name, lookup[name]);
  for (const [name, icon] of Object.entries(generalGlyphs())) add(name, icon);
  for (const name of OWN_AFTER) add(name, lookup[name]);
  return index;
}

type OwnName = (typeof OWN_BEFORE)[number] | (typeof OWN_AFTER)[number];
export type IconName = OwnName | keyof typeof general;

/** Every icon a screen can draw, by name; built once, never changed. */
export const icons: Readonly<Record<IconName, IconComponent>> = Object.freeze(
  buildIndex() as Record<IconName, IconComponent>,
);

export { ArrowLeft, ArrowRight } from "./drawings";

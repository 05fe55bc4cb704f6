// The icon index: one flat list of names over the own icons and the general outline set.
import * as general from "lucide-react-native";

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

// Only the glyph components of the general set, not its helpers.
function generalGlyphs(): Record<string, IconComponent> {
  const out: Record<string, IconComponent> = {};
  const styled = new Map<unknown, IconComponent>();
  for (const [name, value] of Object.entries(general)) {
    if (!/^[A-Z]/.test(name) || name === "Icon" || value === null || typeof value !== "object") continue;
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

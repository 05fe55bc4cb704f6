// The colour list of a vector drawing as the colour sheet edits it: one entry at a time, the
// whole list written back at once.
import { ColorTypeEnum } from "@/model/enums";
import type { HslConfig, PaletteColor, VectorColor } from "@/model/types";

/** The swatch row of the plain-colour picker; the last ten repeat earlier ones, as designed. */
// prettier-ignore
export const colorPalette: readonly string[] = [
  "#000000", "#808080", "#FFFFFF", "#C0392B", "#E74C3C", "#FF6F61", "#FF1493", "#D5006D",
  "#8E44AD", "#5B2C6F", "#2980B9", "#3498DB", "#00BFFF", "#00FFFF", "#1ABC9C", "#27AE60",
  "#F1C40F", "#F39C12", "#F7DC6F", "#F4D03F", "#E67E22", "#3498DB", "#00BFFF", "#00FFFF",
  "#1ABC9C", "#27AE60", "#F1C40F", "#F39C12", "#F7DC6F", "#F4D03F", "#E67E22",
];

export const VECTOR_COLOR_TABS = [{ title: "自定义颜色" }, { title: "动态主图色" }] as const;

/** The tab an entry opens: photo colours only when they name their palette key. */
export const tabOfEntry = (entry: VectorColor | undefined): number =>
  entry?.colorType === ColorTypeEnum.ImageColor && entry.imageColorKey ? 1 : 0;

export const plainEntryPatch = (color: string): Partial<VectorColor> => ({
  color,
  imageColorKey: "",
  colorType: ColorTypeEnum.Color,
});

export const photoEntryPatch = ({ key, value }: PaletteColor): Partial<VectorColor> => ({
  color: value,
  imageColorKey: key,
  colorType: ColorTypeEnum.ImageColor,
});

export const toneEntryPatch = (hslConfig: HslConfig): Partial<VectorColor> => ({
  hslConfig: { ...hslConfig },
});

/** The list with one entry changed; the other entries and the entry's other fields stay. */
export function withEntry(
  list: readonly VectorColor[],
  index: number,
  patch: Partial<VectorColor>,
): VectorColor[] {
  return list.map((entry, i) => (i === index ? { ...entry, ...patch } : { ...entry }));
}

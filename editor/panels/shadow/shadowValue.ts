// The shadow value as its editors read and write it: a list of entries (the usual form) or one
// entry on its own, handed back in the form it came in.
import { ColorTypeEnum } from "@/model/enums";
import type { LayerShadow, PaletteColor } from "@/model/types";

export type ShadowValue = LayerShadow[] | LayerShadow;

/** The entries to show, in list order; a single entry counts as entry 0. */
export function shadowEntries(value: ShadowValue | null | undefined): LayerShadow[] {
  if (!value) return [];
  return Array.isArray(value) ? value : [value];
}

/** The whole value with the entry at `index` merged with `change`; other entries stay as they are. */
export function applyShadowChange(
  value: ShadowValue,
  index: number,
  change: Partial<LayerShadow>,
): ShadowValue {
  if (!Array.isArray(value)) return index === 0 ? { ...value, ...change } : value;
  if (index < 0 || index >= value.length) return value;
  return value.map((entry, i) => (i === index ? { ...entry, ...change } : entry));
}

/**
 * Key and colour for a field switched to the photo colour: a stored key stays and takes its palette
 * colour ("" when the palette lacks it); without a key the first palette entry; with neither, both
 * stay as they are.
 */
export function photoColourChoice(
  palette: readonly PaletteColor[],
  imageColorKey: string | undefined,
  color: string | undefined,
): { imageColorKey: string | undefined; color: string | undefined } {
  if (imageColorKey) {
    return { imageColorKey, color: palette.find((p) => p.key === imageColorKey)?.value ?? "" };
  }
  const first = palette[0];
  if (first) return { imageColorKey: first.key, color: first.value };
  return { imageColorKey, color };
}

/** The colour-kind tab an entry opens on: 1 for a photo colour, 0 for anything else. */
export const shadowKindTab = (entry: Pick<LayerShadow, "colorType">) =>
  entry.colorType === ColorTypeEnum.ImageColor ? 1 : 0;

/** Whether two entries draw their panel the same way (`opacity` alone does not redraw it). */
export function samePanelFields(a: LayerShadow, b: LayerShadow): boolean {
  return (
    a.color === b.color &&
    a.colorType === b.colorType &&
    a.imageColorKey === b.imageColorKey &&
    a.blur === b.blur &&
    a.distance === b.distance &&
    a.angle === b.angle &&
    JSON.stringify(a.hslConfig ?? null) === JSON.stringify(b.hslConfig ?? null)
  );
}

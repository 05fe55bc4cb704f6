// The fill kinds of the canvas background and what choosing one writes.
import { deepClone, defaultGradient } from "@/model/defaults";
import { updateCanvasSettingHistory, useImageStore } from "@/model/stores/imageStore";
import type { BorderSetting, PaletteColor } from "@/model/types";
import { FrameBorderType } from "@/model/types";

export const FILL_DEBOUNCE_MS = 100;

export interface FillTab {
  key: string;
  title: string;
  type: FrameBorderType;
}

export const FILL_TABS: readonly FillTab[] = [
  { key: "color", title: "纯色", type: FrameBorderType.Color },
  { key: "gradient", title: "渐变", type: FrameBorderType.ColorGradient },
  { key: "blur", title: "图片模糊", type: FrameBorderType.GaussianBlur },
  { key: "imageColor", title: "动态主图色", type: FrameBorderType.ImageColor },
];

/** The tab of a fill kind; -1 for a kind no tab offers (empty, image, texture, glass). */
export const fillTabIndex = (type: FrameBorderType | undefined) =>
  FILL_TABS.findIndex((t) => t.type === type);

/**
 * A field switched to the photo colour: an existing key keeps its key and takes its colour from the
 * palette ("" when the palette lacks it); without a key the first entry is taken; with an empty
 * palette and no key nothing changes (null).
 */
export function photoColourChoice(
  key: string | undefined,
  palette: readonly PaletteColor[],
): { imageColorKey: string; color: string } | null {
  if (key) return { imageColorKey: key, color: palette.find((p) => p.key === key)?.value ?? "" };
  const first = palette[0];
  return first ? { imageColorKey: first.key, color: first.value } : null;
}

/** What choosing a tab writes over the working copy; the choice itself leaves `colorType` alone. */
export function fillTabPatch(
  tab: number,
  copy: BorderSetting,
  palette: readonly PaletteColor[],
): Partial<BorderSetting> {
  const entry = FILL_TABS[tab];
  if (!entry) return {};
  const patch: Partial<BorderSetting> = { type: entry.type };
  if (entry.type === FrameBorderType.ColorGradient && !copy.gradient)
    patch.gradient = deepClone(defaultGradient);
  if (entry.type === FrameBorderType.ImageColor) {
    const choice = photoColourChoice(copy.imageColorKey, palette);
    if (choice) {
      patch.imageColorKey = choice.imageColorKey;
      patch.fillColor = choice.color;
    }
  }
  return patch;
}

/** Writes the whole background record of the canvas and records it in the menu's patch. */
export function writeBorderSetting(index: number, borderSetting: BorderSetting) {
  const partial = { borderSetting };
  useImageStore.getState().setCanvasSettingByIndex(index, partial);
  updateCanvasSettingHistory(partial);
}

// Applying a server font to a text layer: the file is made sure of in the fonts folder (reused when
// its digest matches), registered with the drawing engine, and the layer's patch is made. A failure
// never changes the layer and shows nothing; it is only logged.
import { MaterialTypeId } from "@/packages/formats";
import type { MaterialItem } from "@/packages/materials";
import { checkFontDownloaded, fontResourceOf } from "@/packages/components/resources";
import { ensureFontRegistered, isCancellation } from "@/packages/components/transfers";
import type { Layer } from "@/model/types";

export const FONT_ERROR_LOG = "Font registration error";

export type FontApplyResult =
  /** The item names no family or file ending: nothing happens. */
  | { status: "skipped" }
  | { status: "applied"; fontFamily: string; patch: Partial<Layer> }
  | { status: "failed"; error: unknown }
  | { status: "cancelled" };

/** The family a font item is registered under, as the server names it (unchecked). */
export const fontFamilyOf = (item: MaterialItem): string | undefined => {
  const family = item.extra?.fontFamily;
  return typeof family === "string" && family !== "" ? family : undefined;
};

const hasName = (value: unknown) => typeof value === "string" && value !== "";

/** The patch that puts the font on a layer: the family, and the item alone as the layer's font material. */
export const fontPatch = (item: MaterialItem, fontFamily: string): Partial<Layer> => ({
  fontFamily,
  materials: { [MaterialTypeId.FontFamily]: [item.id] },
});

export async function applyFont(
  item: MaterialItem,
  options: { onProgress: (percent: number) => void; signal?: AbortSignal },
): Promise<FontApplyResult> {
  const extra = item.extra;
  if (!extra || !hasName(extra.fontFamily) || !hasName(extra.mimeType)) return { status: "skipped" };
  try {
    if (!item.file?.url) throw new Error("字体下载失败");
    // The file's name is made from the server's texts: one holding a path separator is refused.
    const resource = fontResourceOf(item);
    if (!resource) throw new Error(`字体名称不可用: ${String(extra.fontFamily)}.${String(extra.mimeType)}`);
    await ensureFontRegistered(resource, { onProgress: options.onProgress, signal: options.signal });
    return {
      status: "applied",
      fontFamily: resource.fontFamily,
      patch: fontPatch(item, resource.fontFamily),
    };
  } catch (error) {
    if (isCancellation(error, options.signal)) return { status: "cancelled" };
    console.log(FONT_ERROR_LOG, error);
    return { status: "failed", error };
  }
}

/** The families of the list whose files are on the device with the right digest, tested one after another. */
export async function downloadedFamilies(items: readonly MaterialItem[]): Promise<Set<string>> {
  const found = new Set<string>();
  for (const item of items) {
    const family = fontFamilyOf(item);
    if (!family) continue;
    if (await checkFontDownloaded(item)) found.add(family);
  }
  return found;
}

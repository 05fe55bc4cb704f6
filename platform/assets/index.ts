// Node: the assets are files of the checkout.
import path from "node:path";

import { DEFAULT_FONT_ASSET, type AssetsPlatform, type BundledFile } from "./types";

export { DEFAULT_FONT_ASSET } from "./types";
export type { AssetsPlatform, BundledFile } from "./types";

/**
 * Resolved from this module's own folder, so the result does not depend on the directory the
 * process was started in; moving the module breaks it.
 */
const FONT_FILE = path.resolve(__dirname, "../../assets/fonts/NotoSansSC-Regular.subset.ttf");

export async function defaultFontFile(): Promise<BundledFile | null> {
  return { uri: FONT_FILE, ...DEFAULT_FONT_ASSET };
}

export const assetsPlatform = { defaultFontFile } satisfies AssetsPlatform;

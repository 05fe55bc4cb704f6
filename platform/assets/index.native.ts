// Phone: the asset module downloads bundled assets into the app's cache and names the file.
import { Asset } from "expo-asset";

import { DEFAULT_FONT_ASSET, type AssetsPlatform, type BundledFile } from "./types";

export { DEFAULT_FONT_ASSET } from "./types";
export type { AssetsPlatform, BundledFile } from "./types";

export async function defaultFontFile(): Promise<BundledFile | null> {
   
  const asset = Asset.fromModule(require("../../assets/fonts/NotoSansSC-Regular.subset.ttf"));
  await asset.downloadAsync();
  return asset.localUri ? { uri: asset.localUri, ...DEFAULT_FONT_ASSET } : null;
}

export const assetsPlatform = { defaultFontFile } satisfies AssetsPlatform;

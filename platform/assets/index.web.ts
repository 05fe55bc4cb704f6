// Browser stand-in: bundled assets are served by address, so the font is fetched once into the
// file facility's cache and handed out as that file.
import { Asset } from "expo-asset";

import { fs } from "@/platform/fs";
import { DEFAULT_FONT_ASSET, type AssetsPlatform, type BundledFile } from "./types";

export { DEFAULT_FONT_ASSET } from "./types";
export type { AssetsPlatform, BundledFile } from "./types";

export async function defaultFontFile(): Promise<BundledFile | null> {
   
  const asset = Asset.fromModule(require("../../assets/fonts/NotoSansSC-Regular.subset.ttf"));
  if (!asset.uri) return null;
  const target = `${fs.cacheDirectory}assets/${DEFAULT_FONT_ASSET.name}.${DEFAULT_FONT_ASSET.type}`;
  if (!(await fs.getInfo(target)).exists) {
    const response = await fetch(asset.uri);
    if (!response.ok) return null;
    await fs.makeDirectory(`${fs.cacheDirectory}assets`);
    await fs.writeBytes(target, new Uint8Array(await response.arrayBuffer()));
  }
  return { uri: target, ...DEFAULT_FONT_ASSET };
}

export const assetsPlatform = { defaultFontFile } satisfies AssetsPlatform;

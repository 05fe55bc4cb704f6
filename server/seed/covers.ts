// Covers of the seed templates, drawn by the app's own offscreen composition from the package's
// photos, with sample texts where the app would put the photo's information.
import { deepClone } from "@/model/defaults";
import type { ImageSetting, Layer } from "@/model/types";
import { ProcessExportImages } from "@/render/export";
import { isFontRegistered, registerFont } from "@/render/fonts";

import { DEFAULT_FONT_FILE } from "./pictures";

const SAMPLES: Record<string, string> = {
  "1003": "PowerShot S40",
  "7001": "f/4.9  1/500s  ISO100",
  "7003": "28mm  f/4.9  1/500s  ISO100",
  "6026": "2024.05.18",
  "5005": "Hangzhou",
  "5003": "Zhejiang",
  "8001": "@xiaobai",
};

export async function renderCover(
  setting: ImageSetting,
  packageFolder: string,
  logoFile: string,
): Promise<{ bytes: Uint8Array; width: number; height: number } | null> {
  if (!isFontRegistered("Alibaba-PuHuiTi-Regular"))
    await registerFont({ uri: DEFAULT_FONT_FILE, fontFamily: "Alibaba-PuHuiTi-Regular" });
  // Filling works on a copy because the caller still reads the same setting afterwards: `tagsOf`
  // records tag ids only from text layers in mode 1, and `fill` turns that mode to 0.
  const s = deepClone(setting);
  for (const image of s.mainImages) {
    // The folder is joined by plain concatenation, and `fill` copies this uri into the photo
    // layers, so it has to be set before `fill` runs.
    image.imageInfo.uri = packageFolder + image.imageInfo.path;
    image.imageInfo.thumbnailUri = packageFolder + image.imageInfo.thumbnailPath;
  }
  const fill = (layers: Layer[]) => {
    for (const layer of layers) {
      if (layer.type === 3) layer.uri = s.mainImages.find((m) => m.id === layer.mainImageId)?.imageInfo.uri;
      if (layer.type === 2 && layer.mode === 1) {
        layer.mode = 0;
        // Each tag is looked up by id and falls back to its own value; several are joined with
        // spaces. Tag 1003 alone gives "PowerShot S40".
        layer.value = (layer.tags ?? []).map((t) => SAMPLES[t.tagId ?? ""] ?? t.value).join(" ");
      }
      if (layer.type === 7) {
        layer.vectorType = "image";
        layer.url = logoFile;
        layer.value = logoFile;
      }
      if (layer.children) fill(layer.children);
    }
  };
  fill(s.layers);
  const result = await ProcessExportImages({
    setting: s,
    index: 0,
    quality: 85,
    imageType: 3,
    outputType: "bytes",
  });
  // Null covers both an empty result and string data; `seedContent` then uses the photo as the
  // cover.
  if (!result || typeof result.data === "string") return null;
  return { bytes: result.data, width: Math.round(result.totalWidth), height: Math.round(result.totalHeight) };
}

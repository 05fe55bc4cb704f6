// E2E builds only: one seed template exported from one photo twice in the page, through the
// browser's codecs and through the drawing engine's alone, for a browser test to compare.
import { settingFor, type BenchPhoto } from "@/bench/exportCases";
import { ExportFormat } from "@/lib/types/flow";
import type { ExifTagMap } from "@/metadata/exifTypes";
import { readExifFromBytes } from "@/metadata/readExif";
import { exportRun } from "@/packages/exportRun";
import { fs } from "@/platform/fs";
import { base64ToBytes, bytesToBase64 } from "@/platform/fs/bytes";
import { imageCodec } from "@/platform/imageCodec";
import { imageManipulator } from "@/platform/imageManipulator";
import { AlphaType, ColorType, getSkia, loadSkia } from "@/platform/skia";
import { DEFAULT_FONT_FAMILY, registerFont } from "@/render/fonts";
import { DESIGNS } from "@/server/seed/designs";

export interface ExportPair {
  /** Base64 of the file each way, metadata included when asked. */
  browser: string;
  engine: string;
  width: number;
  height: number;
  /** Largest and mean difference of a channel between the two pictures, in levels. */
  maxDiff: number;
  meanDiff: number;
  /** Largest difference of the browser's file from the composition itself (the engine's PNG). */
  maxDiffToLossless: number;
}

function difference(a: Uint8Array, b: Uint8Array) {
  let max = 0;
  let sum = 0;
  for (let i = 0; i < a.length; i++) {
    const d = Math.abs(a[i] - b[i]);
    sum += d;
    if (d > max) max = d;
  }
  return { max, mean: sum / a.length };
}

/** RGBA pixels of an encoded picture, decoded by the engine. */
function pixelsOf(bytes: Uint8Array) {
  const Skia = getSkia();
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  if (!image) throw new Error("exported picture does not decode");
  const info = {
    width: image.width(),
    height: image.height(),
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  };
  const px = image.readPixels(0, 0, info) as Uint8Array;
  image.dispose();
  return { px, width: info.width, height: info.height };
}

/**
 * Exports `design` from the photo (Base64 of its file, named `name`) once each way, with the
 * photo's metadata written back when `exif` is set; the photo comes in as an import makes it.
 */
export async function exportBothWays(input: {
  photo: string;
  name: string;
  font: string;
  design: string;
  format: "jpeg" | "png";
  quality: number;
  exif?: boolean;
}): Promise<ExportPair> {
  await loadSkia();
  const dir = fs.cacheDirectory + "codec-pair/";
  await fs.makeDirectory(dir);
  try {
    await fs.writeBytes(dir + "font.ttf", base64ToBytes(input.font));
    await registerFont({ uri: dir + "font.ttf", fontFamily: DEFAULT_FONT_FAMILY });
    const source = dir + input.name;
    const bytes = base64ToBytes(input.photo);
    await fs.writeBytes(source, bytes);
    const { width, height } = await imageManipulator.getSize(source);
    const [working, full] = await imageManipulator.manipulateEach(source, [
      { resize: { width: 1080, height: Math.round((1080 * height) / width) }, compress: 0.5 },
      { compress: 1 },
    ]);
    if (working instanceof Error) throw working;
    if (full instanceof Error) throw full;
    const photo: BenchPhoto = { label: input.name, uri: full.uri, workingUri: working.uri, width, height };
    const design = DESIGNS.find((d) => d.key === input.design);
    if (!design) throw new Error(`no design ${input.design}`);
    const setting = settingFor(design.build, design.photos.length, photo);
    const exif: ExifTagMap | null = input.exif ? readExifFromBytes(bytes) : null;
    if (exif) for (const image of setting.mainImages) image.exif = exif;
    const once = async (format = input.format) => {
      const run = await exportRun({
        index: 0,
        setting: JSON.parse(JSON.stringify(setting)),
        mainImages: setting.mainImages,
        options: {
          quality: input.quality,
          format: format === "png" ? ExportFormat.PNG : ExportFormat.JPEG,
          keepMetadata: !!exif,
          sizeLimit: { enabled: false, maxSize: 0, targetSize: 0 },
        },
      });
      return run.data;
    };
    const browser = await once();
    imageCodec.setEnabled(false);
    let engine: Uint8Array;
    let lossless: Uint8Array;
    try {
      engine = await once();
      lossless = input.format === "png" ? engine : await once("png");
    } finally {
      imageCodec.setEnabled(true);
    }
    const a = pixelsOf(browser);
    const b = pixelsOf(engine);
    if (a.width !== b.width || a.height !== b.height) throw new Error("the two exports differ in size");
    const between = difference(a.px, b.px);
    return {
      browser: bytesToBase64(browser),
      engine: bytesToBase64(engine),
      width: a.width,
      height: a.height,
      maxDiff: between.max,
      meanDiff: between.mean,
      maxDiffToLossless: difference(a.px, pixelsOf(lossless).px).max,
    };
  } finally {
    await fs.delete(dir);
  }
}

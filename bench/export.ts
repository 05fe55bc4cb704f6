// Full-size export of every seed template over a 24 MP photo, against a floor measured in the same
// run: decoding and encoding that photo at the same size with the same engine.
//
//   npm run bench:export
//
// Prints one line per template, the floor, and last `ratio N` (worst template time / floor).
import path from "node:path";

import { CalcModeEnum, LayerTypeEnum, type ImageInfo, type Layer } from "@/model/types";
import { fs } from "@/platform/fs";
import { getSkia, ImageFormat, loadSkia } from "@/platform/skia";
import { DEFAULT_FONT_FAMILY, registerFont } from "@/render/fonts";
import { ProcessExportImages } from "@/render/export";
import { DESIGNS } from "@/server/seed/designs";

const WIDTH = 6000;
const HEIGHT = 4000;
const PREVIEW_WIDTH = 1080;
const PHOTO = path.resolve(__dirname, "../../shared/fixtures/photos/landscape_1.jpg");
const FONT = path.resolve(__dirname, "../assets/fonts/NotoSansSC-Regular.subset.ttf");

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);
/** Peak resident size of the process so far (the engine's heap never shrinks, so this is the high mark). */
const peakRss = () => process.resourceUsage().maxRSS * 1024;

async function makeBigPhoto(): Promise<string> {
  const Skia = getSkia();
  const source = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(await fs.readBytes(PHOTO)));
  if (!source) throw new Error("fixture photo does not decode");
  const surface = Skia.Surface.MakeOffscreen(WIDTH, HEIGHT)!;
  surface
    .getCanvas()
    .drawImageRect(
      source,
      Skia.XYWHRect(0, 0, source.width(), source.height()),
      Skia.XYWHRect(0, 0, WIDTH, HEIGHT),
      Skia.Paint(),
    );
  const bytes = surface.makeImageSnapshot().encodeToBytes(ImageFormat.JPEG, 90);
  surface.dispose?.();
  source.dispose?.();
  const uri = fs.cacheDirectory + "bench-24mp.jpg";
  await fs.writeBytes(uri, bytes);
  return uri;
}

function floor(bytes: Uint8Array): number {
  const Skia = getSkia();
  const start = performance.now();
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes))!;
  // Read the pixels so the decode is not deferred past the timer.
  image.encodeToBytes(ImageFormat.JPEG, 90);
  const ms = performance.now() - start;
  image.dispose?.();
  return ms;
}

function imageInfo(uri: string, i: number): ImageInfo {
  const height = Math.round((PREVIEW_WIDTH * HEIGHT) / WIDTH);
  return {
    id: `bench-${i}`,
    uri,
    width: PREVIEW_WIDTH,
    height,
    filename: "bench.jpg",
    thumbnailFilename: "bench-thumbnail.jpg",
    thumbnailUri: uri,
    path: "/bench.jpg",
    thumbnailPath: "/bench-thumbnail.jpg",
    originWidth: WIDTH,
    originHeight: HEIGHT,
    localUri: uri,
    fileType: "jpg",
    assetId: "",
  };
}

async function main() {
  await loadSkia();
  await registerFont({ uri: FONT, fontFamily: DEFAULT_FONT_FAMILY });
  const uri = await makeBigPhoto();
  const bytes = await fs.readBytes(uri);

  const floors = [floor(bytes), floor(bytes), floor(bytes)];
  const floorMs = Math.min(...floors);
  const lines: string[] = [];
  let worst = 0;
  for (const design of DESIGNS.filter((d) => !d.baseOnly)) {
    const images = design.photos.map((_, i) => imageInfo(uri, i));
    const setting = design.build(images);
    const withPhoto = (layer: Layer): Layer =>
      layer.type === LayerTypeEnum.MainImage
        ? { ...layer, uri }
        : { ...layer, children: layer.children?.map(withPhoto) };
    setting.layers = setting.layers.map(withPhoto);
    const start = performance.now();
    const out = await ProcessExportImages({
      setting,
      quality: 90,
      model: CalcModeEnum.Export,
      index: 0,
      outputType: "Uint8Array",
    });
    const ms = performance.now() - start;
    if (!out) throw new Error(`${design.key}: no picture`);
    worst = Math.max(worst, ms);
    lines.push(
      `${design.key}: ${ms.toFixed(0)} ms, peak ${mb(peakRss())} MB, ${Math.round(out.totalWidth)}x${Math.round(out.totalHeight)}`,
    );
  }
  for (const line of lines) console.log(line);
  console.log(`floor: ${floorMs.toFixed(0)} ms (decode + encode ${WIDTH}x${HEIGHT} JPEG)`);
  console.log(`ratio ${(worst / floorMs).toFixed(2)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

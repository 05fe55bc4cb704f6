// The full-size export benchmark itself, shared by the Node runner (bench/export.ts) and the page
// the browser runner drives (bench/browserExport.ts): the same photos, templates, floors and lines
// in both runtimes. Imports nothing of Node, so it runs inside the web build as well.
//
// The photos carry a camera's metadata, and each template's texts and logo are filled from it as
// the app fills them (the photo's fields, its palette, the maker's logo from the logo catalogue).
// Each canvas goes through the app's one export function (packages/exportRun.ts) at the app's
// default export quality. Every template is timed cold (its first export, which a user waits for)
// and warm (best of three) on each photo against a floor measured in the same run with the same
// engine: decoding the template's input file once and encoding a picture of the template's OUTPUT
// size, with the photo where the template puts it (a collage: the export's own picture) and the
// encoder the export itself uses. The last line is `ratio N`, the worst warm template over its floor.
import { defaultSystemSettings } from "@/lib/stores/globalStorage";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { ExportFormat } from "@/lib/types/flow";
import { revealExifOf } from "@/metadata/evaluate";
import type { ExifTagMap } from "@/metadata/exifTypes";
import type { LogoItem } from "@/metadata/logoTypes";
import { haveMaskAndModel, parseAssetExifDataByCompressor, readExifFromBytes } from "@/metadata/readExif";
import { writeExifToImage } from "@/metadata/writeExif";
import { calculateCanvasImageSize } from "@/model/geometry";
import {
  CalcModeEnum,
  type ImageInfo,
  type ImageSetting,
  type PaletteColor,
  type RevealExifEntry,
} from "@/model/types";
import { exportRun } from "@/packages/exportRun";
import { assignValueToLayers, isMultiImage } from "@/packages/fill";
import { fetchColors, fillContextOf } from "@/packages/photoImport";
import { imageCodec } from "@/platform/imageCodec";
import { AlphaType, ColorType, getSkia, ImageFormat, type SkImage } from "@/platform/skia";
import { DESIGNS } from "@/server/seed/designs";

export const PREVIEW_WIDTH = 1080;

/** What a user exports with unless they choose otherwise. */
export const BENCH_QUALITY = defaultSystemSettings.exportQuality;

/**
 * A photo the benchmark exports: where it and its 1080-wide working copy lie, its pixel size, and
 * what an import reads of it (metadata, palette, formatted fields).
 */
export interface BenchPhoto {
  label: string;
  uri: string;
  workingUri: string;
  width: number;
  height: number;
  /** Absent for a photo without metadata: the templates are then filled with nothing. */
  exif?: ExifTagMap | null;
  colors?: PaletteColor[];
  revealExif?: RevealExifEntry[];
}

/** What the templates are filled from: a camera photo whose metadata the bench photos carry, and its maker's logo. */
export interface BenchFill {
  camera: Uint8Array;
  /** The logo catalogue's picture for the camera's maker (a PNG), with its key. */
  logo: { key: string; bytes: Uint8Array; width: number; height: number };
}

/** Composes one canvas at full size and gives its encoded bytes and size. */
export type ExportCanvas = (
  setting: ImageSetting,
  index: number,
) => Promise<{ data: Uint8Array; totalWidth: number; totalHeight: number }>;

export interface ExportBenchOptions {
  photos: BenchPhoto[];
  exportCanvas: ExportCanvas;
  /** Reads a photo's file (the floor decodes it). */
  readBytes: (uri: string) => Promise<Uint8Array>;
  /** Peak memory of the process in MB, where the runtime can tell. */
  peakMb?: () => number | null;
  log: (line: string) => void;
  /** Runs per template and per floor; the best one counts. */
  runs?: number;
  /** Lines of the runtime's own, printed before the last one, from every template's warm time. */
  extraLines?: (warm: WarmExport[]) => Promise<string[]>;
}

/** One template's warm (best) export time over one photo. */
export interface WarmExport {
  design: string;
  photo: BenchPhoto;
  ms: number;
}

type Shape = { label: string; width: number; height: number; noise: number };

/** A smooth 24 MP photo, the common 12 MP phone size, and a detailed (noisy) 24 MP one. */
export const BENCH_SHAPES: Shape[] = [
  { label: "smooth", width: 6000, height: 4000, noise: 0 },
  { label: "phone", width: 4032, height: 3024, noise: 0 },
  { label: "noisy", width: 6000, height: 4000, noise: 48 },
];

/**
 * The benchmark photos made from one source picture: enlarged to each size, with noise added to
 * the detailed one, given the camera photo's metadata, encoded as JPEG and handed to `write`,
 * which stores them and gives their URIs. The logo goes into the logo catalogue, as the app's
 * start-up puts the server's catalogue there.
 */
export async function makeBenchPhotos(
  source: Uint8Array,
  write: (name: string, bytes: Uint8Array) => Promise<string>,
  fill: BenchFill,
): Promise<BenchPhoto[]> {
  await installLogo(fill.logo, write);
  const camera = readExifFromBytes(fill.camera);
  const Skia = getSkia();
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(source));
  if (!image) throw new Error("source photo does not decode");
  const photos: BenchPhoto[] = [];
  try {
    for (const shape of BENCH_SHAPES) {
      const { width, height } = shape;
      const surface = Skia.Surface.Make(width, height);
      if (!surface) throw new Error(`no ${width}x${height} surface`);
      surface
        .getCanvas()
        .drawImageRect(
          image,
          Skia.XYWHRect(0, 0, image.width(), image.height()),
          Skia.XYWHRect(0, 0, width, height),
          Skia.Paint(),
        );
      let picture = surface.makeImageSnapshot();
      if (shape.noise > 0) {
        const noisy = addNoise(picture, shape.noise);
        picture.dispose?.();
        picture = noisy;
      }
      const bytes = writeExifToImage(picture.encodeToBytes(ImageFormat.JPEG, 90), "jpeg", camera);
      picture.dispose?.();
      surface.dispose?.();
      const uri = await write(`bench-${shape.label}-${width}x${height}.jpg`, bytes);
      // The working copy, as an import makes it: what fills and previews read.
      const wh = Math.round((PREVIEW_WIDTH * height) / width);
      const small = Skia.Surface.Make(PREVIEW_WIDTH, wh);
      if (!small) throw new Error("no working-copy surface");
      const full = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes))!;
      small
        .getCanvas()
        .drawImageRect(
          full,
          Skia.XYWHRect(0, 0, width, height),
          Skia.XYWHRect(0, 0, PREVIEW_WIDTH, wh),
          Skia.Paint(),
        );
      full.dispose?.();
      const copy = small.makeImageSnapshot();
      const workingUri = await write(
        `bench-${shape.label}-working.jpg`,
        copy.encodeToBytes(ImageFormat.JPEG, 50),
      );
      copy.dispose?.();
      small.dispose?.();
      // As an import reads the photo: its file's metadata, the working copy's palette, the fields.
      const exif = await parseAssetExifDataByCompressor(uri);
      const colors = await fetchColors(workingUri);
      const revealExif = await revealExifOf(exif ?? {}, colors);
      photos.push({ label: shape.label, uri, workingUri, width, height, exif, colors, revealExif });
    }
  } finally {
    image.dispose?.();
  }
  return photos;
}

/** The logo as the catalogue lists a maker's wordmark: a raster picture the logo sheet may tint. */
async function installLogo(
  logo: BenchFill["logo"],
  write: (name: string, bytes: Uint8Array) => Promise<string>,
): Promise<void> {
  const url = await write(`bench-logo-${logo.key}.png`, logo.bytes);
  const size = { width: logo.width, height: logo.height };
  const entry: LogoItem = {
    id: `bench-logo-${logo.key}`,
    key: logo.key,
    type: "1009",
    file: { url, extra: size },
    extra: {
      isDefault: true,
      disable: false,
      info: { subKey: "default", subKeys: [], vectorType: "image", fillable: true, ...size },
    },
  };
  useGlobalStore.getState().setLogoIcons([entry]);
}

/** The picture with uniform noise of +-amount on every channel (a fixed seed: same file each run). */
function addNoise(picture: SkImage, amount: number): SkImage {
  const Skia = getSkia();
  const width = picture.width();
  const height = picture.height();
  const info = { width, height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Opaque };
  const px = picture.readPixels(0, 0, info) as Uint8Array | null;
  if (!px) throw new Error("cannot read the bench picture");
  let seed = 0x2545f491;
  for (let i = 0; i < px.length; i += 4) {
    for (let k = 0; k < 3; k++) {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      const v = px[i + k] + (((seed >>> 0) % (2 * amount + 1)) - amount);
      px[i + k] = v < 0 ? 0 : v > 255 ? 255 : v;
    }
    px[i + 3] = 255;
  }
  const out = Skia.Image.MakeImage(info, Skia.Data.fromBytes(px), width * 4);
  if (!out) throw new Error("cannot make the noisy picture");
  return out;
}

/**
 * The photo's record as an import would make it: the 1080-wide working copy as its picture, the
 * full-size file as its local file (what the export draws).
 */
function imageInfo(photo: BenchPhoto, i: number): ImageInfo {
  const height = Math.round((PREVIEW_WIDTH * photo.height) / photo.width);
  return {
    id: `bench-${i}`,
    uri: photo.workingUri,
    width: PREVIEW_WIDTH,
    height,
    filename: "bench.jpg",
    thumbnailFilename: "bench-thumbnail.jpg",
    thumbnailUri: photo.workingUri,
    path: "/bench.jpg",
    thumbnailPath: "/bench-thumbnail.jpg",
    originWidth: photo.width,
    originHeight: photo.height,
    localUri: photo.uri,
    fileType: "jpg",
    assetId: "",
  };
}

/**
 * The template's canvas over the photo (in each of its cells), filled as the app fills it: the
 * records carry the photo's metadata, and the layers take its fields, colours and logo, with
 * nobody signed in and no signature. The export function points main images at the full-size
 * file, as the export flow does.
 */
export function settingFor(build: (images: ImageInfo[]) => ImageSetting, count: number, photo: BenchPhoto) {
  const images = Array.from({ length: count }, (_, i) => imageInfo(photo, i));
  const built = build(images);
  const mainImages = built.mainImages.map((record) => ({
    ...record,
    exif: photo.exif ?? null,
    haveExif: haveMaskAndModel(photo.exif),
    colors: photo.colors ?? [],
    revealExif: photo.revealExif ?? [],
  }));
  const setting = { ...built, mainImages };
  const context = fillContextOf(
    { packagePath: "", setting, index: 0, mainImages },
    { userInfo: null, signature: null },
  );
  return {
    ...setting,
    canvasSetting: context.canvasSetting,
    layers: assignValueToLayers(setting.layers ?? [], context),
  };
}

/**
 * Where an export puts a single-photo canvas's photo, 1:1: inside the canvas's border and padding.
 * A collage draws its photos scaled into their cells; its floor keeps them at the corner.
 */
export function photoOrigin(setting: ImageSetting): { x: number; y: number } {
  if (isMultiImage(setting.canvasSetting.type)) return { x: 0, y: 0 };
  const { borderSize, additionalSize } = calculateCanvasImageSize(setting.canvasSetting, CalcModeEnum.Export);
  return {
    x: Math.round(borderSize.left + additionalSize.left),
    y: Math.round(borderSize.top + additionalSize.top),
  };
}

/**
 * The least the runtime must do for an export: decode its input file once (a template showing one
 * photo in several cells decodes it once, as its export does) and encode a picture of the output
 * size with the encoder an export uses (the runtime's own where it has one, else the engine's).
 * What the encoder is given matters: its cost hangs on the picture's detail and on where the
 * photo's edges fall on the JPEG block grid (a photo re-encoded on its own grid codes far fewer
 * coefficients than one moved a few pixels off it, ~1.4 times as fast at quality 100 on the smooth
 * 24 MP photo). So a single-photo canvas's floor draws the photo 1:1 where the export puts it. A
 * collage shows its photos shrunk into cells, which have more detail per pixel than any 1:1 part
 * of the photo (a third more encoder time on the smooth photo): its floor is given the export's
 * own picture, decoded beforehand, outside the time.
 */
async function floorOnce(
  bytes: Uint8Array,
  width: number,
  height: number,
  content: { photoAt: { x: number; y: number } } | { picture: SkImage },
): Promise<number> {
  const Skia = getSkia();
  const start = performance.now();
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  if (!image) throw new Error("bench photo does not decode");
  const surface = Skia.Surface.Make(width, height);
  if (!surface) throw new Error(`no ${width}x${height} surface`);
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color("white"));
  if ("picture" in content) canvas.drawImage(content.picture, 0, 0);
  else canvas.drawImage(image, content.photoAt.x, content.photoAt.y);
  surface.flush();
  const snapshot = surface.makeImageSnapshot();
  const out =
    (await imageCodec.encodeImage(snapshot, "jpeg", BENCH_QUALITY)) ??
    snapshot.encodeToBytes(ImageFormat.JPEG, BENCH_QUALITY);
  const ms = performance.now() - start;
  if (out.length === 0) throw new Error("floor encode failed");
  snapshot.dispose?.();
  surface.dispose?.();
  image.dispose?.();
  return ms;
}

/** The first run's time and the best of all runs. */
const timed = async (runs: number, once: () => Promise<number> | number) => {
  let first = NaN;
  let min = Infinity;
  for (let i = 0; i < runs; i++) {
    const ms = await once();
    if (i === 0) first = ms;
    min = Math.min(min, ms);
  }
  return { first, best: min };
};

/** Runs every seed template over every photo, prints one line each, and `ratio N` last. */
export async function runExportBench(options: ExportBenchOptions): Promise<number> {
  const runs = options.runs ?? 3;
  const mb = () => {
    const v = options.peakMb?.();
    return v == null ? "" : `, peak ${Math.round(v)} MB`;
  };
  let worst = 0;
  const warm: WarmExport[] = [];
  for (const photo of options.photos) {
    const bytes = await options.readBytes(photo.uri);
    for (const design of DESIGNS.filter((d) => !d.baseOnly)) {
      const setting = settingFor(design.build, design.photos.length, photo);
      let size = { totalWidth: 0, totalHeight: 0 };
      let last: Uint8Array = new Uint8Array();
      const { first: coldMs, best: ms } = await timed(runs, async () => {
        const start = performance.now();
        const out = await options.exportCanvas(JSON.parse(JSON.stringify(setting)) as ImageSetting, 0);
        const took = performance.now() - start;
        if (!out?.data?.length) throw new Error(`${design.key}: no picture`);
        size = out;
        last = out.data;
        return took;
      });
      const w = Math.round(size.totalWidth);
      const h = Math.round(size.totalHeight);
      const Skia = getSkia();
      const picture = isMultiImage(setting.canvasSetting.type)
        ? Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(last))
        : null;
      const content = picture ? { picture } : { photoAt: photoOrigin(setting) };
      const { best: floorMs } = await timed(runs, () => floorOnce(bytes, w, h, content));
      picture?.dispose?.();
      const ratio = ms / floorMs;
      worst = Math.max(worst, ratio);
      warm.push({ design: design.key, photo, ms });
      options.log(
        `${design.key} ${photo.label} ${photo.width}x${photo.height}: ${ms.toFixed(0)} ms ` +
          `(cold ${coldMs.toFixed(0)} ms), ` +
          `floor ${floorMs.toFixed(0)} ms, x${ratio.toFixed(2)}${mb()}, ${w}x${h}`,
      );
    }
  }
  for (const line of (await options.extraLines?.(warm)) ?? []) options.log(line);
  options.log(`ratio ${worst.toFixed(2)}`);
  return worst;
}

/** Full-size JPEG at the default quality through the app's one export function, without a size limit. */
export const exportThroughRun: ExportCanvas = async (setting, index) => {
  const run = await exportRun({
    index,
    setting,
    mainImages: setting.mainImages,
    options: {
      quality: BENCH_QUALITY,
      format: ExportFormat.JPEG,
      keepMetadata: false,
      sizeLimit: { enabled: false, maxSize: 0, targetSize: 0 },
    },
  });
  return { data: run.data, totalWidth: run.totalWidth, totalHeight: run.totalHeight };
};

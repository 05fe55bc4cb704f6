import { getSkia, type SkImage } from "@/platform/skia";

import { readAsBase64Async } from "@/lib/files/files";

import { readRgba } from "./pixels";
import { base64ToBytes, readUriBytes } from "./uri";

export interface CountedColor {
  r: number;
  g: number;
  b: number;
  count: number;
}

export type PaletteQuality = "high" | "medium" | "low";

export interface ExtractOptions {
  pixelSpacing: number;
  maxColors: number;
  quality: PaletteQuality;
  /** "#rrggbb". */
  fallback: string;
}

export interface PaletteResult {
  color1: string;
  color2: string;
  color3: string;
  color4: string;
  color5: string;
  color6: string;
  color7: string;
  color8: string;
}

const DEFAULT_OPTIONS: ExtractOptions = {
  pixelSpacing: 5,
  maxColors: 16,
  quality: "medium",
  fallback: "#000000",
};

/** Pixels are read in vertical strips so one read never holds a whole wide photo twice. */
const STRIP_WIDTH = 500;
const PALETTE_SIZE = 8;

type Rgb = Pick<CountedColor, "r" | "g" | "b">;

export function getColorDistance(a: Rgb, b: Rgb): number {
  return Math.sqrt((a.r - b.r) ** 2 + (a.g - b.g) ** 2 + (a.b - b.b) ** 2);
}

export function isSimilarColor(a: Rgb, b: Rgb, threshold = 30): boolean {
  return getColorDistance(a, b) < threshold;
}

export function rgbToHex(r: number, g: number, b: number): string {
  const hex = (v: number) => Math.round(v).toString(16).padStart(2, "0");
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

export async function createSkImageFromUri(uri: string): Promise<SkImage> {
  let bytes: Uint8Array;
  if (uri.startsWith("data:") || /^http/i.test(uri)) {
    bytes = await readUriBytes(uri);
  } else {
    // Read through the file helpers, which tell the user when a photo cannot be read.
    const base64 = await readAsBase64Async(uri.startsWith("file://") ? uri : `file://${uri}`);
    if (!base64) throw new Error("Failed to read base64 from file");
    bytes = base64ToBytes(base64);
  }
  const Skia = getSkia();
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  if (!image) throw new Error("Could not decode picture");
  return image;
}

function sampleStep(options: ExtractOptions): number {
  if (options.quality === "high") return Math.max(1, Math.floor(options.pixelSpacing / 2));
  if (options.quality === "low") return options.pixelSpacing * 2;
  return options.pixelSpacing;
}

export function getPixelsFromSkImage(image: SkImage, options: Partial<ExtractOptions> = {}): CountedColor[] {
  const opts = { ...DEFAULT_OPTIONS, ...options };
  const step = sampleStep(opts);
  const width = image.width();
  const height = image.height();
  const counts = new Map<number, CountedColor>();
  for (let x0 = 0; x0 < width; x0 += STRIP_WIDTH) {
    const sw = Math.min(STRIP_WIDTH, width - x0);
    let px: Uint8Array | null = null;
    try {
      px = readRgba(image, x0, 0, sw, height);
    } catch {
      px = null;
    }
    if (!px) continue;
    for (let y = 0; y < height; y += step) {
      for (let x = 0; x < sw; x += step) {
        const i = (y * sw + x) * 4;
        if (px[i + 3] < 128) continue;
        const key = (px[i] << 16) | (px[i + 1] << 8) | px[i + 2];
        const found = counts.get(key);
        if (found) found.count++;
        else counts.set(key, { r: px[i], g: px[i + 1], b: px[i + 2], count: 1 });
      }
    }
  }
  return [...counts.values()];
}

type Channel = "r" | "g" | "b";

/** Median cut over counted colours. */
export class MedianCutQuantizer {
  constructor(
    private readonly colors: CountedColor[],
    private readonly maxColors: number,
  ) {}

  quantize(): CountedColor[] {
    if (this.colors.length <= this.maxColors) return this.colors.slice();
    let buckets: CountedColor[][] = [this.colors.slice()];
    while (buckets.length < this.maxColors) {
      const index = this.findLargestBucket(buckets);
      const bucket = buckets[index];
      if (bucket.length < 2) break;
      const [lower, upper] = this.splitBucket(bucket);
      buckets = [...buckets.slice(0, index), lower, upper, ...buckets.slice(index + 1)];
    }
    return buckets.map((b) => this.averageColor(b));
  }

  findLargestBucket(buckets: CountedColor[][]): number {
    let best = 0;
    for (let i = 1; i < buckets.length; i++) if (buckets[i].length > buckets[best].length) best = i;
    return best;
  }

  splitBucket(bucket: CountedColor[]): CountedColor[][] {
    if (bucket.length <= 1) return [bucket];
    const ranges = this.getColorRanges(bucket);
    let channel: Channel = "r";
    if (ranges.g > ranges[channel]) channel = "g";
    if (ranges.b > ranges[channel]) channel = "b";
    // Array.prototype.sort is stable, which keeps equal values in their order.
    const sorted = bucket.slice().sort((a, b) => a[channel] - b[channel]);
    const cut = Math.floor(sorted.length / 2);
    return [sorted.slice(0, cut), sorted.slice(cut)];
  }

  getColorRanges(bucket: CountedColor[]): Record<Channel, number> {
    const out = { r: 0, g: 0, b: 0 };
    for (const ch of ["r", "g", "b"] as const) {
      let lo = Infinity;
      let hi = -Infinity;
      for (const c of bucket) {
        lo = Math.min(lo, c[ch]);
        hi = Math.max(hi, c[ch]);
      }
      out[ch] = bucket.length ? hi - lo : 0;
    }
    return out;
  }

  averageColor(bucket: CountedColor[]): CountedColor {
    let total = 0;
    let r = 0;
    let g = 0;
    let b = 0;
    for (const c of bucket) {
      total += c.count;
      r += c.r * c.count;
      g += c.g * c.count;
      b += c.b * c.count;
    }
    if (total === 0) return { r: 0, g: 0, b: 0, count: 0 };
    return { r: Math.round(r / total), g: Math.round(g / total), b: Math.round(b / total), count: total };
  }
}

function hueBonus({ r, g, b }: Rgb): number {
  if (r > g && r > b && r > 150) return 25;
  if (g > r && g > b && g > 100) return 20;
  if (b > r && b > g && b > 100) return 15;
  if (r > 150 && g > 150 && b < 100) return 20;
  if (r > 150 && g > 100 && b < 80 && r > g) return 16;
  if (r > 80 && g > 60 && b < 80 && r > b) return 10;
  return 0;
}

/** How well a colour serves as a design colour, against the others of its list. */
export function calculateWeightedScore(color: CountedColor, list: CountedColor[], maxCount: number): number {
  const { r, g, b, count: n } = color;
  let share = (n / maxCount) * 100;
  if (r < 30 && g < 30 && b < 30) share *= 0.1;
  else if (r < 50 && g < 50 && b < 50) share *= 0.3;

  const hi = Math.max(r, g, b);
  const lo = Math.min(r, g, b);
  const sat = hi === 0 ? 0 : ((hi - lo) / hi) * 100;

  const y = 0.299 * r + 0.587 * g + 0.114 * b;
  let band = 0;
  if (y > 80 && y < 220) band = 50 - Math.abs(y - 150) / 2;
  else if (y < 30 || y > 225) band = 20;

  let contrast = 0;
  let distinct = 0;
  let largest = 0;
  for (const other of list.slice(0, 20)) {
    if (other === color) continue;
    const d = getColorDistance(color, other);
    largest = Math.max(largest, d);
    if (d > 60) {
      contrast += 3;
      distinct++;
    } else if (d > 40) contrast += 1;
  }
  if (largest > 100) contrast += 15;
  if (distinct >= 5) contrast += 10;
  contrast = Math.min(contrast, 50);

  let rarity = 0;
  if (n < 0.1 * maxCount && contrast > 20) rarity = 15;
  else if (n < 0.05 * maxCount) rarity = contrast > 15 ? 25 : 0;

  return 1.3 * share + 0.2 * sat + 0.15 * band + 0.2 * contrast + 0.05 * rarity + 0.2 * hueBonus(color);
}

function fallbackRgb(fallback: string): Rgb {
  return {
    r: parseInt(fallback.slice(1, 3), 16) || 0,
    g: parseInt(fallback.slice(3, 5), 16) || 0,
    b: parseInt(fallback.slice(5, 7), 16) || 0,
  };
}

function toResult(colors: string[]): PaletteResult {
  const out: Record<string, string> = {};
  colors.forEach((c, i) => (out[`color${i + 1}`] = c));
  return out as unknown as PaletteResult;
}

/** Picks eight distinct colours, best first. */
export function analyzeColors(colors: CountedColor[], fallback = DEFAULT_OPTIONS.fallback): PaletteResult {
  if (colors.length === 0) return toResult(Array<string>(PALETTE_SIZE).fill(fallback));
  const bright = colors.filter((c) => !(c.r < 30 && c.g < 30 && c.b < 30));
  const working = bright.length >= 10 ? bright : colors;
  const maxCount = Math.max(...working.map((c) => c.count));
  const sorted = working
    .map((c, i) => ({ c, i, score: calculateWeightedScore(c, working, maxCount) }))
    .sort((a, b) => b.score - a.score || a.i - b.i)
    .map((e) => e.c);

  const taken: Rgb[] = [];
  const pass = (minDistance: number) => {
    for (const c of sorted) {
      if (taken.length >= PALETTE_SIZE) return;
      if (taken.every((t) => getColorDistance(t, c) >= minDistance)) taken.push(c);
    }
  };
  pass(30);
  if (taken.length < PALETTE_SIZE) pass(25);
  for (const c of sorted) {
    if (taken.length >= PALETTE_SIZE) break;
    taken.push(c);
  }
  while (taken.length < PALETTE_SIZE) taken.push(fallbackRgb(fallback));
  return toResult(taken.map((c) => rgbToHex(c.r, c.g, c.b)));
}

/** The eight palette colours of a picture; never fails (the fallback fills all eight). */
export async function extractColorsWithSkia(
  uri: string,
  options: Partial<ExtractOptions> = {},
): Promise<PaletteResult> {
  const opts = { ...DEFAULT_OPTIONS, ...options };
  try {
    const image = await createSkImageFromUri(uri);
    try {
      const pixels = getPixelsFromSkImage(image, opts);
      const quantized = new MedianCutQuantizer(pixels, opts.maxColors).quantize();
      return analyzeColors(quantized, opts.fallback);
    } finally {
      image.dispose?.();
    }
  } catch (error) {
    console.log("extractColorsWithSkia failed:", error);
    return toResult(Array<string>(PALETTE_SIZE).fill(opts.fallback));
  }
}

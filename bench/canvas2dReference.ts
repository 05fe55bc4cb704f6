// The browser's side reference for `npm run bench:browser-export`: the classic-white layout (photo
// 1:1 in a white border, two text lines and a logo in the band under it) done with the page's
// Canvas 2D API alone, from the photo file to the encoded JPEG at the benchmark's quality.
import { BENCH_QUALITY, type BenchPhoto, type WarmExport } from "./exportCases";

/** The classic-white geometry: borders of 3 % of the photo's width, 14 % under it. */
const SIDE = 0.03;
const BAND = 0.14;

async function referenceOnce(file: Blob, logo: Blob, family: string): Promise<number> {
  const start = performance.now();
  const photo = await createImageBitmap(file);
  const mark = await createImageBitmap(logo);
  const w = photo.width;
  const side = Math.round(w * SIDE);
  const band = Math.round(w * BAND);
  const W = w + 2 * side;
  const H = photo.height + side + band;
  const canvas = new OffscreenCanvas(W, H);
  const ctx = canvas.getContext("2d")!;
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, W, H);
  ctx.drawImage(photo, side, side);
  const bandTop = side + photo.height;
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#111111";
  ctx.font = `700 ${Math.round(w * 0.032)}px "${family}"`;
  ctx.fillText("Canon EOS 40D", W * 0.02 + side, bandTop + band * 0.38);
  ctx.fillStyle = "#666666";
  ctx.font = `400 ${Math.round(w * 0.024)}px "${family}"`;
  ctx.fillText("50mm f/1.8 1/200s ISO100", W * 0.02 + side, bandTop + band * 0.68);
  const lw = w * 0.16;
  const lh = (lw * mark.height) / mark.width;
  ctx.drawImage(mark, W - side - W * 0.02 - lw, bandTop + band / 2 - lh / 2, lw, lh);
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: BENCH_QUALITY / 100 });
  const ms = performance.now() - start;
  if (blob.size === 0) throw new Error("reference encode failed");
  photo.close();
  mark.close();
  return ms;
}

/**
 * `canvas2d_ratio X`: our classic-white export over the reference, worst over the photos (each
 * timed warm, best of `runs`), with one line per photo before it.
 */
export async function canvas2dLines(
  warm: WarmExport[],
  readBytes: (uri: string) => Promise<Uint8Array>,
  font: Uint8Array,
  /** The logo our export shows (the catalogue's PNG), decoded in each run as an export decodes it. */
  logoPng: Uint8Array,
  runs = 3,
): Promise<string[]> {
  const family = "bench-reference";
  const face = new FontFace(family, font as Uint8Array<ArrayBuffer>);
  await face.load();
  (globalThis as unknown as { document?: { fonts: { add(face: FontFace): void } } }).document?.fonts.add(
    face,
  );
  const logo = new Blob([logoPng as Uint8Array<ArrayBuffer>], { type: "image/png" });
  const lines: string[] = [];
  let worst = 0;
  const done = new Set<BenchPhoto>();
  for (const ours of warm.filter((w) => w.design === "classic-white")) {
    if (done.has(ours.photo)) continue;
    done.add(ours.photo);
    const file = new Blob([(await readBytes(ours.photo.uri)) as Uint8Array<ArrayBuffer>], {
      type: "image/jpeg",
    });
    let best = Infinity;
    for (let i = 0; i < runs; i++) best = Math.min(best, await referenceOnce(file, logo, family));
    const ratio = ours.ms / best;
    worst = Math.max(worst, ratio);
    lines.push(
      `canvas2d classic-white ${ours.photo.label}: ${best.toFixed(0)} ms, ours ${ours.ms.toFixed(0)} ms, x${ratio.toFixed(2)}`,
    );
  }
  lines.push(`canvas2d_ratio ${worst.toFixed(2)}`);
  return lines;
}

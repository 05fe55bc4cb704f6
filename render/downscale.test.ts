/*
 * Checks the script resampling of stretched pictures against two references: the engine's own draw
 * and an area average computed here from the source pixels. The same drawImageStretched call runs
 * on a canvas marked with drawOnPixels and on an unmarked one, and the two read-backs are
 * compared. Most tests use a box of 300x210 at (20.3, 31.7): its 63,000 pixels are above the
 * 50,000 from which the script takes over, and its fractional place brings out rounding mistakes
 * at the edges.
 */
import { AlphaType, ColorType, getSkia, loadSkia, type SkCanvas, type SkImage } from "@/platform/skia";

import { drawImageStretched } from "./images";
import { drawOnPixels, readRgba } from "./pixels";

beforeAll(loadSkia);

/**
 * The box reaches to 320.3 and 241.7, so the surface leaves a white margin around it in which
 * stray pixels show.
 */
const W = 360;
const H = 260;

/** Detail at every scale (stripes near the pixel pitch, waves, a hard edge), with the alpha given. */
function detailedPicture(width: number, height: number, alpha = 255): SkImage {
  const px = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Stripes two pixels wide, so the pattern repeats every four; a shrink that skips source
      // pixels turns them into false bands. The wave stays between 18 and 238 and needs no
      // clamping.
      const stripe = (x >> 1) % 2 ? 230 : 20;
      const wave = 128 + 110 * Math.sin(x * 0.37) * Math.cos(y * 0.23);
      const edge = x < width * 0.6 ? 10 : 245;
      // Premultiplied, as the engine keeps it.
      px[i] = Math.round((stripe * alpha) / 255);
      px[i + 1] = Math.round((wave * alpha) / 255);
      px[i + 2] = Math.round((edge * alpha) / 255);
      px[i + 3] = alpha;
    }
  const Skia = getSkia();
  // The alpha type has to match the data: opaque pictures and premultiplied ones take different
  // settings in the resampler, and the translucent case is there to reach the second.
  const info = {
    width,
    height,
    colorType: ColorType.RGBA_8888,
    alphaType: alpha === 255 ? AlphaType.Opaque : AlphaType.Premul,
  };
  return Skia.Image.MakeImage(info, Skia.Data.fromBytes(px), width * 4)!;
}

/** Draws on a white W x H raster surface, marked as drawing onto pixels or not. */
function draw(onPixels: boolean, paint: (c: SkCanvas) => void) {
  const Skia = getSkia();
  const surface = Skia.Surface.Make(W, H)!;
  const canvas = surface.getCanvas();
  // White makes a pixel drawn outside the box visible, and gives translucent pictures the same
  // backdrop that areaAverage assumes.
  canvas.clear(Skia.Color("white"));
  if (onPixels) drawOnPixels(canvas);
  paint(canvas);
  surface.flush();
  const px = readRgba(surface.makeImageSnapshot(), 0, 0, W, H) as Uint8Array;
  surface.dispose?.();
  return px;
}

/** Weights of the source pixels under [a, b), clamped to the picture. */
function footprint(a: number, b: number, size: number): [number, number][] {
  // A pixel partly inside the range counts by the part covered: from 2.5 to 5.1 the weights are
  // 0.5 for pixel 2, 1 for 3 and 4, and 0.1 for 5. Parts beyond the picture are dropped, so the
  // caller divides by the total it really summed.
  const out: [number, number][] = [];
  for (let i = Math.max(0, Math.floor(a)); i < Math.min(size, Math.ceil(b)); i++) {
    const w = Math.min(b, i + 1) - Math.max(a, i);
    if (w > 0) out.push([i, w]);
  }
  return out;
}

/** The exact area average of the picture over each device pixel of the box, put onto white. */
function areaAverage(image: SkImage, x: number, y: number, w: number, h: number) {
  const iw = image.width();
  const ih = image.height();
  const src = image.readPixels(0, 0, {
    width: iw,
    height: ih,
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Premul,
  }) as Uint8Array;
  const fx = iw / w;
  const fy = ih / h;
  // For a 780 wide picture fx is 2.6, so device pixel 21 covers source columns 1.82 to 4.42, with
  // weights 0.18, 1, 1 and 0.42. The pixel must have its centre in the box; far outside it the
  // total would be 0.
  return (X: number, Y: number) => {
    const cols = footprint((X - x) * fx, (X + 1 - x) * fx, iw);
    const rows = footprint((Y - y) * fy, (Y + 1 - y) * fy, ih);
    const sum = [0, 0, 0, 0];
    let total = 0;
    for (const [r, wr] of rows)
      for (const [c, wc] of cols) {
        for (let k = 0; k < 4; k++) sum[k] += src[(r * iw + c) * 4 + k] * wr * wc;
        total += wr * wc;
      }
    const a = sum[3] / total;
    // The sums are premultiplied, so putting them onto white is just adding the share the alpha
    // leaves open, 255 - a.
    return [0, 1, 2].map((k) => sum[k] / total + 255 - a);
  };
}

describe("large shrinks onto pixels", () => {
  // A box inside the surface at a fractional place; source sizes give shrinks of 1.4 (no halving),
  // 1.8 to 5.2 (one to three halvings), unequal ones, and a translucent picture.
  it.each([
    ["1.4x", 420, 294, 255],
    ["1.8x", 540, 378, 255],
    ["3.6x", 1080, 756, 255],
    ["2.6x", 780, 546, 255],
    ["5.2x", 1560, 1092, 255],
    ["3.9x by 2.2x", 1170, 462, 255],
    ["2.6x translucent", 780, 546, 128],
  ])("%s: close to the exact area average and no further from it than the engine", (_, sw, sh, alpha) => {
    // The halving depends on the ratio of each axis: 2.6 is halved once, as it is below 3, and
    // leaves 1.3 to the bilinear step. At 3.9 by 2.2 the steps are 4 across and 2 down, which one
    // 4x2 pass covers.
    const image = detailedPicture(sw, sh, alpha);
    const [x, y, w, h] = [20.3, 31.7, 300, 210];
    const script = draw(true, (c) => drawImageStretched(c, image, x, y, w, h));
    const engine = draw(false, (c) => drawImageStretched(c, image, x, y, w, h));
    const exact = areaAverage(image, x, y, w, h);
    let scriptError = 0;
    let engineError = 0;
    let worst = 0;
    let filled = 0;
    let strays = 0;
    for (let Y = 0; Y < H; Y++)
      for (let X = 0; X < W; X++) {
        const i = (Y * W + X) * 4;
        // A pixel belongs to the box if its centre does: columns 20 to 319 and rows 32 to 241,
        // which is 300 by 210. The resampler's rounding of the edges gives the same range.
        const inBox = X + 0.5 >= x && X + 0.5 < x + w && Y + 0.5 >= y && Y + 0.5 < y + h;
        if (!inBox) {
          if (script[i] !== 255 || script[i + 1] !== 255 || script[i + 2] !== 255) strays++;
          continue;
        }
        filled++;
        const want = exact(X, Y);
        for (let k = 0; k < 3; k++) {
          const d = Math.abs(script[i + k] - want[k]);
          scriptError += d;
          worst = Math.max(worst, d);
          engineError += Math.abs(engine[i + k] - want[k]);
        }
      }
    // Exactly the box's pixels, as the engine fills a box at this place.
    expect(filled).toBe(300 * 210);
    expect(strays).toBe(0);
    // Turns the sums into a mean error per colour channel, in levels of 0 to 255.
    scriptError /= filled * 3;
    engineError /= filled * 3;
    expect(scriptError).toBeLessThanOrEqual(engineError + 0.5);
    // At alpha 128 the picture's contrast on white is about half, so the permitted error is halved
    // too.
    expect(scriptError).toBeLessThan(alpha === 255 ? 10 : 5);
    expect(worst).toBeLessThan(90);
  });

  it("shrinks a picture once for boxes of one size on the same pixel grid, drawn alike in each", () => {
    const image = detailedPicture(1080, 756);
    // The spy sits on the engine's image inside the wrapper, so it counts how often the source is
    // read. A shrink served from memory reads nothing.
    const ref = (image as unknown as { ref: { readPixels: (...args: unknown[]) => unknown } }).ref;
    const reads = jest.spyOn(ref, "readPixels");
    const [x, y, w, h] = [20.3, 31.7, 300, 210];
    const first = draw(true, (c) => drawImageStretched(c, image, x, y, w, h));
    // Moved by whole pixels (a second collage cell): the first shrink serves it.
    const moved = draw(true, (c) => drawImageStretched(c, image, x + 20, y + 10, w, h));
    expect(reads).toHaveBeenCalledTimes(1);
    let differ = 0;
    for (let Y = 32; Y < 241; Y++)
      for (let X = 21; X < 320; X++)
        for (let k = 0; k < 4; k++)
          if (first[(Y * W + X) * 4 + k] !== moved[((Y + 10) * W + X + 20) * 4 + k]) differ++;
    expect(differ).toBe(0);
    // On another part of a pixel it is shrunk anew.
    draw(true, (c) => drawImageStretched(c, image, x + 0.3, y, w, h));
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["2.5x", 120, 84, 255],
    ["1.3x by 0.8x", 230, 262, 255],
    ["2.5x translucent", 120, 84, 128],
  ])(
    "%s enlarged: the box's pixels as a shrink fills them, inside as the engine's bilinear draw",
    (_, sw, sh, alpha) => {
      // None of these sizes is halved. The second one mixes directions: 230 to 300 enlarges
      // across, while 262 to 210 shrinks down by 1.25, below the 1.5 where halving starts.
      const image = detailedPicture(sw, sh, alpha);
      const [x, y, w, h] = [20.3, 31.7, 300, 210];
      const script = draw(true, (c) => drawImageStretched(c, image, x, y, w, h));
      const engine = draw(false, (c) => drawImageStretched(c, image, x, y, w, h));
      let worst = 0;
      let filled = 0;
      for (let Y = 0; Y < H; Y++)
        for (let X = 0; X < W; X++) {
          const i = (Y * W + X) * 4;
          const inBox = X + 0.5 >= x && X + 0.5 < x + w && Y + 0.5 >= y && Y + 0.5 < y + h;
          const white = script[i] === 255 && script[i + 1] === 255 && script[i + 2] === 255;
          if (!inBox) {
            expect(white).toBe(true);
            continue;
          }
          filled++;
          // The engine lets the edge pixels of an enlargement blend in; inside they agree.
          const edge = X < 22 || X > 318 || Y < 34 || Y > 239;
          if (!edge)
            for (let k = 0; k < 4; k++) worst = Math.max(worst, Math.abs(script[i + k] - engine[i + k]));
        }
      expect(filled).toBe(300 * 210);
      // One level is left for rounding, as the script blends with weights in steps of 1/256.
      expect(worst).toBeLessThanOrEqual(1);
    },
  );

  it("keeps a hard edge within two pixels", () => {
    const Skia = getSkia();
    const surface = Skia.Surface.Make(1200, 40)!;
    surface.getCanvas().clear(Skia.Color("black"));
    const white = Skia.Paint();
    white.setColor(Skia.Color("white"));
    surface.getCanvas().drawRect(Skia.XYWHRect(600, 0, 600, 40), white);
    const image = surface.makeImageSnapshot();
    // Across, 1200 to 300 is a shrink by 4, so the edge at 600 lands at 0.4 + 150 = 150.4. Two
    // halvings keep it on a block boundary, and only the bilinear step mixes black and white, at
    // pixel 150.
    const px = draw(true, (c) => drawImageStretched(c, image, 0.4, 10, 300, 200));
    const row = Array.from({ length: 300 }, (_, X) => px[(100 * W + X) * 4]);
    expect(row.filter((v) => v > 8 && v < 247).length).toBeLessThanOrEqual(2);
    expect(row[140]).toBe(0);
    expect(row[160]).toBe(255);
  });

  it("draws only what the clip lets through, antialiased edges as the engine's, and leaves turned canvases to the engine", () => {
    const Skia = getSkia();
    // One colour: the engine's sampling and the script's agree exactly, so only coverage can differ.
    const flat = Skia.Surface.Make(780, 546)!;
    flat.getCanvas().clear(Skia.Color("#3366cc"));
    const image = flat.makeImageSnapshot();
    const clipped = (onPixels: boolean) =>
      draw(onPixels, (c) => {
        c.clipRect(Skia.XYWHRect(100.5, 50.25, 120.5, 400), 1, true);
        drawImageStretched(c, image, 20.3, 31.7, 300, 210);
      });
    const a = clipped(true);
    const b = clipped(false);
    let worst = 0;
    for (let i = 0; i < a.length; i++) worst = Math.max(worst, Math.abs(a[i] - b[i]));
    expect(worst).toBeLessThanOrEqual(1);
    // The clip starts at 100.5, so column 99 must stay white, while column 100 is half covered and
    // must be a mix.
    expect(a[(100 * W + 99) * 4]).toBe(255);
    expect(a[(100 * W + 100) * 4]).not.toBe(255);

    const detailed = detailedPicture(780, 546);
    const turned = (onPixels: boolean) =>
      draw(onPixels, (c) => {
        // Under a rotation device pixels no longer line up with the box, so the script declines
        // and both draws are the engine's. That is why equal bytes can be asked for, on a detailed
        // picture where other sampling would show.
        c.rotate(3, 180, 130);
        drawImageStretched(c, detailed, 20.3, 31.7, 300, 210);
      });
    expect(Buffer.from(turned(true)).equals(Buffer.from(turned(false)))).toBe(true);
  });
});

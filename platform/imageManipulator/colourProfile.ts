// Conversion of decoded pixels from the RGB space their file declares into sRGB, for decoders that
// hand out pixel values without colour management (HEIF). Covers what phones write: ICC display
// profiles of the matrix/TRC kind (Display P3 and the like) and the HEIF "nclx" codes for Display P3
// primaries. Anything else (lookup-table profiles, CMYK, unknown codes) is left as it is.

/** RGB -> XYZ (D50) columns and a decode curve per channel, as a matrix/TRC profile gives them. */
export interface RgbSpace {
  /** Row-major 3x3: XYZ = M * linear RGB. */
  toXyzD50: number[];
  /** Encoded value 0..1 -> linear 0..1, per channel. */
  curves: [(v: number) => number, (v: number) => number, (v: number) => number];
}

const s15 = (dv: DataView, at: number) => dv.getInt32(at) / 65536;

/** sRGB's colorants adapted to D50 (Bradford), as the sRGB ICC profiles carry them. */
const SRGB_D50 = [
  0.4360747, 0.3850649, 0.1430804, 0.2225045, 0.7168786, 0.0606169, 0.0139322, 0.0971045, 0.7141733,
];

/** Display P3 (P3 primaries, D65 white, sRGB curve) adapted to D50, as Apple's profile carries it. */
const DISPLAY_P3_D50 = [
  0.515102, 0.291965, 0.157153, 0.241182, 0.692236, 0.066582, -0.001049, 0.041882, 0.784378,
];

export function srgbToLinear(v: number): number {
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

function linearToSrgb(v: number): number {
  return v <= 0.0031308 ? v * 12.92 : 1.055 * v ** (1 / 2.4) - 0.055;
}

/** An ICC "curv" or "para" curve; null for a kind this reader does not know. */
function readCurve(dv: DataView, at: number, size: number): ((v: number) => number) | null {
  if (size < 12) return null;
  const type = dv.getUint32(at);
  if (type === 0x63757276 /* curv */) {
    const n = dv.getUint32(at + 8);
    if (12 + 2 * n > size) return null;
    if (n === 0) return (v) => v;
    if (n === 1) {
      const gamma = dv.getUint16(at + 12) / 256;
      return (v) => v ** gamma;
    }
    const table = new Float64Array(n);
    for (let i = 0; i < n; i++) table[i] = dv.getUint16(at + 12 + 2 * i) / 65535;
    return (v) => {
      const x = Math.min(1, Math.max(0, v)) * (n - 1);
      const i = Math.min(n - 2, Math.floor(x));
      return table[i] + (table[i + 1] - table[i]) * (x - i);
    };
  }
  if (type === 0x70617261 /* para */) {
    const fn = dv.getUint16(at + 8);
    const counts = [1, 3, 4, 5, 7];
    if (fn >= counts.length || 12 + 4 * counts[fn] > size) return null;
    const p = Array.from({ length: counts[fn] }, (_, i) => s15(dv, at + 12 + 4 * i));
    const [g, a = 1, b = 0, c = 0, d = 0, e = 0, f = 0] = p;
    switch (fn) {
      case 0:
        return (v) => v ** g;
      case 1:
        return (v) => (v >= -b / a ? (a * v + b) ** g : 0);
      case 2:
        return (v) => (v >= -b / a ? (a * v + b) ** g + c : c);
      case 3:
        return (v) => (v >= d ? (a * v + b) ** g : c * v);
      default:
        return (v) => (v >= d ? (a * v + b) ** g + e : c * v + f);
    }
  }
  return null;
}

/** The RGB space of an ICC profile of the matrix/TRC kind; null for any other profile. */
export function rgbSpaceOfIcc(icc: Uint8Array): RgbSpace | null {
  if (icc.length < 132) return null;
  const dv = new DataView(icc.buffer, icc.byteOffset, icc.byteLength);
  const fourCC = (at: number) => String.fromCharCode(icc[at], icc[at + 1], icc[at + 2], icc[at + 3]);
  if (fourCC(36) !== "acsp" || fourCC(16) !== "RGB " || fourCC(20) !== "XYZ ") return null;
  const tags = new Map<string, { at: number; size: number }>();
  const count = dv.getUint32(128);
  for (let i = 0; i < count && 132 + 12 * i + 12 <= icc.length; i++) {
    const entry = 132 + 12 * i;
    const at = dv.getUint32(entry + 4);
    const size = dv.getUint32(entry + 8);
    if (at + size <= icc.length) tags.set(fourCC(entry), { at, size });
  }
  const xyz = (sig: string) => {
    const tag = tags.get(sig);
    if (!tag || tag.size < 20 || fourCC(tag.at) !== "XYZ ") return null;
    return [s15(dv, tag.at + 8), s15(dv, tag.at + 12), s15(dv, tag.at + 16)];
  };
  const curve = (sig: string) => {
    const tag = tags.get(sig);
    return tag ? readCurve(dv, tag.at, tag.size) : null;
  };
  const r = xyz("rXYZ");
  const g = xyz("gXYZ");
  const b = xyz("bXYZ");
  const rc = curve("rTRC");
  const gc = curve("gTRC");
  const bc = curve("bTRC");
  if (!r || !g || !b || !rc || !gc || !bc) return null;
  return { toXyzD50: [r[0], g[0], b[0], r[1], g[1], b[1], r[2], g[2], b[2]], curves: [rc, gc, bc] };
}

/** The RGB space of HEIF "nclx" codes; null for sRGB, unspecified and codes not handled. */
export function rgbSpaceOfNclx(primaries: number, transfer: number): RgbSpace | null {
  // 12: P3 with D65 white (Display P3); 13: the sRGB curve (2 unspecified, taken as sRGB).
  if (primaries !== 12 || (transfer !== 13 && transfer !== 2)) return null;
  return { toXyzD50: DISPLAY_P3_D50, curves: [srgbToLinear, srgbToLinear, srgbToLinear] };
}

function invert3(m: number[]): number[] {
  const [a, b, c, d, e, f, g, h, i] = m;
  const A = e * i - f * h;
  const B = -(d * i - f * g);
  const C = d * h - e * g;
  const det = a * A + b * B + c * C;
  return [
    A / det,
    -(b * i - c * h) / det,
    (b * f - c * e) / det,
    B / det,
    (a * i - c * g) / det,
    -(a * f - c * d) / det,
    C / det,
    -(a * h - b * g) / det,
    (a * e - b * d) / det,
  ];
}

function multiply3(x: number[], y: number[]): number[] {
  const out: number[] = [];
  for (let r = 0; r < 3; r++)
    for (let c = 0; c < 3; c++) out.push(x[3 * r] * y[c] + x[3 * r + 1] * y[3 + c] + x[3 * r + 2] * y[6 + c]);
  return out;
}

/** Whether the space is sRGB already (its pixels need no change). */
function isSrgb(space: RgbSpace): boolean {
  if (space.toXyzD50.some((v, i) => Math.abs(v - SRGB_D50[i]) > 0.002)) return false;
  for (const curve of space.curves)
    for (let v = 0; v <= 1; v += 1 / 16) if (Math.abs(curve(v) - srgbToLinear(v)) > 0.002) return false;
  return true;
}

/** Linear steps the encoding table holds: fine enough that dark values keep every 8-bit level. */
const ENCODE_STEPS = 16384;

/** What the conversion of 8-bit values needs: the matrix and the decode and encode tables. */
export interface ConversionTables {
  /** Row-major 3x3, linear source RGB -> linear sRGB. */
  matrix: number[];
  /** Per channel, 256 linear values. */
  decode: [Float32Array, Float32Array, Float32Array];
  /** sRGB 8-bit value of linear i / ENCODE_STEPS. */
  encode: Uint8Array;
}

/** The tables converting `space` into sRGB; null when the space is sRGB already. */
export function conversionTables(space: RgbSpace): ConversionTables | null {
  if (isSrgb(space)) return null;
  const decode = space.curves.map((curve) => {
    const table = new Float32Array(256);
    for (let i = 0; i < 256; i++) table[i] = curve(i / 255);
    return table;
  }) as ConversionTables["decode"];
  const encode = new Uint8Array(ENCODE_STEPS + 1);
  for (let i = 0; i <= ENCODE_STEPS; i++) encode[i] = Math.round(linearToSrgb(i / ENCODE_STEPS) * 255);
  return { matrix: multiply3(invert3(SRGB_D50), space.toXyzD50), decode, encode };
}

/** Converts RGBA pixels in place through the tables; colours outside sRGB are clipped. */
export function applyConversion(pixels: Uint8Array | Uint8ClampedArray, tables: ConversionTables): void {
  const [dr, dg, db] = tables.decode;
  const encode = tables.encode;
  const steps = encode.length - 1;
  const [m0, m1, m2, m3, m4, m5, m6, m7, m8] = tables.matrix;
  const to = (v: number) => encode[v <= 0 ? 0 : v >= 1 ? steps : (v * steps + 0.5) | 0];
  for (let i = 0; i < pixels.length; i += 4) {
    const r = dr[pixels[i]];
    const g = dg[pixels[i + 1]];
    const b = db[pixels[i + 2]];
    pixels[i] = to(m0 * r + m1 * g + m2 * b);
    pixels[i + 1] = to(m3 * r + m4 * g + m5 * b);
    pixels[i + 2] = to(m6 * r + m7 * g + m8 * b);
  }
}

/**
 * Converts RGBA pixels (alpha untouched) from `space` into sRGB in place; colours outside sRGB are
 * clipped. Gives false, changing nothing, when the space is sRGB already.
 */
export function convertToSrgb(pixels: Uint8Array | Uint8ClampedArray, space: RgbSpace): boolean {
  const tables = conversionTables(space);
  if (!tables) return false;
  applyConversion(pixels, tables);
  return true;
}

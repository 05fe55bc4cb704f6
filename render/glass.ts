import { deepClone } from "@/model/defaults";
import type { LayerShadow } from "@/model/types";
import type { LayerNode } from "./node";
import {
  BlendMode,
  ClipOp,
  FillType,
  FilterMode,
  getSkia,
  MipmapMode,
  TileMode,
  type SkCanvas,
  type SkImage,
  type SkImageFilter,
  type SkPath,
  type SkRuntimeEffect,
  type SkSurface,
} from "@/platform/skia";

import { calculateShadowOffset, getShadow, withLayerPaint, updateShadowColor, type Drawable } from "./paint";
import { drawResampled } from "./downscale";
import { upscaleImage } from "./upscale";
import { skColorOrTransparent } from "./skColor";

export type GlassKind = "basic" | "advanced";

export const GlassTypeMap: Record<number, GlassKind> = { 0: "basic", 1: "advanced" };

/** The glass panes of the sticker sheet: frosted squares with sharp, rounded and round corners. */
export const GlassListData = [0, 20, 50].map((r) => ({
  extra: {
    glassType: 0,
    originWidth: 100,
    originHeight: 100,
    blur: 4,
    color: "rgba(255, 255, 255, 0.3)",
    strokeColor: "",
    strokeWidth: 0,
    radius: { topLeft: r, topRight: r, bottomRight: r, bottomLeft: r },
  },
}));

export interface LiquidGlassParams {
  thickness?: number;
  ior?: number;
  transmission?: number;
  chromaticAberration?: number;
  edgeGlow?: number;
  multiLayer?: number;
  lightDirection?: { x: number; y: number };
  antiAliasing?: number;
  displacementStrength?: number;
}

export const LiquidGlassPresets: Record<string, LiquidGlassParams> = {
  glass: {
    thickness: 30,
    ior: 40,
    transmission: 85,
    chromaticAberration: 12,
    edgeGlow: 5,
    multiLayer: 35,
    lightDirection: { x: 0.3, y: -0.5 },
    antiAliasing: 65,
  },
  water: {
    thickness: 20,
    ior: 5,
    transmission: 95,
    chromaticAberration: 6,
    edgeGlow: 5,
    multiLayer: 15,
    lightDirection: { x: 0.2, y: -0.3 },
    antiAliasing: 85,
  },
  diamond: {
    thickness: 15,
    ior: 100,
    transmission: 70,
    chromaticAberration: 25,
    edgeGlow: 15,
    multiLayer: 60,
    lightDirection: { x: 0.5, y: -0.7 },
    antiAliasing: 45,
  },
  ice: {
    thickness: 45,
    ior: 8,
    transmission: 80,
    chromaticAberration: 10,
    edgeGlow: 12,
    multiLayer: 25,
    lightDirection: { x: 0.1, y: -0.4 },
    antiAliasing: 75,
  },
  acrylic: {
    thickness: 25,
    ior: 25,
    transmission: 92,
    chromaticAberration: 4,
    edgeGlow: 6,
    multiLayer: 20,
    lightDirection: { x: 0.25, y: -0.4 },
    antiAliasing: 80,
  },
  artistic: {
    thickness: 35,
    ior: 60,
    transmission: 75,
    chromaticAberration: 35,
    edgeGlow: 20,
    multiLayer: 50,
    lightDirection: { x: 0.6, y: -0.6 },
    antiAliasing: 55,
    displacementStrength: 15,
  },
};

const LIQUID_DEFAULTS: Required<LiquidGlassParams> = {
  thickness: 25,
  ior: 20,
  transmission: 0,
  chromaticAberration: 0,
  edgeGlow: 0,
  multiLayer: 30,
  lightDirection: { x: 0.3, y: -0.5 },
  antiAliasing: 50,
  displacementStrength: 0,
};

export const DEFAULT_GLASS_COLOR = "rgba(255, 255, 255, 0.3)";

export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** Corner radii in canvas units from a percent-of-short-side radius in any accepted form. */
export function processCornerRadius(radius: unknown, shortSide: number): CornerRadii {
  let c: number[];
  if (typeof radius === "number") c = [radius, radius, radius, radius];
  else if (Array.isArray(radius))
    c = radius.length >= 4 ? radius.slice(0, 4) : [radius[0], radius[0], radius[0], radius[0]];
  else if (radius && typeof radius === "object") {
    const o = radius as Partial<CornerRadii>;
    c = [o.topLeft, o.topRight, o.bottomRight, o.bottomLeft].map(num);
  } else c = [0, 0, 0, 0];
  const [topLeft, topRight, bottomRight, bottomLeft] = c.map((v) =>
    clamp((num(v) / 100) * shortSide, 0, shortSide / 2),
  );
  return { topLeft, topRight, bottomRight, bottomLeft };
}

export interface LiquidValues {
  thickness: number;
  ior: number;
  transmission: number;
  chromaticAberration: number;
  edgeGlow: number;
  multiLayer: number;
  lightDirection: [number, number];
  antiAliasing: number;
  displacementStrength: number;
}

export function processLiquidGlassParams(
  params?: LiquidGlassParams | null,
  _width?: number,
  _height?: number,
): LiquidValues {
  const p = { ...LIQUID_DEFAULTS };
  for (const [k, v] of Object.entries(params ?? {}))
    if (v !== undefined && v !== null) (p as Record<string, unknown>)[k] = v;
  const thickness = p.thickness;
  const ior = clamp(1.3 + (p.ior / 100) * 1.1, 1.3, 2.4);
  const transmission = clamp(
    (0.1 + (p.transmission / 100) * 0.9) * Math.max(0.7, 1 - (thickness / 100) * 0.3),
    0.1,
    1,
  );
  const chromaticAberration =
    p.chromaticAberration * (1 + ((ior - 1.3) / 1.1) * 0.5 + Math.min(thickness / 50, 1) * 0.3);
  const len = Math.hypot(p.lightDirection.x, p.lightDirection.y) || 1;
  return {
    thickness,
    ior,
    transmission,
    chromaticAberration,
    edgeGlow: p.edgeGlow,
    multiLayer: clamp(p.multiLayer / 100, 0, 1),
    lightDirection: [p.lightDirection.x / len, p.lightDirection.y / len],
    antiAliasing: clamp(p.antiAliasing / 100, 0, 1),
    displacementStrength: p.displacementStrength,
  };
}

export interface ShadowValues {
  shadowEnabled: number;
  shadowOffset: [number, number];
  shadowBlur: number;
  shadowColor: [number, number, number, number];
  shadowInner: number;
}

const NO_SHADOW: ShadowValues = {
  shadowEnabled: 0,
  shadowOffset: [0, 0],
  shadowBlur: 0,
  shadowColor: [0, 0, 0, 0],
  shadowInner: 0,
};

function shaderColor(text: string, o: number): [number, number, number, number] {
  const t = text.trim();
  if (t.startsWith("rgba")) {
    const m = /^rgba\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*,\s*([\d.]+)\s*\)$/.exec(t);
    return m ? [+m[1] / 255, +m[2] / 255, +m[3] / 255, +m[4] * o] : [0, 0, 0, o];
  }
  if (t.startsWith("rgb")) {
    const m = /^rgb\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*\)$/.exec(t);
    return m ? [+m[1] / 255, +m[2] / 255, +m[3] / 255, o] : [0, 0, 0, o];
  }
  // Empty text (the default shadow record) parses to transparent black: no shadow.
  const c = skColorOrTransparent(t);
  return [c[0], c[1], c[2], c[3] * o];
}

export function processShadowParams(
  shadow: Partial<LayerShadow> | Partial<LayerShadow>[] | null | undefined,
  width: number,
  height: number,
): ShadowValues {
  const entry = Array.isArray(shadow) ? shadow[0] : shadow;
  if (!entry || entry.enable !== true) return NO_SHADOW;
  const { dx, dy, blur } = calculateShadowOffset(entry as LayerShadow, width, height);
  const o = entry.opacity ? entry.opacity : 1;
  return {
    shadowEnabled: 1,
    shadowOffset: [dx, dy],
    shadowBlur: blur,
    shadowColor: shaderColor(entry.color ?? "", o),
    shadowInner: entry.inner ? 1 : 0,
  };
}

const SDF = `
float sdRoundBox(vec2 p, vec2 b, vec4 r) {
  float rr = (p.x > 0.0 && p.y > 0.0) ? r.z : (p.x < 0.0 && p.y > 0.0) ? r.w : (p.x < 0.0 && p.y < 0.0) ? r.x : r.y;
  vec2 q = abs(p) - b + rr;
  return min(max(q.x, q.y), 0.0) + length(max(q, 0.0)) - rr;
}`;

export const LIQUID_GLASS_SKSL = `
uniform shader image;
uniform shader blurredImage;
uniform vec2 size;
uniform vec4 radius;
uniform vec2 resolution;
uniform float thickness;
uniform float ior;
uniform float transmission;
uniform float chromaticAberration;
uniform float edgeGlow;
uniform float multiLayer;
uniform vec2 lightDirection;
uniform float antiAliasing;
uniform float displacementStrength;
uniform float shadowEnabled;
uniform vec2 shadowOffset;
uniform float shadowBlur;
uniform vec4 shadowColor;
uniform float shadowInner;
${SDF}
float sdf(vec2 v) { return sdRoundBox(v, size * 0.5, radius); }
vec2 unit2(vec2 v) { float l = length(v); return l > 0.0 ? v / l : vec2(0.0); }
half4 main(vec2 f) {
  vec2 C = size * 0.5;
  vec2 p = f - C;
  float d = sdf(p);
  float w = max(1.0, min(size.x, size.y) * 0.005) * (0.5 + antiAliasing * 0.5);
  float alpha = smoothstep(-w, w, -d);
  vec2 g = f;
  if (displacementStrength > 0.0 && alpha > 0.001) {
    vec2 n = (f - C) / C;
    g = f + unit2(n) * (length(n) * displacementStrength * 0.003) * C;
  }
  half4 B = image.eval(g);
  half4 R = B;
  if (shadowEnabled > 0.5) {
    float sigma = 1.0 - smoothstep(-shadowBlur, shadowBlur, sdf(p - shadowOffset));
    if (shadowInner > 0.5) {
      if (alpha > 0.001) R = mix(B, half4(shadowColor), alpha * (1.0 - sigma) * shadowColor.a);
    } else if (sigma > 0.001 && alpha < 0.999) {
      R = mix(B, half4(shadowColor), sigma * (1.0 - alpha) * shadowColor.a);
    }
  }
  if (alpha < 0.001) return R;
  float e2 = max(0.5, min(2.0, min(size.x, size.y) * 0.001));
  vec2 grad = vec2(sdf(p + vec2(e2, 0.0)) - sdf(p - vec2(e2, 0.0)), sdf(p + vec2(0.0, e2)) - sdf(p - vec2(0.0, e2))) / (2.0 * e2);
  grad = length(grad) > 0.001 ? normalize(grad) : vec2(0.0);
  float c = max(thickness + d, 0.0) / thickness;
  float s = sqrt(max(0.0, 1.0 - c * c));
  vec3 N = normalize(vec3(grad * c, s));
  vec3 I = vec3(0.0, 0.0, -1.0);
  float F = pow(1.0 - abs(dot(I, N)), 2.5);
  vec2 q = (f - C) / C;
  float L = max(0.0, dot(unit2(q), lightDirection));
  vec3 T = refract(I, N, 1.0 / ior);
  float h = d >= 0.0 ? 0.0 : (d < -thickness ? thickness : sqrt(max(0.0, thickness * thickness - (thickness + d) * (thickness + d))));
  float len = (h + 6.0 * thickness) / max(0.001, dot(vec3(0.0, 0.0, -1.0), T));
  vec2 P = g + T.xy * len;
  vec2 D = T.xy * chromaticAberration;
  half4 refr = half4(blurredImage.eval(P - D).r, blurredImage.eval(P).g, blurredImage.eval(P + D).b, 1.0);
  vec3 M = reflect(I, N);
  half4 refl = half4(half3(0.4 + 0.4 * abs(M.x + M.y)), 1.0);
  float ml = 0.6 + multiLayer * 0.2 * abs(M.x + M.y);
  float e = abs(d);
  float glow = edgeGlow * exp(-0.5 * e) * (1.0 - smoothstep(0.0, 0.5 * thickness, e)) * (1.0 + L);
  half4 G = mix(refr, refl, F + (1.0 - transmission) * 0.3);
  G.rgb += half3(ml * multiLayer * 0.3);
  G.rgb += half3(0.8, 0.9, 1.0) * glow;
  G.rgb *= half3(0.95, 0.98, 1.0);
  G.a = alpha;
  return alpha >= 1.0 ? G : mix(R, G, alpha);
}`;

const effects = new Map<string, SkRuntimeEffect | null>();
let liquidUnavailableLogged = false;

/** Compiles a program once; null (logged once) when the engine refuses it. */
export function compileEffect(source: string): SkRuntimeEffect | null {
  if (effects.has(source)) return effects.get(source)!;
  let effect: SkRuntimeEffect | null = null;
  try {
    effect = getSkia().RuntimeEffect.Make(source);
  } catch (error) {
    console.log("Glass program failed to compile:", error);
  }
  effects.set(source, effect);
  return effect;
}

export interface GlassEffectProps {
  x?: number;
  y?: number;
  width: number;
  height: number;
  cornerRadius?: unknown;
  glassType?: GlassKind | string;
  blur?: number;
  color?: string;
  liquidParams?: LiquidGlassParams | null;
  shadow?: Partial<LayerShadow> | Partial<LayerShadow>[] | null;
}

function frostedFilter(blur: number): SkImageFilter {
  return getSkia().ImageFilter.MakeBlur(blur, blur, TileMode.Clamp, null);
}

function liquidFilter(
  p: GlassEffectProps,
  radii: CornerRadii,
  blur: number,
  source = LIQUID_GLASS_SKSL,
): SkImageFilter | null {
  const effect = compileEffect(source);
  if (!effect) return null;
  try {
    const Skia = getSkia();
    const l = processLiquidGlassParams(p.liquidParams, p.width, p.height);
    const s = processShadowParams(p.shadow, p.width, p.height);
    const builder = Skia.RuntimeShaderBuilder(effect);
    const set = (name: string, v: number | number[]) =>
      builder.setUniform(name, typeof v === "number" ? [v] : v);
    set("size", [p.width, p.height]);
    set("radius", [radii.topLeft, radii.topRight, radii.bottomRight, radii.bottomLeft]);
    set("resolution", [p.width, p.height]);
    set("thickness", l.thickness);
    set("ior", l.ior);
    set("transmission", l.transmission);
    set("chromaticAberration", l.chromaticAberration);
    set("edgeGlow", l.edgeGlow);
    set("multiLayer", l.multiLayer);
    set("lightDirection", l.lightDirection);
    set("antiAliasing", l.antiAliasing);
    set("displacementStrength", l.displacementStrength);
    set("shadowEnabled", s.shadowEnabled);
    set("shadowOffset", s.shadowOffset);
    set("shadowBlur", s.shadowBlur);
    set("shadowColor", s.shadowColor);
    set("shadowInner", s.shadowInner);
    const blurred = Skia.ImageFilter.MakeBlur(blur, blur, TileMode.Clamp, null);
    return Skia.ImageFilter.MakeRuntimeShaderWithChildren(
      builder,
      0,
      ["image", "blurredImage"],
      [null, blurred],
    );
  } catch (error) {
    // Engines without runtime image filters (the wasm build) cannot run the program.
    if (!liquidUnavailableLogged) {
      liquidUnavailableLogged = true;
      console.log("Liquid glass unavailable, drawing frosted glass:", (error as Error)?.message ?? error);
    }
    return null;
  }
}

/** Programs used by `GlassEffect`; replaceable so a broken program can be exercised. */
export const glassPrograms = { liquid: LIQUID_GLASS_SKSL };

/**
 * The kind actually drawn for a request (liquid falls back to frosted when it cannot run) and its
 * backdrop filter. The frosted kind is the blur alone: its glass mask is applied as a clip and its
 * tint drawn inside, which gives the same picture as masking inside the filter while letting the
 * engine blur only what the clip lets through (a backdrop filter otherwise processes the whole
 * surface, which costs seconds at export size).
 */
export function glassBackdropFilter(p: GlassEffectProps): {
  kind: GlassKind;
  filter: SkImageFilter;
  tint: boolean;
} {
  const radii = processCornerRadius(p.cornerRadius ?? 20, Math.min(p.width, p.height));
  const blur = p.blur ?? 0;
  if (p.glassType === "advanced") {
    const filter = liquidFilter(p, radii, blur, glassPrograms.liquid);
    if (filter) return { kind: "advanced", filter, tint: false };
    // The liquid kind has no tint of its own, so neither has its stand-in.
    return { kind: "basic", filter: frostedFilter(blur), tint: false };
  }
  return { kind: "basic", filter: frostedFilter(blur), tint: true };
}

/** The glass shape: a rounded box with one radius per corner. */
export function glassShapePath(width: number, height: number, radii: CornerRadii) {
  const { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl } = radii;
  const d =
    `M${tl},0 H${width - tr} A${tr},${tr} 0 0,1 ${width},${tr} V${height - br} ` +
    `A${br},${br} 0 0,1 ${width - br},${height} H${bl} A${bl},${bl} 0 0,1 0,${height - bl} V${tl} ` +
    `A${tl},${tl} 0 0,1 ${tl},0 Z`;
  return getSkia().Path.MakeFromSVGString(d);
}

/** What frosted glass needs to be drawn from a copy of its backdrop (see `drawFrostedFromSurface`). */
export interface FrostedGlass {
  x: number;
  y: number;
  width: number;
  height: number;
  /** How far outside the box the blur reads. */
  pad: number;
  blur: number;
  color: Float32Array;
  shape: SkPath | null;
}

export type GlassDrawable = Drawable & { frosted?: FrostedGlass };

/** Below this many backdrop pixels the engine's own backdrop blur is cheap enough. */
const REDUCED_BACKDROP_PIXELS = 1_000_000;

/**
 * Draws frosted glass onto `canvas` (untransformed, backed by `surface`) at device offset (dx, dy)
 * from a copy of what the surface holds under it: the copy is reduced, blurred and tinted small,
 * then enlarged in script and laid into the glass shape. A backdrop filter blurs every pixel of a
 * full-size band, which costs the better part of a second on the wasm engine; at these sigmas the
 * reduced blur looks the same. Gives false, having drawn nothing, where this does not apply (small
 * or weak glass, glass reaching past the surface); the caller then draws the glass as usual.
 */
export function drawFrostedFromSurface(
  surface: SkSurface,
  canvas: SkCanvas,
  glass: FrostedGlass,
  dx: number,
  dy: number,
): boolean {
  // The reduced copy keeps a sigma of at least 2 of its own pixels, and is at most 4 times smaller.
  const factor = Math.min(4, Math.floor(glass.blur / 2));
  if (factor < 2) return false;
  const left = Math.floor(dx + glass.x - glass.pad);
  const top = Math.floor(dy + glass.y - glass.pad);
  const right = Math.ceil(dx + glass.x + glass.width + glass.pad);
  const bottom = Math.ceil(dy + glass.y + glass.height + glass.pad);
  const W = right - left;
  const H = bottom - top;
  if (W * H < REDUCED_BACKDROP_PIXELS) return false;
  if (left < 0 || top < 0 || right > surface.width() || bottom > surface.height()) return false;

  const Skia = getSkia();
  surface.flush();
  const backdrop = surface.makeImageSnapshot(Skia.XYWHRect(left, top, W, H));
  const sw = Math.ceil(W / factor);
  const sh = Math.ceil(H / factor);
  const small = Skia.Surface.Make(sw, sh);
  if (!small) {
    backdrop.dispose?.();
    return false;
  }
  let big: SkImage | null = null;
  let shrunk: SkImage | null = null;
  const blurred = Skia.Surface.Make(sw, sh);
  try {
    if (!blurred) return false;
    // Shrunk first without a filter, then blurred small: a blur filter on the shrinking draw makes
    // the engine resample the full-size backdrop through a filtered layer, far slower.
    const s = small.getCanvas();
    if (!drawResampled(s, backdrop, 0, 0, sw, sh, Skia.Paint())) {
      s.drawImageRectOptions(
        backdrop,
        Skia.XYWHRect(0, 0, W, H),
        Skia.XYWHRect(0, 0, sw, sh),
        FilterMode.Linear,
        MipmapMode.Linear,
        Skia.Paint(),
      );
    }
    small.flush();
    shrunk = small.makeImageSnapshot();
    const c = blurred.getCanvas();
    const blur = Skia.Paint();
    blur.setImageFilter(
      Skia.ImageFilter.MakeBlur(glass.blur / factor, glass.blur / factor, TileMode.Clamp, null),
    );
    c.drawImage(shrunk, 0, 0, blur);
    // A flat tint commutes with the enlargement, so it is laid over the small copy.
    const tint = Skia.Paint();
    tint.setColor(glass.color);
    c.drawRect(Skia.XYWHRect(0, 0, sw, sh), tint);
    blurred.flush();
    const reduced = blurred.makeImageSnapshot();
    big = upscaleImage(reduced, W, H);
    reduced.dispose?.();
  } finally {
    shrunk?.dispose?.();
    blurred?.dispose?.();
    small.dispose?.();
    backdrop.dispose?.();
  }
  if (!big) return false;
  canvas.save();
  // The glass shape with a hard edge, as the backdrop layer keeps it.
  canvas.translate(dx + glass.x, dy + glass.y);
  if (glass.shape) canvas.clipPath(glass.shape, ClipOp.Intersect, false);
  else
    canvas.clipRect(
      Skia.XYWHRect(-glass.pad, -glass.pad, glass.width + 2 * glass.pad, glass.height + 2 * glass.pad),
      ClipOp.Intersect,
      false,
    );
  canvas.translate(-(dx + glass.x), -(dy + glass.y));
  canvas.drawImage(big, left, top);
  canvas.restore();
  big.dispose?.();
  return true;
}

/** The glass box: what lies behind it, blurred and tinted (basic) or refracted (advanced). */
export function GlassEffect(props: GlassEffectProps): GlassDrawable {
  const { kind, filter, tint } = glassBackdropFilter(props);
  const x = props.x ?? 0;
  const y = props.y ?? 0;
  const { width, height } = props;
  const radii = processCornerRadius(props.cornerRadius ?? 20, Math.min(width, height));
  const shape = glassShapePath(width, height, radii);
  const color = skColorOrTransparent(tint ? (props.color ?? DEFAULT_GLASS_COLOR) : DEFAULT_GLASS_COLOR);
  const s = processShadowParams(props.shadow, width, height);
  const reach =
    kind === "advanced" ? Math.abs(s.shadowOffset[0]) + Math.abs(s.shadowOffset[1]) + 3 * s.shadowBlur : 0;
  // The blur reads this far outside the glass, so the backdrop it sees is the real one.
  const pad = kind === "basic" ? 3 * (props.blur ?? 0) : reach;
  const drawable: GlassDrawable = (canvas: SkCanvas) => {
    const Skia = getSkia();
    const bounds = Skia.XYWHRect(-pad, -pad, width + 2 * pad, height + 2 * pad);
    canvas.save();
    canvas.translate(x, y);
    canvas.clipRect(bounds, 1, false);
    canvas.saveLayer(undefined, bounds, filter);
    if (kind === "basic") {
      const paint = Skia.Paint();
      paint.setColor(color);
      canvas.drawPaint(paint);
      if (shape) {
        // Keep the blurred, tinted backdrop only inside the glass shape (a hard edge).
        const hole = Skia.PathBuilder.Make()
          .addRect(bounds)
          .addPath(shape)
          .setFillType(FillType.EvenOdd)
          .build();
        const clear = Skia.Paint();
        clear.setAntiAlias(false);
        clear.setBlendMode(BlendMode.Clear);
        canvas.drawPath(hole, clear);
      }
    }
    canvas.restore();
    canvas.restore();
  };
  if (kind === "basic") drawable.frosted = { x, y, width, height, pad, blur: props.blur ?? 0, color, shape };
  return drawable;
}

export const BasicGlass = (p: Omit<GlassEffectProps, "glassType" | "blur" | "color">) =>
  GlassEffect({ ...p, cornerRadius: p.cornerRadius ?? 16, glassType: "basic" });
export const AdvancedGlass = (p: Omit<GlassEffectProps, "glassType" | "blur" | "color">) =>
  GlassEffect({ ...p, cornerRadius: p.cornerRadius ?? 16, glassType: "advanced" });

/** Glass layers (both variants): shadows in a layer for the frosted kind only, opacity ignored. */
export function renderGlass(node: LayerNode): Drawable {
  const shadow = node.shadow
    ? (updateShadowColor(deepClone(node.shadow) as LayerShadow[]) as LayerShadow[])
    : undefined;
  const kind = GlassTypeMap[node.glassType ?? 0];
  const effect = GlassEffect({
    x: 0,
    y: 0,
    width: node.width,
    height: node.height,
    blur: node.blur,
    glassType: kind ?? "basic",
    cornerRadius: node.radius,
    color: (node as { color?: string }).color,
    liquidParams: node.liquidParams as LiquidGlassParams | undefined,
    shadow,
  });
  if ((node.glassType ?? 0) === 0) {
    const layer = { width: node.width, height: node.height, shadow: node.shadow };
    const drawable: GlassDrawable = (canvas) => withLayerPaint(canvas, layer, effect);
    // Without shadows the layer adds nothing, so the glass may be drawn from its backdrop directly.
    if (getShadow(layer).length === 0) drawable.frosted = effect.frosted;
    return drawable;
  }
  return effect;
}

// The glass look as the glass editor changes it: each change is a partial merged into the held
// record, and the whole record is what the caller receives.
import { deepClone } from "@/model/defaults";
import { ColorTypeEnum } from "@/model/enums";
import type { GlassConfig } from "@/model/types";
import { LiquidGlassPresets, type LiquidGlassParams } from "@/render/glass";

/** What the editor is handed and hands back; members it does not know pass through. */
export type GlassRecord = Omit<GlassConfig, "liquidParams"> & {
  liquidParams?: LiquidGlassParams;
  imageColorKey?: string;
  colorType?: number;
  [member: string]: unknown;
};

export const GLASS_DEBOUNCE_MS = 150;
export const GlassKind = { Frosted: 0, Liquid: 1 } as const;
export const GLASS_KINDS = [{ title: "磨砂" }, { title: "液态" }] as const;

export const BLUR_SLIDER = { label: "模糊", min: 0, max: 8, step: 0.1, toFixed: 1 } as const;

type LiquidMember = Exclude<keyof LiquidGlassParams, "antiAliasing">;
export interface LiquidSlider {
  label: string;
  member: LiquidMember;
  min: number;
  max: number;
  step: number;
  toFixed: number;
}

export const LIQUID_SLIDERS: readonly LiquidSlider[] = [
  { label: "厚度", member: "thickness", min: 5, max: 100, step: 5, toFixed: 0 },
  { label: "折射率", member: "ior", min: 0, max: 100, step: 5, toFixed: 0 },
  { label: "透射率", member: "transmission", min: 0, max: 100, step: 5, toFixed: 0 },
  { label: "色散强度", member: "chromaticAberration", min: 0, max: 100, step: 5, toFixed: 0 },
  { label: "边缘光晕", member: "edgeGlow", min: 0, max: 50, step: 0.5, toFixed: 1 },
  { label: "多层混合", member: "multiLayer", min: 0, max: 100, step: 1, toFixed: 0 },
  { label: "扭曲强度", member: "displacementStrength", min: 0, max: 100, step: 1, toFixed: 0 },
  { label: "光照方向", member: "lightDirection", min: -180, max: 180, step: 1, toFixed: 0 },
];

const DEG = Math.PI / 180;

/** The light vector of an angle: 0 degrees points to the top of the picture (its y axis points down). */
export function lightVector(degrees: number): { x: number; y: number } {
  return { x: Math.sin(degrees * DEG), y: -Math.cos(degrees * DEG) };
}

/** The angle the light slider shows for a stored vector, in whole degrees; 0 without one. */
export function lightAngle(vector: { x?: unknown; y?: unknown } | null | undefined): number {
  const x = vector?.x;
  const y = vector?.y;
  if (typeof x !== "number" || typeof y !== "number" || !Number.isFinite(x) || !Number.isFinite(y)) return 0;
  if (x === 0 && y === 0) return 0;
  return Math.round(Math.atan2(x, -y) / DEG);
}

/** The liquid values of the "glass" preset, as a copy the record may own. */
export const glassPreset = (): LiquidGlassParams => deepClone(LiquidGlassPresets.glass!);

/** The switch between frosted and liquid; liquid starts from the preset when the record has none. */
export function kindChange(held: GlassRecord, kind: number): Partial<GlassRecord> {
  if (kind === GlassKind.Liquid) {
    return { glassType: GlassKind.Liquid, liquidParams: held.liquidParams ?? glassPreset() };
  }
  return { glassType: kind };
}

/** A tint chosen here is a plain colour, no longer a photo colour. */
export function colorChange(color: string): Partial<GlassRecord> {
  return { color, imageColorKey: "", colorType: ColorTypeEnum.Color };
}

/** What a liquid slider shows for the held record. */
export function liquidShown(held: GlassRecord, member: LiquidMember): number {
  const params = held.liquidParams ?? {};
  if (member === "lightDirection") return lightAngle(params.lightDirection);
  const value = params[member];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** A liquid slider's value as a change: the held liquid values with that one member replaced. */
export function liquidChange(held: GlassRecord, member: LiquidMember, value: number): Partial<GlassRecord> {
  const next: LiquidGlassParams = { ...(held.liquidParams ?? {}) };
  if (member === "lightDirection") next.lightDirection = lightVector(value);
  else next[member] = value;
  return { liquidParams: next };
}

export const blurShown = (held: GlassRecord): number =>
  typeof held.blur === "number" && Number.isFinite(held.blur) ? held.blur : 0;

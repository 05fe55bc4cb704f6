// The signature pad: a drawing surface for a hand-drawn signature, read back as an SVG image.
import type { ComponentType, Ref } from "react";

export interface SignaturePadHandle {
  /** Forgets every stroke. */
  clear(): void;
  /** Asks for the drawing; it arrives through `onOK` as a data URL of the requested type. */
  readSignature(): void;
}

export interface SignaturePadProps {
  ref?: Ref<SignaturePadHandle>;
  /** The colour of the strokes drawn from now on. */
  penColor: string;
  /** Stroke width of a fast stroke and of a slow one, in px. */
  minWidth: number;
  maxWidth: number;
  /** Only SVG is produced. */
  imageType?: "image/svg+xml";
  onOK: (dataUrl: string) => void;
  /** The name screen readers give the surface. */
  accessibilityLabel?: string;
  testID?: string;
}

export type SignaturePadComponent = ComponentType<SignaturePadProps>;

export interface SignaturePadPlatform {
  SignaturePad: SignaturePadComponent;
}

/** The pad's look: a slightly translucent white page, strongly rounded, with a soft shadow. */
export const PAD_LOOK = {
  background: "rgba(255,255,255,0.92)",
  radius: 24,
  shadow: "0 4px 16px rgba(0,0,0,0.12)",
} as const;

export interface StrokePoint {
  x: number;
  y: number;
  /** Milliseconds, for the pen's speed. */
  t: number;
}

export interface Stroke {
  color: string;
  minWidth: number;
  maxWidth: number;
  points: StrokePoint[];
}

/** Slow strokes draw at the maximum width, fast ones (2 px/ms and more) at the minimum. */
export function widthAt(speed: number, minWidth: number, maxWidth: number): number {
  const fast = Math.min(1, Math.max(0, speed / 2));
  return maxWidth - (maxWidth - minWidth) * fast;
}

const round = (value: number) => Math.round(value * 100) / 100;
const attr = (text: string) => text.replace(/[^#0-9a-zA-Z(),.\s]/g, "");

/** Each stroke as a row of round-capped segments, each as wide as the pen was at that point. */
export function strokesToSvg(strokes: Stroke[], width: number, height: number): string {
  const parts: string[] = [];
  for (const stroke of strokes) {
    const color = attr(stroke.color);
    const [first, ...rest] = stroke.points;
    if (!first) continue;
    if (rest.length === 0) {
      parts.push(
        `<circle cx="${round(first.x)}" cy="${round(first.y)}" r="${round(stroke.maxWidth / 2)}" fill="${color}"/>`,
      );
      continue;
    }
    let last = first;
    for (const point of rest) {
      const distance = Math.hypot(point.x - last.x, point.y - last.y);
      const speed = distance / Math.max(1, point.t - last.t);
      const w = widthAt(speed, stroke.minWidth, stroke.maxWidth);
      parts.push(
        `<path d="M${round(last.x)} ${round(last.y)}L${round(point.x)} ${round(point.y)}" stroke="${color}" stroke-width="${round(w)}" stroke-linecap="round" fill="none"/>`,
      );
      last = point;
    }
  }
  const w = Math.round(width);
  const h = Math.round(height);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join("")}</svg>`;
}

/** A data URL of the SVG text, Base64 of its UTF-8 bytes. */
export function svgDataUrl(svg: string): string {
  const bytes = new TextEncoder().encode(svg);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:image/svg+xml;base64,${btoa(binary)}`;
}

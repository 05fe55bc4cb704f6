// The arithmetic of the sheet's two moving pieces: where a dragged chip lands in a flowing
// container, and how long one pass of a marquee takes.

export interface FlowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where the item at `from`, moved by (`dx`, `dy`), lands: the item under its centre, else the item
 * whose centre is nearest (a row apart counts more than the same distance along a row).
 */
export function flowDropIndex(
  rects: readonly (FlowRect | undefined)[],
  from: number,
  dx: number,
  dy: number,
): number {
  "worklet";
  const own = rects[from];
  if (!own) return from;
  const cx = own.x + own.width / 2 + dx;
  const cy = own.y + own.height / 2 + dy;
  let best = from;
  let bestDistance = Infinity;
  for (let i = 0; i < rects.length; i++) {
    const r = rects[i];
    if (!r) continue;
    if (cx >= r.x && cx <= r.x + r.width && cy >= r.y && cy <= r.y + r.height) return i;
    const ex = cx - (r.x + r.width / 2);
    const ey = (cy - (r.y + r.height / 2)) * 2;
    const distance = ex * ex + ey * ey;
    if (distance < bestDistance) {
      bestDistance = distance;
      best = i;
    }
  }
  return best;
}

/** How long one pass of the text and its gap takes, in milliseconds. */
export const marqueeDuration = (width: number, spacing: number, speed: number) =>
  speed > 0 ? ((width + spacing) / (speed * 60)) * 1000 : 0;

// The pad's drawing as the handwriting screen stores it: read its declared size, then drop that
// size from the file so the stored drawing scales to whatever box a signature layer gives it.
import { base64ToBytes, utf8Decode } from "@/lib/files/bytes";

const DEFAULT_SIDE = 100;

function readAttribute(svg: string, name: "width" | "height"): number {
  const match = new RegExp(`(?:^|\\s)${name}=(["'])([^"']*)\\1`, "i").exec(svg);
  const value = match ? Number.parseFloat(match[2]) : Number.NaN;
  return Number.isFinite(value) ? value : DEFAULT_SIDE;
}

/**
 * The quoted values after the first width= and height= attributes (any case); 100 for each one
 * missing. Only whole attribute names count: a path's stroke-width is no size of the drawing.
 */
export function extractSvgDimensions(svg: string): { width: number; height: number } {
  return { width: readAttribute(svg, "width"), height: readAttribute(svg, "height") };
}

/**
 * Drops every width and height attribute that follows white space; attributes whose names only
 * end in width or height (stroke-width) stay.
 */
export function removeSvgDimensions(svg: string): string {
  return svg.replace(/\s(?:width|height)=(?:"[^"]*"|'[^']*')/gi, "");
}

/** The SVG text of a data URL: the part after its first "," decoded from Base64 as UTF-8. */
export function decodeSvgDataUrl(dataUrl: string): string {
  const comma = dataUrl.indexOf(",");
  if (comma < 0) throw new Error("not a data URL");
  return utf8Decode(base64ToBytes(dataUrl.slice(comma + 1)));
}

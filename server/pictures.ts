// Avatars and signatures are shown by the app as pictures, and served as such by their file name:
// a post of one of them must hold bytes the drawing engine decodes (a signature may also be the
// SVG of a handwritten one), whatever name and kind the uploader gave it.
import { getSkia, loadSkia } from "@/platform/skia";
import { parseSvg } from "@/render/svg";

/** Upload kinds that must be pictures: "3" avatar, "8" signature. */
export const PICTURE_UPLOAD_TYPES: Record<string, { svg: boolean }> = {
  "3": { svg: false },
  "8": { svg: true },
};

// Text before the root element an SVG file may start with: a byte order mark, blanks, the XML
// declaration, comments and a document type.
const SVG_PROLOG = /^\uFEFF?\s*(<\?xml[^>]*\?>\s*)?(<!--[\s\S]*?-->\s*|<!DOCTYPE[^>]*>\s*)*<svg[\s>/]/i;

function isSvg(bytes: Uint8Array): boolean {
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return false;
  }
  if (!SVG_PROLOG.test(text)) return false;
  try {
    parseSvg(text);
    return true;
  } catch {
    return false;
  }
}

async function decodes(bytes: Uint8Array): Promise<boolean> {
  await loadSkia();
  const Skia = getSkia();
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  if (!image) return false;
  const ok = image.width() > 0 && image.height() > 0;
  image.dispose?.();
  return ok;
}

/** Whether the bytes of an upload of `type` may be stored: any bytes for kinds that are not pictures. */
export async function acceptsUpload(type: string, bytes: Uint8Array): Promise<boolean> {
  const rule = Object.hasOwn(PICTURE_UPLOAD_TYPES, type) ? PICTURE_UPLOAD_TYPES[type] : undefined;
  if (!rule) return true;
  if (rule.svg && isSvg(bytes)) return true;
  return decodes(bytes);
}

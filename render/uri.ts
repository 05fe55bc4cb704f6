import { fs } from "@/platform/fs";
import { base64ToBytes, bytesToBase64 } from "@/platform/fs/bytes";

/** Reads the bytes of a local file URI. Swappable so tests or another store can serve it. */
export type LocalFileReader = (uri: string) => Promise<Uint8Array>;

function decodePath(uri: string): string {
  try {
    return decodeURI(uri);
  } catch {
    return uri;
  }
}

// The file facility takes paths as written, while addresses reach us percent-encoded (see
// `encodeFileUri`): try the text as given, then its decoded form.
let localReader: LocalFileReader = async (uri) => {
  try {
    return await fs.readBytes(uri);
  } catch (error) {
    const decoded = decodePath(uri);
    if (decoded === uri) throw error;
    return fs.readBytes(decoded);
  }
};

export function setLocalFileReader(reader: LocalFileReader): void {
  localReader = reader;
}

const PERCENT_ESCAPE = /%[0-9A-Fa-f]{2}/;

/**
 * Percent-encodes each path segment of a file URI or absolute path, so that spaces and Chinese
 * characters survive readers that expect URI syntax. Text that already holds an escape is taken as
 * encoded and returned unchanged.
 */
export function encodeFileUri(uri: string): string {
  if (PERCENT_ESCAPE.test(uri)) return uri;
  const encode = (path: string) => path.split("/").map(encodeURIComponent).join("/");
  if (uri.startsWith("file://")) return "file://" + encode(uri.slice("file://".length));
  if (uri.startsWith("/")) return encode(uri);
  return uri;
}

// The drawing code decodes and encodes base64 with the file layer's codec.
export { base64ToBytes, bytesToBase64 };

export function isRemoteUri(uri: string): boolean {
  return /^https?:/i.test(uri);
}

/**
 * Bytes behind a picture or font address: a "data:" URI, a web address, or a local file (with or
 * without "file://").
 */
export async function readUriBytes(uri: string): Promise<Uint8Array> {
  if (uri.startsWith("data:")) {
    const comma = uri.indexOf(",");
    if (comma < 0) throw new Error("Malformed data URI");
    return base64ToBytes(uri.slice(comma + 1));
  }
  if (/^http/i.test(uri)) {
    const res = await fetch(uri);
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${uri}`);
    return new Uint8Array(await res.arrayBuffer());
  }
  const local = uri.startsWith("file://") || uri.startsWith("content://") ? uri : `file://${uri}`;
  return localReader(local);
}

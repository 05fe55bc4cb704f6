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
// `encodeFileUri` of the file layer): try the text as given, then its decoded form.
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

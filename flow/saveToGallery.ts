// Exported files go into the gallery, in the album named after the app. Every file gets its own
// outcome, so the export counts only what the gallery really took.
import { writeBase64ToFile, deleteFile } from "@/lib/files/files";
import { getGalleryAlbumName } from "@/lib/i18n";
import { showInfo } from "@/lib/toast";
import { fs } from "@/platform/fs";
import { photoLibrary, type LibraryAlbum, type PhotoPermission } from "@/platform/photoLibrary";

export const GALLERY_PERMISSION_TOAST =
  "检测到您未开启相册访问权限，将无法保存图片到相册。请前往系统设置中开启";
export const GALLERY_PERMISSION_ERROR = "相册权限未授予";

export const INCOMPLETE_FILE_ERROR = "文件不完整";

/** A file to save; `byteLength`, when known, is how long its writer made it. */
export interface GalleryFile {
  fileUri: string;
  byteLength?: number;
}

export type GallerySaveOutcome =
  { fileUri: string; saved: true } | { fileUri: string; saved: false; error: string };

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The permission in force after asking once when it was not granted; refused: toast and error. */
async function grantedPermission(): Promise<PhotoPermission> {
  const current = await photoLibrary.getPermissions();
  if (current.granted) return current;
  const asked = await photoLibrary.requestPermissions();
  if (asked.granted) return asked;
  showInfo(GALLERY_PERMISSION_TOAST);
  throw new Error(GALLERY_PERMISSION_ERROR);
}

const JPEG_START = [0xff, 0xd8];
const JPEG_END = [0xff, 0xd9];
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// The IEND chunk, which is always empty: length 0, its type and its CRC.
const PNG_END = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

const startsWith = (bytes: Uint8Array, marker: number[]) => marker.every((b, i) => bytes[i] === b);
const endsWith = (bytes: Uint8Array, marker: number[]) =>
  bytes.length >= marker.length && marker.every((b, i) => bytes[bytes.length - marker.length + i] === b);

/**
 * Whether the file is there as a whole: as long as its writer made it, and, for a JPEG or a PNG,
 * ending in the format's end marker. A file cut short by a full disk or a crash would otherwise
 * land in the album as a broken picture and count as saved.
 */
export async function isCompleteFile({ fileUri, byteLength }: GalleryFile): Promise<boolean> {
  const info = await fs.getInfo(fileUri);
  // Nothing there to be cut: the gallery's own refusal names the missing file.
  if (!info.exists) return true;
  if (info.isDirectory || info.size === undefined) return false;
  if (byteLength !== undefined && info.size !== byteLength) return false;
  const head = await fs.readRange(fileUri, 0, PNG_START.length);
  const tail = await fs.readRange(fileUri, Math.max(0, info.size - PNG_END.length), PNG_END.length);
  if (startsWith(head, JPEG_START)) return endsWith(tail, JPEG_END);
  if (startsWith(head, PNG_START)) return endsWith(tail, PNG_END);
  return true;
}

/**
 * Saves the files in order: into the app's album (made by the first file when missing), or, under
 * a limited access, into the gallery without an album. A file that is not whole, or that the
 * gallery refuses, is logged and its outcome says so; the others are still saved. Fails when the
 * permission is refused.
 */
export async function saveFileUrisToGallery(files: readonly GalleryFile[]): Promise<GallerySaveOutcome[]> {
  const permission = await grantedPermission();
  try {
    const limited = permission.accessPrivileges === "limited";
    const albumName = getGalleryAlbumName();
    let album: LibraryAlbum | null = limited ? null : await photoLibrary.getAlbum(albumName);
    const outcomes: GallerySaveOutcome[] = [];
    for (const file of files) {
      const { fileUri } = file;
      try {
        // Checked before the gallery sees it: a cut file neither makes the album nor joins it.
        if (!(await isCompleteFile(file))) throw new Error(INCOMPLETE_FILE_ERROR);
        if (album || limited) await photoLibrary.createAsset(fileUri, album);
        else album = await photoLibrary.createAlbum(albumName, fileUri);
        outcomes.push({ fileUri, saved: true });
      } catch (error) {
        console.log(`Error saving file ${fileUri} to gallery:`, error);
        outcomes.push({ fileUri, saved: false, error: messageOf(error) });
      }
    }
    return outcomes;
  } catch (error) {
    console.log("Error saving fileUris to gallery:", error);
    throw error;
  }
}

/** One file, by the same steps. */
export async function saveFileUriToGallery(fileUri: string): Promise<GallerySaveOutcome> {
  const [outcome] = await saveFileUrisToGallery([{ fileUri }]);
  return outcome;
}

/**
 * Saves base64 image data through a temporary file in the cache folder, deleted afterwards.
 * Failures are logged, never thrown; a refused permission shows its toast.
 */
export async function saveImageToGallery(
  base64: string,
  extension: string,
  baseName: string,
): Promise<GallerySaveOutcome | null> {
  const fileUri = await writeBase64ToFile(
    base64,
    fs.cacheDirectory,
    `${baseName}_${Date.now()}.${extension}`,
  );
  if (!fileUri) return null;
  try {
    return await saveFileUriToGallery(fileUri);
  } catch (error) {
    console.log("Error saving image to gallery:", error);
    return null;
  } finally {
    await deleteFile(fileUri);
  }
}

export function useSaveImageToGallery() {
  return { saveImageToGallery };
}

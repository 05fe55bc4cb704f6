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

/**
 * Saves the files in order: into the app's album (made by the first file when missing), or, under
 * a limited access, into the gallery without an album. A file the gallery refuses is logged and
 * its outcome says so; the others are still saved. Fails when the permission is refused.
 */
export async function saveFileUrisToGallery(
  files: readonly { fileUri: string }[],
): Promise<GallerySaveOutcome[]> {
  const permission = await grantedPermission();
  try {
    const limited = permission.accessPrivileges === "limited";
    const albumName = getGalleryAlbumName();
    let album: LibraryAlbum | null = limited ? null : await photoLibrary.getAlbum(albumName);
    const outcomes: GallerySaveOutcome[] = [];
    for (const { fileUri } of files) {
      try {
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

// The avatar pipeline without its screens: the library asset made a picture the crop view can
// show, the crop cut out as a 300-pixel square, and the file uploaded and stored as the photo.
import { useUpdateUser } from "@/lib/api/account";
import { UploadFileType, uploadLocalFile } from "@/lib/api/upload";
import { useAuth } from "@/lib/auth";
import type { CropReport } from "@/platform/cropView";
import { imageManipulator, SaveFormat } from "@/platform/imageManipulator";
import { photoLibrary } from "@/platform/photoLibrary";

/** The avatar's width (and height) in pixels, whatever the picked photo's size. */
export const AVATAR_SIZE = 300;
export const MASK_FILL = "rgba(0, 0, 0, 0.5)";
export const MASK_STROKE = "rgba(255,255,255,0.7)";

export interface PreparedPicture {
  uri: string;
  width: number;
  height: number;
  /** The library's own file name; a converted picture has none. */
  filename?: string;
}

export interface CropResult {
  uri: string;
  width: number;
  height: number;
}

/**
 * The mask over the crop view: the window's rectangle and the crop circle (two half arcs) as one
 * path, which the even-odd rule leaves open inside the circle.
 */
export function maskPath(width: number, height: number, side: number): string {
  const r = side / 2;
  const left = width / 2 - r;
  const cy = height / 2;
  return (
    `M 0 0 h ${width} v ${height} h ${-width} v ${-height} Z ` +
    `M ${left} ${cy} A ${r} ${r} 0 1 0 ${left + side} ${cy} A ${r} ${r} 0 1 0 ${left} ${cy} Z`
  );
}

/** PNG for a ".png" name in any case, else JPEG (a converted HEIC has no name: JPEG). */
export function avatarFormat(filename?: string): SaveFormat {
  return filename && /\.png$/i.test(filename) ? SaveFormat.PNG : SaveFormat.JPEG;
}

/** Only these capitals count: the library names its HEIC originals so. */
export const needsConversion = (filename?: string) => Boolean(filename?.includes("HEIC"));

/**
 * The picture the crop view shows: the asset's local file, or its JPEG re-encoding when the
 * library names it HEIC. Null when the asset has no local file; rejects when reading or
 * converting fails.
 */
export async function prepareAvatar(assetId: string): Promise<PreparedPicture | null> {
  const info = await photoLibrary.getAssetInfo(assetId);
  if (!info.localUri) return null;
  if (needsConversion(info.filename)) {
    const converted = await imageManipulator.manipulate(info.localUri, {
      compress: 1,
      format: SaveFormat.JPEG,
    });
    return { uri: converted.uri, width: converted.width, height: converted.height };
  }
  const size = await imageManipulator.getSize(info.localUri);
  return { uri: info.localUri, width: size.width, height: size.height, filename: info.filename };
}

/** The crop view's cut applied in its order (resize, flips, turn, crop) and saved at quality 1. */
export async function cropAvatar(uri: string, report: CropReport, format: SaveFormat): Promise<CropResult> {
  const saved = await imageManipulator.manipulate(uri, {
    resize: report.resize,
    flipHorizontal: report.context.flipHorizontal,
    flipVertical: report.context.flipVertical,
    rotate: report.context.rotationAngle || undefined,
    crop: report.crop,
    compress: 1,
    format,
  });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

export const READ_AVATAR_ERROR = "读取头像信息错误";
export const UPLOAD_AVATAR_ERROR = "上传头像失败";

export type SaveOutcome = "saved" | "skipped";

/**
 * Uploads the cropped avatar and makes it the signed-in user's photo, on the server and then in
 * the stored user (only `photo` changes). "skipped" without a user id, or when the server's reply
 * names no user; throws an error whose message is the text to show.
 */
export async function handleSaveAvatar(result: CropResult): Promise<SaveOutcome> {
  const user = useAuth.getState().userInfo;
  if (!user?.uid) return "skipped";
  const fileName = result.uri.split("/").pop() ?? "";
  if (!fileName) throw new Error("filename error");
  const { file, key } = await uploadLocalFile({
    filePath: result.uri,
    type: UploadFileType.Avatar,
    fileName,
    extra: { width: result.width, height: result.height },
    readError: READ_AVATAR_ERROR,
    uploadError: UPLOAD_AVATAR_ERROR,
  });
  const reply = await useUpdateUser.run({ params: { photo: { id: file.id, path: key } } });
  if (!reply?.uid) return "skipped";
  const current = useAuth.getState().userInfo;
  if (current) useAuth.getState().setUserInfo({ ...current, photo: reply.photo });
  return "saved";
}

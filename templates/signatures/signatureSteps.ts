// The steps of the signature screens that do not draw anything: the album import, the
// handwriting file, the list's limits and the confirmation texts.
import { utf8Encode } from "@/lib/files/bytes";
import { writeBinaryToFile } from "@/lib/files/files";
import { SVG_CACHE_URI } from "@/lib/files/folders";
import { getUuid } from "@/lib/ids";
import { showErrorMessage } from "@/lib/toast";
import type { PickedAsset } from "@/lib/types/flow";
import { getResizeSize, resizeImage, SaveFormat } from "@/packages/photoImport";

import type { SignatureFileDescription } from "./saveSignature";
import { decodeSvgDataUrl, extractSvgDimensions, removeSvgDimensions } from "./svg";

export type SaveSignature = (description: SignatureFileDescription, destination: "local") => Promise<unknown>;

export const MAX_SIGNATURES = 10;
export const ALBUM_SIGNATURE_MAX_WIDTH = 500;
export const ALBUM_SIGNATURE_QUALITY = 0.7;

export const SignatureTexts = {
  limit: "创建签名已达上限",
  saveFailed: "保存签名失败",
  svgFailed: "SVG解码或保存错误",
} as const;

export type SheetMode = "chooseType" | "setDefault" | "delete";

/** "删除签名失败" / "设置默认签名失败". */
export function actionFailureText(mode: "setDefault" | "delete"): string {
  return `${mode === "delete" ? "删除" : "设置默认"}签名失败`;
}

export function canAddSignature(count: number): boolean {
  return count < MAX_SIGNATURES;
}

/** Side of a tile: four to a row on a narrow phone, never more than 100 px. */
export function signatureTileSide(windowWidth: number): number {
  return Math.min(100, (windowWidth - 20) / 4 - 10);
}

/** The album photo's stored form: at most 500 px wide, PNG only for a ".png" name. */
export function albumSignaturePlan(asset: Pick<PickedAsset, "width" | "height" | "filename">) {
  const isPng = /\.png$/i.test(asset.filename ?? "");
  return {
    size: getResizeSize(asset.width ?? 0, asset.height ?? 0, ALBUM_SIGNATURE_MAX_WIDTH),
    format: isPng ? SaveFormat.PNG : SaveFormat.JPEG,
    fileType: isPng ? ("png" as const) : ("jpg" as const),
  };
}

/** Re-encodes and saves an album photo; failures end in their toasts, never in a throw. */
export async function saveAlbumSignature(asset: PickedAsset, save: SaveSignature): Promise<boolean> {
  const plan = albumSignaturePlan(asset);
  const resized = await resizeImage(asset.uri, plan.size, ALBUM_SIGNATURE_QUALITY, plan.format);
  if (!resized) return false;
  const dimensions = asset.width && asset.height ? { width: asset.width, height: asset.height } : undefined;
  try {
    await save({ filePath: resized.uri, fileType: plan.fileType, dimensions, content: "" }, "local");
    return true;
  } catch (error) {
    console.log("保存签名失败:", error);
    showErrorMessage(SignatureTexts.saveFailed);
    return false;
  }
}

/** Writes the pad's drawing into the handwriting folder without its fixed size, then saves it. */
export async function saveHandwriting(dataUrl: string, save: SaveSignature): Promise<boolean> {
  let description: SignatureFileDescription;
  try {
    const content = decodeSvgDataUrl(dataUrl);
    const dimensions = extractSvgDimensions(content);
    const written = await writeBinaryToFile(
      utf8Encode(removeSvgDimensions(content)),
      SVG_CACHE_URI,
      `${getUuid()}.svg`,
    );
    if (!written) throw new Error("the drawing could not be written");
    description = { filePath: written, fileType: "svg", dimensions, content };
  } catch (error) {
    console.log("SVG解码或保存错误:", error);
    showErrorMessage(SignatureTexts.svgFailed);
    return false;
  }
  try {
    await save(description, "local");
    return true;
  } catch (error) {
    console.log("保存签名失败:", error);
    showErrorMessage(SignatureTexts.saveFailed);
    return false;
  }
}

// How a signature image becomes a stored signature: copied into a folder of its own under the
// local signature folder and written as a row, or uploaded and registered on the server.
import { useCallback } from "react";

import { updateQuerySignatures, usePostSignature } from "@/lib/api/content";
import { uploadLocalFile, UploadFileType } from "@/lib/api/upload";
import { useCreateLocalSignature, useHaveLocalSignature } from "@/lib/db/signatureQueries";
import type { FileRecord, SignatureRecord } from "@/lib/db/schema";
import { copyFile, createReplaceDirectory, deleteFile, getFileInfo } from "@/lib/files/files";
import { LOCAL_SIGNATURE_CACHE_URI } from "@/lib/files/folders";
import { getUuid } from "@/lib/ids";
import { fetchQuery } from "@/lib/query";
import { showErrorMessage, showSuccessMessage } from "@/lib/toast";

export type SignatureFileType = "png" | "jpg" | "svg";

/** What a screen hands over: the image file, its kind and the size it reports for it. */
export interface SignatureFileDescription {
  filePath: string;
  fileType: SignatureFileType;
  dimensions?: { width: number; height: number } | null;
  /** The SVG text of a drawing; the save does not read it. */
  content?: string;
}

export type SignatureDestination = "local" | "cloud";

export const SignatureSaveMessages = {
  missing: "签名文件或尺寸信息不存在",
  unreadable: "读取签名信息错误",
  copyFailed: "复制签名文件失败",
  insertFailed: "保存错误",
  uploadFailed: "上传签名失败",
  saved: "保存成功",
} as const;

export class SignatureSaveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SignatureSaveError";
  }
}

/**
 * The last "/"-separated part of the URI. A name that would climb out of the signature's own
 * folder (or none at all) gives way to one made from the kind, so the copy always lands inside it.
 */
export function signatureFileName(filePath: string, fileType: string): string {
  const name = filePath.split("/").pop() ?? "";
  return name === "" || name === "." || name === ".." ? `signature.${fileType}` : name;
}

async function md5Of(file: { md5(): Promise<string> }): Promise<string> {
  try {
    return (await file.md5()) || "";
  } catch {
    return "";
  }
}

const serverMessage = (error: unknown): string | undefined => {
  const body = (error as { response?: { data?: { message?: unknown } } })?.response?.data;
  return typeof body?.message === "string" && body.message ? body.message : undefined;
};

/**
 * Saves one signature image. "local" returns the inserted row; it becomes the default exactly
 * when the table was empty. Any other destination uploads and registers it on the server.
 * Failures are thrown with the texts of `SignatureSaveMessages`; callers show their own toast.
 */
export async function handleSaveSignature(
  description: SignatureFileDescription,
  destination: SignatureDestination | string,
): Promise<SignatureRecord | undefined> {
  const { filePath, dimensions } = description ?? ({} as SignatureFileDescription);
  if (!filePath || !dimensions) throw new SignatureSaveError(SignatureSaveMessages.missing);
  const info = await getFileInfo(filePath);
  if (!info?.exists || info.isDirectory) throw new SignatureSaveError(SignatureSaveMessages.unreadable);
  const fileName = signatureFileName(filePath, description.fileType);
  const extra = { width: dimensions.width, height: dimensions.height };

  if (destination !== "local") {
    const { file } = await uploadLocalFile({
      filePath,
      type: UploadFileType.Signature,
      fileName,
      extra,
      readError: SignatureSaveMessages.unreadable,
      uploadError: SignatureSaveMessages.uploadFailed,
    });
    try {
      await usePostSignature.run({ type: "1", file: { id: file.id } });
    } catch (error) {
      showErrorMessage(serverMessage(error));
      throw error;
    }
    showSuccessMessage(SignatureSaveMessages.saved);
    await updateQuerySignatures();
    return undefined;
  }

  // Read now rather than trusting an answer cached before the last insert or delete.
  const haveSignature = await fetchQuery(useHaveLocalSignature);
  const id = getUuid();
  const path = `${id}/${fileName}`;
  const target = `${LOCAL_SIGNATURE_CACHE_URI}${path}`;
  await createReplaceDirectory(`${LOCAL_SIGNATURE_CACHE_URI}${id}`);
  await copyFile(filePath, target);
  // The file helpers report and swallow their failures; a row must never point at no file.
  if (!(await getFileInfo(target))?.exists) throw new SignatureSaveError(SignatureSaveMessages.copyFailed);
  const record: FileRecord = {
    id,
    type: UploadFileType.Signature,
    md5: await md5Of(info),
    path,
    size: info.size ?? 0,
    url: target,
    extra,
  };
  let row: SignatureRecord;
  try {
    row = await useCreateLocalSignature.run({
      id,
      type: description.fileType,
      isDefault: !haveSignature,
      file: record,
    });
  } catch (error) {
    console.log("保存签名记录失败:", error);
    await deleteFile(target);
    throw new SignatureSaveError(SignatureSaveMessages.insertFailed);
  }
  showSuccessMessage(SignatureSaveMessages.saved);
  return row;
}

/**
 * The save for a screen. The have-any query stays subscribed while the screen is open, so the
 * table's state is known (and kept current by every insert) before the user can save.
 */
export function useSaveSignature() {
  useHaveLocalSignature.use();
  const save = useCallback(
    (description: SignatureFileDescription, destination: SignatureDestination | string) =>
      handleSaveSignature(description, destination),
    [],
  );
  return { handleSaveSignature: save };
}

// One file to object storage: register it with the server for a grant, then post it to the
// grant's host as a form. One upload manager is shared by every screen that saves, so closing a
// screen can cancel whichever upload is running.
import { getOssFromData, useAliOssUpload } from "@/lib/api/upload";
import type { UploadResult } from "@/platform/fs";

import { getFileInfo } from "@/lib/files/files";
import { UploadManager } from "../transfer";

export const saveUploadManager = new UploadManager();

export interface UploadFileRequest {
  fileUri: string;
  fileName: string;
  /** Upload kind code: "1" template package, "2" template cover, "6"/"6C" component. */
  type: string;
  extra?: Record<string, unknown>;
}

export interface UploadFileResult {
  result: UploadResult;
  /** The id of the server's file record, which later requests name. */
  fileId: string;
}

export async function uploadFile({
  fileUri,
  fileName,
  type,
  extra = {},
}: UploadFileRequest): Promise<UploadFileResult> {
  if (!fileUri) throw new Error(`文件URI不存在,type: ${type}`);
  const info = await getFileInfo(fileUri);
  if (!info?.exists || info.isDirectory) throw new Error(`读取文件信息错误,type: ${type}`);
  const md5 = await info.md5().catch(() => "");
  const grant = await useAliOssUpload.run({
    type,
    md5: md5 || "",
    fileName,
    fileSize: info.size ?? 0,
    extra,
  });
  if (!grant?.uploadParams) throw new Error(`获取云配置失败,type: ${type}`);
  const result = await saveUploadManager
    .configure({
      url: grant.uploadParams.host,
      fileUri,
      options: {
        uploadType: "multipart",
        fieldName: "file",
        httpMethod: "POST",
        parameters: getOssFromData(grant.uploadParams),
      },
    })
    .UploadAsync();
  // The grant asks storage to confirm with 200; any other answer is not a confirmed upload.
  if (!result || result.status !== 200) throw new Error(`上传文件失败,type: ${type}`);
  return { result, fileId: String(grant.file.id) };
}

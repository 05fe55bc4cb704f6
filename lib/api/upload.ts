// Object-storage uploads: register the file with the server (`files/upload`), post it to the
// storage host with the signed form the grant describes, and only then name it by its file id.
import { create } from "zustand";

import { client } from "@/lib/http";
import { createMutation, createQuery } from "@/lib/query";
import { createSelectors } from "@/lib/stores/createSelectors";
import { fs } from "@/platform/fs";

import type { FileRecord } from "./types";

/** The `type` codes of a registration; the same codes stand in a `FileRecord`'s kind. */

export const UploadFileType = {
  TemplatePackage: "1",
  TemplateCover: "2",
  Avatar: "3",
  ComponentPackage: "6",
  ComponentCover: "6C",
  Signature: "8",
  FeedbackScreenshot: "17",
  FeedbackPhoto: "18",
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and a type of one name
export type UploadFileType = (typeof UploadFileType)[keyof typeof UploadFileType];

export interface FileUploadRequest {
  type: UploadFileType | string;
  md5: string;
  fileName: string;
  fileSize: number;
  extra: Record<string, unknown>;
}

export interface OssUploadParams {
  host: string;
  policy: string;
  date: string;
  signature: string;
  credential: string;
  success_action_status: string;
  signatureVersion: string;
  key: string;
}

export interface FileUploadResponse {
  file: FileRecord & { id: string };
  uploadParams?: OssUploadParams | null;
}

export const OSS_CONFIG_MISSING = "获取云配置失败";

export const useAliOssUpload = createMutation<FileUploadResponse, FileUploadRequest>({
  mutationFn: (request) =>
    client.post<FileUploadResponse>(
      { url: "files/upload", params: request as unknown as Record<string, unknown> },
      { withToken: true },
    ),
});

/** The form fields of the storage post, in the order the storage service reads them. */
export function getOssFromData(grant: OssUploadParams): Record<string, string> {
  return {
    policy: grant.policy,
    "x-oss-date": grant.date,
    "x-oss-signature": grant.signature,
    "x-oss-credential": grant.credential,
    success_action_status: grant.success_action_status,
    "x-oss-signature-version": grant.signatureVersion,
    key: grant.key,
  };
}

export const useAliOss = createQuery<unknown>({
  queryKey: "ali-oss",
  fetcher: () => client.get({ url: "oss/signature" }, { withToken: true, joinTime: false }),
  staleTime: 840_000,
});

/** Posts a local file to the storage host with the form fields; the file goes last, as "file". */
export async function postFileToOss(host: string, filePath: string, fields: Record<string, string>) {
  const task = fs.createUpload(host, filePath, {
    uploadType: "multipart",
    fieldName: "file",
    parameters: fields,
    httpMethod: "POST",
  });
  return task.uploadAsync();
}

export const useUploadAliOss = createMutation<
  Awaited<ReturnType<typeof postFileToOss>>,
  { filePath: string; host: string; fromData: Record<string, string> }
>({
  mutationFn: ({ filePath, host, fromData }) => postFileToOss(host, filePath, fromData),
  retry: true,
});

interface AliOssState {
  ossToken: unknown;
  setOssToken: (value: unknown) => void;
  getOssToken: () => unknown;
}

export const useAliOssStore = createSelectors(
  create<AliOssState>()((set, get) => ({
    ossToken: null,
    setOssToken: (ossToken) => set({ ossToken }),
    getOssToken: () => get().ossToken,
  })),
);

export class UploadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UploadError";
  }
}

export interface UploadLocalFile {
  filePath: string;
  type: UploadFileType | string;
  fileName: string;
  extra?: Record<string, unknown>;
  /** The caller's text when the file cannot be read. */
  readError?: string;
  /** The caller's text when the storage post fails. */
  uploadError?: string;
}

/**
 * One upload as every caller runs it: size and MD5 of the local file, the grant, the form post.
 * Resolves with the server's file record, the object key and the file's MD5 digest and size; only
 * an answer of 200 counts.
 */
export async function uploadLocalFile(
  request: UploadLocalFile,
): Promise<{ file: FileUploadResponse["file"]; key: string; md5: string; size: number }> {
  const info = await fs.getInfo(request.filePath, { md5: true });
  if (!info.exists) throw new UploadError(request.readError ?? `读取文件信息错误,type: ${request.type}`);
  const reply = await useAliOssUpload.run({
    type: request.type,
    md5: info.md5 ?? "",
    fileName: request.fileName,
    fileSize: info.size ?? 0,
    extra: request.extra ?? {},
  });
  if (!reply?.uploadParams) throw new UploadError(OSS_CONFIG_MISSING);
  const result = await postFileToOss(
    reply.uploadParams.host,
    request.filePath,
    getOssFromData(reply.uploadParams),
  );
  if (!result || result.status !== 200)
    throw new UploadError(request.uploadError ?? `上传文件失败,type: ${request.type}`);
  return { file: reply.file, key: reply.uploadParams.key, md5: info.md5 ?? "", size: info.size ?? 0 };
}

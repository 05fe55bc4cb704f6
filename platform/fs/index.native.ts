// Phone: expo-file-system (its URI-based API, which has resumable downloads, upload tasks and MD5
// digests). A download that answers with an error status is removed and fails, like the other
// runtimes, so a file at the target is always the whole answer.
import { Directory, File, FileMode } from "expo-file-system";
import * as FileSystem from "expo-file-system/legacy";

import { base64ToBytes, bytesToBase64, md5Hex } from "./bytes";
import type {
  DownloadOptions,
  DownloadPauseState,
  DownloadProgress,
  DownloadResult,
  DownloadTask,
  FsEncoding,
  FsInfo,
  FsPlatform,
  UploadOptions,
  UploadProgress,
  UploadTask,
} from "./types";

export type * from "./types";

async function getInfo(uri: string, options?: { md5?: boolean }): Promise<FsInfo> {
  const info = await FileSystem.getInfoAsync(uri, { md5: options?.md5 ?? false });
  if (!info.exists) return { exists: false, isDirectory: false, uri };
  const out: FsInfo = {
    exists: true,
    isDirectory: info.isDirectory,
    uri,
    modificationTime: info.modificationTime,
  };
  if (!info.isDirectory) {
    out.size = info.size;
    if (info.md5) out.md5 = info.md5.toLowerCase();
  }
  return out;
}

async function md5(uri: string): Promise<string> {
  const info = await FileSystem.getInfoAsync(uri, { md5: true });
  if (info.exists && info.md5) return info.md5.toLowerCase();
  const data = base64ToBytes(await FileSystem.readAsStringAsync(uri, { encoding: "base64" }));
  return md5Hex(data);
}

function checked(result: FileSystem.FileSystemDownloadResult | undefined, url: string) {
  if (!result) return undefined;
  if (result.status < 200 || result.status > 299) {
    throw Object.assign(new Error(`Download failed with HTTP ${result.status}: ${url}`), {
      status: result.status,
    });
  }
  return result;
}

class NativeDownload implements DownloadTask {
  private readonly task: FileSystem.DownloadResumable;
  private paused = false;

  constructor(
    private readonly url: string,
    private readonly fileUri: string,
    private readonly options: DownloadOptions,
    onProgress?: (data: DownloadProgress) => void,
    resumeData?: string,
  ) {
    this.task = FileSystem.createDownloadResumable(
      url,
      fileUri,
      { headers: options.headers, md5: options.md5 },
      onProgress ? (data) => onProgress(data) : undefined,
      resumeData,
    );
  }

  private async guard(run: () => Promise<FileSystem.FileSystemDownloadResult | undefined>) {
    this.paused = false;
    try {
      const result = checked(await run(), this.url);
      if (!result) {
        if (!this.paused) await FileSystem.deleteAsync(this.fileUri, { idempotent: true });
        return undefined;
      }
      const out: DownloadResult = {
        uri: result.uri,
        status: result.status,
        headers: result.headers,
        mimeType: result.mimeType,
      };
      if (result.md5) out.md5 = result.md5.toLowerCase();
      return out;
    } catch (error) {
      if (!this.paused)
        await FileSystem.deleteAsync(this.fileUri, { idempotent: true }).catch(() => undefined);
      throw error;
    }
  }

  downloadAsync() {
    return this.guard(() => this.task.downloadAsync());
  }

  resumeAsync() {
    return this.guard(() => this.task.resumeAsync());
  }

  async pauseAsync(): Promise<DownloadPauseState> {
    this.paused = true;
    const state = await this.task.pauseAsync();
    return { url: this.url, fileUri: this.fileUri, options: this.options, resumeData: state.resumeData };
  }

  async cancelAsync() {
    await this.task.cancelAsync();
    await FileSystem.deleteAsync(this.fileUri, { idempotent: true });
  }

  savable(): DownloadPauseState {
    const state = this.task.savable();
    return { url: this.url, fileUri: this.fileUri, options: this.options, resumeData: state.resumeData };
  }
}

function nativeUpload(
  url: string,
  fileUri: string,
  options: UploadOptions = {},
  onProgress?: (data: UploadProgress) => void,
): UploadTask {
  const multipart = (options.uploadType ?? "binary") === "multipart";
  const task = FileSystem.createUploadTask(
    url,
    fileUri,
    {
      httpMethod: options.httpMethod ?? "POST",
      headers: options.headers,
      mimeType: options.mimeType,
      ...(multipart
        ? {
            uploadType: FileSystem.FileSystemUploadType.MULTIPART,
            fieldName: options.fieldName ?? "file",
            parameters: options.parameters,
          }
        : { uploadType: FileSystem.FileSystemUploadType.BINARY_CONTENT }),
    },
    onProgress ? (data) => onProgress(data) : undefined,
  );
  return {
    async uploadAsync() {
      const result = await task.uploadAsync();
      if (!result) return undefined;
      return { status: result.status, headers: result.headers, body: result.body, mimeType: result.mimeType };
    },
    cancelAsync: () => task.cancelAsync(),
  };
}

export const fs = {
  cacheDirectory: FileSystem.cacheDirectory ?? "file:///cache/",
  documentDirectory: FileSystem.documentDirectory ?? "file:///document/",
  getInfo,
  readString: (uri: string, encoding: FsEncoding = "utf8") => FileSystem.readAsStringAsync(uri, { encoding }),
  readBytes: async (uri: string) =>
    base64ToBytes(await FileSystem.readAsStringAsync(uri, { encoding: "base64" })),
  readRange: async (uri: string, position: number, length: number) => {
    const handle = new File(uri).open(FileMode.ReadOnly);
    try {
      const available = Math.max(0, Math.min(length, (handle.size ?? 0) - position));
      if (available === 0) return new Uint8Array(0);
      handle.offset = position;
      return new Uint8Array(handle.readBytes(available));
    } finally {
      handle.close();
    }
  },
  openWriter: async (uri: string) => {
    const file = new File(uri);
    if (!file.exists) file.create();
    const handle = file.open(FileMode.Truncate);
    return {
      write: async (chunk: Uint8Array) => handle.writeBytes(chunk),
      close: async () => handle.close(),
    };
  },
  writeString: (uri: string, contents: string, encoding: FsEncoding = "utf8") =>
    FileSystem.writeAsStringAsync(uri, contents, { encoding }),
  writeBytes: (uri: string, data: Uint8Array) =>
    FileSystem.writeAsStringAsync(uri, bytesToBase64(data), { encoding: "base64" }),
  makeDirectory: async (uri: string) => {
    const info = await FileSystem.getInfoAsync(uri);
    if (!info.exists) await FileSystem.makeDirectoryAsync(uri, { intermediates: true });
  },
  makeDirectorySync: (uri: string) => {
    new Directory(uri).create({ intermediates: true, idempotent: true });
  },
  delete: (uri: string) => FileSystem.deleteAsync(uri, { idempotent: true }),
  move: (from: string, to: string) => FileSystem.moveAsync({ from, to }),
  copy: (from: string, to: string) => FileSystem.copyAsync({ from, to }),
  readDirectory: (uri: string) => FileSystem.readDirectoryAsync(uri),
  md5,
  createDownload: (
    url: string,
    fileUri: string,
    options: DownloadOptions = {},
    onProgress?: (data: DownloadProgress) => void,
    resumeData?: string,
  ) => new NativeDownload(url, fileUri, options, onProgress, resumeData),
  createUpload: nativeUpload,
  displayUri: async (uri: string) => uri,
} satisfies FsPlatform;

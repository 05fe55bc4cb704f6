// The file facility: one contract for the phone (expo-file-system), the browser (Origin Private
// File System) and Node (node:fs under a chosen root). Paths are full URIs ("file:///...") or,
// where a runtime allows, plain absolute paths; they are taken as written (no percent decoding).

export type FsEncoding = "utf8" | "base64";

export interface FsInfo {
  exists: boolean;
  isDirectory: boolean;
  uri: string;
  /** Bytes; absent for folders and missing entries. */
  size?: number;
  /** Lower-case hex MD5 of a file's contents, only when asked for. */
  md5?: string;
  /** Seconds since the epoch. */
  modificationTime?: number;
}

export interface DownloadProgress {
  totalBytesWritten: number;
  /** -1 (or 0) when the server did not say. */
  totalBytesExpectedToWrite: number;
}

export interface UploadProgress {
  totalBytesSent: number;
  totalBytesExpectedToSend: number;
}

export interface DownloadOptions {
  headers?: Record<string, string>;
  md5?: boolean;
}

export interface DownloadResult {
  uri: string;
  status: number;
  headers: Record<string, string>;
  mimeType: string | null;
  md5?: string;
}

/** What a paused download needs to go on later. */
export interface DownloadPauseState {
  url: string;
  fileUri: string;
  options: DownloadOptions;
  resumeData?: string;
}

/**
 * One download of a URL into a file. It resolves only for a 2xx answer whose whole body was
 * written; any other answer, a cut connection or a cancel removes what was written so far, so a
 * file at `fileUri` is always complete. A cancelled download resolves to undefined.
 */
export interface DownloadTask {
  downloadAsync(): Promise<DownloadResult | undefined>;
  pauseAsync(): Promise<DownloadPauseState>;
  resumeAsync(): Promise<DownloadResult | undefined>;
  cancelAsync(): Promise<void>;
  savable(): DownloadPauseState;
}

export interface UploadOptions {
  /** "multipart" sends a form with the file under `fieldName`; "binary" sends the bytes as the body. */
  uploadType?: "multipart" | "binary";
  fieldName?: string;
  parameters?: Record<string, string>;
  httpMethod?: "POST" | "PUT" | "PATCH";
  headers?: Record<string, string>;
  mimeType?: string;
}

export interface UploadResult {
  status: number;
  headers: Record<string, string>;
  body: string;
  mimeType: string | null;
}

/** One upload of a file; a cancelled upload resolves to undefined. */
export interface UploadTask {
  uploadAsync(): Promise<UploadResult | undefined>;
  cancelAsync(): Promise<void>;
}

/** A file being written in pieces. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export interface FsPlatform {
  /** URI of the cache directory, ending in "/". */
  readonly cacheDirectory: string;
  /** URI of the persistent document directory, ending in "/". */
  readonly documentDirectory: string;
  getInfo(uri: string, options?: { md5?: boolean }): Promise<FsInfo>;
  readString(uri: string, encoding?: FsEncoding): Promise<string>;
  readBytes(uri: string): Promise<Uint8Array>;
  /** Up to `length` bytes of a file from byte `position` on (fewer at its end). */
  readRange(uri: string, position: number, length: number): Promise<Uint8Array>;
  /**
   * Opens a file for writing in pieces, replacing it (its folder must exist); large contents
   * then never have to be held whole. Close it when done, also after a failure.
   */
  openWriter(uri: string): Promise<FileWriter>;
  /** Writes (replacing) a file; its folder must exist. */
  writeString(uri: string, contents: string, encoding?: FsEncoding): Promise<void>;
  writeBytes(uri: string, bytes: Uint8Array): Promise<void>;
  /** Creates a folder and its parents; an existing folder is left as it is. */
  makeDirectory(uri: string): Promise<void>;
  /**
   * The same, completing at once where the runtime allows it; where it does not (browser), the
   * creation is queued ahead of every later operation of this facility.
   */
  makeDirectorySync(uri: string): void;
  /** Deletes a file or a folder with its contents; a missing entry is not an error. */
  delete(uri: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Names of a folder's entries; fails when the folder cannot be listed. */
  readDirectory(uri: string): Promise<string[]>;
  md5(uri: string): Promise<string>;
  createDownload(
    url: string,
    fileUri: string,
    options?: DownloadOptions,
    onProgress?: (data: DownloadProgress) => void,
    resumeData?: string,
  ): DownloadTask;
  createUpload(
    url: string,
    fileUri: string,
    options?: UploadOptions,
    onProgress?: (data: UploadProgress) => void,
  ): UploadTask;
  /** A URI that a picture view can show (the browser hands out object URLs). */
  displayUri(uri: string): Promise<string>;
}

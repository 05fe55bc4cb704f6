// Downloads and uploads over fetch for the runtimes without a native transfer facility (Node and
// the browser). The body is written to "<file>.part" and moved into place only when it is whole,
// so a cut connection, an error status or a cancel never leaves a file that passes for complete;
// a paused download keeps its part file and goes on with a Range request.
import type {
  DownloadOptions,
  DownloadPauseState,
  DownloadProgress,
  DownloadResult,
  DownloadTask,
  FsPlatform,
  UploadOptions,
  UploadProgress,
  UploadResult,
  UploadTask,
} from "./types";

export interface ByteWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** The few file operations the transfers need, unqueued and throwing. */
export interface TransferFiles {
  /**
   * Undefined when no file is there, which a resuming download counts as an offset of 0.
   */
  size(uri: string): Promise<number | undefined>;
  /**
   * With `append` true the bytes already in the file stay and new ones follow them; with false the
   * file starts empty.
   */
  openWriter(uri: string, append: boolean): Promise<ByteWriter>;
  remove(uri: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  readBytes(uri: string): Promise<Uint8Array>;
  md5(uri: string): Promise<string>;
}

/**
 * Flattens the Headers object into a plain record. Keys come out in lower case, so look up
 * "content-type", not "Content-Type".
 */
function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

/**
 * Carries the status as a field, so a caller can tell an HTTP refusal from a network failure
 * without parsing the message.
 */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`Download failed with HTTP ${status}: ${url}`);
    this.name = "HttpStatusError";
  }
}

/**
 * One download that can be started, paused, resumed and cancelled. Pausing and cancelling both set
 * a flag and then abort the fetch; the catch block in `run` reads the flags to decide whether the
 * part file stays and whether the caller gets undefined or an error.
 */
class FetchDownload implements DownloadTask {
  private controller: AbortController | undefined;
  private running: Promise<DownloadResult | undefined> | undefined;
  private paused = false;
  private cancelled = false;
  /**
   * Count of bytes written so far, as text, for the saved state. The offset of a resume does not
   * come from it but from the size of the part file.
   */
  private resumeData: string | undefined;

  constructor(
    private readonly files: TransferFiles,
    private readonly url: string,
    private readonly fileUri: string,
    private readonly options: DownloadOptions,
    private readonly onProgress?: (data: DownloadProgress) => void,
    resumeData?: string,
  ) {
    this.resumeData = resumeData;
  }

  private get partUri() {
    return this.fileUri + ".part";
  }

  downloadAsync(): Promise<DownloadResult | undefined> {
    return this.start(false);
  }

  resumeAsync(): Promise<DownloadResult | undefined> {
    return this.start(true);
  }

  private start(resume: boolean) {
    // Flags left from an earlier pause or cancel must be cleared first, or a real failure of this
    // run would be taken for that pause or cancel and end as undefined.
    this.paused = false;
    this.cancelled = false;
    this.running = this.run(resume);
    return this.running;
  }

  private async run(resume: boolean): Promise<DownloadResult | undefined> {
    const controller = new AbortController();
    this.controller = controller;
    const part = this.partUri;
    let writer: ByteWriter | undefined;
    try {
      let offset = resume ? ((await this.files.size(part)) ?? 0) : 0;
      // A fresh start drops what an earlier attempt left behind.
      if (!resume) await this.files.remove(part);
      const headers: Record<string, string> = { ...(this.options.headers ?? {}) };
      // With 1000 bytes in the part file this asks for "bytes=1000-", that is, everything from the
      // 1001st byte on.
      if (offset > 0) headers.Range = `bytes=${offset}-`;
      let response = await fetch(this.url, { headers, signal: controller.signal });
      if (offset > 0 && response.status === 416) {
        // The part file no longer fits what the server holds: start over.
        await response.body?.cancel();
        offset = 0;
        delete headers.Range;
        response = await fetch(this.url, { headers, signal: controller.signal });
      }
      if (response.status < 200 || response.status > 299) {
        await response.body?.cancel().catch(() => undefined);
        throw new HttpStatusError(response.status, this.url);
      }
      // Only a 206 continues the part file. A server that ignores Range answers 200 with the whole
      // body, so the file is then truncated and counting starts again at 0.
      const append = offset > 0 && response.status === 206;
      if (!append) offset = 0;
      const length = Number(response.headers.get("content-length") ?? "");
      // A missing header would turn into 0 through Number(""), hence the `has` check; -1 stands
      // for an unknown total. On a resume the header covers just the rest: offset 1000 and
      // content-length 500 give 1500.
      const expected =
        Number.isFinite(length) && length >= 0 && response.headers.has("content-length")
          ? offset + length
          : -1;
      writer = await this.files.openWriter(part, append);
      let written = offset;
      if (response.body) {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          // Each write is awaited before the next read, which keeps the chunks in order and stops
          // them piling up in memory.
          await writer.write(value);
          written += value.byteLength;
          this.resumeData = String(written);
          this.onProgress?.({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
        }
      }
      await writer.close();
      // Cleared once closed, so that the catch block does not close it a second time if a later
      // step throws.
      writer = undefined;
      if (expected >= 0 && written !== expected) {
        throw new Error(`Download ended after ${written} of ${expected} bytes: ${this.url}`);
      }
      // An earlier file at the target survives until the new body has arrived whole.
      await this.files.remove(this.fileUri);
      await this.files.rename(part, this.fileUri);
      this.resumeData = undefined;
      const result: DownloadResult = {
        uri: this.fileUri,
        status: response.status,
        headers: headersOf(response),
        mimeType: response.headers.get("content-type"),
      };
      if (this.options.md5) result.md5 = await this.files.md5(this.fileUri);
      return result;
    } catch (error) {
      // The writer is closed before the part file is kept or removed; a failure to close is
      // swallowed so it cannot hide the first error.
      await writer?.close().catch(() => undefined);
      // Tested before the removal below, because a paused download needs its part file to resume.
      if (this.paused) return undefined;
      await this.files.remove(part).catch(() => undefined);
      this.resumeData = undefined;
      if (this.cancelled) return undefined;
      throw error;
    } finally {
      // A newer run may have stored its own controller by now, and that one must stay reachable
      // for pause and cancel.
      if (this.controller === controller) this.controller = undefined;
    }
  }

  async pauseAsync(): Promise<DownloadPauseState> {
    this.paused = true;
    this.controller?.abort();
    // Waits until the run has closed its writer, so the state returned counts the last chunk
    // written.
    await this.running?.catch(() => undefined);
    return this.savable();
  }

  async cancelAsync(): Promise<void> {
    this.cancelled = true;
    this.controller?.abort();
    await this.running?.catch(() => undefined);
    // After a pause no run is active to clean up, so the part file is removed here as well.
    await this.files.remove(this.partUri).catch(() => undefined);
  }

  savable(): DownloadPauseState {
    const state: DownloadPauseState = { url: this.url, fileUri: this.fileUri, options: this.options };
    if (this.resumeData !== undefined) state.resumeData = this.resumeData;
    return state;
  }
}

/**
 * Sends the whole file from memory in one request, either as the raw body or as a multipart form.
 */
class FetchUpload implements UploadTask {
  private controller: AbortController | undefined;
  private cancelled = false;

  constructor(
    private readonly files: TransferFiles,
    private readonly url: string,
    private readonly fileUri: string,
    private readonly options: UploadOptions,
    private readonly onProgress?: (data: UploadProgress) => void,
  ) {}

  async uploadAsync(): Promise<UploadResult | undefined> {
    this.cancelled = false;
    const controller = new AbortController();
    this.controller = controller;
    try {
      const bytes = await this.files.readBytes(this.fileUri);
      const mimeType = this.options.mimeType ?? "application/octet-stream";
      const blob = new Blob([bytes as BlobPart], { type: mimeType });
      let body: BodyInit;
      if ((this.options.uploadType ?? "binary") === "multipart") {
        const form = new FormData();
        for (const [key, value] of Object.entries(this.options.parameters ?? {})) form.append(key, value);
        // Object storage form posts take the file as the last field.
        const name = this.fileUri.slice(this.fileUri.lastIndexOf("/") + 1);
        form.append(this.options.fieldName ?? "file", blob, name);
        body = form;
      } else {
        body = blob;
      }
      const response = await fetch(this.url, {
        method: this.options.httpMethod ?? "POST",
        headers: this.options.headers,
        body,
        signal: controller.signal,
      });
      const text = await response.text();
      // Progress is reported once, after the response has been read, with sent and expected both
      // at the full size.
      this.onProgress?.({ totalBytesSent: bytes.byteLength, totalBytesExpectedToSend: bytes.byteLength });
      // Unlike a download, an error status does not throw here; the caller has to look at
      // `status`.
      return {
        status: response.status,
        headers: headersOf(response),
        body: text,
        mimeType: response.headers.get("content-type"),
      };
    } catch (error) {
      // The abort makes fetch reject, and a cancel the caller asked for ends as undefined instead
      // of an error.
      if (this.cancelled) return undefined;
      throw error;
    } finally {
      if (this.controller === controller) this.controller = undefined;
    }
  }

  async cancelAsync(): Promise<void> {
    this.cancelled = true;
    this.controller?.abort();
  }
}

export function createFetchDownload(
  files: TransferFiles,
  url: string,
  fileUri: string,
  options: DownloadOptions = {},
  onProgress?: (data: DownloadProgress) => void,
  resumeData?: string,
): DownloadTask {
  return new FetchDownload(files, url, fileUri, options, onProgress, resumeData);
}

export function createFetchUpload(
  files: TransferFiles,
  url: string,
  fileUri: string,
  options: UploadOptions = {},
  onProgress?: (data: UploadProgress) => void,
): UploadTask {
  return new FetchUpload(files, url, fileUri, options, onProgress);
}

/** The file facility's download and upload entries over the given file operations. */
export function fetchTransfers(files: TransferFiles): Pick<FsPlatform, "createDownload" | "createUpload"> {
  return {
    createDownload: (url, fileUri, options, onProgress, resumeData) =>
      createFetchDownload(files, url, fileUri, options, onProgress, resumeData),
    createUpload: (url, fileUri, options, onProgress) =>
      createFetchUpload(files, url, fileUri, options, onProgress),
  };
}

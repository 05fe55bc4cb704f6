// One way to run, watch and stop a file transfer: `DownloadManager` (one resumable download),
// `UploadManager` (one upload) and `ProgressManager` (one bounded progress record for a single
// listener). The file facility guarantees that a download resolves only with a whole 2xx body
// and removes what a failed or cancelled one wrote.
import { getItem } from "@/lib/storage";
import { fs } from "@/platform/fs";
import type {
  DownloadOptions,
  DownloadPauseState,
  DownloadResult,
  DownloadTask,
  UploadOptions,
  UploadResult,
  UploadTask,
} from "@/platform/fs";

export interface TransferConfig<O = Record<string, unknown>> {
  url: string;
  fileUri: string;
  options: O;
  onProgress?: (percent: number) => void;
}

export interface ProgressState {
  label: string;
  progress?: number;
  total: number;
  [more: string]: unknown;
}

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class DownloadManager {
  currentResumable: DownloadTask | null = null;
  currentConfig: TransferConfig<DownloadOptions> | null = null;
  isAborted = false;

  configure(config: TransferConfig<DownloadOptions>): this {
    this.currentConfig = config;
    this.isAborted = false;
    // A transfer left behind by a failure is dropped, so the next one uses this configuration.
    this.currentResumable = null;
    return this;
  }

  createResumable(): DownloadTask {
    const config = this.currentConfig;
    if (!config) throw new Error("必须先用 configure() 方法设置下载参数");
    this.currentResumable = fs.createDownload(config.url, config.fileUri, config.options, (data) => {
      config.onProgress?.((data.totalBytesWritten / data.totalBytesExpectedToWrite) * 100);
    });
    return this.currentResumable;
  }

  async downloadAsync(): Promise<DownloadResult | undefined> {
    const task = this.currentResumable ?? this.createResumable();
    try {
      const result = await task.downloadAsync();
      this.clear();
      return result ?? undefined;
    } catch (error) {
      if (this.isAborted) return undefined;
      throw error;
    }
  }

  async cancelAsync(): Promise<void> {
    if (!this.currentResumable) return;
    try {
      await this.currentResumable.cancelAsync();
    } catch (error) {
      throw new Error("取消失败: " + failureText(error));
    }
  }

  async pauseAsync(): Promise<DownloadPauseState | undefined> {
    if (!this.currentResumable) return undefined;
    try {
      await this.currentResumable.pauseAsync();
      return this.savable;
    } catch (error) {
      throw new Error("暂停失败: " + failureText(error));
    }
  }

  get savable(): DownloadPauseState | undefined {
    return this.currentResumable?.savable();
  }

  async abort(): Promise<void> {
    this.isAborted = true;
    try {
      await this.pauseAsync();
      this.clear();
    } catch (error) {
      console.log("中止失败:", error);
    }
  }

  clear(): void {
    this.currentResumable = null;
    this.currentConfig = null;
  }

  static resumeFromStorage(
    key: string,
    overrides: Partial<TransferConfig<DownloadOptions>> = {},
  ): DownloadManager | undefined {
    const stored = getItem<Partial<TransferConfig<DownloadOptions>>>(key);
    if (!stored || typeof stored !== "object" || Array.isArray(stored)) return undefined;
    const manager = new DownloadManager().configure({
      url: overrides.url || stored.url || "",
      fileUri: overrides.fileUri || stored.fileUri || "",
      options: overrides.options ?? stored.options ?? {},
      onProgress: overrides.onProgress,
    });
    manager.createResumable();
    return manager;
  }
}

export class UploadManager {
  uploadTask: UploadTask | null = null;
  currentConfig: TransferConfig<UploadOptions> | null = null;
  isAborted = false;

  configure(config: TransferConfig<UploadOptions>): this {
    this.currentConfig = config;
    this.isAborted = false;
    this.uploadTask = null;
    return this;
  }

  createUploadTask(): UploadTask {
    const config = this.currentConfig;
    if (!config) throw new Error("必须先用 configure() 方法设置上传参数");
    this.uploadTask = fs.createUpload(config.url, config.fileUri, config.options, (data) => {
      config.onProgress?.((data.totalBytesSent / data.totalBytesExpectedToSend) * 100);
    });
    return this.uploadTask;
  }

  async UploadAsync(): Promise<UploadResult | undefined> {
    const task = this.uploadTask ?? this.createUploadTask();
    try {
      const result = await task.uploadAsync();
      this.clear();
      return result ?? undefined;
    } catch (error) {
      if (this.isAborted) return undefined;
      throw error;
    }
  }

  async cancelAsync(): Promise<void> {
    if (!this.uploadTask) return;
    try {
      await this.uploadTask.cancelAsync();
    } catch (error) {
      throw new Error("取消失败: " + failureText(error));
    }
  }

  async abort(): Promise<void> {
    this.isAborted = true;
    try {
      await this.cancelAsync();
      this.clear();
    } catch (error) {
      console.log("中止失败:", error);
    }
  }

  clear(): void {
    this.uploadTask = null;
    this.currentConfig = null;
  }
}

const bounded = (value: number) => Math.round(Math.min(100, Math.max(0, value)));

export class ProgressManager {
  progressState: ProgressState | undefined;

  constructor(private readonly callback: (state: ProgressState | undefined) => void) {}

  setupTask(state: ProgressState): void {
    this.progressState = { ...state };
    this.notify();
  }

  update(change: { progress?: number; label?: string; total?: number }): void {
    const state = this.progressState;
    if (!state) return;
    if (typeof change.progress === "number") state.progress = bounded(change.progress);
    else delete state.progress;
    if (change.label !== undefined) state.label = change.label;
    if (typeof change.total === "number") state.total = bounded(change.total);
    this.notify();
  }

  notify(): void {
    this.callback(this.progressState ? { ...this.progressState } : undefined);
  }
}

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

import { errorText } from "@/lib/errors";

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

interface RunningTransfer {
  cancelAsync(): Promise<void>;
}

// What a download and an upload share: one configuration, at most one running task, and an abort
// that turns the failure it causes into "no result".
abstract class TransferManager<O, T extends RunningTransfer, R> {
  protected task: T | null = null;
  currentConfig: TransferConfig<O> | null = null;
  isAborted = false;

  configure(config: TransferConfig<O>): this {
    this.currentConfig = config;
    this.isAborted = false;
    // A transfer left behind by a failure is dropped, so the next one uses this configuration.
    this.task = null;
    return this;
  }

  protected open(unconfigured: string, create: (config: TransferConfig<O>) => T): T {
    const config = this.currentConfig;
    if (!config) throw new Error(unconfigured);
    this.task = create(config);
    return this.task;
  }

  protected async settle(task: T, run: (task: T) => Promise<R | undefined>): Promise<R | undefined> {
    try {
      const result = await run(task);
      this.clear();
      return result ?? undefined;
    } catch (error) {
      if (this.isAborted) return undefined;
      throw error;
    }
  }

  async cancelAsync(): Promise<void> {
    if (!this.task) return;
    try {
      await this.task.cancelAsync();
    } catch (error) {
      throw new Error("取消失败: " + errorText(error));
    }
  }

  /** Stops the running task the way an abort should: a download keeps what it has, an upload is dropped. */
  protected abstract halt(): Promise<unknown>;

  async abort(): Promise<void> {
    this.isAborted = true;
    try {
      await this.halt();
      this.clear();
    } catch (error) {
      console.log("中止失败:", error);
    }
  }

  clear(): void {
    this.task = null;
    this.currentConfig = null;
  }
}

export class DownloadManager extends TransferManager<DownloadOptions, DownloadTask, DownloadResult> {
  get currentResumable(): DownloadTask | null {
    return this.task;
  }

  set currentResumable(task: DownloadTask | null) {
    this.task = task;
  }

  createResumable(): DownloadTask {
    return this.open("必须先用 configure() 方法设置下载参数", (config) =>
      fs.createDownload(config.url, config.fileUri, config.options, (data) => {
        config.onProgress?.((data.totalBytesWritten / data.totalBytesExpectedToWrite) * 100);
      }),
    );
  }

  async downloadAsync(): Promise<DownloadResult | undefined> {
    return this.settle(this.task ?? this.createResumable(), (task) => task.downloadAsync());
  }

  async pauseAsync(): Promise<DownloadPauseState | undefined> {
    if (!this.task) return undefined;
    try {
      await this.task.pauseAsync();
      return this.savable;
    } catch (error) {
      throw new Error("暂停失败: " + errorText(error));
    }
  }

  get savable(): DownloadPauseState | undefined {
    return this.task?.savable();
  }

  protected halt(): Promise<unknown> {
    return this.pauseAsync();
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

export class UploadManager extends TransferManager<UploadOptions, UploadTask, UploadResult> {
  get uploadTask(): UploadTask | null {
    return this.task;
  }

  set uploadTask(task: UploadTask | null) {
    this.task = task;
  }

  createUploadTask(): UploadTask {
    return this.open("必须先用 configure() 方法设置上传参数", (config) =>
      fs.createUpload(config.url, config.fileUri, config.options, (data) => {
        config.onProgress?.((data.totalBytesSent / data.totalBytesExpectedToSend) * 100);
      }),
    );
  }

  async UploadAsync(): Promise<UploadResult | undefined> {
    return this.settle(this.task ?? this.createUploadTask(), (task) => task.uploadAsync());
  }

  protected halt(): Promise<unknown> {
    return this.cancelAsync();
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

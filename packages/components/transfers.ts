// The transfer steps of installing a component: fetching and verifying its package, fetching and
// registering its fonts, unpacking it for use. Each step reports through the card's setters and
// never throws; an optional signal stops a step between its awaits (a running download is
// cancelled), and a stopped step removes the folder it was unpacking into and reports nothing.
import { unzipPackage } from "@/packages/archive";
import { decryptJson } from "@/lib/files/cipher";
import {
  createDirectory,
  createReplaceDirectory,
  deleteDirectory,
  deleteFile,
  getFileInfo,
  readAsTextAsync,
} from "@/lib/files/files";
import {
  COMPONENT_CACHE_URI,
  COMPONENT_EXTRACT_URI,
  FONTS_CACHE_URI,
  OriginConfigFileName,
} from "@/lib/files/folders";
import { DownloadManager, ProgressManager } from "@/packages/transfer";
import { registerFont } from "@/render/fonts";

import {
  checkMaterialsDownloaded,
  componentExtractUri,
  componentPackageId,
  componentZipUri,
  fontNamePart,
  fontResourceOf,
  fontResourcesOf,
  isFilePresent,
  type ComponentRecord,
  type ComponentResourcesStatus,
  type FontRecord,
  type FontResource,
} from "./resources";

export type ProgressCallback = (progress: number | null) => void;
export type FlagCallback = (on: boolean) => void;
export type ErrorCallback = (error: string | null) => void;
export type StepCallback = (step: string) => void;

/** Raised between steps once the install's signal has been aborted. */
export class InstallCancelledError extends Error {
  constructor() {
    super("Install cancelled");
    this.name = "InstallCancelledError";
  }
}

export function throwIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new InstallCancelledError();
}

export const isCancellation = (error: unknown, signal?: AbortSignal) =>
  error instanceof InstallCancelledError || !!signal?.aborted;

/** The failure's own message, or the fallback when it has none. */
export function failureMessage(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === "string" && error) return error;
  return fallback;
}

/**
 * How a step ends on a failure: a cancellation only removes what the step was unpacking (and
 * writes nothing to the card); any other failure is logged and shown as the card's error.
 */
export async function endStepWithFailure(
  error: unknown,
  signal: AbortSignal | undefined,
  unpacking: string | undefined,
  report: { log: string; fallback: string; setDownloadError: ErrorCallback },
): Promise<void> {
  if (isCancellation(error, signal)) {
    if (unpacking) await deleteDirectory(unpacking);
    return;
  }
  console.log(report.log, error);
  report.setDownloadError(failureMessage(error, report.fallback));
}

/** Runs one download on the manager; an abort of the signal cancels the transfer. */
async function download(
  manager: DownloadManager,
  url: string,
  fileUri: string,
  onProgress: (percent: number) => void,
  signal: AbortSignal | undefined,
) {
  throwIfCancelled(signal);
  manager.configure({ url, fileUri, options: {}, onProgress });
  const task = manager.createResumable();
  const cancel = () => void task.cancelAsync().catch(() => undefined);
  signal?.addEventListener("abort", cancel);
  let result;
  try {
    result = await manager.downloadAsync();
  } finally {
    signal?.removeEventListener("abort", cancel);
  }
  throwIfCancelled(signal);
  return result;
}

/**
 * Makes sure of one font: its file in the fonts folder is used when its digest matches, else it is
 * fetched (again) to that path; then the family is registered. Throws "字体下载失败" when the
 * download yields no file, and the cancellation error once the signal is aborted.
 */
export async function ensureFontRegistered(
  resource: FontResource,
  {
    onProgress,
    onDownloadStart,
    signal,
    manager = new DownloadManager(),
  }: {
    onProgress: (percent: number) => void;
    /** Called only when the file has to be fetched, before the transfer starts. */
    onDownloadStart?: () => void;
    signal?: AbortSignal;
    manager?: DownloadManager;
  },
): Promise<{ downloaded: boolean }> {
  throwIfCancelled(signal);
  createDirectory(FONTS_CACHE_URI);
  let downloaded = false;
  if (!(await isFilePresent(resource.path, resource.md5))) {
    onDownloadStart?.();
    const result = await download(manager, resource.url, resource.path, onProgress, signal);
    if (!result || !(await getFileInfo(resource.path))?.exists) throw new Error("字体下载失败");
    downloaded = true;
  }
  throwIfCancelled(signal);
  await registerFont({ uri: resource.path, fontFamily: resource.fontFamily });
  return { downloaded };
}

/** Reads and deciphers the configuration of an unpacked package (null when it does not decipher). */
async function readComponentMetadata(unpackPath: string): Promise<unknown> {
  const configUri = `${unpackPath}/${OriginConfigFileName}`;
  const info = await getFileInfo(configUri);
  const text = info?.exists && !info.isDirectory ? await readAsTextAsync(configUri) : undefined;
  if (!text) throw new Error("组件包元数据文件不存在");
  return decryptJson(text);
}

export interface UnzipResult {
  success: boolean;
  componentPath?: string;
  metadata?: unknown;
}

/** Brings the package into the cache (reusing a verified copy), unpacks it and reads its configuration. */
export async function downloadAndUnzipComponent(
  record: ComponentRecord,
  setDownloadProgress: ProgressCallback,
  setIsDownloading: FlagCallback,
  setDownloadError: ErrorCallback,
  signal?: AbortSignal,
): Promise<UnzipResult> {
  const url = record.file?.url;
  const md5 = record.file?.md5;
  if (!url || !md5) {
    setDownloadError("组件资源路径或MD5不存在");
    return { success: false };
  }
  let unpackPath: string | undefined;
  try {
    throwIfCancelled(signal);
    setIsDownloading(true);
    setDownloadError(null);
    createDirectory(COMPONENT_CACHE_URI);
    createDirectory(COMPONENT_EXTRACT_URI);
    const id = componentPackageId(record);
    const zipPath = componentZipUri(id);
    unpackPath = componentExtractUri(id);
    await createReplaceDirectory(COMPONENT_EXTRACT_URI);

    let needDownload = true;
    if ((await getFileInfo(zipPath))?.exists) {
      if (await isFilePresent(zipPath, md5)) {
        needDownload = false;
        setDownloadProgress(70);
      } else {
        await deleteFile(zipPath);
      }
    }
    if (needDownload) {
      const progress = new ProgressManager((state) => {
        if (typeof state?.progress === "number") setDownloadProgress(Math.round(state.progress * 0.7));
      });
      progress.setupTask({ label: "下载组件", progress: 0, total: 100 });
      const result = await download(
        new DownloadManager(),
        url,
        zipPath,
        (percent) => progress.update({ progress: Math.round(percent) }),
        signal,
      );
      if (!result) throw new Error("组件下载失败");
      const info = await getFileInfo(zipPath);
      // The bad file stays; the next attempt finds its digest different and deletes it.
      if (info?.exists && (await info.md5()) !== md5) throw new Error("组件包MD5校验失败，文件可能已损坏");
    }

    setDownloadProgress(70);
    throwIfCancelled(signal);
    await unzipPackage(zipPath, unpackPath);
    throwIfCancelled(signal);
    const metadata = await readComponentMetadata(unpackPath);
    throwIfCancelled(signal);
    setDownloadProgress(100);
    return { success: true, componentPath: unpackPath, metadata };
  } catch (error) {
    await endStepWithFailure(error, signal, unpackPath, {
      log: "下载解压组件失败:",
      fallback: "下载失败",
      setDownloadError,
    });
    return { success: false };
  } finally {
    setIsDownloading(false);
  }
}

/**
 * Fetches (unless present) and registers each font of each group, strictly one after another;
 * the first failure ends the call, the fonts before it stay registered.
 */
export async function downloadAndInstallMaterials(
  groups: readonly (readonly FontRecord[])[],
  setDownloadProgress: ProgressCallback,
  setIsDownloading: FlagCallback,
  setDownloadError: ErrorCallback,
  signal?: AbortSignal,
): Promise<boolean> {
  if (!groups.length) return true;
  try {
    throwIfCancelled(signal);
    setIsDownloading(true);
    setDownloadError(null);
    createDirectory(FONTS_CACHE_URI);
    const manager = new DownloadManager();
    const progress = new ProgressManager((state) => {
      if (typeof state?.progress === "number") setDownloadProgress(state.progress);
    });
    for (const group of groups) {
      for (let i = 1; i <= group.length; i++) {
        throwIfCancelled(signal);
        const font = group[i - 1];
        const fontFamily = fontNamePart(font?.extra?.fontFamily);
        const mimeType = fontNamePart(font?.extra?.mimeType);
        if (!font?.extra || !mimeType || !fontFamily) throw new Error("字体的mimeType或fontFamily为空");
        const resource = fontResourceOf(font);
        if (!resource) throw new Error("下载失败");
        await ensureFontRegistered(resource, {
          onDownloadStart: () =>
            progress.setupTask({ label: `下载字体 ${i}/${group.length}`, progress: 0, total: 100 }),
          onProgress: (percent) => progress.update({ progress: Math.round(percent) }),
          signal,
          manager,
        });
      }
    }
    setDownloadProgress(100);
    return true;
  } catch (error) {
    await endStepWithFailure(error, signal, undefined, {
      log: "下载安装材料失败:",
      fallback: "下载失败",
      setDownloadError,
    });
    return false;
  } finally {
    setIsDownloading(false);
  }
}

/** The setters and facts a download-flow step works with. */
export interface DownloadStepInput {
  item: ComponentRecord;
  resourcesStatus: ComponentResourcesStatus | null | undefined;
  totalPendingResources: number;
  setDownloadStep: StepCallback;
  setDownloadProgress: ProgressCallback;
  setIsDownloading: FlagCallback;
  setDownloadError: ErrorCallback;
  signal?: AbortSignal;
}

export interface DownloadComponentResult {
  success: boolean;
  processedResources: number;
  componentPath?: string;
  metadata?: unknown;
}

/** The package step of the download flow: skipped when the status has the package. */
export async function downloadComponent(input: DownloadStepInput): Promise<DownloadComponentResult> {
  const status = input.resourcesStatus;
  if (status?.isComponentDownloaded) {
    return { success: true, processedResources: 0, componentPath: status.componentPath };
  }
  input.setDownloadStep(`资源 1/${input.totalPendingResources}`);
  const result = await downloadAndUnzipComponent(
    input.item,
    input.setDownloadProgress,
    input.setIsDownloading,
    input.setDownloadError,
    input.signal,
  );
  if (!result.success) return { success: false, processedResources: 0 };
  return {
    success: true,
    processedResources: 1,
    componentPath: result.componentPath,
    metadata: result.metadata,
  };
}

/** The font step of the download flow: each font of the component in turn, counted on from `startProcessedCount`. */
export async function downloadFonts(
  input: DownloadStepInput & { startProcessedCount: number },
): Promise<{ success: boolean; processedResources: number }> {
  if (input.resourcesStatus?.isFontsDownloaded) return { success: true, processedResources: 0 };
  throwIfCancelled(input.signal);
  const check = await checkMaterialsDownloaded(input.item);
  if (!check.needDownload) return { success: true, processedResources: 0 };
  const fonts = check.materials.flat();
  let processed = 0;
  for (const font of fonts) {
    throwIfCancelled(input.signal);
    input.setDownloadStep(`资源 ${input.startProcessedCount + processed + 1}/${input.totalPendingResources}`);
    const ok = await downloadAndInstallMaterials(
      [[font]],
      input.setDownloadProgress,
      input.setIsDownloading,
      input.setDownloadError,
      input.signal,
    );
    if (!ok) return { success: false, processedResources: processed };
    processed++;
  }
  return { success: true, processedResources: processed };
}

export interface ExtractResult {
  success: boolean;
  extractPath: string;
  metadata: unknown;
  fontResources: FontResource[];
}

/** Unpacks the cached package again (no digest test here) and lists the fonts to make sure of. */
export async function extractComponentToTempDir(
  record: ComponentRecord,
  setDownloadProgress: ProgressCallback,
  setDownloadError: ErrorCallback,
  signal?: AbortSignal,
): Promise<ExtractResult> {
  let extractPath: string | undefined;
  try {
    throwIfCancelled(signal);
    const id = componentPackageId(record);
    extractPath = componentExtractUri(id);
    await createReplaceDirectory(COMPONENT_EXTRACT_URI);
    await unzipPackage(componentZipUri(id), extractPath);
    throwIfCancelled(signal);
    const metadata = await readComponentMetadata(extractPath);
    throwIfCancelled(signal);
    const fontResources = fontResourcesOf(record);
    setDownloadProgress(100);
    return { success: true, extractPath, metadata, fontResources };
  } catch (error) {
    await endStepWithFailure(error, signal, extractPath, {
      log: "解压组件失败:",
      fallback: "解压组件失败",
      setDownloadError,
    });
    return { success: false, extractPath: "", metadata: null, fontResources: [] };
  }
}

/**
 * Registers each font from its file when that file matches its digest, else fetches it first.
 * A font that fails is logged and skipped: the component still applies with the family name.
 */
export async function processFontResources(
  resources: readonly FontResource[],
  setDownloadProgress: ProgressCallback,
  setDownloadStep: StepCallback,
  signal?: AbortSignal,
): Promise<void> {
  if (!resources.length) return;
  setDownloadStep("正在注册字体");
  for (const resource of resources) {
    throwIfCancelled(signal);
    try {
      await ensureFontRegistered(resource, {
        onProgress: (percent) => setDownloadProgress(Math.round(70 + (15 * percent) / 100)),
        signal,
      });
    } catch (error) {
      if (isCancellation(error, signal)) throw new InstallCancelledError();
      console.log("字体处理失败:", error);
    }
  }
}

/** Unpacks the cached package and makes sure of its fonts: the first part of the apply flow. */
export async function extractAndProcessComponent(
  record: ComponentRecord,
  setDownloadProgress: ProgressCallback,
  setDownloadStep: StepCallback,
  setDownloadError: ErrorCallback,
  signal?: AbortSignal,
): Promise<UnzipResult> {
  let extractPath: string | undefined;
  try {
    const extracted = await extractComponentToTempDir(record, setDownloadProgress, setDownloadError, signal);
    if (!extracted.success) return { success: false };
    extractPath = extracted.extractPath;
    await processFontResources(extracted.fontResources, setDownloadProgress, setDownloadStep, signal);
    throwIfCancelled(signal);
    setDownloadProgress(100);
    return { success: true, componentPath: extracted.extractPath, metadata: extracted.metadata };
  } catch (error) {
    await endStepWithFailure(error, signal, extractPath, {
      log: "提取和处理组件失败:",
      fallback: "提取和处理组件失败",
      setDownloadError,
    });
    return { success: false };
  }
}

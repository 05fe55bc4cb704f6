// The processing pipeline: a template package and the picked photos become a filled editor
// document (one setting per photo, or one for a multi-image template). One chain of awaited
// steps; it never throws, every failure ends as a progress label and a null result.
import { StatusEnum } from "@/lib/api/types";
import { getUuid } from "@/lib/ids";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import type { PickedAsset } from "@/lib/types/flow";
import { revealExifOf } from "@/metadata/evaluate";
import type { ExifTagMap } from "@/metadata/exifTypes";
import { TagCategoryEnum } from "@/metadata/fields";
import { getExifLocations, updateGeoState, updateWeatherState } from "@/metadata/geo";
import { getRenderTags, haveTag, type TemplateTag } from "@/metadata/requiredTags";
import { collectMaterialIds } from "@/model/tree";
import type { ImageSetting, Layer, MainImageRecord } from "@/model/types";
import { LayerTypeEnum, LoadMode } from "@/model/types";
import { fs } from "@/platform/fs";
import { registerFont } from "@/render/fonts";

import { isValidPackageId, packageIdFromUrl, unzipPackage } from "./archive";
import { decryptJson } from "@/lib/files/cipher";
import { copyFile, createReplaceDirectory, readAsTextAsync } from "@/lib/files/files";
import { isMultiImage } from "./fill";
import {
  FONTS_CACHE_URI,
  ONLINE_TEMPLATE_CACHE_URI,
  OriginConfigFileName,
  getLocalFontUri,
  getLocalTemplateUri,
} from "@/lib/files/folders";
import {
  readTemplateConfig,
  updateBgImage,
  updateMaterial,
  MaterialTypeId,
  type TemplateConfig,
} from "./formats";
import { useQueryMaterial, type MaterialItem } from "./materials";
import { AssetInfoError, processImage, updateMainImage, updateSetting } from "./photoImport";
import type { DownloadManager, ProgressManager } from "./transfer";

/** A template as the lists and the local table give it, as far as processing reads it. */
export interface ProcessTemplate {
  id: string | number;
  title?: string;
  status?: number;
  file?: { url?: string; md5?: string; path?: string } | null;
  extra?: { tags?: TemplateTag[]; [more: string]: unknown } | null;
  [more: string]: unknown;
}

export interface ProcessCurrentTemplate {
  mode: LoadMode;
  template?: ProcessTemplate | null;
  defaultTemplate?: { extra?: Record<string, unknown> | null; [more: string]: unknown } | null;
}

export interface ProcessOutput {
  mainImages: MainImageRecord[];
  settings: ImageSetting[];
  canvasArr: number[];
  zipId: string;
  config: TemplateConfig;
}

export const CANCELLED_MESSAGE = "Operation was aborted";
export const LABEL_CANCELLED = "操作已取消";
export const LABEL_PERMISSION =
  "加载失败，遇到该问题通常是因为缺少读取照片Exif元数据的权限，请确保您的相册中关闭了隐私保护。";
export const LABEL_GENERAL = "加载错误，请重试，如果问题依旧，请通过设置页面的反馈将问题反馈给我们";

class StepError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StepError";
  }
}

class CancelledError extends Error {
  constructor() {
    super(CANCELLED_MESSAGE);
    this.name = "AbortError";
  }
}

function checkCancelled(signal: AbortSignal | undefined) {
  if (signal?.aborted) throw new CancelledError();
}

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** Every layer, a parent before its children. */
export function walkLayerTree(layers: readonly Layer[] | undefined, visitor: (layer: Layer) => void): void {
  for (const layer of layers ?? []) {
    visitor(layer);
    if (layer.children?.length) walkLayerTree(layer.children, visitor);
  }
}

const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);
const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === "object" && !Array.isArray(value);

/** Deep merge where the source wins at every key it sets; lists merge element by element. */
export function mergeDeep(target: unknown, source: unknown): unknown {
  if (Array.isArray(source)) {
    const base = Array.isArray(target) ? [...target] : [];
    source.forEach((value, index) => {
      base[index] = mergeDeep(base[index], value);
    });
    return base;
  }
  if (isRecord(source)) {
    const base: Record<string, unknown> = isRecord(target) ? { ...target } : {};
    for (const [key, value] of Object.entries(source)) {
      if (UNSAFE_KEYS.has(key)) continue;
      base[key] = mergeDeep(base[key], value);
    }
    return base;
  }
  return source === undefined ? target : source;
}

/** The package id of the template's file; empties the working folder for this run. */
export async function processTemplateZipPath(
  template: ProcessTemplate,
  cacheDir: string,
): Promise<{ zipFileName: string; zipId: string }> {
  const zipId = packageIdFromUrl(template.file?.url ?? "");
  await createReplaceDirectory(cacheDir);
  return { zipFileName: `${zipId}.zip`, zipId };
}

/** Local template files live below the local template folder; nothing else is read for them. */
function localPackagePath(path: unknown): string {
  if (typeof path !== "string" || !path || path.startsWith("/") || path.includes("\\")) {
    throw new StepError("local file validate error");
  }
  if (path.split("/").some((part) => part === "" || part === "." || part === "..")) {
    throw new StepError("local file validate error");
  }
  return getLocalTemplateUri(path);
}

function textLayersToTags(layers: Layer[]) {
  walkLayerTree(layers, (layer) => {
    if (layer.type !== LayerTypeEnum.Text || layer.mode === 1) return;
    layer.mode = 1;
    const tag: Record<string, unknown> = {
      id: getUuid(),
      tagId: layer.tagId,
      tagType: layer.tagId ? 2 : 1,
      value: layer.value,
      fallbackValue: layer.fallbackValue,
    };
    if (layer.tagIndex) tag.tagIndex = layer.tagIndex;
    layer.tags = [tag as unknown as NonNullable<Layer["tags"]>[number]];
  });
}

// A separator written as a percent escape counts too: the phone's file system decodes it.
const SEPARATOR = /[/\\]|%2f|%5c/i;

function fontText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" && !SEPARATOR.test(value) ? value : undefined;
}

/**
 * Runs the whole pipeline. The reporter shows each step; the downloader carries the package and
 * font downloads one after another; the signal cancels at the checks between steps. With several
 * photos on canvases of their own, `onFirstCanvas` gets canvas 0 alone as soon as its photo is
 * ready, so it can show while the others load; the result then still holds every canvas.
 */
export async function processData(
  assets: readonly PickedAsset[],
  current: ProcessCurrentTemplate | null | undefined,
  cacheDir: string,
  progress: ProgressManager,
  downloader: DownloadManager,
  signal?: AbortSignal,
  onFirstCanvas?: (first: ProcessOutput) => void,
): Promise<ProcessOutput | null> {
  // Set up first, so that a failure before the first step still shows its label.
  if (!progress.progressState) progress.setupTask({ label: "加载中", progress: 0, total: 20 });
  try {
    return await run(assets, current, cacheDir, progress, downloader, signal, onFirstCanvas);
  } catch (error) {
    const state = progress.progressState;
    let label = LABEL_GENERAL;
    if (error instanceof CancelledError || signal?.aborted) label = LABEL_CANCELLED;
    else if (error instanceof AssetInfoError) label = LABEL_PERMISSION;
    else console.error("processData failed:", error instanceof Error ? error.message : error);
    progress.update({ label, progress: state?.progress, total: state?.total });
    return null;
  }
}

async function run(
  assets: readonly PickedAsset[],
  current: ProcessCurrentTemplate | null | undefined,
  workFolder: string,
  progress: ProgressManager,
  downloader: DownloadManager,
  signal?: AbortSignal,
  onFirstCanvas?: (first: ProcessOutput) => void,
): Promise<ProcessOutput> {
  checkCancelled(signal);
  const appInfo = useGlobalStore.getState().appInfo as { extra?: { updateTextLayerToTags?: unknown } } | null;
  const template = current?.template;
  if (!current || !template) throw new StepError("not found current template");
  const mode = current.mode;
  const isEdit = mode === LoadMode.Edit;
  const isCreate = mode === LoadMode.Create;
  const isLocal = template.status === StatusEnum.Local;
  const cacheDir = workFolder.endsWith("/") ? workFolder : workFolder + "/";

  // Package paths.
  const templateId = String(template.id);
  if (!isValidPackageId(templateId)) throw new StepError("not found current template");
  const { zipFileName, zipId } = await processTemplateZipPath(template, cacheDir);
  const packageFolder = cacheDir + zipId;
  const downloadTarget = cacheDir + zipFileName;
  const keptFolder = `${ONLINE_TEMPLATE_CACHE_URI}${templateId}/`;
  await fs.makeDirectory(keptFolder);
  const md5 = template.file?.md5 ?? "";

  // The package file: a kept copy with the right digest, else a download (server templates only).
  let archive: string;
  try {
    const stored = isLocal ? localPackagePath(template.file?.path) : keptFolder + zipFileName;
    const storedInfo = await fs.getInfo(stored);
    if (storedInfo.exists && !storedInfo.isDirectory && md5 && (await fs.md5(stored)) === md5) {
      progress.setupTask({ label: "加载资源", progress: 0, total: 70 });
      archive = stored;
    } else {
      if (isLocal) throw new StepError("local file validate error");
      progress.setupTask({ label: "下载资源", progress: 0, total: 40 });
      const result = await downloader
        .configure({
          url: template.file?.url ?? "",
          fileUri: downloadTarget,
          options: {},
          onProgress: (p) => {
            const percent = Math.round(p);
            progress.update({ progress: percent, total: 40 + 0.3 * percent });
          },
        })
        .downloadAsync();
      if (!result?.uri) throw new StepError("file download error");
      const info = await fs.getInfo(downloadTarget);
      if (!info.exists) throw new StepError("file download error");
      if ((await fs.md5(downloadTarget)) !== md5) throw new StepError("file validate error");
      await fs.makeDirectory(keptFolder);
      await copyFile(downloadTarget, stored);
      archive = downloadTarget;
    }
  } catch (error) {
    await downloader.cancelAsync().catch(() => undefined);
    if (error instanceof StepError) throw error;
    throw new StepError(typeof error === "string" ? error : "file download error");
  }

  checkCancelled(signal);
  progress.update({ label: "加载资源", progress: 0, total: 70 });

  // Unpack and decipher.
  let config: TemplateConfig | null;
  try {
    await unzipPackage(archive, packageFolder);
    const text = await readAsTextAsync(`${packageFolder}/${OriginConfigFileName}`);
    if (!text) throw new StepError("config file content is empty");
    const deciphered = decryptJson<TemplateConfig>(text);
    config = deciphered;
    if (config && current.defaultTemplate?.extra && isRecord(current.defaultTemplate.extra)) {
      config = mergeDeep(config, current.defaultTemplate.extra) as TemplateConfig;
    }
    if (appInfo?.extra?.updateTextLayerToTags && config) textLayersToTags(config.layers ?? []);
  } catch (error) {
    console.error("file unzip error:", error instanceof Error ? error.message : error);
    throw new StepError("file unzip error");
  }
  if (!config) throw new StepError("not found current config");
  config = readTemplateConfig(config, packageFolder);

  progress.update({ label: "加载资源", progress: 99, total: 70 });
  checkCancelled(signal);

  // Fonts, one after another.
  const fontIds = collectMaterialIds(config.layers, [MaterialTypeId.FontFamily]);
  if (fontIds.length) {
    const records = await useQueryMaterial.fetcher({ ids: fontIds }).catch(() => undefined);
    if (!records || !Array.isArray(records)) throw new StepError("get material error");
    const fonts = records.filter((record: MaterialItem) => record.type === MaterialTypeId.FontFamily);
    if (fonts.length) {
      await fs.makeDirectory(FONTS_CACHE_URI);
      for (let i = 1; i <= fonts.length; i++) {
        const font = fonts[i - 1];
        const mimeType = fontText(font.extra?.mimeType);
        const fontFamily = fontText(font.extra?.fontFamily);
        if (!mimeType || !fontFamily) throw new StepError("font mimeType or fontFamily is empty");
        const local = getLocalFontUri(`${fontFamily}.${mimeType}`);
        const info = await fs.getInfo(local);
        const fresh = info.exists && !!font.file?.md5 && (await fs.md5(local)) === font.file.md5;
        if (!fresh) {
          const label = `下载字体${i}/${fonts.length}`;
          const result = await downloader
            .configure({
              url: font.file?.url ?? "",
              fileUri: local,
              options: {},
              onProgress: (p) => progress.update({ label, progress: p, total: 70 + (20 * i) / fonts.length }),
            })
            .downloadAsync();
          if (!result?.uri) throw new StepError("font download error");
        }
        await registerFont({ uri: local, fontFamily });
      }
    }
  }

  checkCancelled(signal);
  const n = isEdit ? (config.mainImages?.length ?? 0) : assets.length;
  progress.update({ label: "加载图片" + (n > 1 ? `1/${n}` : ""), total: 90 });

  // Photos.
  const setting = clone(config);
  const multi = isMultiImage(setting.canvasSetting?.type);
  const usesPlaces =
    mode === LoadMode.Create ||
    mode === LoadMode.Preset ||
    isEdit ||
    (mode === LoadMode.Use && haveTag(getRenderTags(template.extra?.tags ?? []), TagCategoryEnum.Location));
  if (setting.bgImages?.length) setting.bgImages = updateBgImage(setting.bgImages, packageFolder);
  if (setting.materials?.length) setting.materials = updateMaterial(setting.materials, packageFolder);

  /** Places and weather for the photos' positions, then each photo's formatted fields (once). */
  const described = new Set<MainImageRecord>();
  const describe = async (list: MainImageRecord[]) => {
    if (usesPlaces) {
      try {
        const locations = getExifLocations(list.map((photo) => (photo.exif ?? null) as ExifTagMap | null));
        await updateGeoState(locations);
        await updateWeatherState(locations);
      } catch {
        // places and weather are optional
      }
    }
    for (const photo of list) {
      if (described.has(photo)) continue;
      described.add(photo);
      try {
        photo.revealExif = await revealExifOf((photo.exif ?? {}) as ExifTagMap, photo.colors);
      } catch {
        photo.revealExif = [];
      }
    }
  };
  const settingOf = (index: number, mainImages: MainImageRecord[]) =>
    updateSetting(
      {
        packagePath: packageFolder,
        setting: clone({ ...setting, mainImages }),
        index,
        mainImages,
        isCreate,
        isEdit,
      },
      true,
    );

  let photos: MainImageRecord[] = [];
  let first: ImageSetting | null = null;
  const early = !!onFirstCanvas && !multi && !isEdit && n > 1;
  if (mode === LoadMode.Use || mode === LoadMode.Create || mode === LoadMode.Preset) {
    for (let i = 1; i <= n; i++) {
      checkCancelled(signal);
      progress.update({ label: `加载图片${i}/${n}`, total: 90 + (10 * i) / n });
      const recordId = isCreate
        ? undefined
        : multi
          ? config.mainImages?.[i - 1]?.id
          : config.mainImages?.[0]?.id;
      photos.push(await processImage(assets[i - 1], packageFolder, recordId, false));
      if (early && i === 1) {
        await describe(photos);
        first = await settingOf(0, photos.slice());
        checkCancelled(signal);
        onFirstCanvas({
          mainImages: photos.slice(),
          settings: [{ ...first, mainImages: photos.slice() }],
          canvasArr: [0],
          zipId,
          config: { ...setting, mainImages: photos.slice() },
        });
      }
    }
  } else if (isEdit) {
    photos = await updateMainImage(setting, packageFolder);
  }

  await describe(photos);
  setting.mainImages = photos;

  const settings: ImageSetting[] = [];
  let canvasArr: number[];
  if (multi) {
    settings.push(
      await updateSetting(
        { packagePath: packageFolder, setting, index: 0, mainImages: photos, isCreate, isEdit },
        true,
      ),
    );
    canvasArr = [0];
  } else {
    canvasArr = [];
    for (let i = 0; i < photos.length; i++) {
      // Canvas 0 shown early is kept as it was made, with the whole photo list.
      settings.push(i === 0 && first ? { ...first, mainImages: photos } : await settingOf(i, photos));
      canvasArr.push(i);
    }
  }
  checkCancelled(signal);
  return { mainImages: photos, settings, canvasArr, zipId, config: setting };
}

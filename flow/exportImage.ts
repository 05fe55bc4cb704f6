// One export of the whole editor document: a small cover per canvas for the progress grid, every
// canvas at full size through the one export function, and the written files into the gallery.
// The run works on copies and never changes the stores; it reports its state to whoever listens,
// and goes on to the end when nobody listens any more.
import { useUserEvent } from "@/lib/api/content";
import { UserEventAction, UserEventType, type UserEventPayload } from "@/lib/api/types";
import { createDirectory, deleteDirectory, writeBase64ToFile } from "@/lib/files/files";
import { EXPORT_TEMP_URI } from "@/lib/files/folders";
import type { SystemSettingsRecord } from "@/lib/stores/globalStorage";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { showInfo } from "@/lib/toast";
import type { TempExportOption } from "@/lib/types/flow";
import { deepClone } from "@/model/defaults";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import { calculateCanvasImageSize } from "@/model/geometry";
import {
  CalcModeEnum,
  type ImageSetting,
  type MainImageRecord,
  type TemplateRecordLike,
} from "@/model/types";
import { exportOptionsOf, exportRun, ExportRunError } from "@/packages/exportRun";
import { isMultiImage, updateMainImageValue } from "@/packages/fill";
import { getResizeSize, resizeImage, SaveFormat } from "@/packages/photoImport";
import { captureException } from "@/platform/crashReporter";
import { canOpenURL, GALLERY_URL, openURL } from "@/platform/linking";
import { IMAGE_TYPE_JPEG, ProcessExportImages } from "@/render/export";
import { sharedPictures, type SharedPictures } from "@/render/pictures";

import { saveFileUrisToGallery } from "./saveToGallery";

export type ExportRunStatus = "processing" | "saving" | "completed" | "error";
export type ExportImageStatus = "pending" | "processing" | "completed" | "error";

export interface ExportedFile {
  fileUri: string;
  /** "Vantrel_" and the canvas number. */
  fileName: string;
  /** Bytes the encoder handed over for the file, when it was written from them. */
  byteLength?: number;
}

export interface ExportImageState {
  index: number;
  coverImage: (ExportedFile & { size: { width: number; height: number } }) | null;
  exportedImage: ExportedFile | null;
  status: ExportImageStatus;
  /** 0, 20, 80 or 100. */
  progress: number;
}

export interface ExportPageState {
  current: number;
  total: number;
  status: ExportRunStatus;
  images: ExportImageState[];
}

export const initialExportPageState: ExportPageState = {
  current: 0,
  total: 0,
  status: "processing",
  images: [],
};

/** What a run reads from the stores when it starts. */
export interface ExportInput {
  /** The number of canvases. */
  canvasCount: number;
  settings: readonly ImageSetting[];
  mainImages: readonly MainImageRecord[];
  systemSettings: SystemSettingsRecord;
  tempExportOption?: TempExportOption | null;
  /** Window width in points, for the covers' width budget. */
  windowWidth: number;
}

export const EXPORT_INIT_FAILED = "导出初始化失败";

/** Merges a partial row into the row of that canvas index. */
export function updateImageState(
  images: readonly ExportImageState[],
  index: number,
  patch: Partial<Omit<ExportImageState, "index">>,
): ExportImageState[] {
  return images.map((row) => (row.index === index ? { ...row, ...patch } : row));
}

/** The width budget of one cover: narrower the more canvases there are, wider on a wide window. */
export function calculatePreviewMaxWidth(canvasCount: number, windowWidth: number): number {
  const wide = windowWidth >= 768;
  if (canvasCount <= 2) return wide ? 350 : 300;
  if (canvasCount <= 4) return wide ? 300 : 250;
  return wide ? 180 : 120;
}

export function reportExportError(error: unknown): void {
  const message = error instanceof Error ? error.message : "";
  captureException(error, {
    tags: { section: "export_image", error: message || "unknown" },
    level: "error",
    fingerprint: ["export_image_error"],
  });
}

/** The run's state, handed to the listener after every change. */
class RunState {
  private state: ExportPageState = initialExportPageState;
  constructor(private readonly listener?: (state: ExportPageState) => void) {}

  get value(): ExportPageState {
    return this.state;
  }

  set(patch: Partial<ExportPageState>): void {
    this.state = { ...this.state, ...patch };
    this.listener?.(this.state);
  }

  row(index: number, patch: Partial<Omit<ExportImageState, "index">>): void {
    this.set({ images: updateImageState(this.state.images, index, patch) });
  }
}

/** The photos a canvas is drawn with: all of them on a multi-image canvas, else its own. */
const photosOf = (multi: boolean, photos: MainImageRecord[], index: number) =>
  multi ? photos : [photos[index]];

/**
 * Covers in preview geometry, drawn from the working copies scaled to the width budget. `pictures`
 * are the run's shared pictures besides photos (logos...); without it each cover decodes its own.
 */
export async function ExportCoverImage(
  input: ExportInput,
  state: RunState,
  pictures?: SharedPictures,
): Promise<void> {
  const { canvasCount } = input;
  const photos = deepClone([...input.mainImages]);
  const settings = deepClone([...input.settings]);
  state.set({
    total: canvasCount,
    images: Array.from({ length: canvasCount }, (_, index) => ({
      index,
      coverImage: null,
      exportedImage: null,
      status: "pending" as const,
      progress: 0,
    })),
  });
  const budget = calculatePreviewMaxWidth(canvasCount, input.windowWidth);
  for (let i = 0; i < canvasCount; i++) {
    const canvas = settings[i];
    const photo = photos[i];
    if (!canvas || !photo) throw new Error(EXPORT_INIT_FAILED);
    const multi = isMultiImage(canvas.canvasSetting.type);
    const { totalWidth } = calculateCanvasImageSize(canvas.canvasSetting, CalcModeEnum.Preview);
    const { width, height } = canvas.canvasSetting;
    const size = getResizeSize(width, height, Math.round((width * budget) / totalWidth));
    const picture = await resizeImage(photo.imageInfo.uri, size, 1, SaveFormat.JPEG);
    if (!picture) throw new Error(EXPORT_INIT_FAILED);
    photo.imageInfo = {
      ...photo.imageInfo,
      originWidth: size.width,
      originHeight: size.height,
      localUri: picture.uri,
    };
    canvas.canvasSetting = { ...canvas.canvasSetting, originWidth: size.width, originHeight: size.height };
    const own = photosOf(multi, photos, i);
    canvas.mainImages = own;
    canvas.layers = updateMainImageValue(canvas.layers ?? [], own, canvas);
    const result = await ProcessExportImages({
      setting: canvas,
      quality: 100,
      model: CalcModeEnum.Preview,
      imageType: IMAGE_TYPE_JPEG,
      index: i,
      outputType: "base64",
      pictures,
    }).catch((error) => {
      console.log("Cover could not be drawn:", error);
      reportExportError(error);
      return null;
    });
    if (typeof result?.data !== "string" || result.data.length === 0) continue;
    const fileName = `cover_${i + 1}_${Date.now()}.jpeg`;
    const fileUri = await writeBase64ToFile(result.data, EXPORT_TEMP_URI, fileName);
    result.data = "";
    if (fileUri) state.row(i, { coverImage: { fileUri, fileName, size } });
  }
}

/** Every canvas at full size, one after the other; the files that were written. */
export async function ExportImages(
  input: ExportInput,
  state: RunState,
  pictures?: SharedPictures,
): Promise<ExportedFile[]> {
  const settings = deepClone([...input.settings]);
  const photos = deepClone([...input.mainImages]);
  const options = exportOptionsOf(input.systemSettings, input.tempExportOption);
  const files: ExportedFile[] = [];
  for (let i = 0; i < input.canvasCount; i++) {
    try {
      state.row(i, { status: "processing", progress: 20 });
      const setting = settings[i];
      if (!setting) throw new Error(`No canvas ${i + 1}`);
      const fileName = `Vantrel_${i + 1}`;
      let exported: string | null = null;
      let byteLength: number | undefined;
      try {
        const run = await exportRun({
          index: i,
          setting,
          mainImages: photos,
          options,
          saveTo: { folder: EXPORT_TEMP_URI, baseName: `${fileName}_${Date.now()}` },
          onEncoded: () => state.row(i, { progress: 80 }),
          pictures,
        });
        exported = run.fileUri;
        byteLength = run.data.length;
      } catch (error) {
        // A canvas that drew nothing or could not be written fails quietly; a photo that is missing
        // or could not be scaled, and anything unexpected, reaches the crash report as well.
        const quiet =
          error instanceof ExportRunError && (error.reason === "compose" || error.reason === "write");
        if (!quiet) throw error;
      }
      if (exported) {
        const file = { fileUri: exported, fileName, byteLength };
        state.row(i, { status: "completed", progress: 100, exportedImage: file });
        files.push(file);
      } else {
        state.row(i, { status: "error", progress: 0 });
      }
      state.set({ current: i + 1 });
    } catch (error) {
      state.row(i, { status: "error", progress: 0 });
      reportExportError(error);
    }
  }
  return files;
}

// Each run begins by emptying the export folder, so a run waits for the one before it to end:
// otherwise it would delete that run's files before they reach the gallery.
let lastRun: Promise<unknown> = Promise.resolve();

/**
 * The whole export: folder reset, covers, full-size files, gallery. Files the gallery refused
 * mark their rows failed, so the count of completed rows is the count of saved images.
 */
export function processAndSaveImages(
  input: ExportInput,
  listener?: (state: ExportPageState) => void,
): Promise<ExportPageState> {
  const run = lastRun.then(() => runExport(input, new RunState(listener)));
  lastRun = run.catch(() => undefined);
  return run;
}

async function runExport(input: ExportInput, state: RunState): Promise<ExportPageState> {
  // Every cover and file of the run shows the same logos and stickers: each is decoded once.
  const pictures = sharedPictures();
  try {
    await deleteDirectory(EXPORT_TEMP_URI);
    createDirectory(EXPORT_TEMP_URI);
    let files: ExportedFile[];
    try {
      await ExportCoverImage(input, state, pictures);
      files = await ExportImages(input, state, pictures);
    } finally {
      pictures.release();
    }
    if (files.length > 0) {
      state.set({ status: "saving" });
      const outcomes = await saveFileUrisToGallery(files);
      const refused = new Set(outcomes.filter((o) => !o.saved).map((o) => o.fileUri));
      for (const row of state.value.images) {
        if (row.exportedImage && refused.has(row.exportedImage.fileUri)) {
          state.row(row.index, { status: "error", progress: 0 });
        }
      }
    }
    state.set({ status: "completed" });
  } catch (error) {
    reportExportError(error);
    state.set({ status: "error" });
  }
  return state.value;
}

/** Images the gallery took: the rows that completed. */
export const savedCount = (state: ExportPageState) =>
  state.images.filter((row) => row.status === "completed").length;

/** The usage event of one export. */
export function exportUsageEvent(
  template: TemplateRecordLike | null | undefined,
  imageCount: number,
): UserEventPayload {
  const text = (value: unknown) => (value === undefined || value === null ? "" : value);
  const id = text(template?.id);
  return {
    action: UserEventAction.ExportImage,
    type: UserEventType.Export,
    targetId: String(id),
    extra: {
      templateId: id,
      templateName: text(template?.title),
      templateType: text(template?.type),
      templateStatus: text(template?.status),
      imageCount,
    },
  };
}

/**
 * The export page's run: reads the stores once, posts the usage event without waiting for it, and
 * exports the document as it stands.
 */
export function startExportImage(
  windowWidth: number,
  listener?: (state: ExportPageState) => void,
): Promise<ExportPageState> {
  const image = useImageStore.getState();
  const global = useGlobalStore.getState();
  const canvasCount = image.canvasArr.length;
  useUserEvent
    .run(exportUsageEvent(useTemplateStore.getState().current?.template, canvasCount))
    .catch((error: unknown) => console.log("Export usage event failed:", error));
  return processAndSaveImages(
    {
      canvasCount,
      settings: image.settings,
      mainImages: image.mainImages,
      systemSettings: global.systemSettings,
      tempExportOption: global.tempExportOption,
      windowWidth,
    },
    listener,
  );
}

/** "查看相册": the system gallery, where the system can open it. */
export async function openPhotos(): Promise<void> {
  try {
    if (await canOpenURL(GALLERY_URL)) await openURL(GALLERY_URL);
    else showInfo("无法直接打开相册,可能暂时不兼容你的设备。请手动打开相册查看。");
  } catch (error) {
    showInfo("打开相册时发生错误, " + (error instanceof Error ? error.message : String(error)));
  }
}

// For the saving tests: a design with photos, shared and unused pictures, a vector icon, a font
// and background pictures, opened into the edit cache by the real processing pipeline.
import { readFileSync } from "node:fs";
import path from "node:path";

import type { LocalTemplateRow } from "@/lib/db/schema";
import type { PickedAsset } from "@/lib/types/flow";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import type { ImageSetting } from "@/model/types";
import { LayerTypeEnum } from "@/model/types";
import { fs } from "@/platform/fs";
import { getSkia, ImageFormat, loadSkia } from "@/platform/skia";

import { EDIT_TEMPLATE_CACHE_URI, LOCAL_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import { makeTemplatePackage } from "@/packages/makePackage";
import { processData, type ProcessOutput } from "@/packages/process";
import { canvasSetting, layerOf } from "@/packages/testing/templates";
import { DownloadManager, ProgressManager } from "@/packages/transfer";
import { useCreateLocalTemplate, useFindLocalTemplate } from "@/packages/save/localTemplates";
import type { SaveCurrentTemplate } from "@/packages/save/handleSave";

export const PHOTOS = path.resolve(__dirname, "../../../shared/fixtures/photos");
export const photoBytes = (name: string) => new Uint8Array(readFileSync(path.join(PHOTOS, name)));

export const VECTOR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#123456"/></svg>';

export async function pictureBytes(color: string, format = ImageFormat.PNG): Promise<Uint8Array> {
  await loadSkia();
  const Skia = getSkia();
  const surface = Skia.Surface.MakeOffscreen(24, 16)!;
  surface.getCanvas().drawColor(Skia.Color(color));
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes(format, 90);
}

const picture = (id: string, ext: "png" | "jpg") => ({
  id,
  typeId: "1001",
  uri: "",
  width: 120,
  height: 80,
  originWidth: 24,
  originHeight: 16,
  filename: `${id}.${ext}`,
  fileType: ext,
  path: `/images/${id}.${ext}`,
});

const background = (id: string) => ({
  id,
  uri: "",
  width: 24,
  height: 16,
  filename: `${id}.jpg`,
  thumbnailFilename: `${id}-thumbnail.jpg`,
  thumbnailUri: "",
  path: `/images/${id}.jpg`,
  thumbnailPath: `/images/${id}-thumbnail.jpg`,
  originWidth: 24,
  originHeight: 16,
  fileType: "jpg",
  assetId: id,
});

/** The design as authored: one photo, a picture used by two layers, an icon, a tagged text. */
export function designSetting(): ImageSetting & Record<string, unknown> {
  const canvas = canvasSetting(3);
  canvas.borderSetting = { ...canvas.borderSetting, bgId: "bg-1" };
  return {
    canvasSetting: canvas,
    layers: [
      layerOf(LayerTypeEnum.MainImage, { id: "photo", mainImageId: "main-1" }),
      layerOf(LayerTypeEnum.Text, {
        id: "model",
        mode: 1,
        colorType: 1,
        tags: [{ id: "t1", value: "相机型号", tagType: 2, tagId: "1003" }],
        xPercent: 10,
        yPercent: 105,
        materials: { "1002": ["10001"] },
      }),
      layerOf(LayerTypeEnum.Group, {
        id: "group",
        xPercent: 50,
        yPercent: 50,
        widthPercent: 30,
        heightPercent: 20,
        children: [
          layerOf(LayerTypeEnum.Image, {
            id: "pic-a",
            pid: "group",
            materials: { "1001": ["pic-1"] },
            widthPercent: 10,
            heightPercent: 10,
          }),
          layerOf(LayerTypeEnum.Vector, {
            id: "icon",
            pid: "group",
            materials: { "1003": ["vec-1"] },
            widthPercent: 5,
            heightPercent: 5,
          }),
        ],
      }),
      layerOf(LayerTypeEnum.Image, {
        id: "pic-b",
        materials: { "1001": ["pic-1"] },
        xPercent: 80,
        yPercent: 20,
        widthPercent: 10,
        heightPercent: 10,
      }),
    ],
    mainImages: [],
    materials: [
      picture("pic-1", "png"),
      {
        id: "vec-1",
        typeId: "1003",
        uri: "",
        width: 50,
        height: 50,
        originWidth: 10,
        originHeight: 10,
        filename: "vec-1.svg",
        fileType: "svg",
        path: "/material/vec-1.svg",
      },
    ],
    bgImages: [background("bg-1")],
    keepMe: { unknown: "field" },
  };
}

export async function designFiles() {
  const bg = await pictureBytes("#aa3300", ImageFormat.JPEG);
  return [
    { path: "/images/pic-1.png", data: await pictureBytes("#00aa00") },
    { path: "/material/vec-1.svg", data: new TextEncoder().encode(VECTOR_SVG) },
    { path: "/images/bg-1.jpg", data: bg },
    { path: "/images/bg-1-thumbnail.jpg", data: bg },
  ];
}

/** A local template of the design: its zip in the local folder and its row, as a save leaves them. */
export async function localTemplateOf(
  id: string,
  extra: Record<string, unknown> = {},
): Promise<LocalTemplateRow> {
  const written = await makeTemplatePackage({
    workFolder: fs.cacheDirectory + "authoring/",
    setting: designSetting(),
    photos: [photoBytes("landscape_1.jpg")],
    files: await designFiles(),
  });
  const folder = `${LOCAL_TEMPLATE_CACHE_URI}${id}/`;
  await fs.makeDirectory(folder);
  await fs.copy(written.zipUri, `${folder}${written.id}.zip`);
  await fs.writeBytes(`${folder}${written.id}-cover.jpg`, await pictureBytes("#ffffff", ImageFormat.JPEG));
  await useCreateLocalTemplate.run({
    id,
    title: "原模板",
    type: 3,
    level: 1,
    describe: "",
    file: { id: written.id, type: "1", path: `${id}/${written.id}.zip`, url: "", md5: written.md5 },
    cover: { id: written.id, type: "2", path: `${id}/${written.id}-cover.jpg`, url: "" },
    imageLimit: 1,
    extra: { version: 1, ...extra },
  });
  // As the lists hand it out: urls rebuilt from the relative paths.
  return (await useFindLocalTemplate.fetcher({ id }))!;
}

/** Opens a template the way the edit page does: the pipeline into the edit cache, then the stores. */
export async function openInEditor(
  current: SaveCurrentTemplate,
  assets: readonly PickedAsset[] = [],
): Promise<ProcessOutput> {
  const out = await processData(
    assets,
    current as never,
    EDIT_TEMPLATE_CACHE_URI,
    new ProgressManager(() => undefined),
    new DownloadManager(),
  );
  if (!out) throw new Error("the pipeline gave no document");
  useImageStore.getState().set({
    settings: out.settings,
    mainImages: out.mainImages,
    images: out.mainImages,
    canvasArr: out.canvasArr,
    currentIndex: 0,
  } as never);
  // A freshly opened design has no undo history, as after the edit page's own run.
  useImageStore.temporal.getState().clear();
  useTemplateStore.getState().setCurrent(current as never);
  return out;
}

/**
 * Stops the wall clock only (timers and I/O run as usual), so fields the pipeline derives from
 * the current time come out the same on two opens.
 */
export function freezeClock(now = new Date("2026-05-04T10:20:30Z")): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      "hrtime",
      "nextTick",
      "performance",
      "queueMicrotask",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "requestIdleCallback",
      "cancelIdleCallback",
      "setImmediate",
      "clearImmediate",
      "setInterval",
      "clearInterval",
      "setTimeout",
      "clearTimeout",
    ],
  });
}

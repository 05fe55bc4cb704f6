// Dropping a sticker onto the current canvas: a shape, the line or a glass pane straight from its
// preset, a server vector icon once its file sits in the package. Every add reads the canvas and
// the defaults at the moment of the tap and goes through the store, so undo and the sheet's close
// take it back.
import { createDirectory, copyFile, deleteFile, getFileInfo } from "@/lib/files/files";
import { MATERIAL_CACHE_URI, Temp_Dir } from "@/lib/files/folders";
import { getUuid } from "@/lib/ids";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { showErrorMessage } from "@/lib/toast";
import { deepClone } from "@/model/defaults";
import { LayerTypeEnum } from "@/model/enums";
import { calcSize } from "@/model/layout";
import { useImageStore } from "@/model/stores/imageStore";
import type { Layer, MaterialEntry } from "@/model/types";
import { isFilePresent } from "@/packages/components/resources";
import type { MaterialItem } from "@/packages/materials";
import { DownloadManager } from "@/packages/transfer";
import { generateShapeSvg, type RadiusInput } from "@/render/shapes";

import { editPackageFolder } from "../editPackage";

export const VECTOR_TYPE_ID = "1003";
export const LOAD_ERROR = "加载错误";

/** What a tile hands the sheet: the kind of the new layer and the fields to put over its default. */
export interface StickerRequest {
  key: LayerTypeEnum;
  attach: Record<string, unknown>;
}

/** A shape, line or glass preset: its `extra` is what the new layer becomes. */
export interface StickerPreset {
  name?: string;
  extra: Record<string, unknown> & { originWidth: number; originHeight: number };
}

/** A layer's own fields that copied catalogue fields must never replace: they hold it in the tree. */
const IDENTITY = ["id", "pid", "type", "children"] as const;

const num = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** The SVG text of a shape preset at its own size. */
export function presetSvg(extra: Record<string, unknown>): string {
  return generateShapeSvg(extra.shapeType as string, {
    width: num(extra.originWidth),
    height: num(extra.originHeight),
    color: (extra.color as string) ?? "",
    strokeColor: (extra.strokeColor as string) ?? "",
    strokeWidth: num(extra.strokeWidth),
    cornerRadius: extra.radius as RadiusInput,
  });
}

function presetAttach(preset: StickerPreset): Record<string, unknown> {
  const extra = deepClone(preset.extra);
  return {
    ...extra,
    width: extra.originWidth,
    height: extra.originHeight,
    widthPercent: (20 * extra.originWidth) / extra.originHeight,
    heightPercent: 20,
  };
}

export function shapeRequest(preset: StickerPreset): StickerRequest {
  return {
    key: LayerTypeEnum.Shape,
    attach: { ...presetAttach(preset), svgString: presetSvg(preset.extra) },
  };
}

export function glassRequest(preset: StickerPreset): StickerRequest {
  return { key: LayerTypeEnum.Glass, attach: presetAttach(preset) };
}

/** Puts the new layer on top of the current canvas and selects it. */
export function addSticker(request: StickerRequest): Layer | null {
  const store = useImageStore.getState();
  const index = store.currentIndex;
  const area = store.settings[index]?.canvasSetting;
  if (!area) return null;
  const base = deepClone(useGlobalStore.getState().defaultEntities[request.key]) as Layer;
  const x = area.width / 2;
  const y = area.height / 2;
  const own: Record<string, unknown> = { ...(base as unknown as Record<string, unknown>), id: getUuid() };
  const layer: Record<string, unknown> = { ...own, translateX: x, x, translateY: y, y, ...request.attach };
  for (const key of IDENTITY) {
    if (own[key] === undefined) delete layer[key];
    else layer[key] = own[key];
  }
  store.addLayer(index, layer as unknown as Layer);
  return layer as unknown as Layer;
}

/** The next icon's offset to the right, in percent of the photo width: 0, 5, … 45, then 0 again. */
export function nextCascade(c: number): number {
  return c > 40 ? 0 : c + 5;
}

// Material ids name files in two folders, so only plain names are taken.
const PLAIN_ID = /^[A-Za-z0-9_-]+$/;
export const isPlainMaterialId = (id: unknown): id is string => typeof id === "string" && PLAIN_ID.test(id);

const positive = (w: unknown, h: unknown) => {
  const r = Number(h) / Number(w);
  return typeof w === "number" && typeof h === "number" && Number.isFinite(r) && r > 0 ? r : undefined;
};

/** Height over width of an icon: its drawn proportions, else its own size, else square. */
export function vectorProportion(extra: Record<string, unknown>): number {
  return positive(extra.originWidth, extra.originHeight) ?? positive(extra.width, extra.height) ?? 1;
}

/** Where the package keeps its material files. */
export function packageMaterialFolder(): string {
  return `${editPackageFolder()}/${Temp_Dir.MaterialDir}`;
}

/**
 * Makes the package copy of an icon current: the one there when its digest matches, else the
 * shared copy when that one matches, else a fresh download into the shared folder. Answers the
 * package copy, or null when no good file could be had.
 */
async function packageCopyOf(
  material: MaterialItem & { file: NonNullable<MaterialItem["file"]> },
  onProgress: (percent: number) => void,
): Promise<string | null> {
  const name = `${material.id}.svg`;
  const folder = packageMaterialFolder();
  const shared = MATERIAL_CACHE_URI + name;
  const target = `${folder}/${name}`;
  const md5 = material.file.md5;
  createDirectory(MATERIAL_CACHE_URI);
  createDirectory(folder);
  if (await isFilePresent(target, md5)) return target;
  if (!(await isFilePresent(shared, md5))) {
    try {
      const result = await new DownloadManager()
        .configure({ url: material.file.url, fileUri: shared, options: {}, onProgress })
        .downloadAsync();
      if (!result?.uri) return null;
      const file = await getFileInfo(shared);
      if (!file?.exists) return null;
    } catch (error) {
      console.log("矢量素材下载失败:", error);
      return null;
    }
    if (!(await isFilePresent(shared, md5))) return null;
  }
  // A copy never replaces a file already there, so a wrong one goes first.
  await deleteFile(target);
  await copyFile(shared, target);
  // A copy that did not arrive would leave the layer pointing at nothing.
  return (await isFilePresent(target, md5)) ? target : null;
}

export interface VectorAddOptions {
  /** Offset to the right in percent of the photo width (the cascade). */
  cascade: number;
  onProgress?: (percent: number) => void;
  /** Where the new layer's request goes; the current canvas by default. */
  send?: (request: StickerRequest) => unknown;
}

/**
 * Adds a server vector icon to the current canvas: its file into the package, its material entry,
 * then the layer. Answers whether it was added; a failed add leaves the document as it was.
 */
export async function addVectorMaterial(
  material: MaterialItem,
  { cascade: c, onProgress = () => {}, send = addSticker }: VectorAddOptions,
): Promise<boolean> {
  if (!material.extra || !material.file) {
    showErrorMessage(LOAD_ERROR);
    return false;
  }
  if (!isPlainMaterialId(material.id)) return false;
  const uri = await packageCopyOf(
    material as MaterialItem & { file: MaterialItem["file"] & object },
    onProgress,
  );
  if (!uri) return false;

  const store = useImageStore.getState();
  const index = store.currentIndex;
  if (!store.settings[index]) return false;
  const D = store.getCanvasDimensions(index);
  const extra = deepClone(material.extra);
  const width = calcSize(10, D);
  const height = width * vectorProportion(extra);
  const widthPercent = (width / D.width) * 100;
  const heightPercent = (height / D.width) * 100;
  const filename = `${material.id}.svg`;
  const entry: MaterialEntry = {
    id: material.id,
    uri,
    width,
    height,
    originWidth: extra.width,
    originHeight: extra.height,
    filename,
    fileType: "svg",
    path: `/${Temp_Dir.MaterialDir}/${filename}`,
    typeId: VECTOR_TYPE_ID,
  };
  store.addMaterial(index, entry);
  send({
    key: LayerTypeEnum.Vector,
    attach: {
      ...extra,
      url: uri,
      translateX: D.totalWidth / 2 - width / 2 + (D.totalWidth * c) / 100,
      translateY: D.totalHeight / 2 - height / 2,
      xPercent: 50 + c,
      width,
      height,
      widthPercent,
      heightPercent,
      materials: { [VECTOR_TYPE_ID]: [material.id] },
    },
  });
  return true;
}

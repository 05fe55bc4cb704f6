// Saving the layer group selected in the edit page as a component: its picture alone as the cover,
// a component package of the group with the pictures it uses (nothing blanked), both uploaded,
// then the material record posted. The fonts the group's texts use travel as references only.
import { getUuid } from "@/lib/ids";
import { EDIT_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import { writeBinaryToFile } from "@/lib/files/files";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { showErrorMessage, showSuccessMessage } from "@/lib/toast";
import { deepClone } from "@/model/defaults";
import { useImageStore } from "@/model/stores/imageStore";
import type { CanvasSetting, Layer, MaterialEntry } from "@/model/types";
import { fs } from "@/platform/fs";
import { ExportComponentImages, IMAGE_TYPE_PNG } from "@/render/export";

import { isValidPackageId } from "../archive";
import { checkPackagePath, MaterialTypeId } from "../formats";
import { usePostMaterial } from "../materials";
import { writeComponentPackage, type PackageFile } from "../packageWriter";
import { uploadFile } from "../save/upload";

export const COMPONENT_SAVED = "组件保存成功";
export const COVER_FAILED = "截取封面失败";
export const COVER_NOT_WRITTEN = "封面写入失败";
export const PACKAGE_FAILED = "资源包处理错误";

/** The component form's values once they passed its rules. */
export interface AssembleFormValues {
  name: string;
  type: string;
  subType: string;
  categoryId: string;
  /** Checked by the form; neither the cover nor the record uses it. */
  padding?: number | string;
}

/**
 * Every material id the layer and the layers inside it name, by material type id, each id once
 * in the order first met (the layer before its children).
 */
export function collectMaterialsFromLayers(layer: Layer): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  const visit = (item: Layer) => {
    for (const [typeId, ids] of Object.entries(item.materials ?? {})) {
      if (!Array.isArray(ids)) continue;
      const list = (found[typeId] ??= []);
      for (const id of ids) if (typeof id === "string" && !list.includes(id)) list.push(id);
    }
    for (const child of (item.children ?? []) as Layer[]) visit(child);
  };
  visit(layer);
  return found;
}

export interface ComponentSource {
  index: number;
  layer: Layer;
  canvasSetting: CanvasSetting;
  materials: MaterialEntry[];
}

/**
 * The group to save: the top-level layer holding the selection, taken from a copy of the current
 * canvas; none without a document, a selection, or when it is not at the top level.
 */
export function componentSource(): ComponentSource | null {
  const state = useImageStore.getState();
  const root = state.currentRootLayer as Layer | null | undefined;
  if (!root) return null;
  const { settings } = state.collectData();
  const index = state.currentIndex;
  const setting = settings?.[index];
  if (!setting) return null;
  const layers = deepClone(setting.layers ?? []) as Layer[];
  const layer = layers.find((item) => item.id === root.id);
  if (!layer) return null;
  return {
    index,
    layer,
    canvasSetting: setting.canvasSetting,
    materials: deepClone(setting.materials ?? []) as MaterialEntry[],
  };
}

export interface ComponentPicture {
  bytes: Uint8Array;
  width: number;
  height: number;
}

/** The group drawn alone at preview size, as PNG bytes without padding; null when nothing came out. */
export async function renderComponentPicture(source: ComponentSource): Promise<ComponentPicture | null> {
  try {
    const result = await ExportComponentImages({
      index: source.index,
      layers: [source.layer],
      canvasSetting: source.canvasSetting,
      quality: 90,
      imageType: IMAGE_TYPE_PNG,
      outputType: "Uint8Array",
      padding: 0,
    });
    if (!(result?.data instanceof Uint8Array) || result.data.length === 0) return null;
    return { bytes: result.data, width: result.width, height: result.height };
  } catch (error) {
    console.log(COVER_FAILED, error);
    return null;
  }
}

/** The preview of the screen: the group's picture in the edit cache; null when there is none. */
export async function getCoverImage(): Promise<string | null> {
  const source = componentSource();
  if (!source) return null;
  const picture = await renderComponentPicture(source);
  if (!picture) return null;
  return writeBinaryToFile(picture.bytes, EDIT_TEMPLATE_CACHE_URI, `${getUuid()}.png`);
}

/** The error's own message from the server's reply, when it sent one. */
export function serverMessageOf(error: unknown): string | undefined {
  const body = (error as { response?: { data?: { message?: unknown } } } | null)?.response?.data;
  return typeof body?.message === "string" && body.message ? body.message : undefined;
}

export type SubmitOutcome =
  | { kind: "nothing" }
  | { kind: "failed"; error: unknown }
  /** The uploads went through; the post's answer arrives with `posted` (true when accepted). */
  | { kind: "posting"; record: Record<string, unknown>; posted: Promise<boolean> };

class StepFailure extends Error {}

/**
 * The whole submission. `setLoading` covers the screen from the start to every end; a failure
 * ends it with only the toasts of the steps that failed.
 */
export async function submitData(
  values: AssembleFormValues,
  setLoading: (on: boolean) => void = () => undefined,
): Promise<SubmitOutcome> {
  setLoading(true);
  try {
    const subType = Number(values.subType);
    const source = componentSource();
    const packageId = useGlobalStore.getState().packageId;
    if (!source) return { kind: "nothing" };

    const uses = collectMaterialsFromLayers(source.layer);
    const imageIds = new Set(uses[MaterialTypeId.Image] ?? []);
    const images = source.materials.filter(
      (entry, i, list) => imageIds.has(entry.id) && list.findIndex((other) => other.id === entry.id) === i,
    );
    const fontIds = uses[MaterialTypeId.FontFamily] ?? [];
    const extra = fontIds.length ? { [MaterialTypeId.FontFamily]: fontIds } : null;
    const fonts = fontIds.map((id) => ({ id }));

    // The package id names a folder of the edit cache; nothing else may be reached through it.
    if (!isValidPackageId(packageId)) throw new StepFailure(`bad package id ${JSON.stringify(packageId)}`);
    const sourceFolder = EDIT_TEMPLATE_CACHE_URI + packageId;
    const files: PackageFile[] = [];
    for (const entry of images) {
      const path = checkPackagePath(entry.path);
      files.push({ path, data: await fs.readBytes(sourceFolder + path) });
    }
    const saveId = getUuid();
    const written = await writeComponentPackage({
      workFolder: EDIT_TEMPLATE_CACHE_URI,
      id: saveId,
      layer: source.layer,
      materials: images,
      files,
    }).catch((error: unknown) => {
      throw new StepFailure(PACKAGE_FAILED, { cause: error });
    });

    const picture = await renderComponentPicture(source);
    if (!picture) throw new StepFailure(COVER_FAILED);
    const coverName = `${saveId}-cover.jpg`;
    const coverPath = await writeBinaryToFile(picture.bytes, EDIT_TEMPLATE_CACHE_URI, coverName);
    if (!coverPath) throw new StepFailure(COVER_NOT_WRITTEN);

    const cover = await uploadFile({
      fileUri: coverPath,
      fileName: coverName,
      type: "6C",
      extra: { width: picture.width, height: picture.height },
    });
    const zip = await uploadFile({ fileUri: written.zipUri, fileName: `${saveId}.zip`, type: "6" });

    const record: Record<string, unknown> = {
      name: values.name,
      type: String(values.type),
      subType,
      categoryId: String(values.categoryId),
      file: { id: zip.fileId },
      thumbnail: { id: cover.fileId },
      materials: fonts,
      extra,
    };
    // The answer is not waited for: the screen is free again once the files are up.
    const posted = usePostMaterial.run(record).then(
      () => {
        showSuccessMessage(COMPONENT_SAVED);
        return true;
      },
      (error: unknown) => {
        showErrorMessage(serverMessageOf(error));
        return false;
      },
    );
    return { kind: "posting", record, posted };
  } catch (error) {
    console.log("保存组件失败:", error);
    return { kind: "failed", error };
  } finally {
    setLoading(false);
  }
}

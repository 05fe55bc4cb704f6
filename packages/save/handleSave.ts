// Saving the design open in the edit page as a template: a new package folder holding only what
// the design uses, a cover at preview size, the enciphered configuration with device paths
// blanked, its zip, and then either a row of the local template table or two uploads and the
// server's create or update. Every step is checked; a failed step stops the save before any row
// is written or any request is sent.
import { updateMyTemplateList, usePostTemplate, useUpdateTemplate } from "@/lib/api/content";
import { Env } from "@/lib/env";
import type { FileRecord, LocalTemplateExtra, LocalTemplateRow } from "@/lib/db/schema";
import { getUuid } from "@/lib/ids";
import { deepClone } from "@/model/defaults";
import { CalcModeEnum, LoadMode } from "@/model/enums";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import type { CurrentTemplate, ImageSetting, TemplateRecordLike } from "@/model/types";
import { fs } from "@/platform/fs";
import { IMAGE_TYPE_JPEG, ProcessExportImages } from "@/render/export";
import { showErrorMessage } from "@/lib/toast";

import { isValidPackageId, zipPackage } from "../archive";
import {
  copyFile,
  createDirectory,
  createReplaceDirectory,
  deleteDirectory,
  deleteFile,
  getFileInfo,
  writeBinaryToFile,
  writeJsonToFile,
} from "@/lib/files/files";
import { EDIT_TEMPLATE_CACHE_URI, LOCAL_TEMPLATE_CACHE_URI, OriginConfigFileName } from "@/lib/files/folders";
import { MaterialTypeId, checkPackagePath, type TemplateConfig } from "../formats";
import {
  extractFontMaterials,
  getTags,
  processMaterialsMatch,
  updateSettingFieldDesensitization,
  type FontMaterial,
} from "./records";
import { SaveSteps, type SaveStatus } from "./status";
import { uploadFile } from "./upload";
import { holdLocalFolder } from "./localFolders";
import { useCreateLocalTemplate, useUpdateLocalTemplate } from "./localTemplates";

export const SaveMessages = {
  noCover: "获取封面失败",
  coverNotWritten: "保存封面图片失败",
  zipFailed: "资源包处理错误",
  fileInfo: "读取文件信息错误",
  localFailed: "保存错误",
  noBaseCategory: "模板基础配置未找到",
  requestFailed: "保存失败",
  copyFailed: "模板文件复制失败",
  configFailed: "模板配置写入失败",
  noCanvas: "没有可保存的画布",
  badPackage: "模板资源包不存在",
} as const;

export const TemplateType = { Local: 1, Cloud: 2 } as const;

/** The save form as the edit page collects it; `handleSave` adds `extra` and `imageLimit`. */
export interface SaveTemplateForm {
  title: string;
  describe?: string;
  /** Overwritten with the canvas type. */
  type?: number;
  /** 1 local, 2 cloud. */
  templateType: number;
  userCategoryId?: string;
  extra?: LocalTemplateExtra;
  imageLimit?: number;
  [more: string]: unknown;
}

interface CategoryRef {
  id?: string;
  name?: string;
}

export type SaveTemplateRecord = TemplateRecordLike & { baseCategory?: CategoryRef | null };
export type SaveCurrentTemplate = CurrentTemplate<
  SaveTemplateRecord,
  { baseCategory?: CategoryRef | null; [more: string]: unknown } | null | undefined
>;

export interface SavedFileFacts {
  size: number;
  md5: string;
}

/** What the two ends of a save are given besides the form. */
export interface SaveContext {
  /** The id of this save (U): names the package folder, the zip and the cover. */
  saveId: string;
  coverPath: string;
  zipPath: string;
  /** The rendered cover's total size. */
  coverSize: { width: number; height: number };
  zipInfo: SavedFileFacts;
  coverInfo: SavedFileFacts;
  isEdit: boolean;
  isCreate: boolean;
  isPreset: boolean;
  template: SaveTemplateRecord;
  current: SaveCurrentTemplate;
  fontMaterials: FontMaterial[] | null;
  setStatus: (status: SaveStatus) => void;
}

export class SaveError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "SaveError";
  }
}

/** Copies one file of the package and makes sure it arrived: the file helpers only toast. */
async function copyChecked(from: string, to: string): Promise<void> {
  await copyFile(from, to);
  const info = await getFileInfo(to);
  if (!info?.exists || info.isDirectory) throw new SaveError(SaveMessages.copyFailed);
}

/** Copies a package-relative file from the source folder into the new one, both confined. */
async function copyRelative(source: string, target: string, path: unknown): Promise<void> {
  if (typeof path !== "string" || path === "") throw new SaveError(SaveMessages.copyFailed);
  const relative = checkPackagePath(path);
  await copyChecked(source + relative, target + relative);
}

async function factsOf(path: string): Promise<SavedFileFacts> {
  const info = await getFileInfo(path);
  if (!info?.exists || info.isDirectory) throw new SaveError(SaveMessages.fileInfo);
  const md5 = await info.md5().catch(() => "");
  return { size: info.size ?? 0, md5: md5 || "" };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === "object" && !Array.isArray(value);

/**
 * The whole save of canvas 0. Returns the saved template record, or null when no template is
 * current or a local save meets a mode it does not save; every failure is logged and raised.
 */
export async function handleSave(
  form: SaveTemplateForm,
  packageId: string,
  setStatus: (status: SaveStatus) => void = () => undefined,
): Promise<LocalTemplateRow | TemplateRecordLike | null> {
  try {
    const current = useTemplateStore.getState().getCurrent() as SaveCurrentTemplate | null;
    if (!current) return null;
    const { settings, mainImages } = useImageStore.getState().collectData();
    if (!settings[0]) throw new SaveError(SaveMessages.noCanvas);
    const setting = deepClone(settings[0]) as ImageSetting & Record<string, unknown>;
    const mode = current.mode;
    const isEdit = mode === LoadMode.Edit;
    const isCreate = mode === LoadMode.Create;
    const isPreset = mode === LoadMode.Preset;

    const saveId = getUuid();
    // The package id names a folder of the edit cache; nothing else may be reached through it.
    if (!isValidPackageId(packageId)) throw new SaveError(SaveMessages.badPackage);
    const source = EDIT_TEMPLATE_CACHE_URI + packageId;
    const target = EDIT_TEMPLATE_CACHE_URI + saveId;
    if (!(await fs.getInfo(source)).isDirectory) throw new SaveError(SaveMessages.badPackage);
    if (!createDirectory(target)) throw new SaveError(SaveMessages.copyFailed);

    const config: TemplateConfig = {
      ...(deepClone(setting) as TemplateConfig),
      imageCount: mainImages.length,
    };

    if (Array.isArray(config.materials) && setting.layers?.length) {
      config.materials = processMaterialsMatch(config.materials, setting.layers);
      for (const entry of config.materials) {
        if (entry.typeId === MaterialTypeId.Image || entry.typeId === MaterialTypeId.VectorIcon) {
          await copyRelative(source, target, entry.path);
        }
      }
    }

    const bgId = setting.canvasSetting?.borderSetting?.bgId as string | undefined;
    if (config.bgImages?.length) {
      const chosen = bgId ? config.bgImages.find((bg) => bg.id === bgId) : undefined;
      if (chosen) {
        await copyRelative(source, target, chosen.path);
        await copyRelative(source, target, chosen.thumbnailPath);
      }
      config.bgImages = chosen ? [chosen] : [];
    }

    for (const image of setting.mainImages ?? []) {
      await copyRelative(source, target, image.imageInfo?.path);
      await copyRelative(source, target, image.imageInfo?.thumbnailPath);
    }

    const fontMaterials = extractFontMaterials(setting.layers);

    setStatus(SaveSteps.Cover);
    const cover = await ProcessExportImages({
      setting,
      index: 0,
      model: CalcModeEnum.Preview,
      imageType: IMAGE_TYPE_JPEG,
      quality: 100,
      autoQuality: true,
      outputType: "Uint8Array",
    });
    if (!cover || !(cover.data instanceof Uint8Array) || cover.data.length === 0) {
      throw new SaveError(SaveMessages.noCover);
    }
    const coverPath = await writeBinaryToFile(cover.data, EDIT_TEMPLATE_CACHE_URI, `${saveId}-cover.jpg`);
    if (!coverPath) throw new SaveError(SaveMessages.coverNotWritten);

    setStatus(SaveSteps.Package);
    const configPath = `${target}/${OriginConfigFileName}`;
    await writeJsonToFile(configPath, updateSettingFieldDesensitization(config));
    if (!(await fs.getInfo(configPath)).exists) throw new SaveError(SaveMessages.configFailed);

    const zipPath = await zipPackage(target);
    if (!zipPath) throw new SaveError(SaveMessages.zipFailed);

    const zipInfo = await factsOf(zipPath);
    const coverInfo = await factsOf(coverPath);

    const previous = isEdit && isRecord(current.template?.extra) ? deepClone(current.template.extra) : {};
    const extra: LocalTemplateExtra = {
      ...previous,
      tags: getTags(setting.layers),
      version: 1,
      appVersion: Env.VERSION_CODE,
      type: setting.canvasSetting.type,
      ratio: setting.canvasSetting.ratio ?? "",
    };
    form.extra = extra;
    form.type = setting.canvasSetting.type;
    form.imageLimit = setting.mainImages?.length ?? 0;

    const context: SaveContext = {
      saveId,
      coverPath,
      zipPath,
      coverSize: { width: cover.totalWidth, height: cover.totalHeight },
      zipInfo,
      coverInfo,
      isEdit,
      isCreate,
      isPreset,
      template: current.template,
      current,
      fontMaterials,
      setStatus,
    };
    // Forms may carry the choice as text; "1" is still a local save.
    const isLocal = Number(form.templateType) === TemplateType.Local;
    const result = isLocal ? await saveLocalTemplate(form, context) : await saveRemoteTemplate(form, context);
    if (result) {
      useTemplateStore.getState().setNewTemplate(result as TemplateRecordLike);
      if (!isLocal) void updateMyTemplateList();
    }
    return result;
  } catch (error) {
    console.error("保存过程出错:", error);
    throw error;
  }
}

/** Deletes what is in the folder besides the files to keep; a leftover is only logged. */
async function keepOnly(folder: string, keep: readonly string[]): Promise<void> {
  try {
    for (const name of await fs.readDirectory(folder)) {
      if (!keep.includes(name)) await deleteFile(folder + name);
    }
  } catch (error) {
    console.error("清理旧模板文件失败:", error);
  }
}

/**
 * Stores the package and cover under the local template folder and writes the row. An edit puts
 * the new files beside the old ones and removes the old ones only once the row names the new, so
 * a failed update leaves the template as it was.
 */
export async function saveLocalTemplate(
  form: SaveTemplateForm,
  context: SaveContext,
): Promise<LocalTemplateRow | null> {
  const { isEdit, isCreate, isPreset } = context;
  if (!isEdit && !isCreate && !isPreset) return null;
  const id = isEdit ? String(context.template.id) : getUuid();
  if (!isValidPackageId(id)) throw new SaveError(SaveMessages.localFailed);
  // Until its row is written the folder is named by nothing: the local list must not take it for
  // one a cut save left behind.
  const release = holdLocalFolder(id);
  try {
    return await writeLocalTemplate(form, context, id);
  } finally {
    release();
  }
}

async function writeLocalTemplate(
  form: SaveTemplateForm,
  context: SaveContext,
  id: string,
): Promise<LocalTemplateRow> {
  const { isEdit, isPreset, saveId } = context;
  context.setStatus(SaveSteps.Local);

  const folder = `${LOCAL_TEMPLATE_CACHE_URI}${id}/`;
  const zipName = `${saveId}.zip`;
  const coverName = `${saveId}-cover.jpg`;
  if (isEdit) {
    if (!createDirectory(folder)) throw new SaveError(SaveMessages.copyFailed);
  } else {
    await createReplaceDirectory(folder);
  }
  const removeNew = async () => {
    if (isEdit) {
      await deleteFile(folder + zipName);
      await deleteFile(folder + coverName);
    } else {
      await deleteDirectory(folder);
    }
  };

  try {
    await copyChecked(context.coverPath, folder + coverName);
    await copyChecked(context.zipPath, folder + zipName);
  } catch (error) {
    await removeNew();
    throw error;
  }

  const file: FileRecord = {
    id: saveId,
    type: "1",
    path: `${id}/${zipName}`,
    url: folder + zipName,
    size: context.zipInfo.size || 0,
    md5: context.zipInfo.md5 || "",
    extra: null as unknown as FileRecord["extra"],
  };
  const cover: FileRecord = {
    id: saveId,
    type: "2",
    path: `${id}/${coverName}`,
    url: folder + coverName,
    size: context.coverInfo.size,
    md5: context.coverInfo.md5 || "",
    small: folder + coverName,
    extra: { width: context.coverSize.width, height: context.coverSize.height },
  };
  const base = isPreset ? context.template.baseCategory : context.current.defaultTemplate?.baseCategory;
  const extra = form.extra ?? null;
  const imageLimit = form.imageLimit ?? 0;
  const materials = context.fontMaterials as unknown[] | null;

  let row: LocalTemplateRow | null;
  try {
    row = isEdit
      ? await useUpdateLocalTemplate.run({ id, file, cover, materials, imageLimit, extra })
      : await useCreateLocalTemplate.run({
          id,
          title: form.title,
          type: form.type ?? 0,
          level: 1,
          describe: form.describe ?? "",
          file,
          cover,
          baseCategory: { id: base?.id ?? "", name: base?.name ?? "" },
          userCategoryId: form.userCategoryId,
          imageLimit,
          extra,
          materials,
        });
    // An update that matched no row stored nothing; that is no saved template.
    if (!row) throw new Error(`No local template with id ${id}`);
  } catch (cause) {
    await removeNew();
    throw new SaveError(SaveMessages.localFailed, { cause });
  }
  if (isEdit) await keepOnly(folder, [zipName, coverName]);
  return row;
}

const serverMessage = (error: unknown): string | undefined => {
  const body = (error as { response?: { data?: { message?: unknown } } })?.response?.data;
  return typeof body?.message === "string" && body.message ? body.message : undefined;
};

/** Uploads the cover, then the package, then creates or updates the template on the server. */
export async function saveRemoteTemplate(
  form: SaveTemplateForm,
  context: SaveContext,
): Promise<TemplateRecordLike> {
  const { isEdit, isCreate, isPreset, saveId } = context;
  context.setStatus(SaveSteps.UploadCover);
  const cover = await uploadFile({
    fileUri: context.coverPath,
    fileName: `${saveId}-cover.jpg`,
    type: "2",
    extra: { width: context.coverSize.width, height: context.coverSize.height },
  });
  context.setStatus(SaveSteps.UploadPackage);
  const pkg = await uploadFile({ fileUri: context.zipPath, fileName: `${saveId}.zip`, type: "1" });
  context.setStatus(SaveSteps.Submit);

  const body: Record<string, unknown> = {
    ...form,
    cover: { id: cover.fileId },
    file: { id: pkg.fileId },
    materials: context.fontMaterials ?? null,
  };
  if (body.userCategoryId === undefined || body.userCategoryId === null) delete body.userCategoryId;
  if (isCreate) {
    const base = context.current.defaultTemplate?.baseCategory;
    if (!context.current.defaultTemplate) throw new SaveError(SaveMessages.noBaseCategory);
    if (base?.id) body.baseCategory = { id: base.id };
  } else if (isPreset && context.template.baseCategory?.id) {
    body.baseCategory = { id: context.template.baseCategory.id };
  }

  try {
    return isEdit
      ? await useUpdateTemplate.run({ id: String(context.template.id), params: body })
      : await usePostTemplate.run(body);
  } catch (error) {
    showErrorMessage(serverMessage(error) ?? SaveMessages.requestFailed);
    throw error;
  }
}

// The edit page's decisions as plain functions: whether leaving needs a question, the working
// folder's size notice before a save, who sees "保存组件", and what a finished save means.
import { isDevelopmentEnv } from "@/lib/env";
import { getDirectorySize } from "@/lib/files/files";
import { EDIT_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import { errorText } from "@/lib/errors";
import { showInfo } from "@/lib/toast";
import { useImageStore } from "@/model/stores/imageStore";
import { isValidPackageId } from "@/packages/archive";
import type { SaveTemplateForm } from "@/packages/save/handleSave";

/** A cloud template's resources must stay within this many bytes. */
export const CLOUD_SIZE_LIMIT = 20_000_000;
export const OVERSIZE_NOTICE = "模板资源大小超过20MB,无法保存为云模板,请删除部分资源,或保存为本地模板";
export const LEAVE_QUESTION = "当前有修改未保存，是否返回？";
export const SAVE_FAILED = "保存失败";

/** Read at the press: any step to undo or to redo counts as a change worth asking about. */
export function hasUnsavedHistory(): boolean {
  const { pastStates, futureStates } = useImageStore.temporal.getState();
  return pastStates.length > 0 || futureStates.length > 0;
}

/**
 * Measures the open package's working folder and warns when it is too large for a cloud save.
 * The notice only informs: both save types stay on offer. An id that could name another folder is
 * not measured.
 */
export async function noticeOversize(packageId: string): Promise<number> {
  if (!isValidPackageId(packageId)) return 0;
  const size = await getDirectorySize(EDIT_TEMPLATE_CACHE_URI + packageId);
  if (size > CLOUD_SIZE_LIMIT) showInfo(OVERSIZE_NOTICE, { position: "center", duration: 3000 });
  return size;
}

/** "保存组件" is a tool for super admins of the development and staging builds only. */
export function showsSaveComponent(appEnv: string, isSuperAdmin: boolean): boolean {
  return isSuperAdmin && isDevelopmentEnv(appEnv);
}

export type SaveOutcome<R> =
  { kind: "saved"; record: R } | { kind: "none" } | { kind: "failed"; message: string };

/** Runs the save and names its end; the package id is read when the save starts, not before. */
export async function runSave<R>(
  form: SaveTemplateForm,
  save: (form: SaveTemplateForm, packageId: string) => Promise<R | null | undefined>,
  readPackageId: () => string,
): Promise<SaveOutcome<R>> {
  try {
    const record = await save(form, readPackageId());
    return record ? { kind: "saved", record } : { kind: "none" };
  } catch (error) {
    return { kind: "failed", message: errorText(error) || SAVE_FAILED };
  }
}

// The info form's plain parts: what it holds, when it differs from the record, and what each
// page writes.
import { categoryName, type CategoryEntry } from "@/editor/save/saveForm";

export const TITLE_LIMIT = 20;
export const DESCRIBE_LIMIT = 100;
export const TITLE_EMPTY_TEXT = "标题不能为空哦～";
export const UPDATED_TEXT = "更新成功";
export const SAVE_FAILED_TEXT = "保存失败";

export interface InfoRecord {
  id: string;
  title?: string | null;
  describe?: string | null;
  userCategoryId?: string | null;
}

export interface InfoForm {
  title: string;
  describe: string;
  /** The chosen category, undefined for none. */
  categoryId?: string;
  categoryName: string;
}

/** The form as a record and the category list give it; a name the list lacks stays "". */
export function formOf(record: InfoRecord, list: readonly CategoryEntry[] | undefined): InfoForm {
  const categoryId = record.userCategoryId || undefined;
  return {
    title: record.title ?? "",
    describe: record.describe ?? "",
    categoryId,
    categoryName: categoryName(list, categoryId),
  };
}

/** The text cut to `limit` UTF-16 units, as the field refuses further input. */
export const clampUnits = (text: string, limit: number) =>
  text.length > limit ? text.slice(0, limit) : text;

/** Whether nothing differs from the record; no category and a record without one are equal. */
export function isUnchanged(record: InfoRecord, form: InfoForm): boolean {
  return (
    form.title === (record.title ?? "") &&
    form.describe === (record.describe ?? "") &&
    (form.categoryId ?? "") === (record.userCategoryId ?? "")
  );
}

/** The local row's fields: no category is stored as an empty one. */
export const localPatch = (id: string, form: InfoForm) => ({
  id,
  title: form.title,
  describe: form.describe,
  userCategoryId: form.categoryId ?? "",
});

/**
 * The server's body. No category goes as an explicit null: the server keeps a field it is not
 * sent, so leaving it out would keep the old category while the page says "更新成功".
 */
export const serverBody = (id: string, form: InfoForm) => ({
  id,
  title: form.title,
  describe: form.describe,
  userCategoryId: form.categoryId ?? null,
});

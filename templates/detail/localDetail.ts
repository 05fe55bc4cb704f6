// The local detail's plain parts: the row as the shared body shows it, and the removal of a
// local template, its row first and then the folder its package and cover live in.
import type { LocalTemplateRow } from "@/lib/db/schema";
import { LOCAL_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import { formatToLocalTime } from "@/metadata/texts";
import { colors } from "@/ui/theme/colors";

import type { TemplateDetailView } from "./detailView";
import type { StatusConfig } from "./TemplateDetailBody";

export const LOCAL_STATUS: StatusConfig = { color: colors.original, text: "本地" };
export const PACKAGE_BROKEN_TEXT = "当前模板资源文件损坏或丢失，无法使用";
export const DELETE_FAILED_TEXT = "删除模板失败";

const unixTime = (seconds: number | null | undefined) =>
  seconds || seconds === 0 ? formatToLocalTime(seconds * 1000) : "";

/** A local row as the detail body shows it; its times are unix seconds. */
export function toLocalDetailView(row: LocalTemplateRow, coverUrl?: string): TemplateDetailView {
  return {
    title: row.title ?? "",
    describe: row.describe ? row.describe : undefined,
    cover: {
      url: coverUrl ?? row.cover?.url ?? "",
      extra: (row.cover?.extra ?? undefined) as TemplateDetailView["cover"]["extra"],
    },
    baseCategory: row.baseCategory ?? undefined,
    extra: (row.extra ?? undefined) as TemplateDetailView["extra"],
    status: 0,
    createdAt: unixTime(row.createdAt),
    updatedAt: unixTime(row.updatedAt),
  };
}

const UUID_FORM = /^[0-9a-f]{32}$/i;

/**
 * The folder a local template owns, or undefined when the id could name anything else: ids come
 * from links too, and a folder built from "../" or "" would reach the other templates' files.
 */
export function localTemplateFolder(id: string | null | undefined): string | undefined {
  return id && UUID_FORM.test(id) ? `${LOCAL_TEMPLATE_CACHE_URI}${id}` : undefined;
}

/**
 * Deletes the row, then its folder. A failed row delete rejects and leaves the folder, so the
 * template stays whole; a folder that can't go is reported by `deleteFolder` itself.
 */
export async function removeLocalTemplate(
  row: Pick<LocalTemplateRow, "id">,
  deleteRow: (variables: { id: string }) => Promise<unknown>,
  deleteFolder: (path: string) => Promise<void>,
): Promise<void> {
  await deleteRow({ id: row.id });
  const folder = localTemplateFolder(row.id);
  if (folder) await deleteFolder(folder);
}

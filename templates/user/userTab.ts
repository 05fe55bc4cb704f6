// What the user tab is made of: its tab list, the avatar's size and the local list's filter.
// Plain functions over plain records.
import type { LocalCategoryRow, LocalTemplateRow } from "@/lib/db/schema";
import { showInfo } from "@/lib/toast";
import { setString } from "@/platform/clipboard";
import { colors } from "@/ui/theme/colors";

import { StatusEnum } from "../status";

export type UserTabPage = "local" | "mine" | "collect" | "signature";

export interface UserTabSpec {
  /** The tab's name, also its key. */
  name: string;
  page: UserTabPage;
  /** The status the page lists, when it lists one kind only. */
  status?: number;
}

/** The tabs in their order; the published templates only for creators. */
export function userTabs(isCreator: boolean): UserTabSpec[] {
  return [
    { name: "本地模板", page: "local" },
    { name: "我的模板", page: "mine" },
    ...(isCreator ? [{ name: "我发布的", page: "mine" as const, status: StatusEnum.Published }] : []),
    { name: "收藏模板", page: "collect" },
    { name: "我的签名", page: "signature" },
  ];
}

/** Phones show an 80-point avatar; wider windows (tablets, browsers) a larger one. */
export function avatarSize(windowWidth: number): number {
  if (windowWidth >= 900) return 128;
  if (windowWidth >= 600) return 112;
  return 80;
}

export const ALL_CATEGORIES = "all";

/**
 * The rows under the selected chip, in their order: all of them for "all" or for a category that
 * is no longer in the list, else those filed under it.
 */
export function localRowsFor(
  rows: LocalTemplateRow[],
  categories: Pick<LocalCategoryRow, "id">[],
  selection: string,
): LocalTemplateRow[] {
  if (selection === ALL_CATEGORIES || !categories.some((category) => category.id === selection)) return rows;
  return rows.filter((row) => row.userCategoryId === selection);
}

export const UID_COPIED = "UID 已复制到剪贴板";

/** Puts the uid on the clipboard and says so; without a uid nothing happens. */
export async function copyUid(uid: string | number | null | undefined): Promise<boolean> {
  if (uid === null || uid === undefined || uid === "") return false;
  await setString(String(uid));
  showInfo(UID_COPIED, { duration: 1500, backgroundColor: colors.original, color: "#FFFFFF" });
  return true;
}

export const MY_TEMPLATE_LIMIT = 20;

/**
 * The variables of one "mine" page: the status only on a page that lists one, the category only
 * when a chip other than "all" is selected, newest first.
 */
export function myTemplateVariables(status: number | undefined, selection: string) {
  const filters: Record<string, unknown> = {};
  if (status !== undefined) filters.status = status;
  if (selection !== ALL_CATEGORIES) filters.userCategoryId = selection;
  return {
    limit: MY_TEMPLATE_LIMIT,
    filters,
    sort: [{ orderBy: "createdAt", order: "DESC" as const }],
  };
}

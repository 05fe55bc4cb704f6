// How a template's review status reads on cards and detail pages, and where a detail page was
// opened from. The enumeration itself lives with the template record, so the pipeline and the
// save form compare against the same values.
import { StatusEnum } from "@/lib/api/types";
import { colors } from "@/ui/theme/colors";

export { StatusEnum };

/** Labels by status; a status outside the table (such as -1 of a vanished favourite) has none. */
export const StatusMap: Readonly<Record<number, string>> = {
  [StatusEnum.Private]: "私有",
  [StatusEnum.Published]: "已发布",
  [StatusEnum.Approved]: "已发布",
  [StatusEnum.Pending]: "审核中",
  [StatusEnum.Rejected]: "审核不通过",
  [StatusEnum.Draft]: "草稿",
  [StatusEnum.Local]: "本地",
};

/** Status dot colours; a status outside the table has none. */
export const StatusColorMap: Readonly<Record<number, string>> = {
  [StatusEnum.Private]: "#FF6B6B",
  [StatusEnum.Published]: "#51CF66",
  [StatusEnum.Approved]: "#51CF66",
  [StatusEnum.Pending]: "#8E44AD",
  [StatusEnum.Rejected]: "#868E96",
  [StatusEnum.Draft]: "#FFD43B",
  [StatusEnum.Local]: colors.original,
};

/**
 * The origin of a detail page, passed as the route parameter `model`. `Private` and `Local` share
 * "2": no page reads the parameter, they work from `id` and the template store.
 */
export const DetailModel = {
  Public: "1",
  Private: "2",
  Local: "2",
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and a type of one name
export type DetailModel = (typeof DetailModel)[keyof typeof DetailModel];

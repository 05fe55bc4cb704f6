// The two tabs of a server template's page: the working copy and the published copy, each titled
// after the status of the copy it shows.
import type { MyTemplateGroup, TemplateRecord } from "@/lib/api/types";

import { StatusEnum } from "../status";

export interface MeTemplateTab {
  key: "detail" | "public";
  title: string;
  statusArr: number[];
}

export const ME_TEMPLATE_TABS: readonly MeTemplateTab[] = [
  {
    key: "detail",
    title: "详情",
    statusArr: [
      StatusEnum.Private,
      StatusEnum.Approved,
      StatusEnum.Pending,
      StatusEnum.Rejected,
      StatusEnum.Draft,
    ],
  },
  { key: "public", title: "", statusArr: [StatusEnum.Published] },
];

export const TAB_TITLE_BY_STATUS: Readonly<Record<number, string>> = {
  [StatusEnum.Private]: "详情",
  [StatusEnum.Published]: "已发布",
  [StatusEnum.Approved]: "详情",
  [StatusEnum.Pending]: "审核中",
  [StatusEnum.Rejected]: "详情",
  [StatusEnum.Draft]: "草稿",
};

/** The tabs with their titles after the group's copies. */
export function tabsOf(group: MyTemplateGroup): MeTemplateTab[] {
  return ME_TEMPLATE_TABS.map((tab) => {
    let title = tab.title;
    for (const copy of group.templates ?? []) {
      const status = copy.status ?? -1;
      if (tab.statusArr.includes(status) && TAB_TITLE_BY_STATUS[status] !== undefined)
        title = TAB_TITLE_BY_STATUS[status];
    }
    return { ...tab, title };
  });
}

/** The first copy of the group that the tab shows, if any. */
export function copyOfTab(group: MyTemplateGroup, tab: MeTemplateTab): TemplateRecord | undefined {
  return (group.templates ?? []).find((copy) => tab.statusArr.includes(copy.status ?? -1));
}

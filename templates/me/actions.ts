// What the menu of one of the user's server templates offers by the copy's review status and the
// user's role, the sheets some entries need, and the chosen-category rules of the review sheet.
// Plain data and functions: the screens read them, the tests check them without a screen.
import type { CategoryRecord } from "@/lib/api/types";

import { StatusEnum } from "../status";

export const ActionType = {
  Edit: "edit",
  EditDetails: "editDetails",
  SaveNewTemplate: "saveNewTemplate",
  Delete: "delete",
  Publish: "publish",
  Unpublish: "unpublish",
  Review: "review",
  Share: "share",
  Duplicate: "duplicate",
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and a type of one name
export type ActionType = (typeof ActionType)[keyof typeof ActionType];

export interface ActionModalConfig {
  title: string;
  content?: string;
  confirmText?: string;
  cancelText?: string;
  danger?: boolean;
  snapPoints: string[];
  customContentType?: "categorySelector";
}

export interface ButtonConfig {
  type: ActionType;
  label: string;
  modal?: ActionModalConfig;
  /** Absent: everyone may take the action. */
  permission?: "creator";
}

export const DELETE_MODAL: ActionModalConfig = {
  title: "删除确认",
  content: "删除后将不可恢复，确定要删除这个模板吗？",
  confirmText: "删除",
  cancelText: "取消",
  danger: true,
  snapPoints: ["25%"],
};
export const PUBLISH_MODAL: ActionModalConfig = {
  title: "发布模板",
  snapPoints: ["55%"],
  customContentType: "categorySelector",
};
export const REVIEW_MODAL: ActionModalConfig = {
  title: "提交审核",
  snapPoints: ["55%"],
  customContentType: "categorySelector",
};
export const UNPUBLISH_MODAL: ActionModalConfig = {
  title: "取消发布",
  content: "取消发布后用户将不可见，确定继续吗？",
  confirmText: "取消发布",
  cancelText: "保持发布",
  danger: true,
  snapPoints: ["25%"],
};

/** Every entry a menu can show; `Share` and `Duplicate` have none and are never offered. */
export const ACTION_ENTRIES: Readonly<Partial<Record<ActionType, ButtonConfig>>> = {
  [ActionType.Edit]: { type: ActionType.Edit, label: "编辑模板" },
  [ActionType.EditDetails]: { type: ActionType.EditDetails, label: "编辑描述" },
  [ActionType.SaveNewTemplate]: { type: ActionType.SaveNewTemplate, label: "另存为新模板" },
  [ActionType.Delete]: { type: ActionType.Delete, label: "删除", modal: DELETE_MODAL },
  [ActionType.Publish]: {
    type: ActionType.Publish,
    label: "发布",
    modal: PUBLISH_MODAL,
    permission: "creator",
  },
  [ActionType.Review]: {
    type: ActionType.Review,
    label: "提交审核",
    modal: REVIEW_MODAL,
    permission: "creator",
  },
  [ActionType.Unpublish]: {
    type: ActionType.Unpublish,
    label: "取消发布",
    modal: UNPUBLISH_MODAL,
    permission: "creator",
  },
};

const WORKING: ActionType[] = [
  ActionType.Edit,
  ActionType.EditDetails,
  ActionType.SaveNewTemplate,
  ActionType.Delete,
];

/** Menu order by status; a status outside the table (Local among them) offers nothing. */
export const ACTIONS_BY_STATUS: Readonly<Record<number, readonly ActionType[]>> = {
  [StatusEnum.Private]: [ActionType.Publish, ...WORKING],
  [StatusEnum.Published]: [ActionType.Unpublish, ActionType.SaveNewTemplate],
  [StatusEnum.Approved]: WORKING,
  [StatusEnum.Pending]: [ActionType.Delete, ActionType.SaveNewTemplate],
  [StatusEnum.Rejected]: WORKING,
  [StatusEnum.Draft]: [ActionType.Review, ...WORKING],
};

/** The menu of a copy of that status for a user with or without the creator role. */
export function buttonsFor(status: number | undefined, isCreator: boolean): ButtonConfig[] {
  const types = status === undefined ? undefined : ACTIONS_BY_STATUS[status];
  if (!types) return [];
  return types
    .map((type) => ACTION_ENTRIES[type])
    .filter((entry): entry is ButtonConfig => Boolean(entry))
    .filter((entry) => entry.permission !== "creator" || isCreator);
}

export const MAX_CATEGORIES = 3;

const sameCategory = (a: { id: unknown }, b: { id: unknown }) => String(a.id) === String(b.id);

export const isChosen = (chosen: readonly CategoryRecord[], category: CategoryRecord) =>
  chosen.some((c) => sameCategory(c, category));

/**
 * A press on a chip: a chosen category goes; an unchosen one is appended only while fewer than
 * the most are chosen. A copy that came with more keeps them until the user removes some.
 */
export function toggleCategory(
  chosen: readonly CategoryRecord[],
  category: CategoryRecord,
): CategoryRecord[] {
  if (isChosen(chosen, category)) return chosen.filter((c) => !sameCategory(c, category));
  if (chosen.length >= MAX_CATEGORIES) return [...chosen];
  return [...chosen, category];
}

export const ACTION_TEXTS = {
  deleted: "删除成功",
  deleteFailed: "删除失败",
  submitted: "提交成功",
  submitFailed: "提交失败",
  unpublished: "取消发布成功",
  unpublishFailed: "取消发布失败",
} as const;

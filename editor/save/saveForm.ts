// The save form's record, its rules, and what an existing template fills in: plain data, so the
// form component only binds fields.
import type { Resolver } from "react-hook-form";
import { z } from "zod";

import { StatusEnum } from "@/lib/api/types";
import { firstIssueResolver } from "@/lib/forms";
import { LoadMode } from "@/model/enums";
import type { CurrentTemplate } from "@/model/types";
import { TemplateType, type SaveTemplateForm } from "@/packages/save/handleSave";

export const NAME_REQUIRED = "名称不能为空";
export const SAVE_TYPE_REQUIRED = "请选择保存类型";
export const NO_CATEGORY = "无分类";
export const EMPTY_CATEGORIES = "暂无分类";
export const CATEGORY_PLACEHOLDER = "选择分类（可选）";

export const SAVE_TYPE_OPTIONS = [
  { label: "本地模板(离线)", value: TemplateType.Local },
  { label: "云模板(私有)", value: TemplateType.Cloud },
];

export const saveFormSchema = z.object({
  title: z.string({ error: NAME_REQUIRED }).min(1, NAME_REQUIRED),
  type: z.number(),
  templateType: z.number({ error: SAVE_TYPE_REQUIRED }),
  describe: z.string(),
  userCategoryId: z.string().optional(),
});

export type SaveFormValues = Omit<z.input<typeof saveFormSchema>, "templateType"> & {
  templateType?: number;
};

export const START_VALUES: SaveFormValues = {
  title: "",
  type: 0,
  templateType: undefined,
  describe: "",
  userCategoryId: undefined,
};

/** The schema as the form's resolver: the first broken rule of each field is its message. */
export const saveFormResolver: Resolver<SaveFormValues> = firstIssueResolver(
  saveFormSchema as z.ZodType<SaveFormValues>,
);

/** What the form hands on: a record that passed the rules, without an empty category. */
export function toSaveTemplateForm(values: SaveFormValues): SaveTemplateForm {
  const form: SaveTemplateForm = {
    title: values.title,
    describe: values.describe,
    type: values.type,
    templateType: values.templateType as number,
  };
  if (values.userCategoryId) form.userCategoryId = values.userCategoryId;
  return form;
}

export interface CategoryEntry {
  id: string;
  name: string;
}

/** The name of the listed category with that id; "" for none or an id the list lacks. */
export function categoryName(list: readonly CategoryEntry[] | undefined, id: string | undefined): string {
  if (!id) return "";
  return list?.find((entry) => entry.id === id)?.name ?? "";
}

interface EditedTemplate {
  title?: string;
  describe?: string;
  type?: number;
  status?: number;
  userCategoryId?: string | null;
}

export interface Prefill {
  /** The fields to write; absent outside Edit mode, where the record keeps what it has. */
  values?: Pick<SaveFormValues, "templateType" | "title" | "describe" | "type"> & {
    userCategoryId?: string;
  };
  locked: boolean;
  categoryId?: string;
  categoryName: string;
}

/**
 * Edit mode shows the template's own values, locked, with its category named from the list of its
 * save type; any other mode leaves the form open and empty of a category.
 */
export function prefillOf(
  current: CurrentTemplate | null | undefined,
  localCategories: readonly CategoryEntry[] | undefined,
  cloudCategories: readonly CategoryEntry[] | undefined,
): Prefill {
  if (!current || current.mode !== LoadMode.Edit) return { locked: false, categoryName: "" };
  const template = (current.template ?? {}) as EditedTemplate;
  const templateType = template.status === StatusEnum.Local ? TemplateType.Local : TemplateType.Cloud;
  const categoryId = template.userCategoryId || undefined;
  const list = templateType === TemplateType.Local ? localCategories : cloudCategories;
  return {
    values: {
      templateType,
      title: template.title ?? "",
      describe: template.describe ?? "",
      type: template.type ?? 0,
      ...(categoryId ? { userCategoryId: categoryId } : {}),
    },
    locked: true,
    categoryId,
    categoryName: categoryName(list, categoryId),
  };
}

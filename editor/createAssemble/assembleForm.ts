// The component form's record and rules as plain data, so the form component only binds fields.
import type { Resolver } from "react-hook-form";
import { z } from "zod";

import { firstIssueResolver } from "@/lib/forms";
import type { AssembleFormValues } from "@/packages/components/createComponent";

export const NAME_TOO_SHORT = "标题长度最少为1个字符";
export const PADDING_RANGE = "内边距必须在0-100之间";
export const CATEGORY_PLACEHOLDER = "请选择组件分类";

/** An empty entry counts as 0; anything that is not a number fails. */
const paddingNumber = (value: unknown) =>
  value === "" || value === undefined || value === null ? 0 : Number(value);

export const assembleFormSchema = z.object({
  name: z.string({ error: NAME_TOO_SHORT }).min(1, NAME_TOO_SHORT),
  type: z.string(),
  subType: z.string(),
  categoryId: z.string(),
  padding: z
    .union([z.string(), z.number()])
    .optional()
    .refine((value) => {
      const n = paddingNumber(value);
      return Number.isFinite(n) && n >= 0 && n <= 100;
    }, PADDING_RANGE)
    .transform(paddingNumber),
});

export type AssembleFormFields = z.input<typeof assembleFormSchema>;

export const ASSEMBLE_DEFAULTS: AssembleFormFields = {
  name: "",
  type: "1006",
  subType: "1",
  categoryId: "1",
  padding: 0,
};

export const assembleFormResolver = firstIssueResolver(
  assembleFormSchema as unknown as z.ZodType<AssembleFormFields>,
) as Resolver<AssembleFormFields>;

/** Validates outside the form (for tests and callers): the values to submit, or the messages. */
export function checkAssembleForm(
  values: AssembleFormFields,
): { ok: true; values: AssembleFormValues } | { ok: false; errors: Record<string, string> } {
  const parsed = assembleFormSchema.safeParse(values);
  if (parsed.success) return { ok: true, values: parsed.data };
  const errors: Record<string, string> = {};
  for (const issue of parsed.error.issues) errors[String(issue.path[0])] ??= issue.message;
  return { ok: false, errors };
}

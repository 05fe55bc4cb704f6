// The rules of the login and registration forms. A field never given a value fails its "has a
// value" rule; a field typed into and emptied holds "" and fails the next rule of its row.
import type { FieldErrors, FieldValues, Resolver } from "react-hook-form";
import { z } from "zod";

const text = (required: string, next: string) =>
  z.string({ error: (issue) => (issue.input === undefined ? required : next) });

const email = text("邮箱是必填项", "邮箱格式不正确").pipe(z.email("邮箱格式不正确"));
const password = text("密码是必填项", "密码至少需要6个字符").min(6, "密码至少需要6个字符");
const confirmPassword = text("确认密码是必填项", "确认密码至少需要6个字符").min(6, "确认密码至少需要6个字符");
const code = text("验证码是必填项", "验证码必须是6位数字").length(6, "验证码必须是6位数字");

export const CODE_LENGTH = 6;

export const loginSchema = z.object({ email, password });

const REGISTER_FIELDS = ["email", "password", "confirmPassword", "code"] as const;

export const registerSchema = z
  .object({ email, password, confirmPassword, code })
  .refine((values) => values.password === values.confirmPassword, {
    message: "两次输入的密码不一致",
    path: ["confirmPassword"],
    // Compared only once every field holds a value, and told only when the confirmation passes
    // its own rules, so it never hides the field's own message.
    when: ({ value }) => {
      const values = value as Record<string, unknown> | undefined;
      return (
        REGISTER_FIELDS.every((field) => values?.[field] !== undefined) &&
        confirmPassword.safeParse(values?.confirmPassword).success
      );
    },
  });

export type LoginValues = z.infer<typeof loginSchema>;
export type RegisterValues = z.infer<typeof registerSchema>;

/** The first failing rule's message of each field, as the form shows it. */
export function fieldMessages(schema: z.ZodType, values: unknown): Record<string, string> {
  const result = schema.safeParse(values);
  const messages: Record<string, string> = {};
  if (result.success) return messages;
  for (const issue of result.error.issues) {
    const field = String(issue.path[0] ?? "");
    if (field && !(field in messages)) messages[field] = issue.message;
  }
  return messages;
}

/** A form resolver over one of the schemas. */
export function schemaResolver<T extends FieldValues>(schema: z.ZodType<T>): Resolver<T> {
  return async (values) => {
    const result = schema.safeParse(values);
    if (result.success) return { values: result.data, errors: {} };
    const messages = fieldMessages(schema, values);
    const errors = Object.fromEntries(
      Object.entries(messages).map(([field, message]) => [field, { type: "validate", message }]),
    ) as FieldErrors<T>;
    return { values: {}, errors };
  };
}

const oldPassword = text("当前密码是必填项", "当前密码至少需要6个字符").min(6, "当前密码至少需要6个字符");
const newPassword = text("新密码是必填项", "新密码至少需要6个字符").min(6, "新密码至少需要6个字符");

const filled = (fields: readonly string[], value: unknown) => {
  const values = value as Record<string, unknown> | undefined;
  return fields.every((field) => values?.[field] !== undefined);
};
const MISMATCH = "两次输入的新密码不一致";

const CHANGE_OLD_FIELDS = ["oldPassword", "newPassword", "confirmPassword"] as const;

export const changePasswordOldSchema = z
  .object({ oldPassword, newPassword, confirmPassword })
  .refine((values) => values.newPassword === values.confirmPassword, {
    message: MISMATCH,
    path: ["confirmPassword"],
    when: ({ value }) =>
      filled(CHANGE_OLD_FIELDS, value) &&
      confirmPassword.safeParse((value as Record<string, unknown>).confirmPassword).success,
  })
  .refine((values) => values.oldPassword !== values.newPassword, {
    message: "新密码不能与当前密码相同",
    path: ["newPassword"],
    when: ({ value }) =>
      filled(CHANGE_OLD_FIELDS, value) &&
      newPassword.safeParse((value as Record<string, unknown>).newPassword).success,
  });

const CHANGE_CODE_FIELDS = ["newPassword", "confirmPassword", "code"] as const;

export const changePasswordSchema = z
  .object({ newPassword, confirmPassword, code })
  .refine((values) => values.newPassword === values.confirmPassword, {
    message: MISMATCH,
    path: ["confirmPassword"],
    when: ({ value }) =>
      filled(CHANGE_CODE_FIELDS, value) &&
      confirmPassword.safeParse((value as Record<string, unknown>).confirmPassword).success,
  });

export type ChangePasswordOldValues = z.infer<typeof changePasswordOldSchema>;
export type ChangePasswordValues = z.infer<typeof changePasswordSchema>;

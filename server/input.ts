// Small readers for request bodies: each returns the typed value or throws a 400 naming the field.
import { badRequest } from "./errors";

export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body {
  if (value === undefined || value === null) return {};
  if (typeof value !== "object" || Array.isArray(value)) throw badRequest("请求体必须是对象");
  return value as Body;
}

export function text(
  body: Body,
  field: string,
  opts: { required?: boolean; max?: number; min?: number; label?: string } = {},
): string | undefined {
  const value = body[field];
  const label = opts.label ?? field;
  if (value === undefined || value === null || value === "") {
    if (opts.required) throw badRequest(`${label}不能为空`, { [field]: "必填" });
    return value === "" ? "" : undefined;
  }
  if (typeof value !== "string") throw badRequest(`${label}必须是文本`, { [field]: "必须是文本" });
  if (opts.max !== undefined && value.length > opts.max)
    throw badRequest(`${label}不能超过${opts.max}个字符`, { [field]: "过长" });
  if (opts.min !== undefined && value.length < opts.min)
    throw badRequest(`${label}至少需要${opts.min}个字符`, { [field]: "过短" });
  return value;
}

export function requiredText(
  body: Body,
  field: string,
  opts: { max?: number; min?: number; label?: string } = {},
) {
  return text(body, field, { ...opts, required: true }) as string;
}

export function bool(body: Body, field: string): boolean | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean") throw badRequest(`${field}必须是布尔值`, { [field]: "必须是布尔值" });
  return value;
}

export function num(body: Body, field: string, opts: { min?: number; max?: number; integer?: boolean } = {}) {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isFinite(value))
    throw badRequest(`${field}必须是数字`, { [field]: "必须是数字" });
  if (opts.integer && !Number.isInteger(value))
    throw badRequest(`${field}必须是整数`, { [field]: "必须是整数" });
  if ((opts.min !== undefined && value < opts.min) || (opts.max !== undefined && value > opts.max))
    throw badRequest(`${field}超出范围`, { [field]: "超出范围" });
  return value;
}

/** An object field; with `maxLength`, one whose JSON text is at most that long. */
export function record(body: Body, field: string, opts: { maxLength?: number } = {}): Body | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "object" || Array.isArray(value))
    throw badRequest(`${field}必须是对象`, { [field]: "必须是对象" });
  if (opts.maxLength !== undefined && JSON.stringify(value).length > opts.maxLength)
    throw badRequest(`${field}过大`, { [field]: `不能超过${opts.maxLength}个字符` });
  return value as Body;
}

export function list(body: Body, field: string): unknown[] | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw badRequest(`${field}必须是列表`, { [field]: "必须是列表" });
  return value;
}

/** The `id` of a reference record such as `{id}`, or undefined when the field is absent. */
export function refId(body: Body, field: string): string | undefined {
  const ref = record(body, field);
  if (!ref) return undefined;
  const id = ref.id;
  if ((typeof id !== "string" && typeof id !== "number") || id === "")
    throw badRequest(`${field}.id 不能为空`, { [field]: "缺少id" });
  return String(id);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function email(body: Body, field = "email"): string {
  const value = requiredText(body, field, { max: 254, label: "邮箱" }).trim();
  if (!EMAIL.test(value)) throw badRequest("邮箱格式不正确", { [field]: "邮箱格式不正确" });
  return value.toLowerCase();
}

import dayjs from "dayjs";

import { getToken } from "@/lib/auth";

import type { PreparedRequest } from "./types";

export const DEFAULT_LIMIT = 10;

/** The stored session's access token; none when there is none or what is stored is broken. */
export function readStoredAccessToken(): string | undefined {
  try {
    return getToken()?.access;
  } catch {
    // A broken stored token is as good as none for sending requests.
    return undefined;
  }
}
const DATE_TIME_FORMAT = "YYYY-MM-DD HH:mm:ss";

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Given values win; plain records merge key by key; anything else is replaced whole. */
export function deepMerge<T>(base: T, over: Partial<T> | undefined): T {
  if (!over) return base;
  const result: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  for (const [key, value] of Object.entries(over)) {
    const current = result[key];
    result[key] = isPlainRecord(current) && isPlainRecord(value) ? deepMerge(current, value) : value;
  }
  return result as T;
}

/** A copy of plain records and lists; other objects (form data, dates, signals) are shared. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(deepCopy) as T;
  if (isPlainRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, deepCopy(v)])) as T;
  }
  return value;
}

export function joinTimeStamp(join: boolean, asText: true): string;
export function joinTimeStamp(join: boolean, asText?: false): Record<string, number>;
export function joinTimeStamp(join: boolean, asText = false): string | Record<string, number> {
  if (!join) return asText ? "" : {};
  const now = Date.now();
  return asText ? `?_t=${now}` : { _t: now };
}

/** Dates become "YYYY-MM-DD HH:mm:ss", texts are trimmed; nested records too (not lists). */
export function formatRequestDate(params: Record<string, unknown>): void {
  if (!isPlainRecord(params)) return;
  for (const key of Object.keys(params)) {
    const value = params[key];
    if (dayjs.isDayjs(value)) params[key] = value.format(DATE_TIME_FORMAT);
    else if (typeof value === "string" && value !== "") params[key] = value.trim();
    else if (isPlainRecord(value)) formatRequestDate(value);
  }
}

export function setObjToUrlParams(baseUrl: string, record: Record<string, unknown>): string {
  const pairs = Object.entries(record)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join("&");
  if (baseUrl.endsWith("?")) return baseUrl + pairs;
  return `${baseUrl.replace(/\/$/, "")}?${pairs}`;
}

/** Form query text: nested records as name[field], lists as one name[] pair per element. */
export function encodeFormData(data: Record<string, unknown>, prefix = ""): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    const name = prefix ? `${prefix}[${key}]` : key;
    if (Array.isArray(value)) {
      for (const item of value)
        pairs.push(`${encodeURIComponent(`${name}[]`)}=${encodeURIComponent(String(item))}`);
    } else if (isPlainRecord(value)) {
      const nested = encodeFormData(value, name);
      if (nested) pairs.push(nested);
    } else if (value !== undefined) {
      pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(value === null ? "" : String(value))}`);
    }
  }
  return pairs.join("&");
}

export function isFormData(value: unknown): value is FormData {
  return typeof FormData !== "undefined" && value instanceof FormData;
}

/** Sets one header of a prepared request, whether the HTTP layer holds them in a class or a record. */
export function setHeader(config: PreparedRequest, name: string, value: string): void {
  const headers = config.headers as { set?: (name: string, value: string) => void } | undefined;
  if (headers && typeof headers.set === "function") headers.set(name, value);
  else config.headers = { ...(config.headers as Record<string, string>), [name]: value };
}

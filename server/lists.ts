// List parameters as the app sends them: `page` from 1, `limit`, and `filters` / `sort` as JSON
// text. Filtering and sorting run over plain records in memory (the tables are small), each list
// naming the filter and sort fields it understands, so nothing from the query reaches SQL.
import { badRequest } from "./errors";

export const MAX_LIMIT = 1000;

export type SortEntry = { orderBy: string; order: "ASC" | "DESC" };

export type ListQuery = {
  page: number;
  limit: number;
  filters: Record<string, unknown>;
  sort: SortEntry[];
};

export type PagedList<T> = {
  data: T[];
  hasNextPage: boolean;
  page: number;
  limit: number;
  total: number;
};

function readInt(value: unknown, name: string, fallback: number, min: number, max: number) {
  if (value === undefined || value === "") return fallback;
  const text = String(value);
  if (!/^\d+$/.test(text)) throw badRequest(`${name} 必须是整数`, { [name]: "必须是整数" });
  const n = Number(text);
  if (n < min || n > max) throw badRequest(`${name} 必须在 ${min} 到 ${max} 之间`, { [name]: "超出范围" });
  return n;
}

function readJson(value: unknown, name: string): unknown {
  if (value === undefined || value === "") return undefined;
  if (typeof value !== "string") return value;
  try {
    return JSON.parse(value);
  } catch {
    throw badRequest(`${name} 不是有效的JSON`, { [name]: "不是有效的JSON" });
  }
}

export function parseListQuery(
  query: Record<string, unknown>,
  sortable: readonly string[],
  defaults: { limit?: number; sort?: SortEntry[] } = {},
): ListQuery {
  const page = readInt(query.page, "page", 1, 1, 1_000_000);
  const limit = readInt(query.limit, "limit", defaults.limit ?? 20, 1, MAX_LIMIT);
  const filters = readJson(query.filters, "filters") ?? {};
  if (typeof filters !== "object" || filters === null || Array.isArray(filters))
    throw badRequest("filters 必须是对象", { filters: "必须是对象" });
  const rawSort = readJson(query.sort, "sort") ?? defaults.sort ?? [];
  const list = Array.isArray(rawSort) ? rawSort : [rawSort];
  const sort: SortEntry[] = list.map((entry) => {
    const e = entry as { orderBy?: unknown; order?: unknown };
    if (typeof e?.orderBy !== "string" || !sortable.includes(e.orderBy))
      throw badRequest("不支持的排序字段", { sort: `可用: ${sortable.join(", ")}` });
    const order = String(e.order ?? "DESC").toUpperCase();
    if (order !== "ASC" && order !== "DESC")
      throw badRequest("排序方向必须是 ASC 或 DESC", { sort: "ASC 或 DESC" });
    return { orderBy: e.orderBy, order };
  });
  return { page, limit, filters: filters as Record<string, unknown>, sort };
}

function compare(a: unknown, b: unknown) {
  if (a === b) return 0;
  if (a === undefined || a === null) return -1;
  if (b === undefined || b === null) return 1;
  if (typeof a === "number" && typeof b === "number") return a - b;
  return String(a) < String(b) ? -1 : 1;
}

/** Sorts by the entries in turn; ties keep the given order (stable sort). */
export function sortRecords<T>(rows: T[], sort: SortEntry[], get: (row: T, field: string) => unknown) {
  if (sort.length === 0) return rows;
  return [...rows].sort((x, y) => {
    for (const s of sort) {
      const c = compare(get(x, s.orderBy), get(y, s.orderBy));
      if (c !== 0) return s.order === "DESC" ? -c : c;
    }
    return 0;
  });
}

export function pageOf<T>(rows: T[], q: Pick<ListQuery, "page" | "limit">): PagedList<T> {
  const start = (q.page - 1) * q.limit;
  return {
    data: rows.slice(start, start + q.limit),
    hasNextPage: start + q.limit < rows.length,
    page: q.page,
    limit: q.limit,
    total: rows.length,
  };
}

/** Loose equality for filter values that arrive as JSON: "1" matches 1, "true" matches true. */
export function sameValue(a: unknown, b: unknown) {
  if (a === b) return true;
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/**
 * Keeps the rows that pass every filter the list knows; each matcher gets the filter's value.
 * Filter keys a list does not know are ignored, as the app sends some keys (for example
 * `platform`) to several lists.
 */
export function filterRecords<T>(
  rows: T[],
  filters: Record<string, unknown>,
  matchers: Record<string, (row: T, value: unknown) => boolean>,
) {
  const active = Object.entries(filters).filter(
    ([key, value]) => Object.hasOwn(matchers, key) && value !== undefined && value !== null && value !== "",
  );
  return rows.filter((row) => active.every(([key, value]) => matchers[key](row, value)));
}

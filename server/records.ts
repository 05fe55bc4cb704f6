// Helpers shared by the content modules: ids, JSON rows, and time stamps as the app shows them.
import { randomUUID } from "node:crypto";

export const newId = () => randomUUID().replace(/-/g, "");

export const isoTime = (ms: number) => new Date(ms).toISOString();

export type DataRow = { id: string; data: string; created_at: number };

export function rowData<T extends Record<string, unknown>>(row: { data: string }): T {
  try {
    return JSON.parse(row.data) as T;
  } catch {
    return {} as T;
  }
}

export const idsOf = (value: unknown): string[] => {
  const items = Array.isArray(value) ? value : [value];
  return items
    .map((item) => (item && typeof item === "object" ? (item as { id?: unknown }).id : (item as unknown)))
    .filter((id) => id !== undefined && id !== null && id !== "")
    .map(String);
};

// Local templates and local categories: rows of the device's database read and written through
// the server-data cache, so every list on screen follows a change made from any screen.
import { localDb } from "@/lib/db";
import {
  categoryTable,
  templateTable,
  type LocalCategoryRow,
  type LocalTemplateRow,
  type NewLocalCategory,
  type NewLocalTemplate,
} from "@/lib/db/schema";
import { createMutation, createQuery, invalidateByName } from "@/lib/query";

import { getLocalTemplateUri } from "@/lib/files/folders";

import { removeUnnamedLocalFolders } from "./localFolders";

export const LocalTemplatesQueryKey = "local-templates";
export const FindLocalTemplateQueryKey = "find-local-template";
export const LocalCategoryQueryKey = "local-categories";
export const FindLocalCategoryQueryKey = "find-local-category";

/**
 * The stored `url`s are where the files were at save time; the app's folders can move between
 * installs, so readers get them rebuilt from the relative `path`. The table keeps its values.
 */
function withLocalUrls(row: LocalTemplateRow): LocalTemplateRow {
  const out = { ...row };
  if (row.file && typeof row.file === "object") {
    out.file = { ...row.file, url: getLocalTemplateUri(row.file.path) };
  }
  if (row.cover && typeof row.cover === "object") {
    const url = getLocalTemplateUri(row.cover.path);
    out.cover = { ...row.cover, url, small: url };
  }
  return out;
}

export const useLocalTemplates = createQuery<LocalTemplateRow[]>({
  queryKey: LocalTemplatesQueryKey,
  fetcher: async () => {
    const rows = await localDb.select(templateTable, { orderByDesc: "createdAt" });
    await removeUnnamedLocalFolders(rows);
    return rows.map(withLocalUrls);
  },
});

export const useFindLocalTemplate = createQuery<LocalTemplateRow | null, { id: string }>({
  queryKey: FindLocalTemplateQueryKey,
  fetcher: async ({ id }) => {
    const [row] = await localDb.select(templateTable, { where: { id }, limit: 1 });
    return row ? withLocalUrls(row) : null;
  },
});

/** Returns the row as stored: defaults filled, the `url`s it was given. */
export const useCreateLocalTemplate = createMutation<LocalTemplateRow, NewLocalTemplate>({
  mutationFn: (row) => localDb.insert(templateTable, row),
  onSuccess: () => invalidateByName(LocalTemplatesQueryKey),
});

export type LocalTemplatePatch = { id: string } & Partial<Omit<NewLocalTemplate, "id">>;

/** Sets exactly the given fields; the row as stored now, or null when no row has the id. */
export const useUpdateLocalTemplate = createMutation<LocalTemplateRow | null, LocalTemplatePatch>({
  mutationFn: ({ id, ...patch }) => localDb.update(templateTable, id, patch),
  onSuccess: async () => {
    await Promise.all([
      invalidateByName(LocalTemplatesQueryKey),
      invalidateByName(FindLocalTemplateQueryKey),
    ]);
  },
});

/** Deletes the row only: the caller removes the template's folder. */
export const useDeleteLocalTemplate = createMutation<LocalTemplateRow | null, { id: string }>({
  mutationFn: ({ id }) => localDb.delete(templateTable, id),
  onSuccess: () => invalidateByName(LocalTemplatesQueryKey),
});

export function updateQueryLocalTemplates(): Promise<void> {
  return invalidateByName(LocalTemplatesQueryKey);
}

export const useLocalCategories = createQuery<LocalCategoryRow[]>({
  queryKey: LocalCategoryQueryKey,
  fetcher: () => localDb.select(categoryTable, { orderByDesc: "sortWeight" }),
});

export const useFindLocalCategory = createQuery<LocalCategoryRow | null, { id: string }>({
  queryKey: FindLocalCategoryQueryKey,
  fetcher: async ({ id }) => {
    const [row] = await localDb.select(categoryTable, { where: { id }, limit: 1 });
    return row ?? null;
  },
});

export const useCreateLocalCategory = createMutation<LocalCategoryRow, NewLocalCategory>({
  mutationFn: (row) => localDb.insert(categoryTable, row),
  onSuccess: () => invalidateByName(LocalCategoryQueryKey),
});

export type LocalCategoryPatch = { id: string } & Partial<Omit<NewLocalCategory, "id">>;

export const useUpdateLocalCategory = createMutation<LocalCategoryRow | null, LocalCategoryPatch>({
  mutationFn: ({ id, ...patch }) => localDb.update(categoryTable, id, patch),
  onSuccess: () => invalidateByName(LocalCategoryQueryKey),
});

export const useDeleteLocalCategory = createMutation<LocalCategoryRow | null, { id: string }>({
  mutationFn: ({ id }) => localDb.delete(categoryTable, id),
  onSuccess: () => invalidateByName(LocalCategoryQueryKey),
});

export function updateQueryLocalCategories(): Promise<void> {
  return invalidateByName(LocalCategoryQueryKey);
}

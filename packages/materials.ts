// The public material catalogue (fonts, vector icons, quick texts, components, logos) and the
// request that publishes a component. Reads go without a sign-in token; lists without the time
// stamp, so equal variables share one cache entry.
import { client } from "@/lib/http";
import { createMutation, createQuery } from "@/lib/query";

export interface MaterialFile {
  id?: string;
  url: string;
  md5?: string;
  [more: string]: unknown;
}

export interface MaterialItem {
  id: string;
  name?: string;
  type: string;
  subType?: number;
  categoryId?: string;
  file?: MaterialFile;
  thumbnail?: { url?: string; extra?: { width?: number; height?: number } };
  materials?: MaterialItem[];
  extra?: Record<string, unknown> | null;
  key?: string;
  sortWeight?: number;
  enable?: boolean;
  active?: boolean;
  [more: string]: unknown;
}

export interface MaterialList {
  data: MaterialItem[];
  [more: string]: unknown;
}

export interface MaterialsVariables {
  page: number;
  limit: number;
  filters?: Record<string, unknown>;
  sort?: { orderBy: string; order: "ASC" | "DESC" }[];
}

const THIRTY_MINUTES = 1_800_000;
const PUBLIC = { joinTime: false, withToken: false } as const;

/** The query parameters of a list request: filters and sort as JSON text, only when given. */
export function materialListParams(variables: MaterialsVariables): Record<string, unknown> {
  const params: Record<string, unknown> = { page: variables.page, limit: variables.limit };
  if (variables.filters !== undefined) params.filters = JSON.stringify(variables.filters);
  if (variables.sort !== undefined) params.sort = JSON.stringify(variables.sort);
  return params;
}

export const useGetMaterials = createQuery<MaterialList, MaterialsVariables>({
  queryKey: "Materials",
  staleTime: THIRTY_MINUTES,
  fetcher: (variables) =>
    client.get<MaterialList>({ url: "public/materials", params: materialListParams(variables) }, PUBLIC),
});

export const useFontList = createQuery<MaterialList>({
  queryKey: "FontList",
  staleTime: THIRTY_MINUTES,
  fetcher: () =>
    client.get<MaterialList>(
      {
        url: "public/materials",
        params: materialListParams({
          page: 1,
          limit: 100,
          filters: { type: "1002" },
          sort: [{ orderBy: "sortWeight", order: "DESC" }],
        }),
      },
      PUBLIC,
    ),
});

export const useQueryMaterial = createQuery<MaterialItem[], { ids: string[] }>({
  queryKey: "QueryMaterial",
  fetcher: (variables) =>
    client.get<MaterialItem[]>(
      { url: "public/materials/by-ids", params: { ids: variables.ids } },
      { withToken: false },
    ),
});

export const usePostMaterial = createMutation<unknown, Record<string, unknown>>({
  mutationFn: (record) => client.post({ url: "materials", params: record }, { withToken: true }),
  retry: false,
});

// Content endpoints: the server configuration, templates, categories, banners, favourites and
// usage events, each a query or mutation object of the server-data cache.
import { getToken, useAuth } from "@/lib/auth";
import { Env } from "@/lib/env";
import { client } from "@/lib/http";
import {
  createInfiniteQuery,
  createMutation,
  createQuery,
  invalidateByName,
  prefetch,
  queryClient,
  refetchByName,
  type PagedListResponse,
} from "@/lib/query";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import type { AppInfoResponse } from "@/lib/types/appInfo";
import { decryptObject, decryptValue } from "@/lib/files/cipher";

import { toListParams } from "./listParams";
import type {
  BannerRecord,
  CategoryRecord,
  DefaultTemplateRecord,
  ListVariables,
  MyTemplateGroup,
  TemplateRecord,
  UserEventPayload,
} from "./types";

const withToken = { withToken: true };

/** An id as one path segment: a "/", "?" or "#" in it cannot reach another endpoint. */
const seg = (id: string | number) => encodeURIComponent(String(id));

// ---- Server configuration ------------------------------------------------------------------

/** Deciphers an `extra` that arrives as text; an undecipherable one stays text. */
export function processAppInfo(reply: AppInfoResponse): AppInfoResponse {
  const out = { ...reply };
  if (typeof out.extra === "string") out.extra = decryptObject(out.extra) as AppInfoResponse["extra"];
  useGlobalStore.getState().setAppInfo(out);
  return out;
}

export async function fetchAppInfo(): Promise<AppInfoResponse> {
  const reply = await client.get<AppInfoResponse>({ url: "app-info" });
  return processAppInfo(reply);
}

export const useAppInfo = createQuery<AppInfoResponse>({
  queryKey: "app-info",
  fetcher: fetchAppInfo,
  retry: true,
  retryDelay: 3000,
  staleTime: 3_600_000,
});

export async function hydrateAppInfo() {
  try {
    await queryClient.prefetchQuery(useAppInfo.getOptions());
  } catch (error) {
    console.log("获取初始化配置失败", error);
  }
}

export const refreshAppInfo = () => refetchByName(useAppInfo.name);

// ---- Templates -----------------------------------------------------------------------------

export const useMyTemplateList = createInfiniteQuery<MyTemplateGroup, ListVariables>({
  queryKey: "MyTemplateList",
  fetcher: (variables, { pageParam }) =>
    client.get<PagedListResponse<MyTemplateGroup>>(
      { url: "templates/myTemplates", params: toListParams(variables, pageParam) },
      withToken,
    ),
  retry: false,
});

export const useGetTemplateInfo = createQuery<MyTemplateGroup, { id: string }>({
  queryKey: "useGetTemplateInfo",
  fetcher: ({ id }) => client.get<MyTemplateGroup>({ url: `templates/myTemplate/${seg(id)}` }, withToken),
});

export const useTemplateInfo = createQuery<TemplateRecord, { id: string }>({
  queryKey: "useTemplateInfo",
  fetcher: ({ id }) => client.get<TemplateRecord>({ url: `templates/${seg(id)}` }, withToken),
});

export const useTemplateList = createInfiniteQuery<TemplateRecord, ListVariables>({
  queryKey: "PublicTemplateList",
  fetcher: (variables, { pageParam }) =>
    client.get<PagedListResponse<TemplateRecord>>({
      url: "templates/list",
      params: toListParams(variables, pageParam),
    }),
  retry: false,
});

export const useFavoriteTemplateList = createInfiniteQuery<TemplateRecord, Record<string, unknown> | void>({
  queryKey: "FavoriteList",
  fetcher: (variables, { pageParam }) =>
    client.get<PagedListResponse<TemplateRecord>>(
      { url: "favorites/template", params: { page: pageParam, ...(variables ?? {}) } },
      withToken,
    ),
});

export const useBaseTemplateList = createInfiniteQuery<TemplateRecord, ListVariables>({
  queryKey: "BaseTemplateList",
  fetcher: (variables, { pageParam }) =>
    client.get<PagedListResponse<TemplateRecord>>({
      url: "templates/baseList",
      params: toListParams(variables, pageParam),
    }),
});

export const useDefaultTemplateList = createQuery<PagedListResponse<DefaultTemplateRecord>, ListVariables>({
  queryKey: "DefaultTemplateList",
  fetcher: (variables) =>
    client.get<PagedListResponse<DefaultTemplateRecord>>(
      { url: "default-templates", params: toListParams(variables, variables?.page ?? 1) },
      withToken,
    ),
  staleTime: 900_000,
});

export const usePostTemplate = createMutation<TemplateRecord, Record<string, unknown>>({
  mutationFn: (record) => client.post<TemplateRecord>({ url: "templates", params: record }, withToken),
  retry: false,
});

export const useUpdateTemplate = createMutation<
  TemplateRecord,
  { id: string; params: Record<string, unknown> }
>({
  mutationFn: ({ id, params }) =>
    client.patch<TemplateRecord>({ url: `templates/${seg(id)}`, params }, withToken),
  retry: false,
});

export type SubmitForReviewVariables =
  string | { id: string; categories?: CategoryRecord[] | { id: string }[]; allowPreset?: boolean };

export const useSubmitForReview = createMutation<unknown, SubmitForReviewVariables>({
  mutationFn: (variables) => {
    if (typeof variables === "string")
      return client.patch({ url: `templates/submitForReview/${seg(variables)}`, data: {} }, withToken);
    const { id, categories, allowPreset } = variables;
    return client.patch(
      { url: `templates/submitForReview/${seg(id)}`, params: { categories, allowPreset } },
      withToken,
    );
  },
  retry: false,
});

export const useDeleteTemplate = createMutation<unknown, string>({
  mutationFn: (id) => client.delete({ url: `templates/${seg(id)}` }, withToken),
  retry: false,
});

export const useRemoveTemplate = createMutation<unknown, string>({
  mutationFn: (id) => client.delete({ url: `templates/remove/${seg(id)}` }, withToken),
  retry: false,
});

export const useUnpublishTemplate = createMutation<unknown, string>({
  mutationFn: (id) => client.patch({ url: `templates/unpublish/${seg(id)}` }, withToken),
  retry: false,
});

export const updateMyTemplateList = () => invalidateByName(useMyTemplateList.name);
export const updateMyTemplateDetail = () => invalidateByName(useGetTemplateInfo.name);
export const updateIsFavorite = () => invalidateByName(useFavoriteTemplateList.name);

// ---- Categories ----------------------------------------------------------------------------

export const useQueryCategories = createQuery<PagedListResponse<CategoryRecord>, ListVariables>({
  queryKey: "Categories",
  fetcher: (variables) =>
    client.get<PagedListResponse<CategoryRecord>>(
      { url: "categories", params: toListParams(variables) },
      { joinTime: false },
    ),
  retry: 5,
  retryDelay: 3000,
  staleTime: 1_800_000,
});

export const useQueryMeCategories = createQuery<PagedListResponse<CategoryRecord>, ListVariables>({
  queryKey: "MeCategories",
  fetcher: (variables) =>
    client.get<PagedListResponse<CategoryRecord>>(
      { url: "categories/me", params: toListParams(variables) },
      { joinTime: false, withToken: true },
    ),
  retry: 3,
  retryDelay: 3000,
  staleTime: 1_800_000,
});

/** The signed-in user's own categories; the save form lists them for a cloud save. */
export const useQueryUserCategories = createQuery<PagedListResponse<CategoryRecord>, ListVariables>({
  queryKey: "UserCategories",
  fetcher: (variables) =>
    client.get<PagedListResponse<CategoryRecord>>(
      { url: "user-categories", params: toListParams(variables) },
      { joinTime: false, withToken: true },
    ),
  retry: false,
  staleTime: 1_800_000,
});

type UserCategoryPatch = { id: string | number } & Partial<Omit<CategoryRecord, "id">>;

// The category mutations leave the lists alone: the caller refreshes them once it has done its
// part (`updateUserCategories`), so one change does not read the list twice.
export const usePostUserCategories = createMutation<unknown, Partial<CategoryRecord>>({
  mutationFn: (category) => client.post({ url: "user-categories", params: category }, withToken),
  retry: false,
});

export const usePutUserCategories = createMutation<unknown, UserCategoryPatch>({
  mutationFn: ({ id, ...fields }) =>
    client.put({ url: `user-categories/${seg(id)}`, params: fields }, withToken),
  retry: false,
});

export const useDeleteUserCategories = createMutation<unknown, string | number>({
  mutationFn: (id) => client.delete({ url: `user-categories/${seg(id)}` }, withToken),
  retry: false,
});

/** Marks every cached page of the user's categories stale, whatever its variables. */
export function updateUserCategories(): Promise<void> {
  return invalidateByName(useQueryUserCategories.getKey()[0] as string);
}

/** Reads every cached page of the user's categories again. */
export function refreshUserCategories(): Promise<void> {
  return refetchByName(useQueryUserCategories.getKey()[0] as string);
}

// ---- Banners -------------------------------------------------------------------------------

type RawBanner = { id: string; extended?: unknown; targetValue?: unknown; [key: string]: unknown };

/** Deciphers each banner's `targetValue` ("" when absent) and `extended` (null when absent). */
export function processBanners(reply: PagedListResponse<RawBanner>): PagedListResponse<BannerRecord> {
  const data = (reply?.data ?? []).map((banner): BannerRecord => ({
    ...banner,
    targetValue: banner.targetValue ? String(decryptValue(String(banner.targetValue))) : "",
    extended: banner.extended ? (decryptObject(String(banner.extended)) as BannerRecord["extended"]) : null,
  }));
  return { ...reply, data };
}

export const useBanner = createQuery<PagedListResponse<BannerRecord>, ListVariables>({
  queryKey: "banners",
  fetcher: async (variables) =>
    processBanners(
      await client.get<PagedListResponse<RawBanner>>({ url: "banners", params: toListParams(variables) }),
    ),
  retry: 5,
  retryDelay: 3000,
  staleTime: 86_400_000,
});

export async function hydrateBanner(variables?: ListVariables) {
  try {
    await prefetch(useBanner, variables);
  } catch (error) {
    console.log("预加载 banners 失败:", error);
  }
}

export const refreshBanner = () => refetchByName(useBanner.name);

// ---- Favourites ----------------------------------------------------------------------------

export const useIsFavorite = createQuery<unknown, { templateId: string }>({
  queryKey: "IsFavorite",
  fetcher: ({ templateId }) => client.get({ url: `favorites/${seg(templateId)}` }, withToken),
  staleTime: 0,
  gcTime: 0,
});

export const useAddFavorite = createMutation<unknown, { templateId: string }>({
  mutationFn: ({ templateId }) => client.post({ url: "favorites", params: { templateId } }, withToken),
  retry: false,
});

export const useRemoveFavorite = createMutation<unknown, { templateId: string }>({
  mutationFn: ({ templateId }) => client.delete({ url: `favorites/${seg(templateId)}` }, withToken),
  retry: false,
});

// ---- Usage events --------------------------------------------------------------------------

/** The event body: the caller's fields with `uid` and `appVersion` set from the app. */
export function userEventBody(payload: UserEventPayload): UserEventPayload {
  const uid = useAuth.getState().userInfo?.uid;
  return {
    ...payload,
    uid: uid === undefined || uid === null ? "" : String(uid),
    appVersion: Env.VERSION_CODE || 0,
  };
}

export const useUserEvent = createMutation<unknown, UserEventPayload>({
  // The token goes along when a user is signed in, so the server takes the user from it rather
  // than from the body's `uid`.
  mutationFn: (payload) =>
    client.post(
      { url: "ue", params: userEventBody(payload) as unknown as Record<string, unknown> },
      { withToken: getToken() !== null },
    ),
  retry: false,
});

// ---- User reports --------------------------------------------------------------------------

/** One uploaded picture of a report, named by the server's file record and its object key. */
export interface ReportAttachment {
  id: string;
  url: string;
  path: string;
  md5: string;
  type: string;
  size: number;
  extra: { width?: number; height?: number };
}

/** The body of a report or feedback message. */
export interface ReportRecord {
  targetType: string;
  reportReason: string;
  feedbackType: string;
  description: string;
  contact?: string;
  uid?: string | number;
  type: string;
  targetId?: string;
  attachments?: ReportAttachment[];
  extra: { appVersion: string; appName: string; appEnvironment: string; device: string };
}

export const usePostReport = createMutation<unknown, ReportRecord>({
  // Signed out, the message still goes, without a token.
  mutationFn: (record) =>
    client.post(
      { url: "user-reports", params: record as unknown as Record<string, unknown> },
      { withToken: getToken() !== null },
    ),
  retry: false,
});

// ---- Sample posts --------------------------------------------------------------------------

export const usePosts = createQuery<unknown>({
  queryKey: "posts",
  fetcher: async () => (await client.get<{ data?: { posts?: unknown } }>({ url: "posts" }))?.data?.posts,
});

export const usePost = createQuery<unknown, { id: string | number }>({
  queryKey: "posts",
  fetcher: async ({ id }) => (await client.get<{ data?: unknown }>({ url: `posts/${seg(id)}` }))?.data,
});

export const useAddPost = createMutation<unknown, Record<string, unknown>>({
  mutationFn: async (post) =>
    (await client.post<{ data?: unknown }>({ url: "posts/add", params: post }))?.data,
});

// ---- Signatures ----------------------------------------------------------------------------

export const SignaturesQueryKey = ["Signature"] as const;

export const useQuerySignatures = createQuery<unknown, Record<string, unknown> | void>({
  queryKey: SignaturesQueryKey[0],
  fetcher: (variables) =>
    client.get({ url: "signatures", params: variables ?? {} }, { joinTime: false, withToken: true }),
  staleTime: 3_600_000,
});

export const usePostSignature = createMutation<unknown, Record<string, unknown>>({
  mutationFn: (body) => client.post({ url: "signatures", params: body }, withToken),
  retry: false,
});

export const useSetDefaultSignature = createMutation<unknown, { id: string }>({
  mutationFn: ({ id }) => client.patch({ url: `signatures/${seg(id)}/default` }, withToken),
  retry: false,
});

export const useDeleteSignature = createMutation<unknown, string>({
  mutationFn: (id) => client.delete({ url: `signatures/${seg(id)}` }, withToken),
  retry: false,
});

export const updateQuerySignatures = () => invalidateByName(SignaturesQueryKey[0]);

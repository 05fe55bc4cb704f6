// The data layer's entry point for screens and the other subsystems; it loads in Node too.
// Screen-only members are taken from their own modules: `usePermissionCheck` (it needs the
// router) from "@/lib/auth/usePermissionCheck", `APIProvider` from "@/lib/query/APIProvider".
export * from "./auth";
export * from "./hooks";
export {
  createInfiniteQuery,
  createMutation,
  createQuery,
  invalidateByName,
  queryClient,
  refetchByName,
  type PagedListResponse,
} from "./query";
export { useAssetStore } from "./stores/useAssetStore";
export { useCacheStore } from "./stores/useCacheStore";
export * from "./stores/useGlobalStore";
export { getCacheKeyFromUrl, getReloadScreenOptions, openLinkInBrowser } from "./utils";
export { translate } from "@/lib/i18n";

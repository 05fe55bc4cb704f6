// Browser tests reach the data layer's web stand-ins through this one module.
export * as kv from "@/platform/kv";
export * as secureStore from "@/platform/secureStore";
export * as device from "@/platform/device";
export * as haptics from "@/platform/haptics";
export * as random from "@/platform/random";
export * as network from "@/platform/network";
export * as colorScheme from "@/platform/colorScheme";
export * as appConfig from "@/platform/appConfig";
export * as linking from "@/platform/linking";
export { openLinkInBrowser } from "@/lib/utils";
export { getItem, setItem, storage } from "@/lib/storage";
export { Env } from "@/lib/env";
export { getOrCreateDeviceId, getVisitHeadersSync, validateDeviceId } from "@/lib/device";
export { getToken, setToken, tokenKey, useAuth } from "@/lib/auth";
export { getUuid } from "@/lib/ids";
export { queryClient } from "@/lib/query";

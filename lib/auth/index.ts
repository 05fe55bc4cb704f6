// Sign-in state for core code; screens take `usePermissionCheck` from "./usePermissionCheck".
export * from "./types";
export { getToken, removeToken, setToken, tokenKey } from "./token";
export { hydrateAuth, signIn, signOut, useAuth, type AuthStatus } from "./useAuth";
export { getRoles, type Roles } from "./roles";

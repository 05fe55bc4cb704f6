/** The stored sign-in token. */
export interface AuthToken {
  access: string;
  refresh: string;
  /** As the server sends it; stored, never read. */
  expires?: unknown;
}

/** A reply that carries tokens (logins, some account changes, the token refresh). */
export interface AuthTokenResponse {
  token: string;
  refreshToken: string;
  tokenExpires?: unknown;
  user?: UserInfo;
}

/** Role keys looked for in `attachedInfo.keys`. */
export const PermissionEnum = { SuperAdmin: "SuperAdmin", C1: "C1" } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and a type of one name
export type PermissionEnum = (typeof PermissionEnum)[keyof typeof PermissionEnum];

export interface SocialAccount {
  provider: "wechat" | "apple" | string;
  username?: string;
}

/** The signed-in user as the server returns it; the app reads these fields only. */
export interface UserInfo {
  uid: string | number;
  username?: string;
  email?: string | null;
  photo?: { id?: string; path?: string; url?: string } | null;
  attachedInfo?: { keys?: string[] } | null;
  socialAccounts?: SocialAccount[];
  [key: string]: unknown;
}

export function toAuthToken(
  response: Pick<AuthTokenResponse, "token" | "refreshToken" | "tokenExpires">,
): AuthToken {
  return { access: response.token, refresh: response.refreshToken, expires: response.tokenExpires };
}

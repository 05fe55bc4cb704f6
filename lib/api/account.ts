// Account endpoints, the me-info query and `useUserAuth`, which keeps the signed-in user's record
// current after start-up and after every sign-in.
import { useEffect, useRef } from "react";

import { signIn, signOut, toAuthToken, useAuth, type AuthTokenResponse, type UserInfo } from "@/lib/auth";
import { client, TOKEN_REFRESH_FAILED, TokenRefreshError } from "@/lib/http";
import { useQuery } from "@tanstack/react-query";

import { createMutation, createQuery, invalidateByName, queryClient, type UseQueryParams } from "@/lib/query";
import { showCenterErrorMessage, showErrorMessage, showWarningMessage } from "@/lib/toast";

import { useFavoriteTemplateList, useMyTemplateList } from "./content";

const withToken = { withToken: true };

export const SESSION_EXPIRED_MESSAGE = "登录已过期，请重新登录";
export const ME_INFO_MAX_RETRIES = 3;

/** A failure that means the session is over: a 401, or a token refresh that failed. */
export function isAuthFailure(error: unknown): boolean {
  if (error instanceof TokenRefreshError) return true;
  const e = error as { response?: { status?: number }; status?: number; message?: string } | null;
  return e?.response?.status === 401 || e?.status === 401 || e?.message === TOKEN_REFRESH_FAILED;
}

/** Retries a failed me-info request at most three times, and never after an authentication failure. */
export function meInfoRetry(failureCount: number, error: unknown): boolean {
  return !isAuthFailure(error) && failureCount < ME_INFO_MAX_RETRIES;
}

const meInfoQuery = createQuery<UserInfo>({
  queryKey: "me-info",
  fetcher: () => client.get<UserInfo>({ url: "auth/me" }, withToken),
});

// The cache takes a retry function as well as a count; the shared object kit only passes counts.
const meInfoOptions = () => ({ ...meInfoQuery.getOptions(), retry: meInfoRetry });

export const useMeInfo = {
  ...meInfoQuery,
  getOptions: meInfoOptions,
  use: (params: UseQueryParams<void> = {}) =>
    useQuery({ ...meInfoOptions(), enabled: params.enabled ?? true }),
};

export async function refreshMeInfo(): Promise<UserInfo> {
  const user = await queryClient.fetchQuery(meInfoOptions());
  useAuth.getState().setUserInfo(user);
  return user;
}

export async function hydrateMeInfo() {
  try {
    await queryClient.prefetchQuery(meInfoOptions());
  } catch (error) {
    console.log("预加载 user-info 失败:", error);
  }
}

const invalidateUserLists = async () => {
  await Promise.all([
    invalidateByName(useMyTemplateList.name),
    invalidateByName(useFavoriteTemplateList.name),
  ]);
};

export const useUpdateUser = createMutation<UserInfo, { params: Record<string, unknown> }>({
  mutationFn: ({ params }) => client.patch<UserInfo>({ url: "auth/me", params }, withToken),
  retry: false,
});

export const useLogin = createMutation<
  AuthTokenResponse,
  { email: string; password: string; device: string }
>({
  mutationFn: (body) => client.post<AuthTokenResponse>({ url: "auth/email/login", params: body }),
  onSuccess: invalidateUserLists,
});

export const useAppleLogin = createMutation<unknown, Record<string, unknown>>({
  mutationFn: (body) => client.post({ url: "auth/apple/login", params: body }),
  onSuccess: invalidateUserLists,
});

export const useWechatLogin = createMutation<AuthTokenResponse, { code: string; device: string }>({
  mutationFn: (body) => client.post<AuthTokenResponse>({ url: "auth/wechat/login", params: body }),
  onSuccess: invalidateUserLists,
});

/**
 * Logs out: once the server has ended the session, the local sign-in goes too. A failed request
 * leaves the user signed in (the session is still open on the server), to try again or cancel.
 */
export const useLogOut = createMutation<unknown, void>({
  mutationFn: () => client.post({ url: "auth/logout" }, withToken),
  onSuccess: () => signOut(),
});

export const useSendEmailCode = createMutation<unknown, { email: string; type: "register" }>({
  mutationFn: (body) => client.post({ url: "auth/email/send-verification-code", params: body }),
});

export type RegisterBody = { email: string; password: string; confirmPassword: string; code: string };

export const useRegister = createMutation<unknown, RegisterBody>({
  mutationFn: (body) => client.post({ url: "auth/email/register", params: body }),
});

export const useBindEmail = createMutation<{ success: boolean }, RegisterBody>({
  mutationFn: (body) =>
    client.post<{ success: boolean }>({ url: "auth/email/bind", params: body }, withToken),
  onSuccess: () => refreshMeInfo(),
});

type TokenFields = Partial<Pick<AuthTokenResponse, "token" | "refreshToken" | "tokenExpires">>;

/** Signs in with the reply's tokens only when all three token fields are there. */
function signInWithIssued(reply: TokenFields | null | undefined): boolean {
  if (!reply?.token || !reply.refreshToken || reply.tokenExpires === undefined || reply.tokenExpires === null)
    return false;
  signIn(toAuthToken(reply as AuthTokenResponse));
  return true;
}

export const useChangePassword = createMutation<
  { success: boolean } & TokenFields,
  { email: string; password: string; code: string }
>({
  mutationFn: (body) => client.post({ url: "auth/change-password", params: body }),
  onSuccess: (reply) => {
    signInWithIssued(reply);
  },
});

export const useSendEmailCodeForManagement = createMutation<
  unknown,
  { email: string; type: "bind" | "change_password" }
>({
  // A bind code is for the signed-in account only, so it goes with the token; a password-change
  // code is asked for by someone who may not be signed in.
  mutationFn: (body) =>
    client.post({ url: "auth/send-verification-code", params: body }, { withToken: body.type === "bind" }),
});

export const useAppleBind = createMutation<
  unknown,
  { idToken: string; authorizationCode: string; device: string }
>({
  mutationFn: (body) => client.post({ url: "auth/apple/bind", params: body }, withToken),
  onSuccess: () => refreshMeInfo(),
  onError: (error) => {
    const message = (error as { response?: { data?: { message?: string } } })?.response?.data?.message;
    showCenterErrorMessage(message);
  },
});

export const useWechatBind = createMutation<unknown, { code: string }>({
  mutationFn: (body) => client.post({ url: "auth/wechat/bind", params: body }, withToken),
  onSuccess: () => refreshMeInfo(),
});

export const useSocialUnbind = createMutation<
  (TokenFields & { user?: UserInfo }) | undefined,
  { provider: "wechat" | "apple" }
>({
  mutationFn: (body) => client.delete({ url: "auth/social-account", params: body }, withToken),
  onSuccess: async (reply) => {
    if (reply && signInWithIssued(reply) && reply.user) useAuth.getState().setUserInfo(reply.user);
    await refreshMeInfo();
  },
});

/**
 * Mounted once by the home tabs: refetches the user 100 ms after every change to a signed-in
 * status, stores each new record, and ends the session once when the server refuses it.
 */
export function useUserAuth() {
  const status = useAuth.use.status();
  const hydrateStatus = useAuth.use.hydrateStatus();
  const setUserInfo = useAuth.use.setUserInfo();
  const { data, error, refetch } = useMeInfo.use({ enabled: false });
  const lastStatus = useRef<string | null>(null);
  const warned = useRef(false);

  useEffect(() => {
    if (!hydrateStatus || lastStatus.current === status) return;
    lastStatus.current = status;
    if (status === "signIn") warned.current = false;
    const seen = status;
    setTimeout(() => {
      if (seen === "signIn") void refetch();
    }, 100);
  }, [hydrateStatus, status, refetch]);

  useEffect(() => {
    if (data) setUserInfo(data);
  }, [data, setUserInfo]);

  useEffect(() => {
    if (!error) return;
    if (isAuthFailure(error)) {
      // A failed refresh has already signed out; either way the user hears it once.
      if (useAuth.getState().status !== "signOut") signOut();
      if (!warned.current) {
        warned.current = true;
        showWarningMessage(SESSION_EXPIRED_MESSAGE);
      }
    } else {
      showErrorMessage((error as { message?: string })?.message);
    }
  }, [error]);

  return { status, data, error, fetchUserData: refetch };
}

/** Deletes the signed-in account. Signing out and leaving are the caller's: it stores nothing. */
export const useDeleteMe = createMutation<unknown, void>({
  mutationFn: () => client.delete({ url: "auth/me", params: {} }, withToken),
  retry: false,
});

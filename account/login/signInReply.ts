import { signIn, signOut, toAuthToken, useAuth, type AuthTokenResponse } from "@/lib/auth";

/**
 * Stores a sign-in reply as every sign-in road does: the tokens first, then the user record. A
 * reply for another account than the one signed in ends that session first, so nothing of it
 * (its cached lists, its pending authorisation) carries over into the new one.
 */
export function storeSignInReply(reply: AuthTokenResponse): void {
  const { status, userInfo } = useAuth.getState();
  const current = userInfo?.uid;
  const next = reply.user?.uid;
  if (status === "signIn" && current !== undefined && next !== undefined && String(current) !== String(next))
    signOut();
  signIn(toAuthToken(reply));
  useAuth.getState().setUserInfo(reply.user ?? null);
}

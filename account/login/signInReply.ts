import { signIn, toAuthToken, useAuth, type AuthTokenResponse } from "@/lib/auth";

/** Stores a sign-in reply as every sign-in road does: the tokens first, then the user record. */
export function storeSignInReply(reply: AuthTokenResponse): void {
  signIn(toAuthToken(reply));
  useAuth.getState().setUserInfo(reply.user ?? null);
}

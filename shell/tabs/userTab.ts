import type { AuthStatus } from "@/lib/auth";

/**
 * The "我的" tab is for signed-in users: before the stored token is read ("idle") and after a
 * sign-out, its press opens the login route instead and the current tab stays.
 */
export function userTabOpensLogin(status: AuthStatus): boolean {
  return status !== "signIn";
}

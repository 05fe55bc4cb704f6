// Every incoming system link passes through here before the router resolves it. Only WeChat's
// return link is rewritten: into the route of the screen that started the authorisation,
// carrying nothing but the result's `code` and `state`.
import { Env } from "@/lib/env";
import { Routes } from "@/lib/routes";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";

import { isGuardOpen, useAgreementStore } from "./useAgreementStore";
import { isPendingState, purposeOf, WECHAT_AUTH_PURPOSE, WECHAT_LINK_PATH } from "./wechat/pendingAuth";

/** No route answers it, so the not-found screen shows. */
export const UNEXPECTED_ERROR_PATH = "/unexpected-error";

export interface SystemLink {
  /** The incoming link as text. */
  path: string;
  /** True for the link that launched the app. */
  initial: boolean;
}

const TARGETS: Record<string, string> = {
  [WECHAT_AUTH_PURPOSE.signIn]: Routes.Login.Root,
  [WECHAT_AUTH_PURPOSE.bind]: Routes.UserProfile.SocialAccounts,
};

/** The path the router opens for an incoming link; never fails. */
export function redirectSystemPath({ path }: SystemLink): string {
  try {
    // A prefix, not a substring: a link that only mentions the marker in its query is not WeChat's.
    if (!path.startsWith(Env.UNIVERSAL_LINK + WECHAT_LINK_PATH)) return path;
    // Read against the app's own scheme, so the return link reads alike whatever its form.
    const query = new URL(path, `${Env.SCHEME}://app.home`).searchParams;
    const state = query.get("state") ?? "";
    const code = query.get("code") ?? "";
    const kept = new URLSearchParams();
    // A code whose state the app is not waiting for (a crafted link, a stale or used one) is
    // dropped here already; the target screen's own check refuses it as well.
    if (code && isPendingState(state)) kept.append("code", code);
    if (state) kept.append("state", state);
    const suffix = kept.size > 0 ? `?${kept}` : "";
    const target = TARGETS[purposeOf(state)];
    if (target) return target + suffix;
    const { lastPath } = useGlobalStore.getState();
    return lastPath || path;
  } catch (error) {
    console.warn("系统链接无法读取:", error);
    return UNEXPECTED_ERROR_PATH;
  }
}

let held: string | null = null;

/**
 * The router's entry for system links: the rewrite, plus keeping a rewritten link that arrives
 * before start-up has finished (a relaunch by WeChat's return link). The guard would drop it;
 * the start page opens it once start-up is done.
 */
export function passSystemLink(link: SystemLink): string {
  const target = redirectSystemPath(link);
  if (
    target !== link.path &&
    target !== UNEXPECTED_ERROR_PATH &&
    !isGuardOpen(useAgreementStore.getState())
  ) {
    held = target;
  }
  return target;
}

let launch: string | null = null;

/**
 * Browser: the address the page was launched (or reloaded) at, kept for the end of start-up so a
 * reload shows the page it was on; the start page shows first, as the guard wants.
 */
export function holdLaunchLink(path: string): void {
  launch = path;
}

/** The launch address kept by `holdLaunchLink`, once. */
export function takeHeldLaunchLink(): string | null {
  const link = launch;
  launch = null;
  return link;
}

/** Forgets the launch address: the router showed it itself, outside the guard. */
export function dropHeldLaunchLink(): void {
  launch = null;
}

/** The link kept by `passSystemLink` for the end of start-up, once. */
export function takeHeldSystemLink(): string | null {
  const link = held;
  held = null;
  return link;
}

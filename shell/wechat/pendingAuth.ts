// The WeChat authorisation the app is waiting for. WeChat returns the state exactly as sent, so a
// state made of the purpose and a fresh nonce tells a result the app asked for from one crafted by
// someone else (a return link or route carrying a stranger's code). Every road a result can take
// (the return link, the bridge's event, the account pages' route parameters) passes this check.
import { storage, WECHAT_AUTH_PENDING_KEY } from "@/lib/storage";
import { getRandomBytes } from "@/platform/random";

/** Why an authorisation was started: signing in, or binding WeChat to the signed-in account. */
export type WechatAuthPurpose = "200" | "201";

export const WECHAT_AUTH_PURPOSE = { signIn: "200", bind: "201" } as const satisfies Record<
  string,
  WechatAuthPurpose
>;

/** The path under the universal link at which WeChat hands a result back to the app. */
export const WECHAT_LINK_PATH = "/wxauth/";

/** How long a sent request may be answered. */
export const PENDING_AUTH_TTL_MS = 10 * 60 * 1000;

export interface PendingAuth {
  state: string;
  /** When the request was sent, in epoch milliseconds. */
  time: number;
}

// Memory first: it still works when the key-value store refuses a write. The store carries the
// request across a reload or relaunch during the authorisation.
let pending: PendingAuth | null = null;

function readStored(): PendingAuth | null {
  try {
    const value = JSON.parse(
      storage.getString(WECHAT_AUTH_PENDING_KEY) ?? "null",
    ) as Partial<PendingAuth> | null;
    if (typeof value?.state === "string" && typeof value.time === "number") {
      return { state: value.state, time: value.time };
    }
  } catch {
    // An unreadable record is no pending request.
  }
  return null;
}

function current(now: number): PendingAuth | null {
  const record = pending ?? readStored();
  if (!record) return null;
  if (now - record.time > PENDING_AUTH_TTL_MS || record.time > now) {
    clearPendingAuth();
    return null;
  }
  return record;
}

/** The purpose a state was sent with: the part before ":". */
export function purposeOf(state: string): string {
  const colon = state.indexOf(":");
  return colon < 0 ? state : state.slice(0, colon);
}

function nonce(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** Records a new pending request for `purpose` in place of any earlier one; its state to send. */
export function startPendingAuth(purpose: WechatAuthPurpose, now = Date.now()): string {
  const record = { state: `${purpose}:${nonce()}`, time: now };
  pending = record;
  try {
    storage.set(WECHAT_AUTH_PENDING_KEY, JSON.stringify(record));
  } catch (error) {
    console.warn("微信授权状态保存失败:", error);
  }
  return record.state;
}

export function clearPendingAuth(): void {
  pending = null;
  try {
    storage.remove(WECHAT_AUTH_PENDING_KEY);
  } catch {
    // Memory is already clear; a stale stored record expires on its own.
  }
}

/** Whether `state` is the one of the request the app is waiting for. */
export function isPendingState(state: unknown, now = Date.now()): boolean {
  if (typeof state !== "string" || state === "") return false;
  return current(now)?.state === state;
}

function text(value: unknown): string {
  if (Array.isArray(value)) return text(value[0]);
  return typeof value === "string" ? value : "";
}

/**
 * The authorisation code of a result (route parameters or the bridge's payload), only when its
 * state is the pending one and was sent for `purpose`; the pending request is then used up, so
 * a code is taken once. Otherwise nothing.
 */
export function takeAuthCode(
  result: { code?: unknown; state?: unknown } | null | undefined,
  purpose: WechatAuthPurpose,
  now = Date.now(),
): string | undefined {
  const code = text(result?.code);
  const state = text(result?.state);
  if (!code || purposeOf(state) !== purpose || !isPendingState(state, now)) return undefined;
  clearPendingAuth();
  return code;
}

/** Forgets the in-memory copy only, as a relaunch does. */
export function forgetPendingAuthInMemory(): void {
  pending = null;
}

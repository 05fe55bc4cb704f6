// Where there is no WeChat SDK (browser, Node): a stand-in of our own. Its answers are settings,
// and its consent page (drawn by the runtime file that has a screen) answers each request with the
// result WeChat would give, as the event or as the return link under the registered universal link.
// The codes come from the app's back end, which plays WeChat's part for this device's stand-in
// account, so they sign in through the same exchange a real code takes.
import axios from "axios";

import { createStore } from "@/platform/kv";
import { getRandomBytes } from "@/platform/random";

import { ResultErrorCode } from "./codes";
import type { AuthResultListener, WechatAuthResult, WechatPlatform } from "./types";

export interface WechatStandInAnswers {
  /** The install check's answer; "fails" rejects, "unanswered" never settles. */
  installed: boolean | "fails" | "unanswered";
  /** A request that cannot be handed to WeChat. */
  sendFails: boolean;
  /** How the consent page hands back its result. */
  reply: "event" | "link";
}

const DEFAULT_ANSWERS: Readonly<WechatStandInAnswers> = Object.freeze({
  installed: true,
  sendFails: false,
  reply: "event",
});

export interface AuthRequest {
  scope: string;
  state: string;
}

/** What the user chose on the consent page. */
export type ConsentChoice = "agree" | "cancel" | "deny";

/**
 * The WeChat account this device authorises as, as WeChat has one account per phone: `device` is
 * a random key that never leaves the device but to ask for a code (the back end names the account
 * by a digest of it), `nickname` what the consent page shows.
 */
export interface StandInAccount {
  device: string;
  nickname: string;
}

// A store of its own: clearing the app's per-user values at a sign-out must not give the device
// a new WeChat account.
const ACCOUNT_KEY = "account";
let accountStore: ReturnType<typeof createStore> | undefined;
const store = () => (accountStore ??= createStore("wechat-stand-in"));

const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");

function readAccount(): StandInAccount | null {
  try {
    const stored = JSON.parse(store().getString(ACCOUNT_KEY) ?? "null") as Partial<StandInAccount> | null;
    if (typeof stored?.device === "string" && /^[0-9a-f]{64}$/.test(stored.device) && stored.nickname)
      return { device: stored.device, nickname: String(stored.nickname) };
  } catch {
    // A broken record: the device gets a new account.
  }
  return null;
}

/** This device's stand-in account, made the first time it is asked for and kept from then on. */
export function standInAccount(): StandInAccount {
  const kept = readAccount();
  if (kept) return kept;
  const device = hex(getRandomBytes(32));
  const account = { device, nickname: `微信用户${hex(getRandomBytes(2)).toUpperCase()}` };
  store().set(ACCOUNT_KEY, JSON.stringify(account));
  return account;
}

/** Forgets this device's account, as a new phone would start (tests of a second WeChat user). */
export function forgetStandInAccount(): void {
  store().remove(ACCOUNT_KEY);
}

export const registrations: { appId: string; universalLink: string }[] = [];
/** Every request sent, oldest first. */
export const authRequests: AuthRequest[] = [];

let answers: WechatStandInAnswers = { ...DEFAULT_ANSWERS };
let serverUrl: string | null = null;
let open: AuthRequest | null = null;
const listeners = new Set<AuthResultListener>();

export function setAnswers(next: Partial<WechatStandInAnswers>): void {
  answers = { ...answers, ...next };
}

export function getAnswers(): Readonly<WechatStandInAnswers> {
  return answers;
}

/** Back to the default answers, without registrations, requests or an open consent page. */
export function resetStandIn(): void {
  answers = { ...DEFAULT_ANSWERS };
  registrations.length = 0;
  authRequests.length = 0;
  open = null;
}

/** The request whose consent page is showing, if any. */
export function openRequest(): AuthRequest | null {
  return open;
}

/**
 * Where the stand-in asks for codes: the app's API address, handed over once at start-up. The back
 * end mints a code there only while its own WeChat stand-in setting is on.
 */
export function setStandInServer(apiUrl: string): void {
  serverUrl = apiUrl.endsWith("/") ? apiUrl : apiUrl + "/";
}

/**
 * Every authorisation code of the stand-in comes from here: the back end's, for this device's
 * account. Without a back end (tests of the hooks alone) a random code that no server accepts.
 */
export async function mintAuthCode(_request: AuthRequest): Promise<string> {
  if (!serverUrl) return hex(getRandomBytes(16));
  const { device, nickname } = standInAccount();
  const response = await axios.post<{ code?: unknown }>(
    `${serverUrl}stand-in/wechat/code`,
    { device, nickname },
    { timeout: 10_000 },
  );
  const body = response.data;
  if (typeof body?.code !== "string" || !body.code) {
    throw new Error("WeChat stand-in: the back end answered no code");
  }
  return body.code;
}

/** The link WeChat opens to return a result to the app. */
function returnLinkOf(universalLink: string, result: WechatAuthResult): string {
  const query = new URLSearchParams();
  if (result.code) query.append("code", result.code);
  query.append("state", result.state);
  query.append("errorCode", String(result.errorCode));
  return `${universalLink}?${query}`;
}

const CHOICE_CODES: Record<ConsentChoice, ResultErrorCode> = {
  agree: ResultErrorCode.ok,
  cancel: ResultErrorCode.userCancel,
  deny: ResultErrorCode.authDenied,
};

export interface StandInScreen {
  /** Shows the consent page of a request; the page calls `answerConsent` with the user's choice. */
  present(request: AuthRequest): void;
  dismiss(): void;
  /** Opens the app at its return link, as WeChat does when it hands a result back by link. */
  openReturnLink(url: string): void;
}

let screen: StandInScreen = {
  present: () => undefined,
  dismiss: () => undefined,
  openReturnLink: () => undefined,
};

/** The runtime's way of showing the consent page and opening return links; set once by its file. */
export function setScreen(next: StandInScreen): void {
  screen = next;
}

export async function registerApp(appId: string, universalLink: string): Promise<boolean> {
  registrations.push({ appId, universalLink });
  return true;
}

export function isWXAppInstalled(): Promise<boolean> {
  const { installed } = answers;
  if (installed === "unanswered") return new Promise<boolean>(() => undefined);
  if (installed === "fails") return Promise.reject(new Error("WeChat install check failed"));
  return Promise.resolve(installed);
}

export async function sendAuthRequest(scope: string, state: string): Promise<void> {
  // As the SDK: nothing can return to an app that never said where.
  if (registrations.length === 0) throw new Error("WeChat: the app is not registered");
  if (answers.sendFails) throw new Error("WeChat: the request could not be sent");
  const request = { scope, state };
  authRequests.push(request);
  open = request;
  screen.present(request);
}

export function addAuthResultListener(listener: AuthResultListener): { remove(): void } {
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
}

/** Raises "onAuthResult" with any payload, as a result WeChat (or anyone) sends. */
export function raiseAuthResult(result: WechatAuthResult): void {
  for (const listener of [...listeners]) listener(result);
}

/**
 * Answers the open consent page; false when none is open. An agreement whose code the back end
 * would not mint comes back as a failed authorisation.
 */
export async function answerConsent(choice: ConsentChoice): Promise<boolean> {
  const request = open;
  if (!request) return false;
  open = null;
  screen.dismiss();
  let errorCode = CHOICE_CODES[choice];
  let code = "";
  if (errorCode === ResultErrorCode.ok) {
    try {
      code = await mintAuthCode(request);
    } catch (error) {
      console.warn("微信模拟授权失败:", error);
      errorCode = ResultErrorCode.common;
    }
  }
  const result: WechatAuthResult = { code, state: request.state, errorCode };
  if (answers.reply === "link") {
    screen.openReturnLink(returnLinkOf(registrations[registrations.length - 1].universalLink, result));
  } else {
    raiseAuthResult(result);
  }
  return true;
}

export const WechatBridge = {
  registerApp,
  isWXAppInstalled,
  sendAuthRequest,
  addAuthResultListener,
} satisfies WechatPlatform;

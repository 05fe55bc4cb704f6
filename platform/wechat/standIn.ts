// Where there is no WeChat SDK (browser, Node): a stand-in of our own. Its answers are settings,
// and its consent page (drawn by the runtime file that has a screen) answers each request with the
// result WeChat would give, as the event or as the return link under the registered universal link.
// The codes come from the app's back end, which plays WeChat's part for the account the tester
// picks, so they sign in through the same exchange a real code takes.
import axios from "axios";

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

/** A WeChat account the stand-in can authorise as: its stable id and its nickname. */
export interface StandInAccount {
  subject: string;
  nickname: string;
}

/** The accounts the consent page offers, the first one chosen unless the tester picks another. */
export const STAND_IN_ACCOUNTS: readonly StandInAccount[] = Object.freeze([
  { subject: "standin-wx-1", nickname: "微信用户甲" },
  { subject: "standin-wx-2", nickname: "微信用户乙" },
]);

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
 * Every authorisation code of the stand-in comes from here: the back end's, for `account`. Without
 * a back end (tests of the hooks alone) a random code that no server accepts.
 */
export async function mintAuthCode(
  _request: AuthRequest,
  account: StandInAccount = STAND_IN_ACCOUNTS[0],
): Promise<string> {
  if (!serverUrl) {
    return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, "0")).join("");
  }
  const response = await axios.post<{ code?: unknown }>(
    `${serverUrl}stand-in/wechat/code`,
    { subject: account.subject, nickname: account.nickname },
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
  /**
   * Shows the consent page of a request; the page calls `answerConsent` with the user's choice
   * and the account picked.
   */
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
export async function answerConsent(
  choice: ConsentChoice,
  account: StandInAccount = STAND_IN_ACCOUNTS[0],
): Promise<boolean> {
  const request = open;
  if (!request) return false;
  open = null;
  screen.dismiss();
  let errorCode = CHOICE_CODES[choice];
  let code = "";
  if (errorCode === ResultErrorCode.ok) {
    try {
      code = await mintAuthCode(request, account);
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

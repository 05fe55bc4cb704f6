// Phone: the app's native module around the WeChat open SDK. A build without the module answers
// every operation with an error: callers treat it as a failed registration, a failed install
// check (not installed) or a failed request.
import { requireOptionalNativeModule } from "expo-modules-core";

import type { AuthResultListener, WechatAuthResult, WechatPlatform } from "./types";

export type { AuthResultListener, WechatAuthResult, WechatPlatform } from "./types";
export { MessageMediaType, ResultErrorCode } from "./codes";

interface WechatBridgeModule {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<unknown>;
  addListener(event: "onAuthResult", listener: (result: WechatAuthResult) => void): { remove(): void };
}

const bridge = requireOptionalNativeModule<WechatBridgeModule>("WechatBridge");

function module(): WechatBridgeModule {
  if (!bridge) throw new Error("WechatBridge native module is not in this build");
  return bridge;
}

export async function registerApp(appId: string, universalLink: string): Promise<boolean> {
  return Boolean(await module().registerApp(appId, universalLink));
}

export async function isWXAppInstalled(): Promise<boolean> {
  return Boolean(await module().isWXAppInstalled());
}

export async function sendAuthRequest(scope: string, state: string): Promise<void> {
  await module().sendAuthRequest(scope, state);
}

export function addAuthResultListener(listener: AuthResultListener): { remove(): void } {
  if (!bridge) return { remove: () => undefined };
  return bridge.addListener("onAuthResult", listener);
}

export const WechatBridge = {
  registerApp,
  isWXAppInstalled,
  sendAuthRequest,
  addAuthResultListener,
} satisfies WechatPlatform;

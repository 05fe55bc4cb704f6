// Phone: the app's native module around the WeChat open SDK (modules/wechat-bridge, which registers
// under the name "WechatBridge" and raises "onAuthResult" with the fields below). A build without
// the module answers every operation with an error: callers treat it as a failed registration, a
// failed install check (not installed) or a failed request.
import { requireOptionalNativeModule } from "expo-modules-core";

import type { WechatAuthResult, WechatPlatform } from "./types";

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

export const WechatBridge = {
  async registerApp(appId, universalLink) {
    return Boolean(await module().registerApp(appId, universalLink));
  },
  async isWXAppInstalled() {
    return Boolean(await module().isWXAppInstalled());
  },
  async sendAuthRequest(scope, state) {
    await module().sendAuthRequest(scope, state);
  },
  addAuthResultListener(listener) {
    if (!bridge) return { remove: () => undefined };
    return bridge.addListener("onAuthResult", listener);
  },
} satisfies WechatPlatform;

/** The phone talks to WeChat itself: there is no stand-in to point at the back end. */
export function setStandInServer(_apiUrl: string): void {}

export const { registerApp, isWXAppInstalled, sendAuthRequest, addAuthResultListener } = WechatBridge;

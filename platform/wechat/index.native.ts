// Phone: the app's native module around the WeChat open SDK. A build without the module answers
// with an error, which callers treat as a failed registration.
import { requireOptionalNativeModule } from "expo-modules-core";

import type { WechatPlatform } from "./types";

export type { WechatPlatform } from "./types";

interface WechatBridgeModule {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
}

const bridge = requireOptionalNativeModule<WechatBridgeModule>("WechatBridge");

export async function registerApp(appId: string, universalLink: string): Promise<boolean> {
  if (!bridge) throw new Error("WechatBridge native module is not in this build");
  return Boolean(await bridge.registerApp(appId, universalLink));
}

export const wechatPlatform = { registerApp } satisfies WechatPlatform;

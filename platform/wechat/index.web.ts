// No WeChat SDK in this runtime: a stand-in that records the registrations.
import { registerApp, registrations } from "./recorder";
import type { WechatPlatform } from "./types";

export type { WechatPlatform } from "./types";
export { registerApp, registrations };

export const wechatPlatform = { registerApp } satisfies WechatPlatform;

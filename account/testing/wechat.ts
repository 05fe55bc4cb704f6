import { Env } from "@/lib/env";
import * as wechat from "@/platform/wechat";
import { clearPendingAuth } from "@/shell/wechat/pendingAuth";

/** The WeChat stand-in as each test starts with it: nothing pending, no return links, the app registered. */
export async function resetWechat(): Promise<void> {
  clearPendingAuth();
  wechat.resetStandIn();
  wechat.returnLinks.length = 0;
  await wechat.registerApp("app-id", Env.UNIVERSAL_LINK + "/wxauth/");
}

// The switches `npm run server` and `npm start` take from the environment, beside PORT, DATA_DIR
// and STATIC_DIR.
import type { ServerOptions } from "./context";

export type ServerSwitches = Pick<
  ServerOptions,
  "maintenance" | "autoApprove" | "wechatStandIn" | "appInfoExtra"
>;

/**
 * `MAINTENANCE=1` answers the configuration with the maintenance page, `AUTO_APPROVE=1` approves
 * submitted templates at once, and `WECHAT_STAND_IN=1` has the back end play WeChat's part, with
 * WeChat sign-in and binding, which need it, offered in the configuration's defaults.
 */
export function switchesFromEnvironment(env: Record<string, string | undefined>): ServerSwitches {
  const switches: ServerSwitches = {
    maintenance: env.MAINTENANCE === "1",
    autoApprove: env.AUTO_APPROVE === "1",
  };
  if (env.WECHAT_STAND_IN === "1") {
    switches.wechatStandIn = true;
    switches.appInfoExtra = { enableWechatLogin: true, enableSocialBind: true };
  }
  return switches;
}

// The server configuration every screen of the app waits for. `extra` leaves enciphered with the
// value cipher; a maintenance switch turns the answer into `statusCode` 503, still as HTTP 200 so
// that the app reaches its maintenance page instead of retrying a failed request.
import type { FastifyInstance } from "fastify";

import type { ServerContext } from "./app";
import { encryptObject } from "./cipher";
import { getSetting, parseJson } from "./db";

export const LOGO_CATALOGUE_KEY_SETTING = "logo_catalogue_key";

export function appInfoExtra(ctx: ServerContext): Record<string, unknown> {
  const stored = parseJson<Record<string, unknown>>(getSetting(ctx.db, "app_info_extra"), {});
  return {
    validate: true,
    oskiKey: getSetting(ctx.db, LOGO_CATALOGUE_KEY_SETTING) ?? "logo-1",
    androidMinVersion: 10000,
    androidLastVersion: 10000,
    enableEmailLogin: true,
    enableWechatLogin: false,
    openRegister: true,
    enableEmailManagement: true,
    enableSocialBind: false,
    openUpdatePatch: false,
    showWishButton: true,
    submitDemandText: "提交需求",
    debugUsers: [],
    updatePatchUsers: [],
    customIconColorUsers: [],
    socialMedias: [],
    openAddText: true,
    updateTextLayerToTags: false,
    enableListPerformanceMode: true,
    androidBrandDict: {},
    specialPhoneModels: {},
    phoneToCameraBrand: {},
    cameraBrandToLogo: {},
    ...stored,
  };
}

export function registerAppInfo(api: FastifyInstance, ctx: ServerContext) {
  api.get("/app-info", async (req) => {
    const base = ctx.baseUrl(req);
    const body = {
      extra: encryptObject(appInfoExtra(ctx), ctx.settings.valueCipherPassphrase),
      agreements: [
        { key: "service", name: "用户协议", url: `${base}/api/pages/service` },
        { key: "privacy-policy", name: "隐私协议", url: `${base}/api/pages/privacy-policy` },
      ],
      statusCode: ctx.maintenance.on ? 503 : 200,
      message: ctx.maintenance.on ? ctx.maintenance.message : "",
    };
    return body;
  });
}

// The server configuration every screen of the app waits for. `extra` leaves enciphered with the
// value cipher; a maintenance switch turns the answer into `statusCode` 503, still as HTTP 200 so
// that the app reaches its maintenance page instead of retrying a failed request.
import type { FastifyInstance } from "fastify";

import type { ServerContext } from "./context";
import { encryptObject } from "./cipher";
import { getSetting, parseJson, setSetting } from "./db";

export const LOGO_CATALOGUE_KEY_SETTING = "logo_catalogue_key";
export const APP_INFO_EXTRA_SETTING = "app_info_extra";

/**
 * Keys of `extra` that override the defaults below, kept in the database so they hold across a
 * restart on the same data folder; a key set to null is left out of the answer. Null clears all.
 */
export function setAppInfoExtra(ctx: ServerContext, extra: Record<string, unknown> | null): void {
  setSetting(ctx.db, APP_INFO_EXTRA_SETTING, JSON.stringify(extra ?? {}));
}

/** Turns the maintenance answer (`statusCode` 503 with its message) on or off. */
export function setMaintenance(ctx: ServerContext, on: boolean, message?: string): void {
  ctx.maintenance.on = on;
  if (message !== undefined) ctx.maintenance.message = message;
}

export function appInfoExtra(ctx: ServerContext): Record<string, unknown> {
  const stored = parseJson<Record<string, unknown>>(getSetting(ctx.db, APP_INFO_EXTRA_SETTING), {});
  const extra: Record<string, unknown> = {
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
    ...ctx.options.appInfoExtra,
    ...stored,
  };
  for (const [key, value] of Object.entries(extra)) if (value === null) delete extra[key];
  return extra;
}

const PAGES: Record<string, { title: string; body: string }> = {
  service: {
    title: "用户协议",
    body: "本应用在本机运行，账号与模板数据保存在本机的数据目录中。使用本应用即表示您同意按照本协议使用模板与素材。",
  },
  "privacy-policy": {
    title: "隐私协议",
    body: "照片只在您的设备上处理；只有您主动上传的模板、头像、签名和反馈图片会保存到服务器。",
  },
};

export function registerAppInfo(api: FastifyInstance, ctx: ServerContext) {
  // The agreement pages that app-info names, shown in the app's web view. They paint the app's
  // dark background themselves: a page without one shows the view's dark colour behind black text.
  api.get<{ Params: { key: string } }>("/pages/:key", async (req, reply) => {
    const page = Object.hasOwn(PAGES, req.params.key) ? PAGES[req.params.key] : undefined;
    if (!page) return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
    reply.type("text/html; charset=utf-8");
    return `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><meta name="color-scheme" content="dark"><title>${page.title}</title></head><body style="font-family:sans-serif;padding:16px;line-height:1.6;margin:0;background:#181719;color:#E5E5E5"><h1>${page.title}</h1><p>${page.body}</p></body></html>`;
  });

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

// WeChat sign-in without WeChat: only while the stand-in setting asks for it (`WECHAT_STAND_IN=1`;
// off by default), this server plays WeChat's part and mints each authorisation code itself for
// the stand-in account of one device. A device names its account by a random key it keeps to
// itself; the account is a digest of that key, so knowing an account, or a user bound to it,
// mints no code for it. The code exchange accepts those codes and nothing else: each is random,
// kept here with its account for a few minutes, and taken once.
import { createHash, randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";

import type { ServerContext } from "./context";
import { badRequest } from "./errors";
import { asBody, requiredText } from "./input";

export const WECHAT_CODE_TTL_MS = 5 * 60 * 1000;

export type WechatAccount = { subject: string; nickname: string };

type Minted = WechatAccount & { expires: number };

/** A device's key: the hex text of at least 16 random bytes. */
const DEVICE_KEY = /^[0-9a-f]{32,128}$/;
const MAX_NICKNAME = 30;
/** Far more than a tester clicks through; keeps a runaway script from filling memory. */
const MAX_LIVE_CODES = 1000;

const mintedCodes = new WeakMap<ServerContext, Map<string, Minted>>();

function codesOf(ctx: ServerContext) {
  let codes = mintedCodes.get(ctx);
  if (!codes) mintedCodes.set(ctx, (codes = new Map()));
  return codes;
}

function dropExpired(ctx: ServerContext, codes: Map<string, Minted>) {
  const now = ctx.now();
  for (const [code, minted] of codes) if (minted.expires <= now) codes.delete(code);
}

export const wechatStandInOn = (ctx: ServerContext) => ctx.options.wechatStandIn === true;

/** The stand-in WeChat account of a device key. */
export const standInSubject = (deviceKey: string) =>
  "standin-" + createHash("sha256").update(deviceKey, "utf8").digest("hex").slice(0, 40);

/** A new code for the stand-in account, as WeChat hands one to the app after a consent. */
export function mintWechatCode(ctx: ServerContext, account: WechatAccount): string {
  const codes = codesOf(ctx);
  dropExpired(ctx, codes);
  if (codes.size >= MAX_LIVE_CODES) codes.delete(codes.keys().next().value!);
  const code = randomBytes(24).toString("hex");
  codes.set(code, { ...account, expires: ctx.now() + (ctx.options.wechatCodeTtlMs ?? WECHAT_CODE_TTL_MS) });
  return code;
}

export const badWechatCode = () => badRequest("微信授权码无效或已过期，请重新授权", { code: "无效" });

/** The WeChat account a code was minted for; the code is used up. Unknown, used or old: 400. */
export function exchangeWechatCode(ctx: ServerContext, code: unknown): WechatAccount {
  if (typeof code !== "string" || code === "") throw badRequest("code不能为空", { code: "必填" });
  const codes = codesOf(ctx);
  const minted = codes.get(code);
  codes.delete(code);
  if (!minted || minted.expires <= ctx.now()) throw badWechatCode();
  return { subject: minted.subject, nickname: minted.nickname };
}

export function registerWechatStandIn(api: FastifyInstance, ctx: ServerContext) {
  if (!wechatStandInOn(ctx)) return;
  api.post("/stand-in/wechat/code", async (req) => {
    const body = asBody(req.body);
    const device = requiredText(body, "device", { max: 128 });
    if (!DEVICE_KEY.test(device)) throw badRequest("device 必须是设备的随机密钥", { device: "格式不正确" });
    const subject = standInSubject(device);
    const nickname = requiredText(body, "nickname", { max: MAX_NICKNAME, label: "昵称" }).trim();
    if (!nickname) throw badRequest("昵称不能为空", { nickname: "必填" });
    return { code: mintWechatCode(ctx, { subject, nickname }) };
  });
}

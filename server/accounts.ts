// Account endpoints: e-mail registration and login with codes from the outbox, the signed-in
// user's record, password changes, e-mail binding, logout and account deletion, and WeChat
// sign-in and binding through the codes of the WeChat stand-in. Apple sign-in has no provider here
// and says so.
import { randomBytes, randomInt } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";

import type { ServerContext } from "./context";
import {
  createSession,
  endAllSessions,
  endSession,
  hashPassword,
  refreshSession,
  requireAuth,
  requireUser,
  roleKeys,
  verifyPassword,
  type UserRow,
} from "./auth";
import { parseJson } from "./db";
import { badRequest, conflict, HttpError, unprocessable } from "./errors";
import { requireOwnFile, fileUrl } from "./fileRecords";
import { asBody, email as readEmail, record, requiredText, text, type Body } from "./input";
import { clientOf, limiterOf, type LimitName } from "./limits";
import { exchangeWechatCode, type WechatAccount } from "./wechat";

export const CODE_TTL_MS = 10 * 60 * 1000;
export const CODE_TYPES = ["register", "bind", "change_password"] as const;
export type CodeType = (typeof CODE_TYPES)[number];

const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;
const MAX_USERNAME = 30;

type StoredPhoto = { id: string; path: string };

export function userInfo(ctx: ServerContext, req: FastifyRequest | undefined, user: UserRow) {
  const photo = parseJson<StoredPhoto | null>(user.photo, null);
  const social = ctx.db
    .prepare("SELECT provider, username FROM social_accounts WHERE user_id = ? ORDER BY provider")
    .all(user.id) as { provider: string; username: string }[];
  return {
    uid: user.uid,
    username: user.username,
    email: user.email ?? "",
    photo: photo ? { id: photo.id, path: photo.path, url: fileUrl(ctx, req, photo.path) } : null,
    attachedInfo: { keys: roleKeys(user) },
    socialAccounts: social,
    createdAt: user.created_at,
  };
}

function findUserByEmail(ctx: ServerContext, address: string) {
  return ctx.db.prepare("SELECT * FROM users WHERE email = ?").get(address) as UserRow | undefined;
}

function getUser(ctx: ServerContext, id: number) {
  return ctx.db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow;
}

function newUid(ctx: ServerContext) {
  const exists = ctx.db.prepare("SELECT 1 FROM users WHERE uid = ?");
  for (;;) {
    const uid = String(randomInt(10_000_000, 100_000_000));
    if (!exists.get(uid)) return uid;
  }
}

function password(body: Body, field = "password") {
  const value = requiredText(body, field, { label: "密码" });
  if (value.length < MIN_PASSWORD)
    throw badRequest(`密码至少需要${MIN_PASSWORD}个字符`, { [field]: "密码至少需要6个字符" });
  if (value.length > MAX_PASSWORD)
    throw badRequest(`密码不能超过${MAX_PASSWORD}个字符`, { [field]: "密码过长" });
  return value;
}

function confirmed(body: Body, value: string) {
  const confirm = requiredText(body, "confirmPassword", { label: "确认密码" });
  if (confirm !== value)
    throw badRequest("两次输入的密码不一致", { confirmPassword: "两次输入的密码不一致" });
}

function codeOf(body: Body) {
  const code = requiredText(body, "code", { label: "验证码" });
  if (!/^\d{6}$/.test(code)) throw badRequest("验证码必须是6位数字", { code: "验证码必须是6位数字" });
  return code;
}

/** A code dies after this many wrong tries; the user then asks for a new one. */
export const MAX_CODE_TRIES = 5;

const wrongCode = () => unprocessable("验证码错误或已过期", { code: "验证码错误" });
const tooManyTries = () =>
  unprocessable("验证码错误次数过多，请重新获取验证码", { code: "验证码已失效，请重新获取" });

/** Writes a new code to the outbox; the address is never mailed and the code never logged. */
export function issueCode(ctx: ServerContext, address: string, type: CodeType) {
  const now = ctx.now();
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  ctx.db.transaction(() => {
    // Only the newest code for an address and purpose is live: asking again and again must not
    // give a guesser more codes to hit at once.
    ctx.db
      .prepare("UPDATE outbox SET used_at = ? WHERE email = ? AND type = ? AND used_at IS NULL")
      .run(now, address, type);
    ctx.db
      .prepare("INSERT INTO outbox (email, type, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)")
      .run(address, type, code, now, now + (ctx.options.codeTtlMs ?? CODE_TTL_MS));
  })();
  return code;
}

type Keys = [LimitName, string][];

const loginKeys = (req: FastifyRequest, address: string): Keys => [
  ["loginPerAddress", address],
  ["loginPerClient", clientOf(req)],
];

/** Every code sent counts: asking again and again must not give a guesser fresh tries at will. */
function countCodeSend(ctx: ServerContext, req: FastifyRequest, address: string) {
  const keys: Keys = [
    ["codeSendPerAddress", address],
    ["codeSendPerClient", clientOf(req)],
  ];
  limiterOf(ctx).check(...keys);
  limiterOf(ctx).strike(...keys);
}

/**
 * Counts a code check against the address and client (429 while either is locked) before
 * anything is awaited, and returns the check: it gives the code's row id for `useCode`, or
 * throws the 422 the app reads as a wrong code, which keeps the count. Call the check outside a
 * transaction: a rollback would not undo the count, but it would undo the code's own tries.
 */
function reserveCodeCheck(ctx: ServerContext, req: FastifyRequest, address: string) {
  const release = limiterOf(ctx).reserve(
    ["codeCheckPerAddress", address],
    ["codeCheckPerClient", clientOf(req)],
  );
  return (type: CodeType, code: string) => {
    const id = matchCode(ctx, address, type, code);
    release();
    return id;
  };
}

function matchCode(ctx: ServerContext, address: string, type: CodeType, code: string) {
  const row = ctx.db
    .prepare(
      `SELECT id, code, failed_tries FROM outbox
       WHERE email = ? AND type = ? AND used_at IS NULL AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(address, type, ctx.now()) as { id: number; code: string; failed_tries: number } | undefined;
  if (!row) throw wrongCode();
  if (row.failed_tries >= MAX_CODE_TRIES) throw tooManyTries();
  if (row.code !== code) {
    const tries = row.failed_tries + 1;
    ctx.db.prepare("UPDATE outbox SET failed_tries = ? WHERE id = ?").run(tries, row.id);
    throw tries >= MAX_CODE_TRIES ? tooManyTries() : wrongCode();
  }
  return row.id;
}

/** Uses up a checked code inside the transaction that acts on it, so a failed action keeps it. */
function useCode(ctx: ServerContext, id: number) {
  const done = ctx.db
    .prepare("UPDATE outbox SET used_at = ? WHERE id = ? AND used_at IS NULL")
    .run(ctx.now(), id);
  if (done.changes !== 1) throw wrongCode();
}

let standIn: Promise<string> | undefined;
/** A hash of a random password, made once, that no login can match. */
const standInHash = () => (standIn ??= hashPassword(randomBytes(16).toString("hex")));

const notAvailable = (what: string) => new HttpError(501, `${what}暂不可用，请使用邮箱登录`);

export function registerAccounts(api: FastifyInstance, ctx: ServerContext) {
  const db = ctx.db;

  api.post("/auth/email/send-verification-code", async (req) => {
    const body = asBody(req.body);
    const address = readEmail(body);
    if (body.type !== "register") throw badRequest("验证码类型不正确", { type: "必须是 register" });
    countCodeSend(ctx, req, address);
    if (findUserByEmail(ctx, address)) throw conflict("该邮箱已注册");
    issueCode(ctx, address, "register");
    return { success: true };
  });

  api.post("/auth/email/register", async (req) => {
    const body = asBody(req.body);
    const address = readEmail(body);
    const pass = password(body);
    confirmed(body, pass);
    const code = codeOf(body);
    if (findUserByEmail(ctx, address)) throw conflict("该邮箱已注册");
    const checkCode = reserveCodeCheck(ctx, req, address);
    const hash = await hashPassword(pass);
    const codeId = checkCode("register", code);
    db.transaction(() => {
      useCode(ctx, codeId);
      const now = ctx.now();
      db.prepare(
        "INSERT INTO users (uid, username, email, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)",
      ).run(newUid(ctx), address.split("@")[0].slice(0, MAX_USERNAME), address, hash, now, now);
    })();
    return { success: true };
  });

  api.post("/auth/email/login", async (req) => {
    const body = asBody(req.body);
    const address = readEmail(body);
    const pass = requiredText(body, "password", { label: "密码", max: MAX_PASSWORD });
    const device = text(body, "device", { max: 300 });
    const keys = loginKeys(req, address);
    const limiter = limiterOf(ctx);
    const release = limiter.reserve(...keys);
    const user = findUserByEmail(ctx, address);
    // An unknown address (or one without a password) is checked against a stand-in hash, so the
    // answer takes as long as for a known one and timing tells no accounts apart.
    const ok = await verifyPassword(pass, user?.password_hash ?? (await standInHash()));
    // 400, not 401: the app's client treats 401 as an expired token and starts a refresh.
    if (!user?.password_hash || !ok) throw badRequest("邮箱或密码错误");
    release();
    limiter.clear(keys[0]);
    return { ...createSession(ctx, user.id, device), user: userInfo(ctx, req, user) };
  });

  api.post("/auth/refresh", async (req) => refreshSession(ctx, req));

  api.get("/auth/me", async (req) => userInfo(ctx, req, requireUser(ctx, req)));

  api.patch("/auth/me", async (req) => {
    const { user, sessionId } = requireAuth(ctx, req);
    const body = asBody(req.body);
    const now = ctx.now();
    const username = text(body, "username", { max: MAX_USERNAME, label: "昵称" });
    const photo = record(body, "photo");
    const hasPassword = body.password !== undefined || body.oldPassword !== undefined;
    if (username === undefined && !photo && !hasPassword) throw badRequest("没有可更新的字段");
    if (username === "") throw badRequest("昵称不能为空", { username: "昵称不能为空" });
    let storedPhoto: StoredPhoto | undefined;
    if (photo) {
      const id = requiredText(photo, "id", { label: "photo.id" });
      const file = requireOwnFile(ctx, id, user.id, ["3"], "photo");
      storedPhoto = { id: file.id, path: file.key };
    }
    let hash: string | undefined;
    if (hasPassword) {
      const next = password(body);
      const old = requiredText(body, "oldPassword", { label: "当前密码", max: MAX_PASSWORD });
      // Guessing the old password through a stolen session is guessing a login.
      const keys = loginKeys(req, user.email ?? `user:${user.id}`);
      const limiter = limiterOf(ctx);
      const release = limiter.reserve(...keys);
      if (!(await verifyPassword(old, user.password_hash)))
        throw badRequest("当前密码错误", { oldPassword: "当前密码错误" });
      release();
      limiter.clear(keys[0]);
      hash = await hashPassword(next);
    }
    db.transaction(() => {
      if (username !== undefined)
        db.prepare("UPDATE users SET username = ?, updated_at = ? WHERE id = ?").run(username, now, user.id);
      if (storedPhoto)
        db.prepare("UPDATE users SET photo = ?, updated_at = ? WHERE id = ?").run(
          JSON.stringify(storedPhoto),
          now,
          user.id,
        );
      if (hash) {
        db.prepare("UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?").run(hash, now, user.id);
        // Whoever knew the old password is signed out elsewhere; the device that changed it stays.
        db.prepare("DELETE FROM sessions WHERE user_id = ? AND id <> ?").run(user.id, sessionId);
      }
    })();
    return userInfo(ctx, req, getUser(ctx, user.id));
  });

  api.delete("/auth/me", async (req) => {
    const user = requireUser(ctx, req);
    deleteAccount(ctx, user.id);
    return { success: true };
  });

  api.post("/auth/logout", async (req) => {
    const { sessionId } = requireAuth(ctx, req);
    endSession(ctx, sessionId);
    return { success: true };
  });

  api.post("/auth/send-verification-code", async (req) => {
    const body = asBody(req.body);
    const address = readEmail(body);
    const type = body.type;
    if (type !== "bind" && type !== "change_password")
      throw badRequest("验证码类型不正确", { type: "必须是 bind 或 change_password" });
    // Only a signed-in user binds an address: a bind code asked for without the token is refused
    // before the address is looked at.
    if (type === "bind") requireUser(ctx, req);
    const owner = findUserByEmail(ctx, address);
    countCodeSend(ctx, req, address);
    // A taken address for a bind, as an unknown one for a password change, gets the same answer as
    // any other and no code, so codes cannot probe accounts; the bind itself says it is taken.
    if (type === "bind" ? !owner : owner) issueCode(ctx, address, type);
    return { success: true };
  });

  api.post("/auth/email/bind", async (req) => {
    const user = requireUser(ctx, req);
    const body = asBody(req.body);
    const address = readEmail(body);
    const pass = password(body);
    confirmed(body, pass);
    const code = codeOf(body);
    if (user.email) throw badRequest("当前账号已绑定邮箱");
    if (findUserByEmail(ctx, address)) throw conflict("邮箱已被绑定");
    const checkCode = reserveCodeCheck(ctx, req, address);
    const hash = await hashPassword(pass);
    const codeId = checkCode("bind", code);
    db.transaction(() => {
      useCode(ctx, codeId);
      db.prepare("UPDATE users SET email = ?, password_hash = ?, updated_at = ? WHERE id = ?").run(
        address,
        hash,
        ctx.now(),
        user.id,
      );
    })();
    return { success: true };
  });

  api.post("/auth/change-password", async (req) => {
    const body = asBody(req.body);
    const address = readEmail(body);
    const pass = password(body);
    const code = codeOf(body);
    const user = findUserByEmail(ctx, address);
    // An unknown address holds no live code: it takes the same path, time and count as a wrong code.
    const checkCode = reserveCodeCheck(ctx, req, address);
    const hash = await hashPassword(pass);
    const codeId = checkCode("change_password", code);
    if (!user) throw wrongCode();
    return db.transaction(() => {
      useCode(ctx, codeId);
      db.prepare("UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?").run(
        hash,
        ctx.now(),
        user.id,
      );
      // Whoever knew the old password is signed out everywhere; this device gets a fresh session.
      endAllSessions(ctx, user.id);
      return { success: true, ...createSession(ctx, user.id) };
    })();
  });

  api.post("/auth/wechat/login", async (req) => {
    const body = asBody(req.body);
    const device = text(body, "device", { max: 300 });
    const account = exchangeWechatCode(ctx, body.code);
    const userId = db.transaction(() => linkedUser(ctx, account) ?? createWechatUser(ctx, account))();
    return { ...createSession(ctx, userId, device), user: userInfo(ctx, req, getUser(ctx, userId)) };
  });
  api.post("/auth/apple/login", async () => {
    throw notAvailable("Apple 登录");
  });
  api.post("/auth/wechat/bind", async (req) => {
    const user = requireUser(ctx, req);
    const account = exchangeWechatCode(ctx, asBody(req.body).code);
    db.transaction(() => {
      const owner = linkedUser(ctx, account);
      if (owner !== undefined && owner !== user.id) throw conflict("该微信已绑定其他账号");
      const own = db
        .prepare("SELECT 1 FROM social_accounts WHERE user_id = ? AND provider = 'wechat'")
        .get(user.id);
      if (own) throw badRequest("当前账号已绑定微信");
      db.prepare(
        "INSERT INTO social_accounts (user_id, provider, username, subject) VALUES (?, 'wechat', ?, ?)",
      ).run(user.id, account.nickname, account.subject);
    })();
    return { success: true };
  });
  api.post("/auth/apple/bind", async (req) => {
    requireUser(ctx, req);
    throw notAvailable("Apple 绑定");
  });

  api.delete("/auth/social-account", async (req) => {
    const user = requireUser(ctx, req);
    const body = asBody(req.body);
    const provider = body.provider;
    if (provider !== "wechat" && provider !== "apple")
      throw badRequest("provider 必须是 wechat 或 apple", { provider: "wechat 或 apple" });
    const linked = db.prepare("SELECT provider FROM social_accounts WHERE user_id = ?").all(user.id) as {
      provider: string;
    }[];
    if (!linked.some((l) => l.provider === provider)) throw badRequest("未绑定该账号");
    if (!user.email && linked.length === 1) throw badRequest("这是唯一的登录方式，请先绑定邮箱");
    db.prepare("DELETE FROM social_accounts WHERE user_id = ? AND provider = ?").run(user.id, provider);
    return { success: true };
  });
}

function linkedUser(ctx: ServerContext, account: WechatAccount): number | undefined {
  const row = ctx.db
    .prepare("SELECT user_id FROM social_accounts WHERE provider = 'wechat' AND subject = ?")
    .get(account.subject) as { user_id: number } | undefined;
  return row?.user_id;
}

/** A first WeChat sign-in makes an account without e-mail or password, named after the nickname. */
function createWechatUser(ctx: ServerContext, account: WechatAccount): number {
  const now = ctx.now();
  const { lastInsertRowid } = ctx.db
    .prepare("INSERT INTO users (uid, username, created_at, updated_at) VALUES (?, ?, ?, ?)")
    .run(newUid(ctx), account.nickname.slice(0, MAX_USERNAME), now, now);
  const userId = Number(lastInsertRowid);
  ctx.db
    .prepare("INSERT INTO social_accounts (user_id, provider, username, subject) VALUES (?, 'wechat', ?, ?)")
    .run(userId, account.nickname, account.subject);
  return userId;
}

/**
 * Removes the account and everything it owns in one transaction; cascades in the schema cover the
 * rows that hang on the user, the hooks those that would only lose their user (and keep what it wrote).
 */
export function deleteAccount(ctx: ServerContext, userId: number) {
  ctx.db.transaction(() => {
    const user = getUser(ctx, userId);
    for (const hook of accountDeletionHooks) hook(ctx, userId);
    // The codes mailed to the address name it, and would outlive the account in the outbox.
    if (user?.email) ctx.db.prepare("DELETE FROM outbox WHERE email = ?").run(user.email);
    ctx.db.prepare("DELETE FROM users WHERE id = ?").run(userId);
  })();
}

/** Content modules add the clean-up of their own rows here. */
export const accountDeletionHooks: ((ctx: ServerContext, userId: number) => void)[] = [];

/** For tests: gives a user role keys such as "C1" (creator); the operator sets them by address. */
export function setRoleKeys(ctx: ServerContext, uid: string, keys: string[]) {
  ctx.db.prepare("UPDATE users SET role_keys = ? WHERE uid = ?").run(JSON.stringify(keys), uid);
}

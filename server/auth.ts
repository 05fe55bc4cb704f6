// Sign-in: scrypt password hashes, random opaque tokens of which only SHA-256 digests are stored,
// and the bearer checks every route uses. An access token and its refresh token form a session;
// refreshing replaces both, logging out or changing the password ends sessions.
import { createHash, randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import type { FastifyRequest } from "fastify";

import type { ServerContext } from "./context";
import { parseJson } from "./db";
import { unauthorized } from "./errors";

export const ACCESS_TTL_MS = 60 * 60 * 1000;
export const REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

function scryptAsync(password: string, salt: Buffer, N: number, r: number, p: number, keylen: number) {
  return new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, keylen, { N, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keylen);
  return ["scrypt", SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString("base64"), key.toString("base64")].join("$");
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [kind, n, r, p, saltB64, keyB64] = stored.split("$");
  if (kind !== "scrypt") return false;
  const expected = Buffer.from(keyB64, "base64");
  const key = await scryptAsync(
    password,
    Buffer.from(saltB64, "base64"),
    Number(n),
    Number(r),
    Number(p),
    expected.length,
  );
  return timingSafeEqual(key, expected);
}

export const digest = (token: string) => createHash("sha256").update(token, "utf8").digest("hex");
const newToken = () => randomBytes(32).toString("base64url");

export type UserRow = {
  id: number;
  uid: string;
  username: string;
  email: string | null;
  password_hash: string | null;
  photo: string | null;
  role_keys: string;
  created_at: number;
  updated_at: number;
};

export type TokenReply = { token: string; refreshToken: string; tokenExpires: number };

export function createSession(ctx: ServerContext, userId: number, device?: string): TokenReply {
  const now = ctx.now();
  const token = newToken();
  const refreshToken = newToken();
  const tokenExpires = now + (ctx.options.accessTokenTtlMs ?? ACCESS_TTL_MS);
  ctx.db
    .prepare(
      `INSERT INTO sessions (id, user_id, access_hash, access_expires, refresh_hash, refresh_expires, device, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      randomBytes(16).toString("hex"),
      userId,
      digest(token),
      tokenExpires,
      digest(refreshToken),
      now + (ctx.options.refreshTokenTtlMs ?? REFRESH_TTL_MS),
      device ?? null,
      now,
    );
  return { token, refreshToken, tokenExpires };
}

function bearer(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : "";
}

type SessionRow = { id: string; user_id: number; access_expires: number; refresh_expires: number };

function sessionUser(ctx: ServerContext, sessionId: string, userId: number) {
  const user = ctx.db.prepare("SELECT * FROM users WHERE id = ?").get(userId) as UserRow | undefined;
  return user ? { user, sessionId } : undefined;
}

/** The signed-in user of a request, or a 401 for a missing, unknown or expired access token. */
export function requireAuth(ctx: ServerContext, req: FastifyRequest) {
  const token = bearer(req);
  if (!token) throw unauthorized();
  const row = ctx.db
    .prepare("SELECT id, user_id, access_expires, refresh_expires FROM sessions WHERE access_hash = ?")
    .get(digest(token)) as SessionRow | undefined;
  if (!row || row.access_expires <= ctx.now()) throw unauthorized();
  const found = sessionUser(ctx, row.id, row.user_id);
  if (!found) throw unauthorized();
  return found;
}

export const requireUser = (ctx: ServerContext, req: FastifyRequest) => requireAuth(ctx, req).user;

/**
 * The user when the request carries a token. A token that is sent but no longer valid still
 * answers 401, so that the app refreshes it instead of being counted as nobody.
 */
export function optionalUser(ctx: ServerContext, req: FastifyRequest): UserRow | undefined {
  if (req.headers.authorization === undefined) return undefined;
  return requireUser(ctx, req);
}

/** Exchanges a refresh token for a new pair; the old pair stops working at once. */
export function refreshSession(ctx: ServerContext, req: FastifyRequest): TokenReply {
  const token = bearer(req);
  if (!token) throw unauthorized("缺少刷新令牌");
  const row = ctx.db
    .prepare("SELECT id, user_id, access_expires, refresh_expires FROM sessions WHERE refresh_hash = ?")
    .get(digest(token)) as SessionRow | undefined;
  if (!row || row.refresh_expires <= ctx.now()) throw unauthorized("刷新令牌无效或已过期");
  return ctx.db.transaction(() => {
    ctx.db.prepare("DELETE FROM sessions WHERE id = ?").run(row.id);
    return createSession(ctx, row.user_id);
  })();
}

export function endSession(ctx: ServerContext, sessionId: string) {
  ctx.db.prepare("DELETE FROM sessions WHERE id = ?").run(sessionId);
}

export function endAllSessions(ctx: ServerContext, userId: number) {
  ctx.db.prepare("DELETE FROM sessions WHERE user_id = ?").run(userId);
}

export function roleKeys(user: UserRow): string[] {
  return parseJson<string[]>(user.role_keys, []);
}

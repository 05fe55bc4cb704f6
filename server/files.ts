// Uploads the way the app does them against object storage: `files/upload` registers the file
// and hands out a signed form-post grant; the form-post target checks the signature, expiry, key
// and size before it stores the object in the data folder, from where `/files/` serves it.
import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { createReadStream, rmSync } from "node:fs";
import { mkdir, rename, rm, stat, writeFile } from "node:fs/promises";
import path from "node:path";
import type { FastifyInstance } from "fastify";

import type { ServerContext } from "./context";
import { accountDeletionHooks } from "./accounts";
import { requireUser, roleKeys } from "./auth";
import { getSetting, setSetting } from "./db";
import { badRequest, conflict, errorBody, forbidden } from "./errors";
import { FILES_ROUTE, toFileRecord, type FileRow } from "./fileRecords";
import { asBody, num, record, requiredText, text } from "./input";
import { takeVolume } from "./limits";
import { acceptsUpload } from "./pictures";
import { newId } from "./records";

export const UPLOAD_FILE_TYPES = ["1", "2", "3", "6", "6C", "8", "17", "18"] as const;
// Component packages and covers: only super administrators publish components.
const COMPONENT_UPLOAD_TYPES = new Set(["6", "6C"]);
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
export const GRANT_TTL_MS = 15 * 60 * 1000;
export const OSS_ROUTE = "/oss";
export const SIGNATURE_VERSION = "OSS4-HMAC-SHA256";

const CONTENT_TYPES: Record<string, string> = {
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".png": "image/png",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".zip": "application/zip",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".json": "application/json",
};

// Types a browser shows as a picture. Anything else from `/files/` is handed over as a download,
// so an uploaded page or script never opens at the app's origin.
const PICTURE_TYPES = new Set(["image/jpeg", "image/png", "image/webp", "image/svg+xml"]);

/**
 * Headers of every stored file's answer. The sandbox policy keeps an uploaded SVG (whose file name
 * and kind are the uploader's choice) from running script at the app's origin, where the web app
 * keeps its tokens; it may still draw its own inline styles and pictures.
 */
export const SERVED_FILE_HEADERS = {
  "X-Content-Type-Options": "nosniff",
  "Content-Security-Policy": "sandbox; default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'",
} as const;

/** The signing secret of this data folder: made once, kept in the database, never sent or logged. */
function signingSecret(ctx: ServerContext) {
  let secret = getSetting(ctx.db, "oss_signing_secret");
  if (!secret) {
    secret = randomBytes(32).toString("hex");
    setSetting(ctx.db, "oss_signing_secret", secret);
  }
  return secret;
}

export function signPolicy(ctx: ServerContext, policy: string) {
  return createHmac("sha256", signingSecret(ctx)).update(policy, "utf8").digest("hex");
}

/** A file name safe as one key segment: letters, digits, dot, dash and underscore. */
export function safeFileName(name: string) {
  const base = name.split(/[\\/]/).pop() ?? "";
  const cleaned = base.replace(/[^A-Za-z0-9._-]/g, "_").replace(/^\.+/, "");
  return (cleaned || "file").slice(-120);
}

/**
 * Where posts are written before they are complete: beside the files folder on the same disk, so a
 * finished object moves to its key in one rename, and never under `/files/`.
 */
const incomingDir = (ctx: ServerContext) => path.join(ctx.dataDir, "incoming");

/** The stored object of a key, confined to the files folder. */
export function objectPath(ctx: ServerContext, key: string) {
  const file = path.resolve(ctx.filesDir, key);
  if (!file.startsWith(ctx.filesDir + path.sep)) throw badRequest("非法的文件路径");
  return file;
}

function ossDate(ms: number) {
  return new Date(ms)
    .toISOString()
    .replace(/[-:]/g, "")
    .replace(/\.\d{3}/, "");
}

/**
 * Forgets grants whose time ran out before their file came: their post is refused anyway, and
 * their rows would only pile up.
 */
export function dropExpiredGrants(ctx: ServerContext) {
  ctx.db
    .prepare("DELETE FROM files WHERE uploaded_at IS NULL AND created_at <= ?")
    .run(ctx.now() - GRANT_TTL_MS);
}

/** An upload no record names yet is kept this long: its save may still be under way. */
export const ORPHAN_AGE_MS = 24 * 60 * 60 * 1000;

/**
 * Where records name uploads, by id, in their JSON. An id is random and long, so its text found in
 * a record is a reference; a record naming it in a field added later still keeps it.
 */
const REFERENCES: [table: string, column: string][] = [
  ["users", "photo"],
  ["templates", "data"],
  ["materials", "data"],
  ["signatures", "data"],
  ["reports", "data"],
  ["banners", "data"],
  ["categories", "data"],
  ["default_templates", "data"],
  ["posts", "data"],
];

/**
 * Removes users' uploads older than a day that no record names: files of a save cut early (a
 * template whose cover went up but whose record never came), pending or stored. Seed files have
 * no user and are left alone.
 */
export async function dropOrphanUploads(ctx: ServerContext) {
  const unnamed = REFERENCES.map(
    ([table, column]) => `NOT EXISTS (SELECT 1 FROM ${table} WHERE instr(${table}.${column}, files.id) > 0)`,
  ).join(" AND ");
  const orphans = ctx.db
    .prepare(`SELECT id, key FROM files WHERE user_id IS NOT NULL AND created_at <= ? AND ${unnamed}`)
    .all(ctx.now() - ORPHAN_AGE_MS) as { id: string; key: string }[];
  const drop = ctx.db.prepare("DELETE FROM files WHERE id = ?");
  ctx.db.transaction(() => orphans.forEach(({ id }) => drop.run(id)))();
  for (const { id, key } of orphans) {
    const file = objectPath(ctx, key);
    // An upload's key has a folder of its own, named by its id.
    const target = path.basename(path.dirname(file)) === id ? path.dirname(file) : file;
    await rm(target, { recursive: true, force: true }).catch(() => undefined);
  }
  return orphans.length;
}

/** The part of the platform's FormData this target reads (type libraries disagree on it). */
type FormLike = { get(name: string): unknown; entries(): IterableIterator<[string, unknown]> };

type Policy = { expiration: string; conditions: unknown[] };

export function registerUploads(api: FastifyInstance, ctx: ServerContext) {
  const db = ctx.db;

  api.post("/files/upload", async (req) => {
    const user = requireUser(ctx, req);
    const body = asBody(req.body);
    const type = requiredText(body, "type", { max: 4, label: "文件类型" });
    if (!(UPLOAD_FILE_TYPES as readonly string[]).includes(type))
      throw badRequest("文件类型不正确", { type: UPLOAD_FILE_TYPES.join("/") });
    if (COMPONENT_UPLOAD_TYPES.has(type) && !roleKeys(user).includes("SuperAdmin")) throw forbidden();
    const md5 = (text(body, "md5", { max: 32 }) ?? "").toLowerCase();
    if (md5 !== "" && !/^[0-9a-f]{32}$/.test(md5)) throw badRequest("md5格式不正确", { md5: "32位十六进制" });
    const fileName = requiredText(body, "fileName", { max: 255, label: "文件名" });
    const fileSize = num(body, "fileSize", { integer: true, min: 0, max: MAX_UPLOAD_BYTES }) ?? 0;
    // The post may not store more than was declared; a caller that knows no size sends 0 and is
    // held to the general limit.
    const maxBytes = fileSize > 0 ? fileSize : MAX_UPLOAD_BYTES;
    const extra = record(body, "extra", { maxLength: 4096 }) ?? {};
    takeVolume(ctx, req, "grants", user.id);
    const id = newId();
    const key = `uploads/${type}/${id}/${safeFileName(fileName)}`;
    const now = ctx.now();
    dropExpiredGrants(ctx);
    db.prepare(
      `INSERT INTO files (id, user_id, type, key, file_name, md5, size, extra, uploaded_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
    ).run(id, user.id, type, key, fileName, md5, fileSize, JSON.stringify(extra), now);
    const date = ossDate(now);
    const credential = `local/${date.slice(0, 8)}/local/oss/aliyun_v4_request`;
    const policy = Buffer.from(
      JSON.stringify({
        expiration: new Date(now + GRANT_TTL_MS).toISOString(),
        conditions: [
          ["eq", "$key", key],
          ["content-length-range", 0, maxBytes],
          // The digest the post is checked against travels in the signed grant itself ("" when
          // the caller's platform reported none).
          ["eq", "$content-md5", md5],
          { success_action_status: "200" },
          { "x-oss-signature-version": SIGNATURE_VERSION },
          { "x-oss-credential": credential },
          { "x-oss-date": date },
        ],
      } satisfies Policy),
      "utf8",
    ).toString("base64");
    const row = db.prepare("SELECT * FROM files WHERE id = ?").get(id) as FileRow;
    return {
      file: toFileRecord(ctx, req, row),
      uploadParams: {
        host: ctx.baseUrl(req) + OSS_ROUTE,
        policy,
        date,
        signature: signPolicy(ctx, policy),
        credential,
        success_action_status: "200",
        signatureVersion: SIGNATURE_VERSION,
        key,
      },
    };
  });
}

/** The storage side: a multipart form post and the file reads, outside the API's prefix as a bucket would be. */
export function registerStorage(oss: FastifyInstance, ctx: ServerContext) {
  const db = ctx.db;
  // Posts cut off by a crash of an earlier run; none of them reached a key.
  rmSync(incomingDir(ctx), { recursive: true, force: true });
  dropExpiredGrants(ctx);
  // Keys whose post is being stored right now: a grant takes one upload, and two posts arriving
  // together must not both pass the check of the record.
  const storing = new Set<string>();
  {
    oss.addContentTypeParser(
      "multipart/form-data",
      { parseAs: "buffer", bodyLimit: MAX_UPLOAD_BYTES + 1024 * 1024 },
      (_req, body, done) => done(null, body),
    );
    oss.post(OSS_ROUTE, async (req, reply) => {
      const contentType = String(req.headers["content-type"] ?? "");
      if (!contentType.startsWith("multipart/form-data")) throw badRequest("需要 multipart/form-data 表单");
      let form: FormLike;
      try {
        const raw = new Uint8Array(req.body as Buffer) as unknown as ConstructorParameters<
          typeof Response
        >[0];
        form = (await new Response(raw, {
          headers: { "content-type": contentType },
        }).formData()) as unknown as FormLike;
      } catch {
        throw badRequest("表单无法解析");
      }
      const entries = [...form.entries()];
      const fileIndex = entries.findIndex(([name]) => name === "file");
      if (fileIndex < 0) throw badRequest("缺少文件字段 file");
      // The storage service reads fields up to the file; anything after it is an error.
      if (fileIndex !== entries.length - 1) throw badRequest("file 必须是表单的最后一个字段");
      const field = (name: string) => {
        const value = form.get(name);
        return typeof value === "string" ? value : "";
      };
      const policy = field("policy");
      const signature = field("x-oss-signature");
      // Compared as bytes: a text of the right length may still be longer in bytes.
      const given = Buffer.from(signature, "utf8");
      const expected = Buffer.from(signPolicy(ctx, policy), "utf8");
      if (!policy || given.length !== expected.length || !timingSafeEqual(given, expected))
        throw forbidden("签名无效");
      let decoded: Policy;
      try {
        decoded = JSON.parse(Buffer.from(policy, "base64").toString("utf8")) as Policy;
      } catch {
        throw forbidden("上传策略无效");
      }
      if (!(Date.parse(decoded.expiration) > ctx.now())) throw forbidden("上传授权已过期");
      const key = field("key");
      const conditions = decoded.conditions ?? [];
      const keyRule = conditions.find((c) => Array.isArray(c) && c[0] === "eq" && c[1] === "$key") as
        string[] | undefined;
      if (!keyRule || keyRule[2] !== key) throw forbidden("上传路径与授权不符");
      for (const c of conditions) {
        if (c && typeof c === "object" && !Array.isArray(c)) {
          for (const [name, value] of Object.entries(c)) {
            if (field(name) !== value) throw forbidden(`字段 ${name} 与授权不符`);
          }
        }
      }
      const row = db.prepare("SELECT * FROM files WHERE key = ?").get(key) as FileRow | undefined;
      if (!row) throw forbidden("文件未登记");
      // Once stored, an object stays what was reviewed: a grant is not a way to swap it later.
      if (row.uploaded_at !== null || storing.has(key)) throw conflict("该文件已上传");
      storing.add(key);
      try {
        await store(row, form, conditions, key);
      } finally {
        storing.delete(key);
      }
      reply.code(Number(field("success_action_status")) === 201 ? 201 : 200);
      return "";
    });

    const store = async (row: FileRow, form: FormLike, conditions: unknown[], key: string) => {
      const blob = form.get("file");
      if (!(blob instanceof Blob)) throw badRequest("file 必须是文件");
      const bytes = Buffer.from(await blob.arrayBuffer());
      const range = conditions.find((c) => Array.isArray(c) && c[0] === "content-length-range") as
        number[] | undefined;
      if (range && (bytes.length < range[1] || bytes.length > range[2])) throw badRequest("文件大小超出限制");
      const md5 = createHash("md5").update(bytes).digest("hex");
      const md5Rule = conditions.find((c) => Array.isArray(c) && c[0] === "eq" && c[1] === "$content-md5") as
        string[] | undefined;
      // Grants made before the digest was signed into them carry none: the registered one holds.
      const expectedMd5 = md5Rule ? md5Rule[2] : row.md5;
      if (expectedMd5 && expectedMd5 !== md5) throw badRequest("文件内容与登记的MD5不符");
      if (!(await acceptsUpload(row.type, bytes))) throw badRequest("文件不是有效的图片");
      const target = objectPath(ctx, key);
      // Written whole under a name of its own first: a crash halfway leaves nothing at the key.
      const partial = path.join(incomingDir(ctx), `${row.id}-${randomBytes(6).toString("hex")}`);
      await mkdir(incomingDir(ctx), { recursive: true });
      await mkdir(path.dirname(target), { recursive: true });
      try {
        await writeFile(partial, bytes);
        await rename(partial, target);
      } catch (error) {
        await rm(partial, { force: true });
        throw error;
      }
      const stored = db
        .prepare("UPDATE files SET uploaded_at = ?, size = ?, md5 = ? WHERE id = ? AND uploaded_at IS NULL")
        .run(ctx.now(), bytes.length, md5, row.id);
      // The grant ran out and was dropped while the file was written: no record names the object,
      // so it must not stay where records-less operator files are served from.
      if (stored.changes !== 1) {
        await rm(target, { force: true });
        throw forbidden("上传授权已过期");
      }
    };

    oss.get(FILES_ROUTE + "*", async (req, reply) => {
      let file: string;
      try {
        file = objectPath(ctx, decodeURIComponent((req.params as { "*": string })["*"] ?? ""));
      } catch {
        return reply.code(400).send(errorBody(400, "非法的文件路径"));
      }
      // An object whose upload never completed is not there, whatever its folder holds. Files put
      // into the folder by the operator (update manifests) have no record and are served as they are.
      const key = path.relative(ctx.filesDir, file).split(path.sep).join("/");
      const record = db.prepare("SELECT uploaded_at FROM files WHERE key = ?").get(key) as
        { uploaded_at: number | null } | undefined;
      const info = record?.uploaded_at === null ? undefined : await stat(file).catch(() => undefined);
      if (!info?.isFile()) return reply.code(404).send(errorBody(404, "文件不存在"));
      const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
      reply.headers(SERVED_FILE_HEADERS);
      if (!PICTURE_TYPES.has(type)) reply.header("Content-Disposition", "attachment");
      reply
        .header("Content-Type", type)
        .header("Content-Length", info.size)
        .header("Cache-Control", "public, max-age=3600")
        .header("Cross-Origin-Resource-Policy", "cross-origin");
      return reply.send(createReadStream(file));
    });
  }
}

accountDeletionHooks.push((ctx, userId) => {
  const rows = ctx.db.prepare("SELECT key FROM files WHERE user_id = ?").all(userId) as { key: string }[];
  ctx.db.prepare("DELETE FROM files WHERE user_id = ?").run(userId);
  for (const { key } of rows) {
    rm(objectPath(ctx, key), { force: true }).catch(() => undefined);
  }
});

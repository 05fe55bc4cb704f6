// File rows as the app sees them (`FileRecord`): `path` is the object key, `url` where the
// server serves it. Records in templates and profiles keep only ids and keys; the address is
// built at answer time, so a server moved to another port still hands out working URLs.
import type { FastifyRequest } from "fastify";

import type { ServerContext } from "./context";
import { parseJson } from "./db";
import { badRequest } from "./errors";

export type FileRow = {
  id: string;
  user_id: number | null;
  type: string;
  key: string;
  file_name: string;
  md5: string;
  size: number;
  extra: string;
  uploaded_at: number | null;
  created_at: number;
};

export type FileRecord = {
  id: string;
  type: string;
  path: string;
  url: string;
  small: string;
  size: number;
  md5: string;
  extra: Record<string, unknown>;
};

export const FILES_ROUTE = "/files/";

export function fileUrl(ctx: ServerContext, req: FastifyRequest | undefined, key: string) {
  return ctx.baseUrl(req) + FILES_ROUTE + key.split("/").map(encodeURIComponent).join("/");
}

export function getFile(ctx: ServerContext, id: string): FileRow | undefined {
  return ctx.db.prepare("SELECT * FROM files WHERE id = ?").get(id) as FileRow | undefined;
}

export function toFileRecord(ctx: ServerContext, req: FastifyRequest | undefined, row: FileRow): FileRecord {
  const url = fileUrl(ctx, req, row.key);
  return {
    id: row.id,
    type: row.type,
    path: row.key,
    url,
    small: url,
    size: row.size,
    md5: row.md5,
    extra: parseJson<Record<string, unknown>>(row.extra, {}),
  };
}

/**
 * A file that a request refers to by id: it must exist, be uploaded, belong to the user (files
 * of seed content belong to nobody and may be referred to by anyone) and be of one of the kinds.
 */
export function requireOwnFile(
  ctx: ServerContext,
  id: string,
  userId: number,
  kinds: readonly string[],
  field: string,
): FileRow {
  const row = getFile(ctx, id);
  if (!row || (row.user_id !== null && row.user_id !== userId))
    throw badRequest(`${field} 文件不存在`, { [field]: "文件不存在" });
  if (row.uploaded_at === null) throw badRequest(`${field} 文件尚未上传`, { [field]: "文件尚未上传" });
  if (!kinds.includes(row.type))
    throw badRequest(`${field} 文件类型不正确`, { [field]: `需要类型 ${kinds.join("/")}` });
  return row;
}

/** Expands a stored `{id}` reference into the full record; a missing file gives null. */
export function expandFile(ctx: ServerContext, req: FastifyRequest | undefined, ref: unknown) {
  const id = (ref as { id?: unknown } | null | undefined)?.id;
  if (typeof id !== "string") return null;
  const row = getFile(ctx, id);
  return row ? toFileRecord(ctx, req, row) : null;
}

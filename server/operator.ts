// What an operator of the local back end does by hand, over its data folder's database: read the
// codes it would have mailed (it mails nothing), and give an account its role keys (the creator
// role "C1", "SuperAdmin"). The back end may be running meanwhile: it reads both afresh per request.
import { existsSync } from "node:fs";
import path from "node:path";

import { PermissionEnum } from "@/lib/auth/types";

import { DATABASE_FILE, openDatabase, type Db } from "./db";

/** The role keys the app reads: creators, and the super administrator. */
const ROLE_KEYS: readonly string[] = [PermissionEnum.C1, PermissionEnum.SuperAdmin];

/** A refusal worth telling as it is: no data folder, no such account, an unknown key. */
export class OperatorError extends Error {}

/** The data folder's database, made current; an error naming the folder when there is none yet. */
export function openDataDir(dataDir: string): Db {
  if (!existsSync(path.join(dataDir, DATABASE_FILE)))
    throw new OperatorError(`No back end data in ${dataDir}: start the back end once (npm start) first`);
  return openDatabase(dataDir);
}

export interface OutboxCode {
  code: string;
  /** What the code is for: "register", "bind", "change_password". */
  type: string;
  sentAt: number;
  expiresAt: number;
  /** At `now`: still takes a sign-up or change, taken (or replaced by a newer code), or too old. */
  state: "valid" | "spent" | "expired";
}

/** The last codes written for the address, newest first. */
export function outboxCodes(db: Db, email: string, { limit = 5, now = Date.now() } = {}): OutboxCode[] {
  const rows = db
    .prepare(
      "SELECT code, type, created_at, expires_at, used_at FROM outbox WHERE email = ? ORDER BY id DESC LIMIT ?",
    )
    .all(email.trim(), limit) as {
    code: string;
    type: string;
    created_at: number;
    expires_at: number;
    used_at: number | null;
  }[];
  return rows.map((row) => ({
    code: row.code,
    type: row.type,
    sentAt: row.created_at,
    expiresAt: row.expires_at,
    state: row.used_at !== null ? "spent" : row.expires_at <= now ? "expired" : "valid",
  }));
}

/** Sets the account's role keys to exactly `keys`; returns them. */
export function setAccountRoles(db: Db, email: string, keys: readonly string[]): string[] {
  const unknown = keys.filter((key) => !ROLE_KEYS.includes(key));
  if (unknown.length > 0)
    throw new OperatorError(`Unknown role key ${unknown.join(", ")}: the keys are ${ROLE_KEYS.join(", ")}`);
  const wanted = [...new Set(keys)];
  const changed = db
    .prepare("UPDATE users SET role_keys = ? WHERE email = ?")
    .run(JSON.stringify(wanted), email.trim());
  if (changed.changes === 0) throw new OperatorError(`No account with the address ${email}`);
  return wanted;
}

/**
 * A command line's run over DATA_DIR's database (default `defaultDataDir`): the database opened,
 * `work` done, the database closed; a refusal of the operator's is printed as its text alone and
 * ends the process with 1.
 */
export function runOnDataDir(defaultDataDir: string, work: (db: Db, dataDir: string) => void): void {
  try {
    const dataDir = path.resolve(process.env.DATA_DIR || defaultDataDir);
    const db = openDataDir(dataDir);
    try {
      work(db, dataDir);
    } finally {
      db.close();
    }
  } catch (error) {
    console.error(error instanceof OperatorError ? error.message : error);
    process.exitCode = 1;
  }
}

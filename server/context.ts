// What every route module shares: the server's options, the context each is handed, and its
// fixed addresses. Route modules import these from here; app.ts only assembles the routes.
import type { FastifyRequest } from "fastify";

import type { SettingsRecord } from "@/lib/config";

import type { Db } from "./db";

export const HOST = "127.0.0.1";
export const DEFAULT_PORT = 8787;
export const DEFAULT_DATA_DIR = ".data/server";
export const API_PREFIX = "/api";

export type LimitRule = {
  /** The strike that brings the first lock. */
  free: number;
  /** The first lock; each further strike doubles it. */
  lockMs: number;
  maxLockMs: number;
  /** Strikes are forgotten after this long without one. */
  forgetMs: number;
};

export type LimitName =
  | "loginPerAddress"
  | "loginPerClient"
  | "codeSendPerAddress"
  | "codeSendPerClient"
  | "codeCheckPerAddress"
  | "codeCheckPerClient";

/** At most `max` requests per key in each window of `windowMs`, counted from the window's first. */
export type VolumeRule = { max: number; windowMs: number };

export type VolumeName =
  | "reportsPerClient"
  | "reportsPerUser"
  | "grantsPerClient"
  | "grantsPerUser"
  | "usesPerClient"
  | "usesPerUser";

export type LimitRules = Record<LimitName, LimitRule> & Record<VolumeName, VolumeRule>;

export type ServerOptions = {
  dataDir: string;
  port?: number;
  /** Answer `app-info` with `statusCode` 503 (maintenance page in the app). */
  maintenance?: boolean;
  maintenanceMessage?: string;
  /** Shared cipher settings; defaults to the process's settings. */
  settings?: SettingsRecord;
  /** Fill an empty data folder with the seed catalogue (default true). */
  seed?: boolean;
  /** Approve templates as soon as they are submitted (no reviewer runs on this machine). */
  autoApprove?: boolean;
  /** Lifetimes of sign-in tokens and verification codes, in milliseconds. */
  accessTokenTtlMs?: number;
  refreshTokenTtlMs?: number;
  codeTtlMs?: number;
  /** Serve the web build from this folder at the same origin (index.html for client routes). */
  staticDir?: string;
  /** Limits on guessing passwords and codes and on volumes of writes, over the defaults. */
  limits?: Partial<LimitRules>;
  /**
   * Plays WeChat's part for sign-in: mints authorisation codes for the app's stand-in consent page
   * (off unless true; no real WeChat is reachable from here).
   */
  wechatStandIn?: boolean;
  /** Keys of the configuration answer's `extra` over its built-in defaults; stored keys still win. */
  appInfoExtra?: Record<string, unknown>;
  /** Lifetime of a stand-in WeChat code, in milliseconds. */
  wechatCodeTtlMs?: number;
  /** The clock, for tests of expiry. */
  now?: () => number;
};

export type ServerContext = {
  db: Db;
  dataDir: string;
  filesDir: string;
  settings: SettingsRecord;
  options: ServerOptions;
  now: () => number;
  maintenance: { on: boolean; message: string };
  /** The address files and upload targets are reached at; set once the server listens. */
  publicUrl: string;
  /** The public URL, taken from the request's Host when the server was not told its own. */
  baseUrl: (req?: FastifyRequest) => string;
};

declare module "fastify" {
  interface FastifyInstance {
    ctx: ServerContext;
  }
}

// The local back end: the app's server interface on 127.0.0.1, with its database and files in
// one data folder. `buildServer` makes the Fastify instance (tests may `inject` into it);
// `startServer` also listens and reports the address.
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import path from "node:path";

import { getSettings, type SettingsRecord } from "@/lib/config";

import { registerAccounts } from "./accounts";
import { registerAppInfo } from "./appInfo";
import { registerCatalogue } from "./catalogue";
import { registerCollections } from "./collections";
import { registerStorage, registerUploads } from "./files";
import { registerGeos } from "./geos";
import { openDatabase, type Db } from "./db";
import { HttpError, installErrorHandling } from "./errors";
import type { LimitRules } from "./limits";
import { registerStatic } from "./static";
import { registerTemplates } from "./templates";
import { registerWechatStandIn } from "./wechat";

export const HOST = "127.0.0.1";
export const DEFAULT_PORT = 8787;
export const DEFAULT_DATA_DIR = ".data/server";
export const API_PREFIX = "/api";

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
  /** Limits on guessing passwords and codes, over the defaults. */
  limits?: Partial<LimitRules>;
  /**
   * Plays WeChat's part for sign-in: mints authorisation codes for the app's stand-in consent page
   * (on unless false; no real WeChat is reachable from here).
   */
  wechatStandIn?: boolean;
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

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const dataDir = path.resolve(options.dataDir);
  const db = openDatabase(dataDir);
  const ctx: ServerContext = {
    db,
    dataDir,
    filesDir: path.join(dataDir, "files"),
    settings: options.settings ?? getSettings(),
    options,
    now: options.now ?? Date.now,
    maintenance: {
      on: Boolean(options.maintenance),
      message: options.maintenanceMessage ?? "服务器维护中",
    },
    publicUrl: "",
    baseUrl(req) {
      if (ctx.publicUrl) return ctx.publicUrl;
      const host = req?.headers.host;
      return host ? `http://${host}` : `http://${HOST}`;
    },
  };

  if (options.seed !== false) {
    // Loaded only to seed: it pulls in the drawing code and the app's environment module, which
    // must not be fixed early for tests that pick the app's server address after starting this one.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { seedContent } = require("./seed") as typeof import("./seed");
    await seedContent(ctx);
  }

  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024 });
  app.decorate("ctx", ctx);
  app.addHook("onClose", async () => {
    db.close();
  });

  // The dev server of the app runs at another origin; tokens travel in a header, never in cookies.
  app.addHook("onRequest", async (req, reply) => {
    reply.header("Access-Control-Allow-Origin", "*");
    reply.header("Cross-Origin-Resource-Policy", "cross-origin");
    reply.header("X-Content-Type-Options", "nosniff");
    if (req.method === "OPTIONS") {
      reply
        .header("Access-Control-Allow-Methods", "GET,POST,PUT,PATCH,DELETE,OPTIONS")
        .header("Access-Control-Allow-Headers", req.headers["access-control-request-headers"] ?? "*")
        .header("Access-Control-Max-Age", "600")
        .code(204)
        .send();
    }
  });

  // Clients send an empty body with a JSON content type (the token refresh does): read it as {}.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_req, body, done) => {
    const textBody = String(body);
    if (textBody.trim() === "") return done(null, {});
    try {
      // Keys that would reach an object's prototype are dropped on the way in.
      done(
        null,
        JSON.parse(textBody, (key, value) => (key === "__proto__" ? undefined : value)),
      );
    } catch {
      done(new HttpError(400, "请求体不是有效的JSON"), undefined);
    }
  });

  installErrorHandling(
    app,
    options.staticDir ? await registerStatic(options.staticDir, API_PREFIX) : undefined,
  );

  await app.register(
    async (api) => {
      registerAppInfo(api, ctx);
      registerAccounts(api, ctx);
      registerWechatStandIn(api, ctx);
      registerTemplates(api, ctx, { autoApprove: options.autoApprove });
      registerCatalogue(api, ctx);
      registerCollections(api, ctx);
      registerUploads(api, ctx);
      registerGeos(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  await app.register(async (storage) => {
    registerStorage(storage, ctx);
  });

  return app;
}

export async function startServer(
  options: ServerOptions,
): Promise<{ app: FastifyInstance; url: string; port: number }> {
  const app = await buildServer(options);
  await app.listen({ host: HOST, port: options.port ?? DEFAULT_PORT });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : (options.port ?? 0);
  app.ctx.publicUrl = `http://${HOST}:${port}`;
  return { app, url: app.ctx.publicUrl, port };
}

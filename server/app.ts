// The local back end: the app's server interface on 127.0.0.1, with its database and files in
// one data folder. `buildServer` makes the Fastify instance (tests may `inject` into it);
// `startServer` also listens and reports the address.
import Fastify, { type FastifyInstance } from "fastify";
import path from "node:path";

import { getSettings } from "@/lib/config";

import { registerAccounts } from "./accounts";
import { registerAppInfo } from "./appInfo";
import { registerCatalogue } from "./catalogue";
import { registerCollections } from "./collections";
import { dropOrphanUploads, registerStorage, registerUploads } from "./files";
import { registerGeos } from "./geos";
import { API_PREFIX, DEFAULT_PORT, HOST, type ServerContext, type ServerOptions } from "./context";
import { openDatabase } from "./db";
import { HttpError, installErrorHandling } from "./errors";
import { registerStatic } from "./static";
import { registerTemplates } from "./templates";
import { registerWechatStandIn } from "./wechat";

export { API_PREFIX, DEFAULT_DATA_DIR, DEFAULT_PORT, HOST } from "./context";
export type { ServerContext, ServerOptions } from "./context";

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
  await dropOrphanUploads(ctx);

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

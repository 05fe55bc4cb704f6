// For start-up tests: the local back end on the port the app's client was pointed at (import
// "@/packages/testing/apiPort" first), which a test stops, starts and switches between answers.
import type { FastifyInstance } from "fastify";

import { API_PORT } from "@/packages/testing/apiPort";
import { buildServer, HOST } from "@/server/app";
import { setAppInfoExtra, setMaintenance } from "@/server/appInfo";
import { removeDir, tempDir } from "@/server/testing/kit";

export function createAppInfoServer() {
  const dataDir = tempDir("start-up-");
  let app: FastifyInstance | undefined;
  // Kept here so they hold across a restart, as the real back end's switches do.
  let maintenance: { on: boolean; message?: string } = { on: false };
  let withoutStatusCode = false;
  const server = {
    async start() {
      if (app) return;
      const started = await buildServer({ seed: false, dataDir });
      setMaintenance(started.ctx, maintenance.on, maintenance.message);
      // An answer that carries no status code at all, which this back end never sends by itself.
      started.addHook("onSend", async (req, _reply, payload) => {
        if (!withoutStatusCode || !req.url.startsWith("/api/app-info") || typeof payload !== "string") {
          return payload;
        }
        const { statusCode: _dropped, ...rest } = JSON.parse(payload) as Record<string, unknown>;
        return JSON.stringify(rest);
      });
      await started.listen({ host: HOST, port: API_PORT });
      app = started;
    },
    async stop() {
      const running = app;
      app = undefined;
      await running?.close();
    },
    setMaintenance(on: boolean, message?: string) {
      maintenance = { on, message: message ?? maintenance.message };
      if (app) setMaintenance(app.ctx, on, message);
    },
    setExtra(extra: Record<string, unknown> | null) {
      if (!app) throw new Error("start the server before changing its answers");
      setAppInfoExtra(app.ctx, extra);
    },
    omitStatusCode(omit: boolean) {
      withoutStatusCode = omit;
    },
    async close() {
      await server.stop();
      removeDir(dataDir);
    },
  };
  return server;
}

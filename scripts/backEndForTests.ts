// The local back end as a child of a browser test file (e2e/harness.mjs starts it): the same
// server as `npm start`, serving the web build at one address, whose configuration answer the
// test switches over the IPC channel. Options come from the environment, as for server/main.ts.
import path from "node:path";

import { startServer } from "../server/app";
import { setRoleKeys } from "../server/accounts";
import { setAppInfoExtra, setMaintenance } from "../server/appInfo";

type Command =
  | { id: number; op: "maintenance"; on: boolean; message?: string }
  | { id: number; op: "extra"; extra: Record<string, unknown> | null }
  | { id: number; op: "roleKeys"; uid: string; keys: string[] };

async function main() {
  const send = process.send?.bind(process);
  if (!send) throw new Error("start this through e2e/harness.mjs (it needs an IPC channel)");
  const { app, url, port } = await startServer({
    dataDir: path.resolve(process.env.DATA_DIR ?? ""),
    port: Number(process.env.PORT ?? 0),
    staticDir: process.env.STATIC_DIR ? path.resolve(process.env.STATIC_DIR) : undefined,
    seed: process.env.SEED !== "0",
    maintenance: process.env.MAINTENANCE === "1",
    maintenanceMessage: process.env.MAINTENANCE_MESSAGE,
    autoApprove: process.env.AUTO_APPROVE === "1",
    // The browser tests sign in with WeChat through the stand-in; each turns the app's WeChat
    // switches on itself.
    wechatStandIn: process.env.WECHAT_STAND_IN !== "0",
  });
  process.on("message", (command: Command) => {
    try {
      if (command.op === "maintenance") setMaintenance(app.ctx, command.on, command.message);
      else if (command.op === "extra") setAppInfoExtra(app.ctx, command.extra);
      else if (command.op === "roleKeys") setRoleKeys(app.ctx, command.uid, command.keys);
      else throw new Error(`unknown command ${(command as { op: string }).op}`);
      send({ id: command.id, ok: true });
    } catch (error) {
      send({ id: command.id, ok: false, error: String(error) });
    }
  });
  // A browser may keep connections open; the test wants the server gone, not drained.
  const stop = () => {
    setTimeout(() => process.exit(0), 2000).unref();
    app.server.closeAllConnections?.();
    app.close().finally(() => process.exit(0));
  };
  process.on("SIGTERM", stop);
  process.on("disconnect", stop);
  send({ ready: true, url, port });
}

main().catch((error) => {
  console.error("The back end could not start:", error instanceof Error ? error.message : error);
  process.exit(1);
});

// `npm run server`: the back end alone, or with STATIC_DIR also the web build at the same address.
// PORT and DATA_DIR come from the environment; nothing secret is printed.
import path from "node:path";

import { startServer } from "./app";
import { DEFAULT_DATA_DIR, DEFAULT_PORT } from "./context";
import { switchesFromEnvironment } from "./environment";

async function main() {
  const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, got ${process.env.PORT}`);
    process.exit(1);
  }
  const dataDir = path.resolve(process.env.DATA_DIR || DEFAULT_DATA_DIR);
  const staticDir = process.env.STATIC_DIR ? path.resolve(process.env.STATIC_DIR) : undefined;
  const { app, url } = await startServer({
    dataDir,
    port,
    staticDir,
    ...switchesFromEnvironment(process.env),
  });
  if (staticDir) console.log(`App running at ${url}/`);
  else console.log(`Server running at ${url}/api/ (data in ${dataDir})`);
  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error) => {
  console.error("The server could not start:", error instanceof Error ? error.message : error);
  process.exit(1);
});

// One command for a fresh machine: build the web app when there is no build yet, then serve it
// on 127.0.0.1 at one printed address.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

import { serveStatic } from "./static-server.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const dist = path.join(root, "dist");

if (!existsSync(path.join(dist, "index.html")) || process.env.REBUILD === "1") {
  console.log("Building the web app…");
  const result = spawnSync("npm", ["run", "build:web"], { cwd: root, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const port = Number(process.env.PORT ?? 8787);
const server = await serveStatic({ dir: dist, port, host: "127.0.0.1" });
console.log(`App running at http://127.0.0.1:${server.address().port}/`);

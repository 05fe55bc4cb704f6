// One command for a fresh machine: build the web app when there is no build yet, then start the
// local back end, which also serves the build, on 127.0.0.1 at one printed address.
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const dist = path.join(root, "dist");

if (!existsSync(path.join(dist, "index.html")) || process.env.REBUILD === "1") {
  console.log("Building the web app…");
  const result = spawnSync("npm", ["run", "build:web"], { cwd: root, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The server prints "App running at http://127.0.0.1:PORT/" once it listens.
const child = spawn(process.execPath, ["--import", "tsx", path.join(root, "server", "main.ts")], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, PORT: process.env.PORT ?? "8787", STATIC_DIR: dist },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

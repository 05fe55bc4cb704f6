// One command for a fresh machine: build the web app when there is no build yet or a source file
// changed since it was made (a pull, an edit), then start the local back end, which also serves
// the build, on 127.0.0.1 at one printed address.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const dist = path.join(root, "dist");
const builtPage = path.join(dist, "index.html");

// Folders that never reach the web bundle; everything else at the top may.
const NOT_BUNDLED = new Set([
  "node_modules",
  "dist",
  "dist-phone",
  "server",
  "bench",
  "scripts",
  "e2e",
  "coverage",
]);

/** The newest modification time of the files the web build is made from. */
function newestSource(dir = root, depth = 0) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith(".")) continue;
    if (depth === 0 && NOT_BUNDLED.has(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== "node_modules") newest = Math.max(newest, newestSource(full, depth + 1));
    } else if (entry.isFile() && !(depth === 0 && /\.(md|txt)$/i.test(entry.name))) {
      newest = Math.max(newest, statSync(full).mtimeMs);
    }
  }
  return newest;
}

function buildReason() {
  if (process.env.REBUILD === "1") return "REBUILD=1";
  if (!existsSync(builtPage)) return "no build yet";
  if (newestSource() > statSync(builtPage).mtimeMs) return "sources changed since the last build";
  return null;
}

const reason = buildReason();
if (reason) {
  console.log(`Building the web app (${reason})…`);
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

// `npm run server` / `npm start` as a real process: the API and the web build at one address.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";

import { removeDir, tempDir } from "@/server/testing/kit";

jest.setTimeout(60_000);

const root = path.resolve(__dirname, "..");
let child: ChildProcess;
let url = "";
const dir = tempDir();

beforeAll(async () => {
  const dist = path.join(dir, "dist");
  mkdirSync(path.join(dist, "assets"), { recursive: true });
  writeFileSync(path.join(dist, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(path.join(dist, "assets", "a.js"), "console.log(1)");
  child = spawn(process.execPath, ["--import", "tsx", path.join(root, "server", "main.ts")], {
    cwd: root,
    env: { ...process.env, PORT: "0", DATA_DIR: path.join(dir, "data"), STATIC_DIR: dist },
    stdio: ["ignore", "pipe", "pipe"],
  });
  url = await new Promise<string>((resolve, reject) => {
    let out = "";
    child.stdout!.on("data", (chunk) => {
      out += chunk;
      const match = /App running at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (match) resolve(match[1]);
    });
    child.stderr!.on("data", (chunk) => (out += chunk));
    child.on("exit", (code) => reject(new Error(`server exited ${code}: ${out}`)));
  });
});
afterAll(async () => {
  child.removeAllListeners("exit");
  await new Promise((resolve) => {
    child.once("exit", resolve);
    child.kill("SIGTERM");
  });
  removeDir(dir);
});

it("serves the web build with isolation headers, client routes and the API at one origin", async () => {
  const page = await fetch(`${url}/`);
  expect(page.status).toBe(200);
  expect(page.headers.get("cross-origin-embedder-policy")).toBe("require-corp");
  expect(page.headers.get("cross-origin-opener-policy")).toBe("same-origin");
  expect(page.headers.get("x-content-type-options")).toBe("nosniff");
  expect(await (await fetch(`${url}/template/me-template-detail?id=1`)).text()).toContain(
    "<title>app</title>",
  );
  expect((await fetch(`${url}/assets/a.js`)).headers.get("cross-origin-resource-policy")).toBe(
    "cross-origin",
  );
  const info = await fetch(`${url}/api/app-info`);
  expect(info.headers.get("x-content-type-options")).toBe("nosniff");
  expect((await info.json()).statusCode).toBe(200);
  const missing = await fetch(`${url}/api/nothing`);
  expect(missing.status).toBe(404);
  expect(await missing.json()).toMatchObject({ status: 404 });
  // Seeded on first start.
  const list = await (await fetch(`${url}/api/templates/list?limit=50`)).json();
  expect(list.data.length).toBeGreaterThanOrEqual(4);
});

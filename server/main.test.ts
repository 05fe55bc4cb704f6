// `npm run server` / `npm start` as a real process: the API and the web build at one address.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import http from "node:http";
import path from "node:path";
import zlib from "node:zlib";

import { removeDir, tempDir } from "@/server/testing/kit";

jest.setTimeout(60_000);

const root = path.resolve(__dirname, "..");
let child: ChildProcess;
let url = "";
const dir = tempDir();
const HASHED_BUNDLE = "index-0123456789abcdef0123456789abcdef.js";

/** One GET as a browser sends it, the body as it came over the wire (not decoded). */
function rawGet(address: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(address, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (chunk: Buffer) => chunks.push(chunk));
          res.on("end", () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on("error", reject);
    },
  );
}

beforeAll(async () => {
  const dist = path.join(dir, "dist");
  mkdirSync(path.join(dist, "assets"), { recursive: true });
  writeFileSync(path.join(dist, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(path.join(dist, "assets", "a.js"), "console.log(1)");
  // A bundle as the build names it (its content's hash in the name), and a file that keeps its name.
  const lines = Array.from({ length: 4000 }, (_, i) => `__d(function(){return "module ${i}"},${i},[]);`);
  writeFileSync(path.join(dist, "assets", HASHED_BUNDLE), lines.join("\n"));
  writeFileSync(path.join(dist, "engine.wasm"), Buffer.from(lines.join("").repeat(2)));
  const made = spawnSync(process.execPath, [path.join(root, "scripts", "precompress.mjs"), dist, "--fast"], {
    encoding: "utf8",
  });
  if (made.status !== 0) throw new Error(made.stderr);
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

describe("the web build's files", () => {
  const original = () => readFileSync(path.join(dir, "dist", "assets", HASHED_BUNDLE));

  it.each([
    ["br", "gzip, deflate, br, zstd", (b: Buffer) => zlib.brotliDecompressSync(b)],
    ["gzip", "gzip, deflate", (b: Buffer) => zlib.gunzipSync(b)],
    ["gzip", "br;q=0, gzip;q=0.8", (b: Buffer) => zlib.gunzipSync(b)],
  ])(
    "come %s-encoded to a request that accepts %s, the same bytes once decoded",
    async (encoding, accept, decode) => {
      const res = await rawGet(`${url}/assets/${HASHED_BUNDLE}`, { "Accept-Encoding": accept });
      expect(res.status).toBe(200);
      expect(res.headers["content-encoding"]).toBe(encoding);
      expect(res.headers.vary).toBe("Accept-Encoding");
      expect(res.headers["content-type"]).toBe("text/javascript; charset=utf-8");
      expect(Number(res.headers["content-length"])).toBe(res.body.length);
      expect(res.body.length).toBeLessThan(original().length / 4);
      expect(decode(res.body).equals(original())).toBe(true);
    },
  );

  it("come as they are to a request that accepts no encoding of theirs", async () => {
    for (const accept of [undefined, "identity", "br;q=0, gzip;q=0", "zstd"]) {
      const res = await rawGet(`${url}/assets/${HASHED_BUNDLE}`, accept ? { "Accept-Encoding": accept } : {});
      expect(res.headers["content-encoding"]).toBeUndefined();
      expect(res.body.equals(original())).toBe(true);
    }
  });

  it("are kept for a year under a hashed name, and asked after again under any other", async () => {
    const bundle = await rawGet(`${url}/assets/${HASHED_BUNDLE}`, { "Accept-Encoding": "br" });
    expect(bundle.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    const wasm = await rawGet(`${url}/engine.wasm`, { "Accept-Encoding": "br" });
    expect(wasm.headers["content-type"]).toBe("application/wasm");
    expect(wasm.headers["content-encoding"]).toBe("br");
    expect(wasm.headers["cache-control"]).toBe("no-cache");
    // Revalidated by its tag: unchanged, it is not sent again; each encoding has a tag of its own.
    const again = await rawGet(`${url}/engine.wasm`, {
      "Accept-Encoding": "br",
      "If-None-Match": String(wasm.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const plain = await rawGet(`${url}/engine.wasm`, { "If-None-Match": String(wasm.headers.etag) });
    expect(plain.status).toBe(200);
    expect(plain.headers.etag).not.toBe(wasm.headers.etag);
    expect((await rawGet(`${url}/`, {})).headers["cache-control"]).toBe("no-cache");
  });
});

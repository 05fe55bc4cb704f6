// A back end killed outright in the middle of storing an upload, then started again on the same
// data folder: the half-written object must never be served as the file.
import Database from "better-sqlite3";
import { spawn, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { existsSync, readdirSync, statSync } from "node:fs";
import path from "node:path";

import { ossFields, removeDir, tempDir } from "@/server/testing/kit";

// Two back ends start and seed in turn: slow on a loaded machine.
jest.setTimeout(180_000);

const root = path.resolve(__dirname, "..");
const dir = tempDir();
const dataDir = path.join(dir, "data");
const children: ChildProcess[] = [];

function startBackEnd() {
  const child = spawn(process.execPath, ["--import", "tsx", path.join(root, "server", "main.ts")], {
    cwd: root,
    env: { ...process.env, PORT: "0", DATA_DIR: dataDir },
    stdio: ["ignore", "pipe", "pipe"],
  });
  children.push(child);
  const url = new Promise<string>((resolve, reject) => {
    let out = "";
    child.stdout!.on("data", (chunk) => {
      out += chunk;
      const match = /Server running at (http:\/\/127\.0\.0\.1:\d+)\/api\//.exec(out);
      if (match) resolve(match[1]);
    });
    child.stderr!.on("data", (chunk) => (out += chunk));
    child.on("exit", (code) => reject(new Error(`server exited ${code}: ${out}`)));
  });
  return { child, url };
}

const stopped = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.removeAllListeners("exit");
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });

afterAll(async () => {
  for (const child of children) await stopped(child);
  removeDir(dir);
});

async function call(base: string, url: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${base}/api/${url}`, { method: "POST", headers, body: JSON.stringify(body) });
  const json = await res.json();
  if (res.status !== 200) throw new Error(`${url}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

function outboxCode(email: string) {
  const db = new Database(path.join(dataDir, "server.sqlite"), { readonly: true, fileMustExist: true });
  try {
    return (
      db.prepare("SELECT code FROM outbox WHERE email = ? ORDER BY id DESC LIMIT 1").get(email) as {
        code: string;
      }
    ).code;
  } finally {
    db.close();
  }
}

/** Resolves once a file holding part of the upload shows up, at its key or anywhere on the way there. */
function partialAppears(target: string) {
  const incoming = path.join(dataDir, "incoming");
  return new Promise<void>((resolve, reject) => {
    const deadline = Date.now() + 30_000;
    const look = () => {
      const seen =
        (existsSync(target) && statSync(target).size > 0) ||
        (existsSync(incoming) &&
          readdirSync(incoming).some((n) => statSync(path.join(incoming, n)).size > 0));
      if (seen) resolve();
      else if (Date.now() > deadline) reject(new Error("the upload was never seen being written"));
      else setImmediate(look);
    };
    look();
  });
}

it("serves nothing of an upload cut off by SIGKILL, before or after a restart", async () => {
  const first = startBackEnd();
  const base = await first.url;
  const email = "crash@example.com";
  await call(base, "auth/email/send-verification-code", { email, type: "register" });
  const code = outboxCode(email);
  await call(base, "auth/email/register", {
    email,
    password: "secret123",
    confirmPassword: "secret123",
    code,
  });
  const { token } = await call(base, "auth/email/login", { email, password: "secret123" });
  const bytes = randomBytes(48 * 1024 * 1024);
  const grant = await call(
    base,
    "files/upload",
    { type: "1", md5: "", fileName: "big.zip", fileSize: bytes.length, extra: {} },
    token,
  );
  const target = path.join(dataDir, "files", ...grant.uploadParams.key.split("/"));
  const form = new FormData();
  for (const [name, value] of ossFields(grant.uploadParams)) form.append(name, value);
  form.append("file", new Blob([bytes]), "big.zip");
  const post = fetch(grant.uploadParams.host, { method: "POST", body: form }).then(
    (res) => res.status,
    () => "cut off",
  );
  await partialAppears(target);
  // Listen for the exit before the kill: it may come before the cut-off post is seen to fail.
  const exited = new Promise((resolve) => first.child.once("exit", resolve));
  first.child.kill("SIGKILL");
  expect(await post).toBe("cut off");
  await exited;

  const second = startBackEnd();
  const again = await second.url;
  const served = await fetch(`${again}/files/${grant.uploadParams.key}`);
  expect(served.status).toBe(404);
  await served.arrayBuffer();
  // What the cut-off post had written is cleared away on the restart.
  const incoming = path.join(dataDir, "incoming");
  expect(existsSync(incoming) ? readdirSync(incoming) : []).toEqual([]);
});

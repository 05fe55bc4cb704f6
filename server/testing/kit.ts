// Shared by the server's tests: a real server on 127.0.0.1 in a fresh data folder, and a small
// JSON client over fetch.
import { createDecipheriv, createHash } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { buildServer, HOST, type ServerOptions } from "@/server/app";

export type SeenRequest = { method: string; url: string; headers: Record<string, unknown>; body: string };

export type TestServer = { app: Awaited<ReturnType<typeof buildServer>>; url: string; port: number } & {
  dataDir: string;
  call: (method: string, url: string, body?: unknown, token?: string) => Promise<Reply>;
  close: () => Promise<void>;
};

export type Reply = { status: number; body: any; headers: Headers };

export function tempDir(prefix = "server-test-") {
  return mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** `observe` sees every request the server handles, with its body as text. */
export async function startTestServer(
  options: Partial<ServerOptions> = {},
  dataDir = tempDir(),
  /** Sees each request before its handler; a promise it returns holds the request until it settles. */
  observe?: (request: SeenRequest) => unknown,
): Promise<TestServer> {
  const app = await buildServer({ seed: false, ...options, dataDir });
  if (observe)
    app.addHook("preHandler", async (req) => {
      const body = req.body;
      await observe({
        method: req.method,
        url: req.url,
        headers: req.headers,
        body: body === undefined ? "" : Buffer.isBuffer(body) ? body.toString("utf8") : JSON.stringify(body),
      });
    });
  await app.listen({ host: HOST, port: options.port ?? 0 });
  const port = (app.server.address() as { port: number }).port;
  app.ctx.publicUrl = `http://${HOST}:${port}`;
  const started = { app, url: app.ctx.publicUrl, port };
  const call = async (method: string, url: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers["Content-Type"] = "application/json";
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(`${started.url}/api/${url}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const textBody = await res.text();
    let parsed: unknown = textBody;
    try {
      parsed = textBody ? JSON.parse(textBody) : undefined;
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, body: parsed, headers: res.headers };
  };
  return {
    ...started,
    dataDir,
    call,
    close: async () => {
      await started.app.close();
    },
  };
}

export function removeDir(dir: string) {
  rmSync(dir, { recursive: true, force: true });
}

/** Reads a value enciphered by the server, the way the app does. */
export function decipherValue(value: string, passphrase: string): string {
  const [ivHex, dataHex] = Buffer.from(value, "base64").toString("utf8").split(":");
  const key = createHash("sha256").update(passphrase, "utf8").digest();
  const decipher = createDecipheriv("aes-256-cbc", key, Buffer.from(ivHex, "hex"));
  return Buffer.concat([decipher.update(Buffer.from(dataHex, "hex")), decipher.final()]).toString("utf8");
}

/** A string with every character SQL, JSON and HTML treat specially. */
export const SQL_SPECIAL = `Robert'); DROP TABLE users;-- "q" \\ % _ <b>&amp; 中文 😀`;

/** The newest code the server wrote to its outbox for an address. */
export function lastCode(server: TestServer, email: string, type: string): string | undefined {
  const row = server.app.ctx.db
    .prepare("SELECT code FROM outbox WHERE email = ? AND type = ? ORDER BY id DESC LIMIT 1")
    .get(email, type) as { code: string } | undefined;
  return row?.code;
}

/** Registers an account through the endpoints and signs it in; returns the token reply. */
export async function signUp(server: TestServer, email: string, password = "secret123") {
  const sent = await server.call("POST", "auth/email/send-verification-code", { email, type: "register" });
  if (sent.status !== 200) throw new Error(`send code: ${sent.status} ${JSON.stringify(sent.body)}`);
  const code = lastCode(server, email, "register");
  const reg = await server.call("POST", "auth/email/register", {
    email,
    password,
    confirmPassword: password,
    code,
  });
  if (reg.status !== 200) throw new Error(`register: ${reg.status} ${JSON.stringify(reg.body)}`);
  const login = await server.call("POST", "auth/email/login", { email, password, device: "test" });
  if (login.status !== 200) throw new Error(`login: ${login.status} ${JSON.stringify(login.body)}`);
  return login.body as { token: string; refreshToken: string; tokenExpires: number; user: any };
}

/** Registers and posts a file the way the app does: grant, then the form with the file last. */
export async function uploadFile(
  server: TestServer,
  token: string,
  type: string,
  bytes: Uint8Array,
  fileName: string,
  extra: Record<string, unknown> = {},
) {
  const md5 = createHash("md5").update(bytes).digest("hex");
  const grant = await server.call(
    "POST",
    "files/upload",
    { type, md5, fileName, fileSize: bytes.length, extra },
    token,
  );
  if (grant.status !== 200) throw new Error(`grant: ${grant.status} ${JSON.stringify(grant.body)}`);
  const res = await postForm(grant.body.uploadParams, bytes, fileName);
  if (res.status !== 200) throw new Error(`upload: ${res.status} ${await res.text()}`);
  return grant.body.file as { id: string; url: string; path: string };
}

export function ossFields(p: Record<string, string>): [string, string][] {
  return [
    ["policy", p.policy],
    ["x-oss-date", p.date],
    ["x-oss-signature", p.signature],
    ["x-oss-credential", p.credential],
    ["success_action_status", p.success_action_status],
    ["x-oss-signature-version", p.signatureVersion],
    ["key", p.key],
  ];
}

export async function postForm(
  params: Record<string, string>,
  bytes: Uint8Array,
  fileName: string,
  fields: [string, string][] = ossFields(params),
) {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  form.append("file", new Blob([bytes as unknown as BlobPart]), fileName);
  return fetch(params.host, { method: "POST", body: form });
}

/** Official rows the seed would add, inserted straight into the database. */
export function insertRow(server: TestServer, table: string, id: string, data: Record<string, unknown>) {
  const now = Date.now();
  const db = server.app.ctx.db;
  if (table === "categories")
    db.prepare(
      "INSERT INTO categories (id, user_id, data, created_at, updated_at) VALUES (?, NULL, ?, ?, ?)",
    ).run(id, JSON.stringify(data), now, now);
  else
    db.prepare(`INSERT INTO ${table} (id, data, created_at) VALUES (?, ?, ?)`).run(
      id,
      JSON.stringify(data),
      now,
    );
}

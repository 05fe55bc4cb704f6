// Shared by the server's tests: a real server on 127.0.0.1 in a fresh data folder, and a small
// JSON client over fetch.
import { createDecipheriv, createHash } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { startServer, type ServerOptions } from "./app";

export type TestServer = Awaited<ReturnType<typeof startServer>> & {
  dataDir: string;
  call: (method: string, url: string, body?: unknown, token?: string) => Promise<Reply>;
  close: () => Promise<void>;
};

export type Reply = { status: number; body: any; headers: Headers };

export function tempDir(prefix = "server-test-") {
  return mkdtempSync(path.join(os.tmpdir(), prefix));
}

export async function startTestServer(
  options: Partial<ServerOptions> = {},
  dataDir = tempDir(),
): Promise<TestServer> {
  const started = await startServer({ port: 0, ...options, dataDir });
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

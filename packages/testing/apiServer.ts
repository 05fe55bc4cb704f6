// The local back end on the port the app's client was pointed at (see ./apiPort), in a fresh data
// folder, with the server test kit's caller.
import { startServer, type ServerOptions } from "@/server/app";
import { tempDir, type TestServer } from "@/server/testkit";

import { API_PORT } from "./apiPort";

export async function startApiServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = tempDir();
  const started = await startServer({ seed: false, ...options, dataDir, port: API_PORT });
  const call: TestServer["call"] = async (method, url, body, token) => {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers["Content-Type"] = "application/json";
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(`${started.url}/api/${url}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, body: parsed, headers: res.headers };
  };
  return { ...started, dataDir, call, close: () => started.app.close() };
}

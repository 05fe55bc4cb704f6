// Test support for the place, weather and logo lookups: the local back end on 127.0.0.1 behind a
// small recording proxy, also on 127.0.0.1, that can play a server that is down or answers
// something else. Point the app's client at `apiUrl` before loading the modules under test.
import http from "node:http";
import type { AddressInfo } from "node:net";
import { startTestServer, type TestServer } from "@/server/testing/kit";

export interface SeenRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}

export type ProxyMode =
  { kind: "forward" } | { kind: "down" } | { kind: "reply"; status: number; body: unknown };

export interface LookupServer {
  apiUrl: string;
  requests: SeenRequest[];
  mode: ProxyMode;
  backend: TestServer;
  close(): Promise<void>;
}

export async function startLookupServer(): Promise<LookupServer> {
  let backend: TestServer | undefined;
  const state: LookupServer = {
    apiUrl: "",
    requests: [],
    mode: { kind: "forward" },
    get backend() {
      if (!backend) throw new Error("The back end is not started yet");
      return backend;
    },
    close: async () => {
      await new Promise<void>((resolve) => proxy.close(() => resolve()));
      await backend?.close();
    },
  };
  const proxy = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", async () => {
      const text = Buffer.concat(chunks).toString("utf8");
      const url = new URL(req.url ?? "/", "http://127.0.0.1");
      state.requests.push({
        method: req.method ?? "GET",
        path: url.pathname.replace(/^\/api\//, ""),
        query: url.searchParams,
        body: text ? JSON.parse(text) : undefined,
      });
      const mode = state.mode;
      if (mode.kind === "down") {
        res.destroy();
        return;
      }
      if (mode.kind === "reply") {
        res.writeHead(mode.status, { "Content-Type": "application/json" }).end(JSON.stringify(mode.body));
        return;
      }
      const answer = await fetch(`${state.backend.url}${url.pathname}${url.search}`, {
        method: req.method,
        headers: { "Content-Type": "application/json" },
        body: text || undefined,
      });
      res.writeHead(answer.status, { "Content-Type": "application/json" }).end(await answer.text());
    });
  });
  await new Promise<void>((resolve) => proxy.listen(0, "127.0.0.1", resolve));
  state.apiUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}/api/`;
  // The app's client takes its base address when it first loads, and starting the back end (its
  // seed content is drawn with the app's own modules) can be what loads it: point it here first.
  process.env.EXPO_PUBLIC_API_URL = state.apiUrl;
  backend = await startTestServer();
  return state;
}

import http from "node:http";
import type { AddressInfo } from "node:net";

import { getToken, setToken, tokenKey, useAuth } from "@/lib/auth";
import { IS_FIRST_TIME, storage } from "@/lib/storage";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";
import {
  createApiClient,
  getClientHeaders,
  NETWORK_MESSAGE,
  REQUEST_ERROR,
  TIMEOUT_MESSAGE,
  TokenRefreshError,
  type ApiClient,
} from "./index";

interface Seen {
  method: string;
  path: string;
  query: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

// A small server that answers like the app's back end: tokens, 401s, error bodies, a slow route.
const state = {
  access: "new-access",
  refreshDelay: 0,
  refreshStatus: 200,
  refreshHangs: false,
  seen: [] as Seen[],
  unauthorizedOrder: [] as string[],
};

const server = http.createServer((req, res) => {
  let body = "";
  req.on("data", (chunk) => (body += chunk));
  req.on("end", () => {
    const url = new URL(req.url ?? "/", "http://x");
    const path = url.pathname.replace(/^\/api\//, "");
    state.seen.push({ method: req.method ?? "", path, query: url.search, headers: req.headers, body });
    const send = (status: number, payload?: unknown) => {
      res.writeHead(status, { "Content-Type": "application/json" });
      res.end(payload === undefined ? "" : JSON.stringify(payload));
    };
    switch (path) {
      case "echo":
        return send(200, { ok: true });
      case "bad":
        return send(400, { message: "X" });
      case "fields":
        return send(422, { errors: { email: ["required"] } });
      case "empty500":
        return send(500);
      case "slow":
        return void setTimeout(() => send(200, {}), 2000).unref();
      case "always401":
        return send(401, { message: "Unauthorized" });
      case "protected":
        if (req.headers.authorization === `Bearer ${state.access}`)
          return send(200, { id: url.searchParams.get("id") });
        state.unauthorizedOrder.push(url.searchParams.get("id") ?? "");
        return send(401, { message: "Unauthorized" });
      case "auth/refresh":
        if (state.refreshHangs) return;
        return setTimeout(() => {
          if (state.refreshStatus !== 200) return send(state.refreshStatus, { message: "no" });
          send(200, { token: state.access, refreshToken: "new-refresh", tokenExpires: 123 });
        }, state.refreshDelay);
      default:
        return send(404, { message: "not found" });
    }
  });
});

let base = "";
let api: ApiClient;
const toasts: ToastMessage[] = [];
let unsubscribeToasts: () => void;
let signOuts = 0;

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  api = createApiClient({
    headers: getClientHeaders(),
    requestOptions: { apiUrl: base },
    refreshBaseUrl: base,
  });
  unsubscribeToasts = subscribeToasts((toast) => toasts.push(toast));
  useAuth.subscribe((next) => {
    if (next.status === "signOut" && next.token === null) signOuts++;
  });
});

afterAll(async () => {
  unsubscribeToasts();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  Object.assign(state, { access: "new-access", refreshDelay: 0, refreshStatus: 200, refreshHangs: false });
  state.seen = [];
  state.unauthorizedOrder = [];
  toasts.length = 0;
  signOuts = 0;
  storage.clearAll();
  storage.set(IS_FIRST_TIME, true);
  jest.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const last = () => state.seen[state.seen.length - 1];
const bodyOf = (seen: Seen) => (seen.body ? JSON.parse(seen.body) : undefined);

describe("request shapes", () => {
  it("stamps GET requests with _t after the caller's parameters, unless asked not to", async () => {
    const before = Date.now();
    await api.get({ url: "echo", params: { page: 1, limit: 20 } });
    const query = new URLSearchParams(last().query);
    expect([...query.keys()]).toEqual(["page", "limit", "_t"]);
    expect(Number(query.get("_t"))).toBeGreaterThanOrEqual(before);
    await api.get({ url: "echo", params: { page: 1, limit: 20 } }, { joinTime: false });
    expect(last().query).toBe("?page=1&limit=20");
  });

  it.each([
    ["POST with params only", "post", { params: { b: 2 } }, { b: 2 }, ""],
    ["POST with data and params", "post", { data: { a: 1 }, params: { b: 2 } }, { a: 1 }, "?b=2"],
    ["POST with an empty record as data", "post", { data: {}, params: { b: 2 } }, { b: 2 }, ""],
    ["POST with nothing", "post", {}, {}, ""],
    ["PATCH with nothing", "patch", {}, {}, ""],
    ["DELETE with nothing", "delete", {}, {}, ""],
    ["DELETE with params", "delete", { params: { id: "7" } }, { id: "7" }, ""],
  ] as const)("%s", async (_name, method, record, body, query) => {
    await api[method]({ url: "echo", ...record });
    expect(last().method).toBe(method.toUpperCase());
    expect(bodyOf(last())).toEqual(body);
    expect(last().query).toBe(query);
  });

  it("never changes the caller's record", async () => {
    const record = { url: "echo", params: { page: 1 } };
    await api.get(record);
    expect(record).toEqual({ url: "echo", params: { page: 1 } });
  });

  it("sends the token only when asked and when one is stored", async () => {
    await api.get({ url: "echo" }, { withToken: true });
    expect(last().headers.authorization).toBeUndefined();
    setToken({ access: "a1", refresh: "r1" });
    await api.get({ url: "echo" });
    expect(last().headers.authorization).toBeUndefined();
    await api.get({ url: "echo" }, { withToken: true });
    expect(last().headers.authorization).toBe("Bearer a1");
  });

  it("carries the fixed headers, with one visit date for the whole process", async () => {
    await api.get({ url: "echo" });
    const first = last().headers;
    await api.post({ url: "echo" });
    const second = last().headers;
    expect(first["x-visit-date"]).toBe(second["x-visit-date"]);
    expect(first).toMatchObject({
      "x-app-version": expect.any(String),
      "x-app-version-code": expect.stringMatching(/^\d+$/),
      "x-device-platform": "android",
      "x-client-platform": "android",
      "x-device-brand": "unknown",
    });
    expect(first["x-device-hash"]).toMatch(/^[0-9a-f]{32}$/);
    expect(first["content-type"]).toContain("application/json");
  });
});

describe("failures", () => {
  it("shows one toast with the server's message and rejects", async () => {
    await expect(api.get({ url: "bad" })).rejects.toMatchObject({ response: { status: 400 } });
    expect(toasts.map((t) => t.description)).toEqual(["X"]);
  });

  it("flattens field errors into the toast when there is no message", async () => {
    await expect(api.post({ url: "fields" })).rejects.toBeDefined();
    expect(toasts).toHaveLength(1);
    expect(toasts[0].description).toContain("email");
  });

  it("rejects without a toast when the reply has no message", async () => {
    await expect(api.get({ url: "empty500" })).rejects.toMatchObject({ response: { status: 500 } });
    expect(toasts).toEqual([]);
  });

  it("rejects with 'request error!' when the result hook throws nothing", async () => {
    const failing = () => {
      throw undefined;
    };
    await expect(api.get({ url: "echo" }, { processResult: failing })).rejects.toThrow(REQUEST_ERROR);
  });

  it("reports a time-out", async () => {
    const quick = createApiClient({ timeout: 200, requestOptions: { apiUrl: base } });
    await expect(quick.get({ url: "slow" })).rejects.toMatchObject({ code: "ECONNABORTED" });
    expect(toasts.map((t) => t.description)).toEqual([TIMEOUT_MESSAGE]);
  });

  it("reports a network failure only once the start page has written its flag", async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const down = createApiClient({ requestOptions: { apiUrl: `http://127.0.0.1:${port}/` } });

    storage.remove(IS_FIRST_TIME);
    await expect(down.get({ url: "echo" })).rejects.toBeDefined();
    expect(toasts).toEqual([]);
    storage.set(IS_FIRST_TIME, true);
    await expect(down.get({ url: "echo" })).rejects.toBeDefined();
    expect(toasts.map((t) => t.description)).toEqual([NETWORK_MESSAGE]);
  });
});

describe("token refresh", () => {
  it("one refresh serves three concurrent 401s; the waiting ones replay first", async () => {
    setToken({ access: "old", refresh: "r-old" });
    state.refreshDelay = 150;
    const results = await Promise.all(
      ["1", "2", "3"].map((id) => api.get({ url: "protected", params: { id } }, { withToken: true })),
    );
    expect(results).toEqual([{ id: "1" }, { id: "2" }, { id: "3" }]);
    const refreshes = state.seen.filter((s) => s.path === "auth/refresh");
    expect(refreshes).toHaveLength(1);
    // Exactly two headers of our own: no version or device headers on the refresh.
    expect(refreshes[0].headers.authorization).toBe("Bearer r-old");
    expect(refreshes[0].headers["x-app-version"]).toBeUndefined();
    expect(refreshes[0].headers["x-device-hash"]).toBeUndefined();

    const replays = state.seen.filter(
      (s) => s.path === "protected" && s.headers.authorization === "Bearer new-access",
    );
    const [first, ...waiting] = state.unauthorizedOrder;
    expect(replays.map((s) => new URLSearchParams(s.query).get("id"))).toEqual([...waiting, first]);
    expect(getToken()).toEqual({ access: "new-access", refresh: "new-refresh", expires: 123 });
    expect(toasts).toEqual([]);
  });

  it("a failed refresh rejects every waiting request with one error and signs out once", async () => {
    setToken({ access: "old", refresh: "r-old" });
    state.refreshDelay = 100;
    state.refreshStatus = 500;
    const outcomes = await Promise.allSettled(
      ["1", "2", "3"].map((id) => api.get({ url: "protected", params: { id } }, { withToken: true })),
    );
    for (const outcome of outcomes) {
      expect(outcome.status).toBe("rejected");
      expect((outcome as PromiseRejectedResult).reason).toBeInstanceOf(TokenRefreshError);
      expect((outcome as PromiseRejectedResult).reason.message).toBe("Token refresh failed");
    }
    expect(state.seen.filter((s) => s.path === "auth/refresh")).toHaveLength(1);
    expect(signOuts).toBe(1);
    expect(storage.contains(tokenKey())).toBe(false);
    expect(toasts).toEqual([]);
  });

  it("a refresh that fails after another account signed in leaves that account signed in", async () => {
    setToken({ access: "old", refresh: "r-old" });
    state.refreshDelay = 150;
    state.refreshStatus = 500;
    const request = api.get({ url: "protected" }, { withToken: true });
    await new Promise((resolve) => setTimeout(resolve, 50));
    useAuth.getState().signIn({ access: "other", refresh: "r-other" });
    await expect(request).rejects.toBeInstanceOf(TokenRefreshError);
    expect(signOuts).toBe(0);
    expect(useAuth.getState().status).toBe("signIn");
    expect(getToken()).toEqual({ access: "other", refresh: "r-other" });
  });

  it("a refresh that never answers gives up after the client's time-out", async () => {
    setToken({ access: "old", refresh: "r-old" });
    state.refreshHangs = true;
    const quick = createApiClient({ timeout: 300, requestOptions: { apiUrl: base }, refreshBaseUrl: base });
    await expect(quick.get({ url: "protected" }, { withToken: true })).rejects.toBeInstanceOf(
      TokenRefreshError,
    );
    expect(signOuts).toBe(1);
  });

  it("the sixth 401 of one request is rejected with that 401", async () => {
    setToken({ access: "old", refresh: "r-old" });
    await expect(api.get({ url: "always401" }, { withToken: true })).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(state.seen.filter((s) => s.path === "auth/refresh")).toHaveLength(5);
    expect(state.seen.filter((s) => s.path === "always401")).toHaveLength(6);
    expect(toasts).toEqual([]);
  });

  it("a 401 without a stored token sends no refresh and signs out without writing a token", async () => {
    const writes: string[] = [];
    const listener = storage.addOnValueChangedListener((key) => writes.push(key));
    await expect(api.get({ url: "protected" })).rejects.toBeInstanceOf(TokenRefreshError);
    listener.remove();
    expect(state.seen.filter((s) => s.path === "auth/refresh")).toHaveLength(0);
    expect(signOuts).toBe(1);
    expect(writes).not.toContain(tokenKey());
    expect(storage.contains(tokenKey())).toBe(false);
  });
});

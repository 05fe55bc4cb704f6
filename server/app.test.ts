import { getSettings } from "@/lib/config";

import { setAppInfoExtra, setMaintenance } from "./appInfo";
import { decipherValue, removeDir, startTestServer, tempDir, type TestServer } from "@/server/testing/kit";

describe("server basics", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
    removeDir(server.dataDir);
  });

  it("listens on 127.0.0.1 only", () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const address = server.app.server.address();
    expect(typeof address === "object" && address?.address).toBe("127.0.0.1");
  });

  it("answers app-info with an enciphered extra that holds validate and the logo key", async () => {
    const res = await server.call("GET", "app-info?_t=1");
    expect(res.status).toBe(200);
    expect(res.body.statusCode).toBe(200);
    expect(typeof res.body.extra).toBe("string");
    expect(res.body.extra).not.toContain("validate");
    const extra = JSON.parse(decipherValue(res.body.extra, getSettings().valueCipherPassphrase));
    expect(extra).toMatchObject({ validate: true, enableEmailLogin: true, openRegister: true });
    expect(typeof extra.oskiKey).toBe("string");
    expect(res.body.agreements.map((a: { key: string }) => a.key)).toEqual(["service", "privacy-policy"]);
    expect(res.headers.get("cross-origin-resource-policy")).toBe("cross-origin");
  });

  it("answers unknown paths and bad JSON with the error body", async () => {
    const missing = await server.call("GET", "no/such/path");
    expect(missing.status).toBe(404);
    expect(missing.body).toEqual({ status: 404, message: expect.any(String), errors: {} });
    const res = await fetch(`${server.url}/api/ue`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: "{not json",
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ status: 400, message: "请求体不是有效的JSON" });
  });

  it("never fails on odd paths, prototype names or prototype keys", async () => {
    expect((await fetch(`${server.url}/files/%E0%A4%A`)).status).toBe(400);
    expect((await fetch(`${server.url}/api/pages/constructor`)).status).toBe(404);
    const filtered = await server.call(
      "GET",
      `categories?filters=${encodeURIComponent('{"constructor":1,"toString":2}')}`,
    );
    expect(filtered.status).toBe(200);
    const res = await fetch(`${server.url}/api/geos/batch`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: '{"__proto__":{"polluted":true},"locations":[]}',
    });
    expect(res.status).toBe(200);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("answers a preflight request for the app's dev server origin", async () => {
    const res = await fetch(`${server.url}/api/auth/me`, {
      method: "OPTIONS",
      headers: { Origin: "http://localhost:8081", "Access-Control-Request-Headers": "authorization" },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(res.headers.get("access-control-allow-headers")).toBe("authorization");
  });
});

describe("maintenance switch", () => {
  it("keeps HTTP 200 and says 503 in the body, so the app shows its maintenance page", async () => {
    const dir = tempDir();
    const server = await startTestServer({ maintenance: true, maintenanceMessage: "升级中" }, dir);
    try {
      const res = await server.call("GET", "app-info");
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({ statusCode: 503, message: "升级中" });
    } finally {
      await server.close();
      removeDir(dir);
    }
  });
});

describe("switching the configuration answer", () => {
  it("turns maintenance on and off and overrides or leaves out keys of extra, across a restart", async () => {
    const dir = tempDir();
    const extraOf = (body: { extra: string }) =>
      JSON.parse(decipherValue(body.extra, getSettings().valueCipherPassphrase));
    let server = await startTestServer({}, dir);
    try {
      setMaintenance(server.app.ctx, true, "");
      expect((await server.call("GET", "app-info")).body).toMatchObject({ statusCode: 503, message: "" });
      setMaintenance(server.app.ctx, false);
      expect((await server.call("GET", "app-info")).body.statusCode).toBe(200);

      setAppInfoExtra(server.app.ctx, { androidMinVersion: 20512, validate: null, oskiKey: null });
      const extra = extraOf((await server.call("GET", "app-info")).body);
      expect(extra.androidMinVersion).toBe(20512);
      expect(extra).not.toHaveProperty("validate");
      expect(extra).not.toHaveProperty("oskiKey");
      expect(extra.enableEmailLogin).toBe(true);

      await server.close();
      server = await startTestServer({}, dir);
      expect(extraOf((await server.call("GET", "app-info")).body)).not.toHaveProperty("validate");
      setAppInfoExtra(server.app.ctx, null);
      expect(extraOf((await server.call("GET", "app-info")).body)).toMatchObject({
        validate: true,
        androidMinVersion: 10000,
      });
    } finally {
      await server.close();
      removeDir(dir);
    }
  });
});

describe("agreement pages", () => {
  it("serves the pages app-info names", async () => {
    const server = await startTestServer();
    try {
      const info = await server.call("GET", "app-info");
      for (const { url, name } of info.body.agreements) {
        const res = await fetch(url);
        expect(res.status).toBe(200);
        expect(await res.text()).toContain(name);
      }
      expect((await fetch(`${server.url}/api/pages/other`)).status).toBe(404);
    } finally {
      await server.close();
      removeDir(server.dataDir);
    }
  });
});

import crypto from "node:crypto";
import { readFileSync } from "node:fs";
import path from "node:path";

import {
  lastCode,
  ossFields,
  postForm,
  removeDir,
  signUp,
  startTestServer,
  uploadFile,
  type TestServer,
} from "@/server/testing/kit";

let clock = Date.now();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
});
afterAll(async () => {
  await server.close();
  removeDir(server.dataDir);
});

const login = (email: string, password: string) =>
  server.call("POST", "auth/email/login", { email, password });

const TOO_MANY = expect.stringMatching(/^尝试次数过多，请\d+秒后再试$/);

describe("guessing limits", () => {
  it("locks an address after 5 wrong passwords, the right one included, and doubles the lock", async () => {
    await signUp(server, "lock@example.com");
    for (let i = 0; i < 5; i++) expect((await login("lock@example.com", `wrong-${i}`)).status).toBe(400);
    const locked = await login("lock@example.com", "secret123");
    expect(locked.body).toEqual({ status: 429, message: "尝试次数过多，请30秒后再试", errors: {} });
    expect(locked.headers.get("retry-after")).toBe("30");
    // Another address from the same client is not locked by it.
    expect((await login("other@example.com", "whatever1")).status).toBe(400);
    clock += 30_000;
    // The lock lifted; one more wrong try locks again, for twice as long.
    expect((await login("lock@example.com", "wrong-again")).status).toBe(400);
    clock += 30_000;
    expect((await login("lock@example.com", "secret123")).status).toBe(429);
    clock += 30_000;
    expect((await login("lock@example.com", "secret123")).status).toBe(200);
    // A right password forgets the address's strikes.
    expect((await login("lock@example.com", "wrong-once")).status).toBe(400);
    expect((await login("lock@example.com", "secret123")).status).toBe(200);
  });

  it("locks a client that tries many addresses, until the backoff passes", async () => {
    clock += 60 * 60_000;
    const statuses: number[] = [];
    for (let i = 0; i < 21; i++) statuses.push((await login(`spray${i}@example.com`, "secret123")).status);
    expect(statuses.slice(0, 20).every((s) => s === 400)).toBe(true);
    expect(statuses[20]).toBe(429);
    clock += 30_000;
    expect((await login("spray-late@example.com", "secret123")).status).toBe(400);
  });

  it("counts concurrent wrong logins before their hashes: at most the free ones are checked", async () => {
    clock += 60 * 60_000;
    await signUp(server, "crowd@example.com");
    const statuses = await Promise.all(
      Array.from({ length: 100 }, (_, i) => login("crowd@example.com", `wrong-${i}`)),
    ).then((replies) => replies.map((r) => r.status));
    expect(statuses.filter((s) => s === 400).length).toBeLessThanOrEqual(5);
    expect(statuses.filter((s) => s !== 400 && s !== 429)).toEqual([]);
    expect((await login("crowd@example.com", "secret123")).status).toBe(429);
    clock += 60 * 60_000;
    // Right passwords arriving together hold places only while they are checked: they leave no lock.
    const right = await Promise.all(Array.from({ length: 8 }, () => login("crowd@example.com", "secret123")));
    expect(right.filter((r) => r.status === 200).length).toBeGreaterThanOrEqual(5);
    expect((await login("crowd@example.com", "secret123")).status).toBe(200);
    // One client spraying addresses at once is held to its own limit the same way.
    clock += 60 * 60_000;
    const sprayed = await Promise.all(
      Array.from({ length: 40 }, (_, i) => login(`crowd-spray${i}@example.com`, "secret123")),
    );
    expect(sprayed.filter((r) => r.status === 400).length).toBeLessThanOrEqual(20);
  });

  it("counts wrong old passwords of a password change as wrong logins of the account", async () => {
    clock += 60 * 60_000;
    const { token } = await signUp(server, "stolen@example.com");
    const change = (oldPassword: string) =>
      server.call("PATCH", "auth/me", { password: "taken-over1", oldPassword }, token);
    const statuses: number[] = [];
    for (let i = 0; i < 60; i++) statuses.push((await change(`guess-${i}`)).status);
    expect(statuses.slice(0, 5)).toEqual(Array(5).fill(400));
    expect(statuses.slice(5)).toEqual(Array(55).fill(429));
    expect((await change("secret123")).status).toBe(429);
    expect((await login("stolen@example.com", "secret123")).status).toBe(429);
    clock += 30_000;
    expect((await change("secret123")).status).toBe(200);
  });

  it("checks a wrong password for an unknown address as for a known one", async () => {
    clock += 60 * 60_000;
    await signUp(server, "timing@example.com");
    const scrypt = jest.spyOn(crypto, "scrypt");
    try {
      await login("timing@example.com", "wrong-one");
      const known = scrypt.mock.calls.length;
      await login("no-such-user@example.com", "wrong-one");
      expect(known).toBe(1);
      expect(scrypt.mock.calls.length - known).toBe(1);
    } finally {
      scrypt.mockRestore();
    }
  });

  it("limits codes sent to an address, and lifts the limit after the backoff", async () => {
    clock += 60 * 60_000;
    const send = () =>
      server.call("POST", "auth/email/send-verification-code", {
        email: "spam@example.com",
        type: "register",
      });
    for (let i = 0; i < 3; i++) expect((await send()).status).toBe(200);
    const refused = await send();
    expect(refused.body).toEqual({ status: 429, message: TOO_MANY, errors: {} });
    expect(lastCode(server, "spam@example.com", "register")).toBeDefined();
    const codes = server.app.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM outbox WHERE email = 'spam@example.com'")
      .get() as { n: number };
    expect(codes.n).toBe(3);
    clock += 60_000;
    expect((await send()).status).toBe(200);
  });

  it("locks code checks for an address across fresh codes, until the backoff passes", async () => {
    clock += 60 * 60_000;
    const email = "codes@example.com";
    const send = () => server.call("POST", "auth/email/send-verification-code", { email, type: "register" });
    const register = (code: string) =>
      server.call("POST", "auth/email/register", {
        email,
        password: "secret123",
        confirmPassword: "secret123",
        code,
      });
    const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");
    for (let round = 0; round < 2; round++) {
      await send();
      const code = lastCode(server, email, "register")!;
      for (let i = 0; i < 5; i++) expect((await register(wrongOf(code))).status).toBe(422);
    }
    await send();
    const fresh = lastCode(server, email, "register")!;
    expect((await register(fresh)).body).toEqual({ status: 429, message: TOO_MANY, errors: {} });
    clock += 60_000;
    expect((await register(fresh)).status).toBe(200);
  });
});

const photo = readFileSync(path.resolve(__dirname, "../../shared/fixtures/photos/Canon_40D.jpg"));
const HOUR = 60 * 60_000;
const TOO_OFTEN = expect.stringMatching(/^操作过于频繁，请\d+秒后再试$/);
const statusCounts = (replies: { status: number }[]) =>
  replies.reduce<Record<number, number>>((n, r) => ({ ...n, [r.status]: (n[r.status] ?? 0) + 1 }), {});

describe("volume limits", () => {
  it("takes 20 anonymous reports an hour from a client and 10 from a user, and caps extra", async () => {
    clock += 10 * HOUR;
    const report = { type: "feedback", feedbackType: "ui", description: "问题", extra: { appVersion: "1" } };
    const huge = await server.call("POST", "user-reports", {
      ...report,
      extra: { device: "x".repeat(1_500_000) },
    });
    expect(huge.status).toBe(400);
    const crowd = await Promise.all(
      Array.from({ length: 300 }, () => server.call("POST", "user-reports", report)),
    );
    expect(statusCounts(crowd)).toEqual({ 200: 20, 429: 280 });
    expect(crowd.find((r) => r.status === 429)!.body).toEqual({
      status: 429,
      message: TOO_OFTEN,
      errors: {},
    });
    const stored = () =>
      (server.app.ctx.db.prepare("SELECT COUNT(*) AS n FROM reports").get() as { n: number }).n;
    expect(stored()).toBe(20);

    clock += HOUR;
    const { token } = await signUp(server, "reporter@example.com");
    const own = await Promise.all(
      Array.from({ length: 15 }, () => server.call("POST", "user-reports", report, token)),
    );
    expect(statusCounts(own)).toEqual({ 200: 10, 429: 5 });
    // The client still has room for somebody else.
    expect((await server.call("POST", "user-reports", report)).status).toBe(200);
    expect(stored()).toBe(31);
  });

  it("grants 100 uploads an hour to a user, and drops and refuses grants after their 15 minutes", async () => {
    clock += 10 * HOUR;
    let { token } = await signUp(server, "uploader@example.com");
    const grant = (fileName: string) =>
      server.call("POST", "files/upload", { type: "2", md5: "", fileName, fileSize: photo.length }, token);
    const crowd = await Promise.all(Array.from({ length: 300 }, (_, i) => grant(`c${i}.jpg`)));
    expect(statusCounts(crowd)).toEqual({ 200: 100, 429: 200 });
    const pending = () =>
      (
        server.app.ctx.db.prepare("SELECT COUNT(*) AS n FROM files WHERE uploaded_at IS NULL").get() as {
          n: number;
        }
      ).n;
    expect(pending()).toBe(100);

    clock += HOUR;
    token = (await login("uploader@example.com", "secret123")).body.token;
    const late = await grant("late.jpg");
    expect(late.status).toBe(200);
    // The next grant's request swept the grants whose time ran out; the late one still stands.
    expect(pending()).toBe(1);
    clock += 15 * 60_000 + 1;
    const expired = await postForm(
      late.body.uploadParams,
      photo,
      "late.jpg",
      ossFields(late.body.uploadParams),
    );
    expect(expired.status).toBe(403);
    expect((await expired.json()).message).toBe("上传授权已过期");
    expect((await grant("next.jpg")).status).toBe(200);
    expect(pending()).toBe(1);
  });

  it("counts 60 uses an hour of a client and 30 of a user", async () => {
    clock += 10 * HOUR;
    const { token } = await signUp(server, "user-of@example.com");
    const cover = await uploadFile(server, token, "2", photo, "cover.jpg", { width: 1, height: 1 });
    const file = await uploadFile(server, token, "1", photo, "t.zip");
    const made = await server.call(
      "POST",
      "templates",
      { title: "T", type: 1, imageLimit: 1, cover: { id: cover.id }, file: { id: file.id } },
      token,
    );
    const db = server.app.ctx.db;
    db.prepare("UPDATE templates SET status = 1 WHERE id = ?").run(made.body.id);
    const useCount = () =>
      (db.prepare("SELECT use_count AS n FROM templates WHERE id = ?").get(made.body.id) as { n: number }).n;
    const use = (withToken?: string) => server.call("POST", "templates/use", { id: made.body.id }, withToken);
    const mine = await Promise.all(Array.from({ length: 40 }, () => use(token)));
    expect(statusCounts(mine)).toEqual({ 200: 30, 429: 10 });
    const anonymous = await Promise.all(Array.from({ length: 200 }, () => use()));
    expect(statusCounts(anonymous)).toEqual({ 200: 30, 429: 170 });
    expect(useCount()).toBe(60);
    clock += HOUR;
    expect((await use()).status).toBe(200);
    expect(useCount()).toBe(61);
  });

  it("keeps ten signatures of a user and refuses the eleventh", async () => {
    clock += 10 * HOUR;
    const { token } = await signUp(server, "signer@example.com");
    const file = await uploadFile(server, token, "8", photo, "sig.jpg", { width: 5, height: 2 });
    const post = () => server.call("POST", "signatures", { type: "1", file: { id: file.id } }, token);
    const replies = await Promise.all(Array.from({ length: 16 }, post));
    expect(statusCounts(replies)).toEqual({ 200: 10, 400: 6 });
    expect(replies.find((r) => r.status === 400)!.body.message).toBe("创建签名已达上限");
    const list = await server.call("GET", "signatures?page=1&limit=100", undefined, token);
    expect(list.body.data).toHaveLength(10);
  });
});

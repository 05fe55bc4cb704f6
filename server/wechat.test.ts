// WeChat sign-in and binding over HTTP, with codes the back end's WeChat stand-in mints.
import Database from "better-sqlite3";
import { createHash } from "node:crypto";
import path from "node:path";

import { MIGRATIONS, migrate } from "./db";
import { switchesFromEnvironment } from "./environment";
import { standInSubject } from "./wechat";
import { getSettings } from "@/lib/config";
import {
  decipherValue,
  removeDir,
  signUp,
  startTestServer,
  tempDir,
  type TestServer,
} from "@/server/testing/kit";

let clock = Date.now();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock, wechatStandIn: true });
});
afterAll(async () => {
  await server.close();
  removeDir(server.dataDir);
});

/** The random key of a device, made from a name so that tests can name their devices. */
const deviceKey = (name: string) => createHash("sha256").update(name).digest("hex");

async function mint(device: string, nickname = "微信用户甲", on = server): Promise<string> {
  const res = await on.call("POST", "stand-in/wechat/code", { device: deviceKey(device), nickname });
  expect(res.status).toBe(200);
  return res.body.code;
}

const login = (code: unknown) => server.call("POST", "auth/wechat/login", { code, device: "test phone" });
const bind = (code: unknown, token: string) => server.call("POST", "auth/wechat/bind", { code }, token);
const userCount = () =>
  (server.app.ctx.db.prepare("SELECT COUNT(*) AS n FROM users").get() as { n: number }).n;

describe("WeChat sign-in", () => {
  it("signs a new user in, then the same user again", async () => {
    const first = await login(await mint("wx-alpha", "阿尔法"));
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      token: expect.any(String),
      refreshToken: expect.any(String),
      tokenExpires: expect.any(Number),
      user: { username: "阿尔法", email: "", socialAccounts: [{ provider: "wechat", username: "阿尔法" }] },
    });
    const users = userCount();
    const again = await login(await mint("wx-alpha", "阿尔法"));
    expect(again.body.user.uid).toBe(first.body.user.uid);
    expect(userCount()).toBe(users);
    expect((await server.call("GET", "auth/me", undefined, again.body.token)).body.uid).toBe(
      first.body.user.uid,
    );
    // Without a password the user has no e-mail road in.
    const row = server.app.ctx.db
      .prepare("SELECT email, password_hash FROM users WHERE uid = ?")
      .get(first.body.user.uid);
    expect(row).toEqual({ email: null, password_hash: null });
  });

  it("refuses forged, altered, reused and expired codes, and signs nobody in", async () => {
    const users = userCount();
    const code = await mint("wx-beta");
    const altered = code.slice(0, -1) + (code.endsWith("0") ? "1" : "0");
    const cases: [string, unknown, number][] = [
      ["forged", "forged", 400],
      ["altered", altered, 400],
      ["missing", undefined, 400],
      ["not text", ["a"], 400],
    ];
    for (const [, value, status] of cases)
      expect([value, (await login(value)).status]).toEqual([value, status]);
    expect((await login(code)).status).toBe(200);
    const reused = await login(code);
    expect(reused.status).toBe(400);
    expect(reused.body.message).toBe("微信授权码无效或已过期，请重新授权");

    const old = await mint("wx-gamma");
    clock += 5 * 60 * 1000 + 1;
    expect((await login(old)).status).toBe(400);
    expect(userCount()).toBe(users + 1);
  });

  it("checks the stand-in's request, and mints for a device's key only, never for an account", async () => {
    const bodies = [
      {},
      { device: "short", nickname: "x" },
      { device: deviceKey("d"), nickname: " " },
      // An account, or a user's subject, is not a key: knowing one mints nothing.
      { subject: "standin-wx-1", nickname: "微信用户甲" },
      { device: standInSubject(deviceKey("d")), nickname: "x" },
    ];
    for (const body of bodies)
      expect([body, (await server.call("POST", "stand-in/wechat/code", body)).status]).toEqual([body, 400]);
    // Two devices are two WeChat accounts, whatever nickname they give.
    const one = await login(await mint("phone-1", "同名"));
    const two = await login(await mint("phone-2", "同名"));
    expect(one.body.user.uid).not.toBe(two.body.user.uid);
    const row = server.app.ctx.db
      .prepare("SELECT subject FROM social_accounts s JOIN users u ON u.id = s.user_id WHERE u.uid = ?")
      .get(one.body.user.uid) as { subject: string };
    expect(row.subject).toBe(standInSubject(deviceKey("phone-1")));
    expect(row.subject).not.toContain(deviceKey("phone-1"));
  });
});

describe("WeChat binding", () => {
  it("links a subject to the signed-in user once; elsewhere 409, a second WeChat 400", async () => {
    const { token } = await signUp(server, "bind@example.com");
    expect((await bind("forged", token)).status).toBe(400);
    expect((await server.call("POST", "auth/wechat/bind", { code: await mint("wx-delta") })).status).toBe(
      401,
    );

    expect((await bind(await mint("wx-delta", "德尔塔"), token)).body).toEqual({ success: true });
    const me = await server.call("GET", "auth/me", undefined, token);
    expect(me.body.socialAccounts).toEqual([{ provider: "wechat", username: "德尔塔" }]);
    // The bound WeChat now signs in to this account.
    expect((await login(await mint("wx-delta"))).body.user.uid).toBe(me.body.uid);

    expect((await bind(await mint("wx-epsilon"), token)).body).toMatchObject({
      status: 400,
      message: "当前账号已绑定微信",
    });
    const other = await signUp(server, "other@example.com");
    expect((await bind(await mint("wx-delta"), other.token)).body).toMatchObject({
      status: 409,
      message: "该微信已绑定其他账号",
    });
  });

  it("unbinding refuses the last sign-in method, and an e-mail account may unbind", async () => {
    const wechatOnly = (await login(await mint("wx-zeta"))).body.token;
    const res = await server.call("DELETE", "auth/social-account", { provider: "wechat" }, wechatOnly);
    expect(res.status).toBe(400);
    expect((await server.call("GET", "auth/me", undefined, wechatOnly)).body.socialAccounts).toHaveLength(1);

    const { token } = await signUp(server, "unbind@example.com");
    await bind(await mint("wx-eta"), token);
    expect((await server.call("DELETE", "auth/social-account", { provider: "wechat" }, token)).status).toBe(
      200,
    );
    expect((await server.call("GET", "auth/me", undefined, token)).body.socialAccounts).toEqual([]);
  });
});

describe("settings and stored data", () => {
  it("mints no codes unless the stand-in is asked for", async () => {
    for (const options of [{}, { wechatStandIn: false }]) {
      const off = await startTestServer(options);
      try {
        const body = { device: deviceKey("a"), nickname: "b" };
        expect((await off.call("POST", "stand-in/wechat/code", body)).status).toBe(404);
        expect((await off.call("POST", "auth/wechat/login", { code: "x" })).status).toBe(400);
      } finally {
        await off.close();
        removeDir(off.dataDir);
      }
    }
  });

  it("WECHAT_STAND_IN=1 turns the stand-in on and offers WeChat sign-in and binding; nothing else does", async () => {
    const passphrase = getSettings().valueCipherPassphrase;
    for (const [env, on] of [
      [{ WECHAT_STAND_IN: "1" }, true],
      [{}, false],
      [{ WECHAT_STAND_IN: "true" }, false],
    ] as const) {
      const started = await startTestServer(switchesFromEnvironment(env));
      try {
        const info = await started.call("GET", "app-info");
        const extra = JSON.parse(decipherValue(info.body.extra, passphrase));
        expect([env, extra.enableWechatLogin, extra.enableSocialBind]).toEqual([env, on, on]);
        const minted = await started.call("POST", "stand-in/wechat/code", {
          device: deviceKey("x"),
          nickname: "x",
        });
        expect([env, minted.status]).toEqual([env, on ? 200 : 404]);
      } finally {
        await started.close();
        removeDir(started.dataDir);
      }
    }
  });

  it("opens a data folder from before subjects were unique, keeping the earliest link", async () => {
    const dir = tempDir();
    const old = new Database(path.join(dir, "server.sqlite"));
    migrate(
      old,
      MIGRATIONS.filter((m) => m.version <= 5),
    );
    const addUser = old.prepare(
      "INSERT INTO users (uid, username, created_at, updated_at) VALUES (?, ?, 0, 0)",
    );
    const link = old.prepare(
      "INSERT INTO social_accounts (user_id, provider, username, subject) VALUES (?, 'wechat', ?, ?)",
    );
    const first = Number(addUser.run("10000001", "first").lastInsertRowid);
    const second = Number(addUser.run("10000002", "second").lastInsertRowid);
    const shared = standInSubject(deviceKey("shared"));
    link.run(first, "甲", shared);
    link.run(second, "乙", shared);
    old.close();
    const restarted = await startTestServer({ wechatStandIn: true }, dir);
    try {
      const rows = restarted.app.ctx.db.prepare("SELECT user_id, subject FROM social_accounts").all();
      expect(rows).toEqual([{ user_id: first, subject: shared }]);
      const code = await mint("shared", "甲", restarted);
      expect((await restarted.call("POST", "auth/wechat/login", { code })).body.user.uid).toBe("10000001");
      const insert = restarted.app.ctx.db.prepare(
        "INSERT INTO social_accounts (user_id, provider, username, subject) VALUES (?, 'wechat', 'x', ?)",
      );
      expect(() => insert.run(second, shared)).toThrow(/UNIQUE/);
    } finally {
      await restarted.close();
      removeDir(dir);
    }
  });
});

import Database from "better-sqlite3";
import path from "node:path";

import { createSession } from "./auth";
import { MIGRATIONS, migrate } from "./db";
import {
  lastCode,
  removeDir,
  signUp,
  SQL_SPECIAL,
  startTestServer,
  tempDir,
  type TestServer,
} from "@/server/testing/kit";

let clock = Date.now();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock, accessTokenTtlMs: 60_000, refreshTokenTtlMs: 600_000 });
});
afterAll(async () => {
  await server.close();
  removeDir(server.dataDir);
});

const userCount = () =>
  (server.app.ctx.db.prepare("SELECT COUNT(*) AS n FROM users").get() as { n: number }).n;

describe("registration and login", () => {
  it("registers with the outbox code and signs in with token fields and the user", async () => {
    const reply = await signUp(server, "Alice@Example.com");
    expect(reply).toMatchObject({
      token: expect.any(String),
      refreshToken: expect.any(String),
      tokenExpires: clock + 60_000,
      user: { email: "alice@example.com", username: "alice", attachedInfo: { keys: [] }, socialAccounts: [] },
    });
    expect(reply.user.uid).toMatch(/^\d{8}$/);
    const me = await server.call("GET", "auth/me", undefined, reply.token);
    expect(me.status).toBe(200);
    expect(me.body.uid).toBe(reply.user.uid);
    // Only digests of tokens are kept.
    const stored = JSON.stringify(server.app.ctx.db.prepare("SELECT * FROM sessions").all());
    expect(stored).not.toContain(reply.token);
    expect(stored).not.toContain(reply.refreshToken);
  });

  it("refuses bad registrations with a message and creates nothing", async () => {
    await server.call("POST", "auth/email/send-verification-code", {
      email: "bob@example.com",
      type: "register",
    });
    const code = lastCode(server, "bob@example.com", "register")!;
    const good = { email: "bob@example.com", password: "secret123", confirmPassword: "secret123", code };
    const before = userCount();
    const cases: [object, number, string][] = [
      [{ ...good, email: "not-an-address" }, 400, "邮箱格式不正确"],
      [{ ...good, password: "12345", confirmPassword: "12345" }, 400, "密码至少需要6个字符"],
      [{ ...good, confirmPassword: "secret124" }, 400, "两次输入的密码不一致"],
      [{ ...good, code: "12345" }, 400, "验证码必须是6位数字"],
      [{ ...good, code: code === "000000" ? "000001" : "000000" }, 422, "验证码错误或已过期"],
      [{ ...good, email: "alice@example.com" }, 409, "该邮箱已注册"],
      [{ ...good, password: 123456 }, 400, "密码必须是文本"],
    ];
    for (const [body, status, message] of cases) {
      const res = await server.call("POST", "auth/email/register", body);
      expect({ status: res.status, body: res.body }).toEqual({
        status,
        body: { status, message, errors: expect.any(Object) },
      });
    }
    expect(userCount()).toBe(before);
    // The right code still works once, and not twice.
    expect((await server.call("POST", "auth/email/register", good)).status).toBe(200);
    const again = await server.call("POST", "auth/email/register", { ...good, email: "bob2@example.com" });
    expect(again.status).toBe(422);
  });

  it("tells a wrong password with 400 (never 401, which the app takes for an expired token)", async () => {
    const res = await server.call("POST", "auth/email/login", {
      email: "alice@example.com",
      password: "wrong-one",
    });
    expect(res.status).toBe(400);
    expect(res.body.message).toBe("邮箱或密码错误");
    const unknown = await server.call("POST", "auth/email/login", {
      email: "nobody@example.com",
      password: "secret123",
    });
    expect(unknown.status).toBe(400);
  });

  it("expires codes", async () => {
    await server.call("POST", "auth/email/send-verification-code", {
      email: "late@example.com",
      type: "register",
    });
    const code = lastCode(server, "late@example.com", "register");
    clock += 11 * 60_000;
    const res = await server.call("POST", "auth/email/register", {
      email: "late@example.com",
      password: "secret123",
      confirmPassword: "secret123",
      code,
    });
    expect(res.status).toBe(422);
  });
});

describe("tokens", () => {
  it("answers 401 for a missing, wrong or expired token, and refreshes with the refresh token only", async () => {
    const { token, refreshToken } = await signUp(server, "carol@example.com");
    for (const auth of [undefined, "wrong", ""]) {
      const res = await server.call("GET", "auth/me", undefined, auth);
      expect(res.status).toBe(401);
      expect(res.body).toMatchObject({ status: 401, message: expect.any(String) });
    }
    clock += 61_000;
    expect((await server.call("GET", "auth/me", undefined, token)).status).toBe(401);
    // The access token is not a refresh token.
    expect((await server.call("POST", "auth/refresh", undefined, token)).status).toBe(401);
    const res = await fetch(`${server.url}/api/auth/refresh`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${refreshToken}` },
    });
    expect(res.status).toBe(200);
    const fresh = await res.json();
    expect(fresh).toEqual({
      token: expect.any(String),
      refreshToken: expect.any(String),
      tokenExpires: clock + 60_000,
    });
    expect((await server.call("GET", "auth/me", undefined, fresh.token)).status).toBe(200);
    // A refresh token works once.
    expect((await server.call("POST", "auth/refresh", undefined, refreshToken)).status).toBe(401);
    clock += 601_000;
    expect((await server.call("POST", "auth/refresh", undefined, fresh.refreshToken)).status).toBe(401);
  });

  it("logs out the session", async () => {
    const { token } = await signUp(server, "dave@example.com");
    expect((await server.call("POST", "auth/logout", {}, token)).status).toBe(200);
    expect((await server.call("GET", "auth/me", undefined, token)).status).toBe(401);
  });
});

describe("profile and passwords", () => {
  it("stores a name with SQL-special characters unchanged and refuses an empty one", async () => {
    const { token } = await signUp(server, "erin@example.com");
    const res = await server.call("PATCH", "auth/me", { username: SQL_SPECIAL.slice(0, 30) }, token);
    expect(res.status).toBe(200);
    expect(res.body.username).toBe(SQL_SPECIAL.slice(0, 30));
    expect((await server.call("GET", "auth/me", undefined, token)).body.username).toBe(
      SQL_SPECIAL.slice(0, 30),
    );
    const empty = await server.call("PATCH", "auth/me", { username: "" }, token);
    expect(empty.status).toBe(400);
    expect((await server.call("PATCH", "auth/me", { photo: { id: "nope", path: "x" } }, token)).status).toBe(
      400,
    );
  });

  it("changes the password with the current one", async () => {
    const { token } = await signUp(server, "frank@example.com");
    const wrong = await server.call(
      "PATCH",
      "auth/me",
      { password: "newpass1", oldPassword: "wrongold" },
      token,
    );
    expect(wrong.status).toBe(400);
    expect(
      (await server.call("PATCH", "auth/me", { password: "newpass1", oldPassword: "secret123" }, token))
        .status,
    ).toBe(200);
    const login = await server.call("POST", "auth/email/login", {
      email: "frank@example.com",
      password: "newpass1",
    });
    expect(login.status).toBe(200);
  });

  it("ends the other sessions when the password changes through the profile, keeping this one", async () => {
    const { token } = await signUp(server, "henry@example.com");
    const other = await server.call("POST", "auth/email/login", {
      email: "henry@example.com",
      password: "secret123",
    });
    expect((await server.call("GET", "auth/me", undefined, other.body.token)).status).toBe(200);
    // A name change alone signs nobody out.
    expect((await server.call("PATCH", "auth/me", { username: "hank2" }, token)).status).toBe(200);
    expect((await server.call("GET", "auth/me", undefined, other.body.token)).status).toBe(200);
    const changed = await server.call(
      "PATCH",
      "auth/me",
      { password: "newpass1", oldPassword: "secret123" },
      token,
    );
    expect(changed.status).toBe(200);
    expect((await server.call("GET", "auth/me", undefined, other.body.token)).status).toBe(401);
    expect((await server.call("POST", "auth/refresh", undefined, other.body.refreshToken)).status).toBe(401);
    expect((await server.call("GET", "auth/me", undefined, token)).status).toBe(200);
  });

  it("changes the password with an e-mail code, ends old sessions and issues new tokens", async () => {
    const { token } = await signUp(server, "gina@example.com");
    expect(
      (
        await server.call("POST", "auth/send-verification-code", {
          email: "gina@example.com",
          type: "change_password",
        })
      ).status,
    ).toBe(200);
    const code = lastCode(server, "gina@example.com", "change_password")!;
    const bad = await server.call("POST", "auth/change-password", {
      email: "gina@example.com",
      password: "another1",
      code: code === "111111" ? "222222" : "111111",
    });
    expect(bad.body).toMatchObject({ status: 422 });
    const res = await server.call("POST", "auth/change-password", {
      email: "gina@example.com",
      password: "another1",
      code,
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      success: true,
      token: expect.any(String),
      refreshToken: expect.any(String),
      tokenExpires: expect.any(Number),
    });
    expect((await server.call("GET", "auth/me", undefined, token)).status).toBe(401);
    expect((await server.call("GET", "auth/me", undefined, res.body.token)).status).toBe(200);
    // Unknown addresses get the same answer and no code.
    const unknown = await server.call("POST", "auth/send-verification-code", {
      email: "ghost@example.com",
      type: "change_password",
    });
    expect(unknown.status).toBe(200);
    expect(lastCode(server, "ghost@example.com", "change_password")).toBeUndefined();
  });

  it("binds an e-mail to an account without one: 409 when taken, 422 for a wrong code", async () => {
    const ctx = server.app.ctx;
    const id = Number(
      ctx.db
        .prepare("INSERT INTO users (uid, username, created_at, updated_at) VALUES ('55555555', 'wx', 0, 0)")
        .run().lastInsertRowid,
    );
    const { token } = createSession(ctx, id);
    // Without the token a bind code is refused alike for a taken and a free address; with it, both
    // get the same answer, and only the free one a code.
    const sendBind = (email: string, withToken?: string) =>
      server.call("POST", "auth/send-verification-code", { email, type: "bind" }, withToken);
    const anonymous = [await sendBind("alice@example.com"), await sendBind("wx@example.com")];
    expect(anonymous.map((r) => [r.status, r.body])).toEqual([
      [401, { status: 401, message: "未登录或登录已过期", errors: {} }],
      [401, { status: 401, message: "未登录或登录已过期", errors: {} }],
    ]);
    const signedIn = [await sendBind("alice@example.com", token), await sendBind("wx@example.com", token)];
    expect(signedIn.map((r) => [r.status, r.body])).toEqual([
      [200, { success: true }],
      [200, { success: true }],
    ]);
    expect(lastCode(server, "alice@example.com", "bind")).toBeUndefined();
    const code = lastCode(server, "wx@example.com", "bind")!;
    const body = { email: "wx@example.com", password: "secret123", confirmPassword: "secret123", code };
    expect(
      (
        await server.call(
          "POST",
          "auth/email/bind",
          { ...body, code: code === "123456" ? "654321" : "123456" },
          token,
        )
      ).body.status,
    ).toBe(422);
    expect(
      (await server.call("POST", "auth/email/bind", { ...body, email: "alice@example.com" }, token)).body
        .status,
    ).toBe(409);
    const ok = await server.call("POST", "auth/email/bind", body, token);
    expect(ok.body).toEqual({ success: true });
    expect((await server.call("GET", "auth/me", undefined, token)).body.email).toBe("wx@example.com");
  });

  it("says Apple sign-in is not available", async () => {
    const res = await server.call("POST", "auth/apple/login", { code: "x", device: "d" });
    expect(res.status).toBe(501);
    expect(res.body.message).toContain("Apple 登录");
  });

  it("deletes the account and its sessions; the address can register again", async () => {
    const { token } = await signUp(server, "hank@example.com");
    expect((await server.call("DELETE", "auth/me", {}, token)).status).toBe(200);
    expect((await server.call("GET", "auth/me", undefined, token)).status).toBe(401);
    await signUp(server, "hank@example.com");
  });
});

describe("guessing codes", () => {
  const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");
  const WRONG = "验证码错误或已过期";
  const TOO_MANY = "验证码错误次数过多，请重新获取验证码";

  // Each purpose: ask for a code for the address, and try one against it.
  type Purpose = {
    type: string;
    address: string;
    setUp: () => Promise<string | undefined>;
    send: (token?: string) => Promise<void>;
    attempt: (code: string, token?: string) => Promise<{ status: number; body: any }>;
  };
  const purposes: Purpose[] = [
    {
      type: "register",
      address: "guess-reg@example.com",
      setUp: async () => undefined,
      send: async () => {
        await server.call("POST", "auth/email/send-verification-code", {
          email: "guess-reg@example.com",
          type: "register",
        });
      },
      attempt: (code) =>
        server.call("POST", "auth/email/register", {
          email: "guess-reg@example.com",
          password: "secret123",
          confirmPassword: "secret123",
          code,
        }),
    },
    {
      type: "change_password",
      address: "guess-pw@example.com",
      setUp: async () => {
        await signUp(server, "guess-pw@example.com");
        return undefined;
      },
      send: async () => {
        await server.call("POST", "auth/send-verification-code", {
          email: "guess-pw@example.com",
          type: "change_password",
        });
      },
      attempt: (code) =>
        server.call("POST", "auth/change-password", {
          email: "guess-pw@example.com",
          password: "another1",
          code,
        }),
    },
    {
      type: "bind",
      address: "guess-bind@example.com",
      setUp: async () => {
        const id = Number(
          server.app.ctx.db
            .prepare(
              "INSERT INTO users (uid, username, created_at, updated_at) VALUES ('66666666', 'wx2', 0, 0)",
            )
            .run().lastInsertRowid,
        );
        return createSession(server.app.ctx, id).token;
      },
      send: async (token) => {
        await server.call(
          "POST",
          "auth/send-verification-code",
          { email: "guess-bind@example.com", type: "bind" },
          token,
        );
      },
      attempt: (code, token) =>
        server.call(
          "POST",
          "auth/email/bind",
          { email: "guess-bind@example.com", password: "secret123", confirmPassword: "secret123", code },
          token,
        ),
    },
  ];

  it.each(purposes.map((p) => [p.type, p] as const))(
    "%s: a code dies after 5 wrong tries, even for the right code; a new code works",
    async (_type, p) => {
      const token = await p.setUp();
      await p.send(token);
      const code = lastCode(server, p.address, p.type)!;
      const messages: string[] = [];
      for (let i = 0; i < 5; i++) {
        const res = await p.attempt(wrongOf(code), token);
        expect(res.body).toEqual({ status: 422, message: expect.any(String), errors: expect.any(Object) });
        messages.push(res.body.message);
      }
      expect(messages).toEqual([WRONG, WRONG, WRONG, WRONG, TOO_MANY]);
      const right = await p.attempt(code, token);
      expect(right.status).toBe(422);
      expect(right.body.message).toBe(TOO_MANY);
      await p.send(token);
      const fresh = lastCode(server, p.address, p.type)!;
      expect((await p.attempt(fresh, token)).status).toBe(200);
    },
  );

  it("stops an older code working once a newer one is issued", async () => {
    const email = "twice@example.com";
    await signUp(server, email);
    const ask = () => server.call("POST", "auth/send-verification-code", { email, type: "change_password" });
    await ask();
    const older = lastCode(server, email, "change_password")!;
    let newer = older;
    while (newer === older) {
      await ask();
      newer = lastCode(server, email, "change_password")!;
    }
    const tryCode = (code: string) =>
      server.call("POST", "auth/change-password", { email, password: "another1", code });
    const old = await tryCode(older);
    expect(old.body).toMatchObject({ status: 422, message: WRONG });
    expect((await tryCode(newer)).status).toBe(200);
  });
});

describe("restart", () => {
  it("opens a data folder from before wrong tries were counted; only its newest code stays live", async () => {
    const dir = tempDir();
    const old = new Database(path.join(dir, "server.sqlite"));
    migrate(
      old,
      MIGRATIONS.filter((m) => m.version <= 4),
    );
    const insert = old.prepare(
      "INSERT INTO outbox (email, type, code, created_at, expires_at) VALUES (?, 'register', ?, ?, ?)",
    );
    const now = Date.now();
    insert.run("legacy@example.com", "111111", now - 1000, now + 600_000);
    insert.run("legacy@example.com", "222222", now, now + 600_000);
    old.close();
    const restarted = await startTestServer({}, dir);
    try {
      const register = (code: string) =>
        restarted.call("POST", "auth/email/register", {
          email: "legacy@example.com",
          password: "secret123",
          confirmPassword: "secret123",
          code,
        });
      expect((await register("111111")).status).toBe(422);
      expect((await register("222222")).status).toBe(200);
      const versions = restarted.app.ctx.db.prepare("SELECT version FROM schema_migrations").all();
      expect(versions).toContainEqual({ version: 5 });
    } finally {
      await restarted.close();
      removeDir(dir);
    }
  });

  it("keeps accounts and sessions in the data folder", async () => {
    const dir = tempDir();
    const first = await startTestServer({}, dir);
    const { token } = await signUp(first, "ivy@example.com");
    await first.close();
    const second = await startTestServer({}, dir);
    try {
      expect((await second.call("GET", "auth/me", undefined, token)).body.email).toBe("ivy@example.com");
      expect(
        (await second.call("POST", "auth/email/login", { email: "ivy@example.com", password: "secret123" }))
          .status,
      ).toBe(200);
    } finally {
      await second.close();
      removeDir(dir);
    }
  });
});

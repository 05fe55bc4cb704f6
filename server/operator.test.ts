import { existsSync } from "node:fs";
import path from "node:path";

import { OperatorError, openDataDir, outboxCodes, setAccountRoles } from "./operator";
import { removeDir, signUp, startTestServer, tempDir, type TestServer } from "@/server/testing/kit";

let clock = 1_800_000_000_000;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
});
afterAll(async () => {
  await server.close();
  removeDir(server.dataDir);
});

describe("the operator's view of the back end's data", () => {
  it("reads the codes written for an address, newest first, with whether they still hold", async () => {
    await server.call("POST", "auth/email/send-verification-code", {
      email: "new@example.com",
      type: "register",
    });
    clock += 1000;
    await server.call("POST", "auth/email/send-verification-code", {
      email: "new@example.com",
      type: "register",
    });
    const db = openDataDir(server.dataDir);
    try {
      const [newest, older] = outboxCodes(db, " NEW@example.com ", { now: clock });
      expect(newest).toMatchObject({ type: "register", state: "valid", sentAt: clock });
      expect(newest.code).toMatch(/^\d{6}$/);
      // A newer code replaces the one before it.
      expect(older.state).toBe("spent");
      expect(outboxCodes(db, "new@example.com", { now: newest.expiresAt })[0].state).toBe("expired");
      expect(outboxCodes(db, "nobody@example.com")).toEqual([]);

      // The code read here registers the account, as a newcomer does it.
      const reply = await server.call("POST", "auth/email/register", {
        email: "new@example.com",
        password: "secret123",
        confirmPassword: "secret123",
        code: newest.code,
      });
      expect(reply.status).toBe(200);
    } finally {
      db.close();
    }
  });

  it("gives an account the creator role, which the user record then lists", async () => {
    const login = await signUp(server, "maker@example.com");
    const db = openDataDir(server.dataDir);
    try {
      expect(setAccountRoles(db, "Maker@example.com", ["C1", "C1"])).toEqual(["C1"]);
      expect((await server.call("GET", "auth/me", undefined, login.token)).body.attachedInfo.keys).toEqual([
        "C1",
      ]);
      expect(setAccountRoles(db, "maker@example.com", [])).toEqual([]);
      expect(() => setAccountRoles(db, "maker@example.com", ["Admin"])).toThrow(/Unknown role key Admin/);
      expect(() => setAccountRoles(db, "ghost@example.com", ["C1"])).toThrow(OperatorError);
    } finally {
      db.close();
    }
  });

  it("names the folder when it holds no back end data yet, and creates nothing there", () => {
    const empty = tempDir();
    try {
      expect(() => openDataDir(empty)).toThrow(/No back end data in .*npm start/);
      expect(existsSync(path.join(empty, "server.sqlite"))).toBe(false);
    } finally {
      removeDir(empty);
    }
  });
});

// The query and mutation objects against the local back end on 127.0.0.1.
import http from "node:http";
import { mkdtempSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { AddressInfo } from "node:net";

import { encryptObject } from "@/server/cipher";
import type { SeenRequest, TestServer } from "@/server/testing/kit";
import { getSettings } from "@/lib/config";

type Api = typeof import("./index");
type Auth = typeof import("@/lib/auth");
type Store = typeof import("@/lib/stores/useGlobalStore");
type Fs = typeof import("@/platform/fs");

let server: TestServer;
let api: Api;
let auth: Auth;
let store: Store;
let platformFs: Fs;
const seen: SeenRequest[] = [];

type Kit = typeof import("@/server/testing/kit");
let kit: Kit;
const insertRow: Kit["insertRow"] = (...args) => kit.insertRow(...args);
const lastCode: Kit["lastCode"] = (...args) => kit.lastCode(...args);
const removeDir: Kit["removeDir"] = (...args) => kit.removeDir(...args);
const signUp: Kit["signUp"] = (...args) => kit.signUp(...args);

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = http.createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

beforeAll(async () => {
  // The clients read their base URL once, when the environment module first loads (the server's
  // own modules load it too), so the address is fixed before anything is required.
  const port = await freePort();
  process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${port}/api/`;
  /* eslint-disable @typescript-eslint/no-require-imports */
  kit = require("@/server/testing/kit");
  server = await kit.startTestServer({ port }, undefined, (request) => seen.push(request));
  api = require("./index");
  auth = require("@/lib/auth");
  store = require("@/lib/stores/useGlobalStore");
  platformFs = require("@/platform/fs");
  /* eslint-enable @typescript-eslint/no-require-imports */
});
afterAll(async () => {
  await server.close();
  removeDir(server.dataDir);
});
beforeEach(() => {
  seen.length = 0;
  auth.signOut();
  jest.restoreAllMocks();
});

const requests = (pathPart: string) => seen.filter((r) => r.url.includes(pathPart));

async function signInAs(email: string) {
  const reply = await api.useLogin.run({ email, password: "secret123", device: "test" }).catch(async () => {
    await signUp(server, email);
    return api.useLogin.run({ email, password: "secret123", device: "test" });
  });
  auth.signIn(auth.toAuthToken(reply));
  auth.useAuth.getState().setUserInfo(reply.user ?? null);
  return reply;
}

describe("server configuration", () => {
  it("deciphers extra into the global store; a plain record stays; an undecipherable text stays text", async () => {
    const info = await api.fetchAppInfo();
    expect(info.extra).toMatchObject({ validate: true, enableEmailLogin: true });
    expect(store.useGlobalStore.getState().appInfo).toEqual(info);
    const plain = api.processAppInfo({ extra: { validate: 1 }, statusCode: 200 });
    expect(plain.extra).toEqual({ validate: 1 });
    const broken = api.processAppInfo({ extra: "bm90LWEtY2lwaGVy" as never, statusCode: 200 });
    expect(broken.extra).toBe("bm90LWEtY2lwaGVy");
    // Start-up stops there: no key can be read, `validate` among them.
    expect((broken.extra as unknown as { validate?: unknown }).validate).toBeUndefined();
  });
});

describe("content objects", () => {
  it("deciphers banners and asks for categories without a time stamp", async () => {
    const pass = getSettings().valueCipherPassphrase;
    insertRow(server, "banners", "b1", {
      image: { url: "x" },
      type: 3,
      isActive: true,
      sortWeight: 2,
      extended: { url: "/help" },
      targetValue: "t",
    });
    insertRow(server, "banners", "b2", { image: { url: "y" }, type: 2, isActive: true, sortWeight: 1 });
    const banners = await api.useBanner.fetcher({
      page: 1,
      limit: 20,
      filters: { isActive: true },
      sort: [{ orderBy: "sortWeight", order: "DESC" }],
    });
    expect(banners.data.map((b) => [b.extended, b.targetValue])).toEqual([
      [{ url: "/help" }, "t"],
      [null, ""],
    ]);
    expect(encryptObject({}, pass)).not.toBe(encryptObject({}, pass));
    insertRow(server, "categories", "c1", { name: "风景", type: "1", sortWeight: 1 });
    const vars = {
      page: 1,
      limit: 100,
      filters: { type: "1" },
      sort: [{ orderBy: "sortWeight", order: "DESC" as const }],
    };
    await api.useQueryCategories.fetcher(vars);
    await api.useQueryCategories.fetcher(vars);
    const [a, b] = requests("/api/categories");
    expect(a.url).toBe(b.url);
    expect(a.url).not.toContain("_t=");
    expect(decodeURIComponent(a.url)).toContain('filters={"type":"1"}');
  });

  it("sends an empty JSON object when submitting a bare id, and usage events with the token when signed in", async () => {
    await signInAs("events@example.com");
    await api.useSubmitForReview.run("missing-id").catch(() => undefined);
    expect(requests("submitForReview")[0].body).toBe("{}");
    const event = {
      action: api.UserEventAction.TemplateUse,
      type: api.UserEventType.Use,
      targetId: "t1",
      extra: { local: true },
    };
    await api.useUserEvent.run({ ...event, uid: "forged" } as never);
    const signedIn = requests("/api/ue")[0];
    expect(signedIn.headers.authorization).toMatch(/^Bearer /);
    expect(JSON.parse(signedIn.body)).toMatchObject({
      uid: String(auth.useAuth.getState().userInfo!.uid),
      extra: { local: true },
    });
    auth.signOut();
    await api.useUserEvent.run(event);
    const signedOut = requests("/api/ue")[1];
    expect(signedOut.headers.authorization).toBeUndefined();
    expect(JSON.parse(signedOut.body).uid).toBe("");
  });

  it("keeps an id from outside in its own path segment", async () => {
    await signInAs("segments@example.com");
    seen.length = 0;
    const id = "../auth/me?x=1#y";
    await api.useTemplateInfo.fetcher({ id }).catch(() => undefined);
    await api.usePost.fetcher({ id }).catch(() => undefined);
    await api.useDeleteTemplate.run(id).catch(() => undefined);
    const paths = seen.map((r) => r.url);
    expect(paths.filter((u) => u.includes("auth/me"))).toEqual([]);
    const escaped = encodeURIComponent(id);
    expect(paths).toEqual(
      expect.arrayContaining([
        expect.stringContaining(`/api/templates/${escaped}`),
        expect.stringContaining(`/api/posts/${escaped}`),
      ]),
    );
    expect(requests(`templates/${escaped}`).map((r) => r.method)).toEqual(["GET", "DELETE"]);
  });
});

describe("account objects", () => {
  it("maps the login reply's token fields and reads the user with them", async () => {
    await signUp(server, "login@example.com");
    const reply = await api.useLogin.run({ email: "login@example.com", password: "secret123", device: "d" });
    expect(auth.toAuthToken(reply)).toEqual({
      access: reply.token,
      refresh: reply.refreshToken,
      expires: reply.tokenExpires,
    });
    auth.signIn(auth.toAuthToken(reply));
    const user = await api.refreshMeInfo();
    expect(user.email).toBe("login@example.com");
    expect(auth.useAuth.getState().userInfo?.uid).toBe(user.uid);
  });

  it("signs in after a password change only when all three token fields come back", async () => {
    const onSuccess = api.useChangePassword.getOptions().onSuccess!;
    await onSuccess({ success: true, token: "a", refreshToken: "b" }, { email: "", password: "", code: "" });
    expect(auth.useAuth.getState().status).toBe("signOut");
    expect(auth.getToken()).toBeNull();
    await signUp(server, "change@example.com");
    await api.useSendEmailCodeForManagement.run({ email: "change@example.com", type: "change_password" });
    const code = lastCode(server, "change@example.com", "change_password")!;
    const reply = await api.useChangePassword.run({
      email: "change@example.com",
      password: "another1",
      code,
    });
    expect(auth.useAuth.getState().status).toBe("signIn");
    expect(auth.getToken()?.access).toBe(reply.token);
  });

  it("never retries an authentication failure of auth/me and retries others at most three times", async () => {
    auth.signIn({ access: "stale", refresh: "stale" });
    await expect(api.refreshMeInfo()).rejects.toBeTruthy();
    expect(requests("/api/auth/me")).toHaveLength(1);
    expect(requests("/api/auth/refresh")).toHaveLength(1);
    expect(auth.useAuth.getState().status).toBe("signOut");
    const serverError = { response: { status: 500 } };
    expect([0, 1, 2, 3].map((n) => api.meInfoRetry(n, serverError))).toEqual([true, true, true, false]);
    expect(api.meInfoRetry(0, { response: { status: 401 } })).toBe(false);
    expect(api.meInfoRetry(0, { message: "Token refresh failed" })).toBe(false);
  });

  it("keeps the local sign-in when the logout call fails, and clears it once the server has ended it", async () => {
    await signInAs("logout@example.com");
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { client } = require("@/lib/http") as typeof import("@/lib/http");
    jest.spyOn(client, "post").mockRejectedValueOnce(new Error("Network Error"));
    await expect(api.useLogOut.run()).rejects.toThrow("Network Error");
    expect(auth.useAuth.getState().status).toBe("signIn");
    expect(auth.getToken()).not.toBeNull();

    await api.useLogOut.run();
    expect(auth.useAuth.getState().status).toBe("signOut");
    expect(auth.getToken()).toBeNull();
  });
});

describe("object-storage upload", () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), "api-upload-"));
  const file = path.join(dir, "avatar.jpg");
  writeFileSync(file, Buffer.from("not really a jpeg, but bytes all the same"));
  afterAll(() => removeDir(dir));

  it("builds the form in the storage service's order with the key unchanged", () => {
    const grant = {
      host: "h",
      policy: "p",
      date: "d",
      signature: "s",
      credential: "c",
      success_action_status: "200",
      signatureVersion: "v",
      key: "a/b c.jpg",
    };
    expect(Object.entries(api.getOssFromData(grant))).toEqual([
      ["policy", "p"],
      ["x-oss-date", "d"],
      ["x-oss-signature", "s"],
      ["x-oss-credential", "c"],
      ["success_action_status", "200"],
      ["x-oss-signature-version", "v"],
      ["key", "a/b c.jpg"],
    ]);
  });

  it("registers, posts the file last and gets a file the server serves", async () => {
    await signInAs("upload@example.com");
    const { file: record, key } = await api.uploadLocalFile({
      filePath: file,
      // A screenshot: the server stores its bytes as they come (avatars must decode as pictures).
      type: api.UploadFileType.FeedbackScreenshot,
      fileName: "avatar.jpg",
      extra: { width: 1, height: 1 },
    });
    const grant = JSON.parse(requests("/api/files/upload")[0].body);
    expect(grant).toMatchObject({
      type: "17",
      fileName: "avatar.jpg",
      fileSize: 41,
      md5: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    const post = requests("/oss")[0].body;
    const order = [
      "policy",
      "x-oss-date",
      "x-oss-signature",
      "x-oss-credential",
      "success_action_status",
      "x-oss-signature-version",
      "key",
      "file",
    ].map((name) => post.indexOf(`name="${name}"`));
    expect(order.every((at, i) => at > (order[i - 1] ?? -1))).toBe(true);
    expect(key).toBe(record.path);
    const served = await fetch(record.url!);
    expect(await served.text()).toBe("not really a jpeg, but bytes all the same");
  });

  it("counts a 204 from storage as a failure", async () => {
    await signInAs("upload@example.com");
    const storage = http.createServer((req, res) => {
      req.resume();
      req.on("end", () => res.writeHead(204).end());
    });
    await new Promise<void>((resolve) => storage.listen(0, "127.0.0.1", resolve));
    const real = api.useAliOssUpload.run;
    jest.spyOn(api.useAliOssUpload, "run").mockImplementation(async (request) => {
      const reply = await real(request);
      return {
        ...reply,
        uploadParams: {
          ...reply.uploadParams!,
          host: `http://127.0.0.1:${(storage.address() as AddressInfo).port}/`,
        },
      };
    });
    try {
      await expect(api.uploadLocalFile({ filePath: file, type: "8", fileName: "s.png" })).rejects.toThrow(
        "上传文件失败,type: 8",
      );
    } finally {
      storage.close();
    }
  });

  it("stops before posting when the reply has no upload grant", async () => {
    jest.spyOn(api.useAliOssUpload, "run").mockResolvedValue({ file: { id: "f" } });
    const upload = jest.spyOn(platformFs.fs, "createUpload");
    // The text the signature, report and avatar screens show as it is.
    await expect(api.uploadLocalFile({ filePath: file, type: "2", fileName: "c.jpg" })).rejects.toThrow(
      /^获取云配置失败$/,
    );
    expect(upload).not.toHaveBeenCalled();
  });
});

import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

import {
  ossFields,
  postForm,
  removeDir,
  signUp,
  startTestServer,
  tempDir,
  uploadFile,
  type TestServer,
} from "@/server/testing/kit";

const photo = readFileSync(path.resolve(__dirname, "../../shared/fixtures/photos/Canon_40D.jpg"));

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = (await signUp(server, "up@example.com")).token;
});
afterAll(async () => {
  await server.close();
  removeDir(server.dataDir);
});

async function grant(fileName = "a.jpg", md5 = "") {
  const res = await server.call(
    "POST",
    "files/upload",
    { type: "2", md5, fileName, fileSize: photo.length, extra: { width: 1, height: 2 } },
    token,
  );
  expect(res.status).toBe(200);
  return res.body as { file: { id: string; url: string }; uploadParams: Record<string, string> };
}

const uploaded = (id: string) =>
  (
    server.app.ctx.db.prepare("SELECT uploaded_at FROM files WHERE id = ?").get(id) as {
      uploaded_at: number | null;
    }
  ).uploaded_at;

describe("upload grant and form post", () => {
  it("registers, accepts the signed form post with the file last and serves the bytes", async () => {
    const { file, uploadParams } = await grant("../../evil name.jpg");
    expect(uploadParams).toMatchObject({
      host: `${server.url}/oss`,
      success_action_status: "200",
      signatureVersion: "OSS4-HMAC-SHA256",
      key: expect.stringMatching(/^uploads\/2\/[0-9a-f]{32}\/evil_name\.jpg$/),
    });
    expect(file).toMatchObject({ type: "2", path: uploadParams.key, extra: { width: 1, height: 2 } });
    const res = await postForm(uploadParams, photo, "a.jpg");
    expect(res.status).toBe(200);
    const served = await fetch(file.url);
    expect(served.status).toBe(200);
    expect(served.headers.get("cross-origin-resource-policy")).toBe("cross-origin");
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect(Buffer.from(await served.arrayBuffer()).equals(photo)).toBe(true);
  });

  it("refuses forged, expired, re-keyed, out-of-order and wrong-digest posts and stores nothing", async () => {
    const cases: [string, (p: Record<string, string>) => [string, string][], number][] = [
      ["bad signature", (p) => ossFields({ ...p, signature: "0".repeat(64) }), 403],
      // As long in characters as a real one but longer in bytes.
      ["non-ASCII signature", (p) => ossFields({ ...p, signature: `${"0".repeat(63)}é` }), 403],
      ["other key", (p) => ossFields({ ...p, key: p.key.replace("a.jpg", "b.jpg") }), 403],
      [
        "changed policy",
        (p) =>
          ossFields({
            ...p,
            policy: Buffer.from('{"expiration":"2999-01-01T00:00:00Z","conditions":[]}').toString("base64"),
          }),
        403,
      ],
      ["missing fields", () => [], 403],
    ];
    for (const [, fields, status] of cases) {
      const { file, uploadParams } = await grant();
      const res = await postForm(uploadParams, photo, "a.jpg", fields(uploadParams));
      expect({ status: res.status }).toEqual({ status });
      expect(uploaded(file.id)).toBeNull();
      expect((await fetch(file.url)).status).toBe(404);
    }
    // The file must be the last field.
    const { file, uploadParams } = await grant();
    const form = new FormData();
    form.append("file", new Blob([photo]), "a.jpg");
    for (const [n, v] of ossFields(uploadParams)) form.append(n, v);
    expect((await fetch(uploadParams.host, { method: "POST", body: form })).status).toBe(400);
    expect(uploaded(file.id)).toBeNull();
    // A registered digest must match the bytes.
    const digest = await grant("a.jpg", "0".repeat(32));
    expect((await postForm(digest.uploadParams, photo, "a.jpg")).status).toBe(400);
    // An expired grant.
    const late = await grant();
    const realNow = server.app.ctx.now;
    server.app.ctx.now = () => realNow() + 16 * 60_000;
    try {
      expect((await postForm(late.uploadParams, photo, "a.jpg")).status).toBe(403);
    } finally {
      server.app.ctx.now = realNow;
    }
  });

  it("needs a token and a known kind, and never serves outside the files folder", async () => {
    expect(
      (await server.call("POST", "files/upload", { type: "2", md5: "", fileName: "a.jpg", fileSize: 1 }))
        .status,
    ).toBe(401);
    const bad = await server.call(
      "POST",
      "files/upload",
      { type: "99", md5: "", fileName: "a.jpg", fileSize: 1 },
      token,
    );
    expect(bad.status).toBe(400);
    expect(
      (
        await server.call(
          "POST",
          "files/upload",
          { type: "2", md5: "xyz", fileName: "a.jpg", fileSize: 1 },
          token,
        )
      ).status,
    ).toBe(400);
    const escape = await fetch(`${server.url}/files/..%2F..%2Fserver.sqlite`);
    expect([400, 404]).toContain(escape.status);
    const sqlite = await fetch(`${server.url}/files/../server.sqlite`);
    expect(sqlite.status).not.toBe(200);
  });

  it("stores no more than the declared size and signs the digest into the grant", async () => {
    const md5 = createHash("md5").update(photo).digest("hex");
    const res = await server.call(
      "POST",
      "files/upload",
      { type: "2", md5, fileName: "small.jpg", fileSize: 100, extra: {} },
      token,
    );
    const { file, uploadParams } = res.body;
    const policy = JSON.parse(Buffer.from(uploadParams.policy, "base64").toString("utf8"));
    expect(policy.conditions).toEqual(
      expect.arrayContaining([
        ["content-length-range", 0, 100],
        ["eq", "$content-md5", md5],
      ]),
    );
    expect((await postForm(uploadParams, photo, "small.jpg")).status).toBe(400);
    expect(uploaded(file.id)).toBeNull();
    expect((await fetch(file.url)).status).toBe(404);
    // A caller that knows no size (0) is held to the general limit only.
    const unknown = await server.call(
      "POST",
      "files/upload",
      { type: "2", md5, fileName: "any.jpg", fileSize: 0, extra: {} },
      token,
    );
    expect((await postForm(unknown.body.uploadParams, photo, "any.jpg")).status).toBe(200);
  });

  it("serves stored files with a sandbox policy, never sniffed, and non-pictures as downloads", async () => {
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    const cases: [string, string, Uint8Array, string, string | null][] = [
      ["2", "cover.jpg", photo, "image/jpeg", null],
      ["2", "drawing.svg", svg, "image/svg+xml", null],
      ["1", "page.html", Buffer.from("<script>alert(1)</script>"), "application/octet-stream", "attachment"],
      ["1", "package.zip", Buffer.from("PK"), "application/zip", "attachment"],
    ];
    for (const [type, name, bytes, contentType, disposition] of cases) {
      const file = await uploadFile(server, token, type, bytes, name);
      const served = await fetch(file.url);
      expect({
        name,
        status: served.status,
        type: served.headers.get("content-type"),
        nosniff: served.headers.get("x-content-type-options"),
        policy: served.headers.get("content-security-policy"),
        disposition: served.headers.get("content-disposition"),
      }).toEqual({
        name,
        status: 200,
        type: contentType,
        nosniff: "nosniff",
        policy: "sandbox; default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'",
        disposition,
      });
    }
  });

  it("takes one completed upload per grant, with or without a digest, and keeps what was stored", async () => {
    // As long as the reviewed file, so that only the grant's one use stands in the way.
    const other = Buffer.from(photo);
    other[other.length - 10] ^= 0xff;
    for (const md5 of ["", createHash("md5").update(photo).digest("hex")]) {
      const { file, uploadParams } = await grant("once.jpg", md5);
      expect((await postForm(uploadParams, photo, "once.jpg")).status).toBe(200);
      const again = await postForm(uploadParams, md5 ? photo : other, "once.jpg");
      expect(again.status).toBe(409);
      expect(Buffer.from(await (await fetch(file.url)).arrayBuffer()).equals(photo)).toBe(true);
    }
    // Two posts arriving together: one is stored, the other refused.
    const { file, uploadParams } = await grant("race.jpg");
    const statuses = (
      await Promise.all([
        postForm(uploadParams, photo, "race.jpg"),
        postForm(uploadParams, photo, "race.jpg"),
      ])
    ).map((r) => r.status);
    expect(statuses.sort()).toEqual([200, 409]);
    expect((await fetch(file.url)).status).toBe(200);
    // A post that was refused leaves the grant open for the retry.
    const retry = await grant("retry.jpg", createHash("md5").update(photo).digest("hex"));
    expect((await postForm(retry.uploadParams, other, "retry.jpg")).status).toBe(400);
    expect((await postForm(retry.uploadParams, photo, "retry.jpg")).status).toBe(200);
    // Bytes at the key of a grant that never completed (a torn write of an older run) are not served.
    const torn = await grant("torn.jpg");
    const at = path.join(server.app.ctx.filesDir, ...torn.uploadParams.key.split("/"));
    mkdirSync(path.dirname(at), { recursive: true });
    writeFileSync(at, photo.subarray(0, 1000));
    expect((await fetch(torn.file.url)).status).toBe(404);
  });

  it("uploads through the helper the other tests use", async () => {
    const file = await uploadFile(server, token, "3", photo, "me.jpg");
    const me = await server.call("PATCH", "auth/me", { photo: { id: file.id, path: file.path } }, token);
    expect(me.status).toBe(200);
    expect(me.body.photo).toMatchObject({ id: file.id, url: file.url });
  });

  it("takes avatars and signatures only as bytes that decode as pictures", async () => {
    const html = Buffer.from("<!doctype html><html><body><script>alert(1)</script></body></html>");
    const svg = Buffer.from(
      '<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg" width="30" height="10"><path d="M0 0L30 10"/></svg>',
    );
    const avatar = readFileSync(path.resolve(__dirname, "../assets/icons/default_avatar.jpg"));
    const post = async (type: string, bytes: Buffer, fileName: string) => {
      const md5 = createHash("md5").update(bytes).digest("hex");
      const res = await server.call(
        "POST",
        "files/upload",
        { type, md5, fileName, fileSize: bytes.length },
        token,
      );
      const sent = await postForm(res.body.uploadParams, bytes, fileName);
      return { id: res.body.file.id as string, status: sent.status, body: await sent.text() };
    };
    const cases: [string, Buffer, string, number][] = [
      ["3", html, "me.jpg", 400],
      ["3", photo.subarray(0, 64), "me.jpg", 400],
      ["3", svg, "me.svg", 400],
      ["3", photo, "me.jpg", 200],
      ["8", html, "sig.svg", 400],
      ["8", Buffer.concat([Buffer.from("<html>"), svg]), "sig.svg", 400],
      ["8", svg, "sig.svg", 200],
      ["8", avatar, "sig.jpg", 200],
      // Other kinds are not pictures by rule: a package is stored as it comes.
      ["1", html, "t.zip", 200],
    ];
    for (const [type, bytes, fileName, status] of cases) {
      const sent = await post(type, bytes, fileName);
      expect([type, fileName, sent.status]).toEqual([type, fileName, status]);
      if (status === 400) {
        expect(JSON.parse(sent.body).message).toBe("文件不是有效的图片");
        expect(uploaded(sent.id)).toBeNull();
      }
    }
  });
});

describe("uploads no record names", () => {
  it("are dropped at start once a day old, stored or pending; named and younger ones stay", async () => {
    const dataDir = tempDir();
    let clock = Date.now();
    const options = { now: () => clock, accessTokenTtlMs: 7 * 24 * 60 * 60 * 1000 };
    let first: TestServer | undefined = await startTestServer(options, dataDir);
    const { token: owner } = await signUp(first, "orphans@example.com");
    const put = (type: string, name: string) =>
      uploadFile(first!, owner, type, photo, name, { width: 1, height: 1 });
    // A cloud save cut early: its cover and package went up, its template never came.
    const cutCover = await put("2", "cut-cover.jpg");
    const cutPackage = await put("1", "cut.zip");
    const pending = await first.call(
      "POST",
      "files/upload",
      { type: "2", md5: "", fileName: "never.jpg", fileSize: photo.length },
      owner,
    );
    // A save that finished, an avatar in use and a signature on the server.
    const cover = await put("2", "cover.jpg");
    const pack = await put("1", "t.zip");
    const made = await first.call(
      "POST",
      "templates",
      { title: "T", type: 1, imageLimit: 1, cover: { id: cover.id }, file: { id: pack.id } },
      owner,
    );
    expect(made.status).toBe(200);
    const avatar = await put("3", "me.jpg");
    await first.call("PATCH", "auth/me", { photo: { id: avatar.id, path: avatar.path } }, owner);
    const signature = await put("8", "sig.jpg");
    await first.call("POST", "signatures", { type: "1", file: { id: signature.id } }, owner);
    clock += 23 * 60 * 60 * 1000;
    const young = await put("2", "young.jpg");
    await first.close();
    first = undefined;

    clock += 60 * 60 * 1000 + 1;
    const again = await startTestServer(options, dataDir);
    try {
      const rows = (again.app.ctx.db.prepare("SELECT id FROM files").all() as { id: string }[]).map(
        (r) => r.id,
      );
      const kept = [cover, pack, avatar, signature, young].map((f) => f.id);
      expect(rows.sort()).toEqual(kept.sort());
      expect(rows).not.toContain(pending.body.file.id);
      const served = (file: { url: string }) =>
        fetch(file.url.replace(/^http:\/\/[^/]+/, again.url)).then((r) => r.status);
      expect(await Promise.all([cutCover, cutPackage].map(served))).toEqual([404, 404]);
      expect(await Promise.all([cover, avatar, young].map(served))).toEqual([200, 200, 200]);
      const objectFolder = path.join(again.app.ctx.filesDir, ...cutCover.path.split("/").slice(0, -1));
      expect(existsSync(objectFolder)).toBe(false);
    } finally {
      await again.close();
      removeDir(dataDir);
    }
    // Two server starts and eight uploads: more than Jest's default on a loaded machine.
  }, 30_000);
});

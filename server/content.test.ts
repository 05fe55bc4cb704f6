import { readFileSync } from "node:fs";
import path from "node:path";

import { getSettings } from "@/lib/config";

import { setRoleKeys } from "./accounts";
import { reviewTemplate } from "./templates";
import {
  decipherValue,
  insertRow,
  removeDir,
  signUp,
  SQL_SPECIAL,
  startTestServer,
  tempDir,
  uploadFile,
  type TestServer,
} from "@/server/testing/kit";

const photo = readFileSync(path.resolve(__dirname, "../../shared/fixtures/photos/Canon_40D.jpg"));

let server: TestServer;
let author: { token: string; user: { uid: string } };
let reader: { token: string; user: { uid: string } };

beforeAll(async () => {
  server = await startTestServer({}, tempDir());
  author = await signUp(server, "author@example.com");
  reader = await signUp(server, "reader@example.com");
  insertRow(server, "categories", "101", {
    name: "风景",
    type: "1",
    sortWeight: 10,
    sourceType: "official",
    platforms: ["android"],
  });
  insertRow(server, "categories", "102", {
    name: "人像",
    type: "1",
    sortWeight: 20,
    sourceType: "community",
  });
  insertRow(server, "categories", "301", { name: "字体", type: "3", sortWeight: 5 });
});
afterAll(async () => {
  await server.close();
  removeDir(server.dataDir);
});

async function newTemplate(token: string, fields: Record<string, unknown> = {}) {
  const cover = await uploadFile(server, token, "2", photo, "x-cover.jpg", { width: 10, height: 20 });
  const file = await uploadFile(server, token, "1", photo, "x.zip");
  const res = await server.call(
    "POST",
    "templates",
    {
      title: "T",
      type: 1,
      imageLimit: 1,
      cover: { id: cover.id },
      file: { id: file.id },
      extra: { tags: [], version: 1 },
      ...fields,
    },
    token,
  );
  expect(res.status).toBe(200);
  return res.body;
}

describe("templates through their review statuses", () => {
  it("saves, submits, publishes, lists, favours, unpublishes and removes", async () => {
    const created = await newTemplate(author.token, { title: SQL_SPECIAL, describe: SQL_SPECIAL });
    expect(created).toMatchObject({
      title: SQL_SPECIAL,
      describe: SQL_SPECIAL,
      status: 0,
      creatorId: author.user.uid,
      cover: { extra: { width: 10, height: 20 } },
    });
    expect(created.file.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
    const mine = await server.call("GET", "templates/myTemplates?page=1&limit=20", undefined, author.token);
    expect(mine.body.data).toHaveLength(1);
    const groupId = mine.body.data[0].id;
    expect(mine.body.data[0].templates.map((t: { id: string }) => t.id)).toEqual([created.id]);

    // Only creators publish.
    const refused = await server.call(
      "PATCH",
      `templates/submitForReview/${created.id}`,
      { categories: [{ id: "101" }], allowPreset: true },
      author.token,
    );
    expect(refused.status).toBe(403);
    setRoleKeys(server.app.ctx, author.user.uid, ["C1"]);
    const tooMany = await server.call(
      "PATCH",
      `templates/submitForReview/${created.id}`,
      { categories: [{ id: "101" }, { id: "102" }, { id: "101" }, { id: "102" }] },
      author.token,
    );
    expect(tooMany.status).toBe(400);
    expect(
      (
        await server.call(
          "PATCH",
          `templates/submitForReview/${created.id}`,
          { categories: [{ id: "101" }], allowPreset: true },
          author.token,
        )
      ).status,
    ).toBe(200);
    expect((await server.call("PATCH", `templates/${created.id}`, { title: "x" }, author.token)).status).toBe(
      409,
    );
    expect((await server.call("GET", "templates/list")).body.data).toHaveLength(0);

    reviewTemplate(server.app.ctx, created.id, true);
    const group = await server.call("GET", `templates/myTemplate/${groupId}`, undefined, author.token);
    expect(group.body.templates.map((t: { status: number }) => t.status)).toEqual([2, 1]);
    const published = group.body.templates[1];
    // Editing the approved working copy leaves the published copy and asks for a new review.
    const edited = await server.call(
      "PATCH",
      `templates/${created.id}`,
      { title: `${SQL_SPECIAL}!` },
      author.token,
    );
    expect(edited.body).toMatchObject({ status: 5, title: `${SQL_SPECIAL}!` });
    expect((await server.call("GET", `templates/${published.id}`)).body.title).toBe(SQL_SPECIAL);

    const list = await server.call(
      "GET",
      `templates/list?page=1&limit=10&filters=${encodeURIComponent(JSON.stringify({ categories: [{ id: "101" }], excludeCreatorIds: [] }))}`,
    );
    expect(list.body.data.map((t: { id: string }) => t.id)).toEqual([published.id]);
    expect(list.body.data[0]).toMatchObject({
      title: SQL_SPECIAL,
      categories: [{ id: "101", name: "风景" }],
      author: { username: "author" },
    });
    const blocked = await server.call(
      "GET",
      `templates/list?filters=${encodeURIComponent(JSON.stringify({ excludeCreatorIds: [author.user.uid] }))}`,
    );
    expect(blocked.body.data).toHaveLength(0);
    expect((await server.call("GET", "templates/baseList")).body.data).toHaveLength(1);
    expect((await server.call("GET", `templates/${published.id}`)).status).toBe(200);
    // A working copy is the owner's alone.
    expect((await server.call("GET", `templates/${created.id}`, undefined, reader.token)).status).toBe(404);
    expect((await server.call("GET", `templates/${created.id}`, undefined, author.token)).status).toBe(200);

    expect((await server.call("GET", `favorites/${published.id}`, undefined, reader.token)).body).toBe(false);
    expect((await server.call("POST", "favorites", { templateId: published.id }, reader.token)).status).toBe(
      200,
    );
    expect((await server.call("GET", `favorites/${published.id}`, undefined, reader.token)).body).toBe(true);
    expect((await server.call("POST", "favorites", { templateId: created.id }, reader.token)).status).toBe(
      404,
    );

    expect(
      (await server.call("POST", "templates/use", { id: published.id, uid: "someone-else" })).status,
    ).toBe(200);
    expect((await server.call("GET", `templates/${published.id}`)).body.useCount).toBe(1);

    expect((await server.call("PATCH", `templates/unpublish/${published.id}`, {}, reader.token)).status).toBe(
      404,
    );
    expect((await server.call("PATCH", `templates/unpublish/${published.id}`, {}, author.token)).status).toBe(
      200,
    );
    const favs = await server.call("GET", "favorites/template?page=1", undefined, reader.token);
    expect(favs.body.data).toEqual([expect.objectContaining({ id: published.id, status: -1 })]);
    const after = await server.call("GET", `templates/myTemplate/${groupId}`, undefined, author.token);
    expect(after.body.templates.map((t: { status: number }) => t.status)).toEqual([5]);

    expect((await server.call("DELETE", `templates/remove/${groupId}`, {}, reader.token)).status).toBe(404);
    expect((await server.call("DELETE", `templates/remove/${groupId}`, {}, author.token)).status).toBe(200);
    expect(
      (await server.call("GET", "templates/myTemplates", undefined, author.token)).body.data,
    ).toHaveLength(0);
  });

  it("a new approval updates the published copy in place: favourites and use counts stay", async () => {
    setRoleKeys(server.app.ctx, author.user.uid, ["C1"]);
    const created = await newTemplate(author.token, { title: "v1" });
    const submit = () =>
      server.call(
        "PATCH",
        `templates/submitForReview/${created.id}`,
        { categories: [{ id: "101" }] },
        author.token,
      );
    expect((await submit()).status).toBe(200);
    reviewTemplate(server.app.ctx, created.id, true);
    const listed = async () =>
      (await server.call("GET", "templates/list?limit=100")).body.data.filter(
        (t: { groupId: string }) => t.groupId === created.groupId,
      );
    const [published] = await listed();
    expect((await server.call("POST", "favorites", { templateId: published.id }, reader.token)).status).toBe(
      200,
    );
    expect((await server.call("POST", "templates/use", { id: published.id })).status).toBe(200);

    await server.call("PATCH", `templates/${created.id}`, { title: "v2" }, author.token);
    expect((await submit()).status).toBe(200);
    reviewTemplate(server.app.ctx, created.id, true);

    expect(await listed()).toEqual([expect.objectContaining({ id: published.id, title: "v2", useCount: 1 })]);
    const favs = await server.call("GET", "favorites/template?page=1", undefined, reader.token);
    expect(favs.body.data.filter((t: { id: string }) => t.id === published.id)).toEqual([
      expect.objectContaining({ status: 1, title: "v2" }),
    ]);
    await server.call("DELETE", `favorites/${published.id}`, undefined, reader.token);
    await server.call("DELETE", `templates/remove/${created.groupId}`, {}, author.token);
  });

  it("refuses bad template writes and changes nothing", async () => {
    const before = (await server.call("GET", "templates/myTemplates", undefined, reader.token)).body.total;
    const cover = await uploadFile(server, reader.token, "2", photo, "c.jpg");
    const zip = await uploadFile(server, reader.token, "1", photo, "p.zip");
    const foreign = await uploadFile(server, author.token, "1", photo, "p.zip");
    const good = { title: "ok", cover: { id: cover.id }, file: { id: zip.id } };
    const cases = [
      { ...good, title: "" },
      { ...good, title: 5 },
      { ...good, cover: undefined },
      { ...good, file: { id: cover.id } },
      { ...good, file: { id: foreign.id } },
      { ...good, type: 9 },
      { ...good, status: 1 },
      { ...good, userCategoryId: "nope" },
      { ...good, baseCategory: { id: "nope" } },
    ];
    for (const body of cases) {
      const res = await server.call("POST", "templates", body, reader.token);
      expect(res.status).toBe(400);
      expect(res.body.message).toEqual(expect.any(String));
    }
    expect((await server.call("GET", "templates/myTemplates", undefined, reader.token)).body.total).toBe(
      before,
    );
    expect((await server.call("POST", "templates", good)).status).toBe(401);
  });

  it("pages with hasNextPage and refuses bad list parameters", async () => {
    for (let i = 0; i < 5; i++) await newTemplate(reader.token, { title: `p${i}` });
    const page = (n: number, limit: number) =>
      server.call(
        "GET",
        `templates/myTemplates?page=${n}&limit=${limit}&sort=${encodeURIComponent('[{"orderBy":"createdAt","order":"DESC"}]')}`,
        undefined,
        reader.token,
      );
    const first = await page(1, 2);
    expect(first.body).toMatchObject({ hasNextPage: true, total: 5 });
    expect((await page(3, 2)).body).toMatchObject({ hasNextPage: false });
    expect((await page(3, 2)).body.data).toHaveLength(1);
    expect((await page(1, 5)).body.hasNextPage).toBe(false);
    expect((await page(9, 5)).body).toMatchObject({ data: [], hasNextPage: false });
    for (const query of [
      "page=0",
      "page=-1",
      "page=abc",
      "limit=0",
      "limit=5000",
      "filters=%7Bbad",
      "filters=%5B1%5D",
      `sort=${encodeURIComponent('[{"orderBy":"title; DROP"}]')}`,
      `sort=${encodeURIComponent('[{"orderBy":"createdAt","order":"SIDEWAYS"}]')}`,
    ]) {
      const res = await server.call("GET", `templates/list?${query}`);
      expect({ query, status: res.status }).toEqual({ query, status: 400 });
      expect(res.body.message).toEqual(expect.any(String));
    }
  });
});

describe("categories, banners and materials", () => {
  it("filters official categories by type, platform and source", async () => {
    const q = (filters: object) =>
      server.call(
        "GET",
        `categories?page=1&limit=100&filters=${encodeURIComponent(JSON.stringify(filters))}&sort=${encodeURIComponent('[{"orderBy":"sortWeight","order":"DESC"}]')}`,
      );
    expect((await q({ type: "1", platform: "android" })).body.data.map((c: { id: string }) => c.id)).toEqual([
      "102",
      "101",
    ]);
    expect(
      (await q({ type: "1", platform: "android", sourceType: "official" })).body.data.map(
        (c: { id: string }) => c.id,
      ),
    ).toEqual(["101"]);
    expect((await q({ type: "3" })).body.data.map((c: { id: string }) => c.id)).toEqual(["301"]);
    expect((await server.call("GET", "categories/me?filters=%7B%22type%22%3A%221%22%7D")).status).toBe(401);
  });

  it("enciphers banner fields and filters by activity, platform and version", async () => {
    insertRow(server, "banners", "b1", {
      image: { url: "http://x/b1.png" },
      type: 3,
      isActive: true,
      platforms: ["android"],
      minVersionCode: 10000,
      sortWeight: 2,
      extended: { url: "/(home)/design-room" },
      targetValue: "t1",
    });
    insertRow(server, "banners", "b2", {
      image: { url: "http://x/b2.png" },
      type: 2,
      isActive: false,
      sortWeight: 1,
    });
    insertRow(server, "banners", "b3", {
      image: { url: "http://x/b3.png" },
      type: 2,
      isActive: true,
      minVersionCode: 99999,
      sortWeight: 3,
    });
    const res = await server.call(
      "GET",
      `banners?page=1&limit=20&filters=${encodeURIComponent(JSON.stringify({ isActive: true, platform: "android", versionCode: 10000 }))}`,
    );
    expect(res.body.data.map((b: { id: string }) => b.id)).toEqual(["b1"]);
    const pass = getSettings().valueCipherPassphrase;
    expect(JSON.parse(decipherValue(res.body.data[0].extended, pass))).toEqual({
      url: "/(home)/design-room",
    });
    expect(decipherValue(res.body.data[0].targetValue, pass)).toBe("t1");
  });

  it("lists materials, looks them up by ids and publishes a component", async () => {
    insertRow(server, "materials", "f1", {
      name: "Inter",
      type: "1002",
      categoryId: "301",
      sortWeight: 1,
      extra: { fontFamily: "Inter", mimeType: "ttf" },
    });
    insertRow(server, "materials", "v1", {
      name: "star",
      type: "1003",
      sortWeight: 1,
      extra: { width: 24, height: 24 },
    });
    const list = await server.call(
      "GET",
      `public/materials?page=1&limit=100&filters=${encodeURIComponent('{"type":"1002","enable":true,"active":true,"categoryId":"301"}')}`,
    );
    expect(list.body.data.map((m: { id: string }) => m.id)).toEqual(["f1"]);
    const byIds = await server.call("GET", "public/materials/by-ids?ids[]=v1&ids[]=f1&ids[]=missing");
    expect(byIds.body.map((m: { id: string }) => m.id)).toEqual(["v1", "f1"]);
    // Only super administrators publish components: grants and the post are refused before.
    const grant = { type: "6C", md5: "", fileName: "c-cover.jpg", fileSize: 1 };
    expect((await server.call("POST", "files/upload", grant, author.token)).status).toBe(403);
    expect((await server.call("POST", "files/upload", { ...grant, type: "6" }, author.token)).status).toBe(
      403,
    );
    expect((await server.call("POST", "materials", { name: "x", type: "1006" }, author.token)).status).toBe(
      403,
    );
    setRoleKeys(server.app.ctx, author.user.uid, ["SuperAdmin"]);
    const zip = await uploadFile(server, author.token, "6", photo, "c.zip");
    const cover = await uploadFile(server, author.token, "6C", photo, "c-cover.jpg", { width: 3, height: 4 });
    const posted = await server.call(
      "POST",
      "materials",
      {
        name: SQL_SPECIAL,
        type: "1006",
        subType: 1,
        categoryId: "301",
        file: { id: zip.id },
        thumbnail: { id: cover.id },
        materials: [{ id: "f1" }],
        extra: { "1002": ["f1"] },
      },
      author.token,
    );
    expect(posted.status).toBe(200);
    expect(posted.body).toMatchObject({
      name: SQL_SPECIAL,
      thumbnail: { extra: { width: 3, height: 4 } },
      materials: [{ id: "f1", extra: { fontFamily: "Inter" } }],
    });
    expect(
      (
        await server.call(
          "POST",
          "materials",
          { name: "x", type: "1006", file: { id: cover.id }, thumbnail: { id: cover.id } },
          author.token,
        )
      ).status,
    ).toBe(400);
  });
});

describe("the user's categories, signatures, reports and events", () => {
  it("creates, renames and deletes user categories, and unfiles templates from a deleted one", async () => {
    const made = await server.call(
      "POST",
      "user-categories",
      { name: SQL_SPECIAL, type: "1", sortWeight: 1 },
      reader.token,
    );
    expect(made.body).toMatchObject({ name: SQL_SPECIAL, type: "1" });
    const t = await newTemplate(reader.token, { userCategoryId: made.body.id });
    expect(t.userCategoryId).toBe(made.body.id);
    // A PATCH without the field keeps the category; an explicit null clears it as "" does.
    const kept = await newTemplate(reader.token, { userCategoryId: made.body.id });
    await server.call("PATCH", `templates/${kept.id}`, { title: "改名" }, reader.token);
    expect((await server.call("GET", `templates/${kept.id}`, undefined, reader.token)).body).toMatchObject({
      title: "改名",
      userCategoryId: made.body.id,
    });
    await server.call("PATCH", `templates/${kept.id}`, { userCategoryId: null }, reader.token);
    expect(
      (await server.call("GET", `templates/${kept.id}`, undefined, reader.token)).body.userCategoryId,
    ).toBe("");
    expect((await server.call("POST", "user-categories", { name: "  " }, reader.token)).status).toBe(400);
    expect(
      (await server.call("PUT", `user-categories/${made.body.id}`, { name: "新名字" }, author.token)).status,
    ).toBe(404);
    expect(
      (await server.call("PUT", `user-categories/${made.body.id}`, { name: "新名字" }, reader.token)).body
        .name,
    ).toBe("新名字");
    const listed = await server.call(
      "GET",
      `user-categories?page=1&limit=100&filters=${encodeURIComponent('{"type":"1"}')}`,
      undefined,
      reader.token,
    );
    expect(listed.body.data.map((c: { name: string }) => c.name)).toEqual(["新名字"]);
    expect((await server.call("GET", "user-categories", undefined, author.token)).body.data).toHaveLength(0);
    expect((await server.call("DELETE", `user-categories/${made.body.id}`, {}, reader.token)).status).toBe(
      200,
    );
    expect((await server.call("GET", `templates/${t.id}`, undefined, reader.token)).body.userCategoryId).toBe(
      "",
    );
  });

  it("keeps signatures with one default", async () => {
    const file = await uploadFile(server, reader.token, "8", photo, "sig.png", { width: 5, height: 2 });
    const a = await server.call("POST", "signatures", { type: "1", file: { id: file.id } }, reader.token);
    const b = await server.call("POST", "signatures", { type: "1", file: { id: file.id } }, reader.token);
    expect(a.status).toBe(200);
    expect(
      (await server.call("POST", "signatures", { type: "1", file: { id: "nope" } }, reader.token)).status,
    ).toBe(400);
    await server.call("PATCH", `signatures/${a.body.id}/default`, undefined, reader.token);
    await server.call("PATCH", `signatures/${b.body.id}/default`, undefined, reader.token);
    const list = await server.call("GET", "signatures?page=1&limit=10", undefined, reader.token);
    expect(
      list.body.data.filter((s: { isDefault: boolean }) => s.isDefault).map((s: { id: string }) => s.id),
    ).toEqual([b.body.id]);
    expect((await server.call("DELETE", `signatures/${a.body.id}`, {}, author.token)).status).toBe(404);
    expect((await server.call("DELETE", `signatures/${a.body.id}`, {}, reader.token)).status).toBe(200);
  });

  it("takes reports and usage events with the user from the token, never from uid", async () => {
    const db = server.app.ctx.db;
    const report = {
      type: "feedback",
      feedbackType: "bug",
      description: SQL_SPECIAL,
      uid: author.user.uid,
      extra: { appVersion: "1.0.0" },
    };
    expect((await server.call("POST", "user-reports", report, reader.token)).status).toBe(200);
    expect((await server.call("POST", "user-reports", { ...report, description: "" })).status).toBe(400);
    expect((await server.call("POST", "user-reports", { ...report, type: "spam" })).status).toBe(400);
    const stored = db
      .prepare("SELECT r.data, u.uid FROM reports r LEFT JOIN users u ON u.id = r.user_id")
      .all() as { data: string; uid: string }[];
    expect(stored).toHaveLength(1);
    expect(stored[0].uid).toBe(reader.user.uid);
    expect(JSON.parse(stored[0].data).description).toBe(SQL_SPECIAL);

    const event = {
      action: "template_use",
      type: "use",
      targetId: "x",
      extra: { local: false },
      uid: author.user.uid,
      appVersion: 10000,
    };
    expect((await server.call("POST", "ue", event, reader.token)).status).toBe(200);
    expect((await server.call("POST", "ue", event)).status).toBe(200);
    expect((await server.call("POST", "ue", event, "expired-token")).status).toBe(401);
    expect((await server.call("POST", "ue", { ...event, action: "hack" })).status).toBe(400);
    const events = db
      .prepare("SELECT u.uid FROM user_events e LEFT JOIN users u ON u.id = e.user_id ORDER BY e.id")
      .all() as { uid: string | null }[];
    expect(events.map((e) => e.uid)).toEqual([reader.user.uid, null]);
  });
});

describe("account deletion", () => {
  it("takes the account's reports, outbox rows, usage events and template uses with it", async () => {
    const db = server.app.ctx.db;
    const leaving = await signUp(server, "leaving@example.com");
    const shot = await uploadFile(server, leaving.token, "17", photo, "shot.jpg", { width: 1, height: 1 });
    const report = {
      type: "feedback",
      feedbackType: "ui",
      description: "界面问题",
      contact: "13800000000",
      attachments: [{ id: shot.id, extra: { width: 1, height: 1 } }],
      extra: { appVersion: "1.0.0" },
    };
    expect((await server.call("POST", "user-reports", report, leaving.token)).status).toBe(200);
    const event = { action: "template_use", type: "use", targetId: "x", extra: {} };
    expect((await server.call("POST", "ue", event, leaving.token)).status).toBe(200);
    const own = await newTemplate(leaving.token);
    expect((await server.call("POST", "templates/use", { id: own.id }, leaving.token)).status).toBe(200);
    await server.call("POST", "auth/send-verification-code", {
      email: "leaving@example.com",
      type: "change_password",
    });
    // Another user's rows stay as they are.
    expect((await server.call("POST", "ue", event, reader.token)).status).toBe(200);

    const { id } = db.prepare("SELECT id FROM users WHERE uid = ?").get(leaving.user.uid) as { id: number };
    const ids = (sql: string, ...args: unknown[]) =>
      (db.prepare(sql).all(...args) as { id: number }[]).map((row) => row.id);
    const before = {
      reports: ids("SELECT id FROM reports WHERE user_id = ?", id),
      events: ids("SELECT id FROM user_events WHERE user_id = ?", id),
      uses: ids("SELECT id FROM template_uses WHERE user_id = ?", id),
      outbox: ids("SELECT id FROM outbox WHERE email = 'leaving@example.com'"),
    };
    expect(Object.values(before).map((list) => list.length)).toEqual([1, 1, 1, 2]);
    const othersEvents = ids("SELECT id FROM user_events WHERE user_id IS NOT ?", id);

    expect((await server.call("DELETE", "auth/me", {}, leaving.token)).status).toBe(200);
    const left = (table: string, list: number[]) =>
      ids(`SELECT id FROM ${table} WHERE id IN (${list.map(() => "?").join(",")})`, ...list);
    expect({
      reports: left("reports", before.reports),
      events: left("user_events", before.events),
      uses: left("template_uses", before.uses),
      outbox: left("outbox", before.outbox),
    }).toEqual({ reports: [], events: [], uses: [], outbox: [] });
    expect(JSON.stringify(db.prepare("SELECT data FROM reports").all())).not.toContain("13800000000");
    expect(left("user_events", othersEvents)).toEqual(othersEvents);
  });
});

describe("routes that need a sign-in", () => {
  it("answer 401 with the error body without a token and with an unknown one", async () => {
    const routes: [string, string][] = [
      ["GET", "auth/me"],
      ["PATCH", "auth/me"],
      ["DELETE", "auth/me"],
      ["POST", "auth/logout"],
      ["POST", "auth/email/bind"],
      ["DELETE", "auth/social-account"],
      ["GET", "templates/myTemplates"],
      ["GET", "templates/myTemplate/x"],
      ["POST", "templates"],
      ["PATCH", "templates/x"],
      ["PATCH", "templates/submitForReview/x"],
      ["PATCH", "templates/unpublish/x"],
      ["DELETE", "templates/remove/x"],
      ["DELETE", "templates/x"],
      ["GET", "categories/me"],
      ["GET", "user-categories"],
      ["POST", "user-categories"],
      ["PUT", "user-categories/x"],
      ["DELETE", "user-categories/x"],
      ["GET", "favorites/template"],
      ["GET", "favorites/x"],
      ["POST", "favorites"],
      ["DELETE", "favorites/x"],
      ["GET", "default-templates"],
      ["GET", "signatures"],
      ["POST", "signatures"],
      ["PATCH", "signatures/x/default"],
      ["DELETE", "signatures/x"],
      ["POST", "files/upload"],
      ["POST", "materials"],
    ];
    for (const [method, url] of routes) {
      for (const token of [undefined, "unknown-token"]) {
        const res = await server.call(method, url, method === "GET" ? undefined : {}, token);
        expect({ method, url, status: res.status }).toEqual({ method, url, status: 401 });
        expect(res.body).toEqual({ status: 401, message: expect.any(String), errors: {} });
      }
    }
  });
});

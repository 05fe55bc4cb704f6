// The catalogue the app reads without signing in (categories, banners, materials, blank-template
// presets, sample posts) and the user's own template categories.
import type { FastifyInstance, FastifyRequest } from "fastify";

import type { ServerContext } from "./context";
import { requireUser, roleKeys } from "./auth";
import { encryptObject, encryptValue } from "./cipher";
import { parseJson } from "./db";
import { badRequest, forbidden, notFound } from "./errors";
import { expandFile, requireOwnFile } from "./fileRecords";
import { asBody, list, num, refId, requiredText, text } from "./input";
import { filterRecords, pageOf, parseListQuery, sameValue, sortRecords, type SortEntry } from "./lists";
import { idsOf, isoTime, newId, rowData } from "./records";
import { templateRow, toTemplateRecord } from "./templates";

type Row = { id: string; user_id?: number | null; data: string; created_at: number; updated_at?: number };
type Doc = Record<string, unknown> & { id: string; createdAt: number };

const docs = (rows: Row[]): Doc[] =>
  rows.map((row) => ({ ...rowData(row), id: row.id, createdAt: row.created_at }));

const byField = (name: string) => (doc: Doc, value: unknown) => sameValue(doc[name], value);
const inList = (name: string) => (doc: Doc, value: unknown) => {
  const own = doc[name];
  // A record without the list applies everywhere (for example a category for every platform).
  return !Array.isArray(own) || own.map(String).includes(String(value));
};

function listDocs(
  req: FastifyRequest,
  rows: Doc[],
  matchers: Record<string, (doc: Doc, value: unknown) => boolean>,
  sortable: readonly string[],
  sort: SortEntry[] = [{ orderBy: "sortWeight", order: "DESC" }],
) {
  const q = parseListQuery(req.query as Record<string, unknown>, sortable, { sort });
  return pageOf(
    sortRecords(filterRecords(rows, q.filters, matchers), q.sort, (d, f) => d[f] ?? 0),
    q,
  );
}

const CATEGORY_MATCHERS = {
  type: byField("type"),
  platform: inList("platforms"),
  sourceType: byField("sourceType"),
};

function categoryOut(doc: Doc) {
  const { platforms: _platforms, ...rest } = doc;
  return { ...rest, createdAt: isoTime(doc.createdAt) };
}

export function materialOut(
  ctx: ServerContext,
  req: FastifyRequest | undefined,
  doc: Doc,
): Record<string, unknown> {
  const fonts = idsOf(doc.materials ?? []);
  const find = ctx.db.prepare("SELECT * FROM materials WHERE id = ?");
  return {
    ...doc,
    file: expandFile(ctx, req, doc.file),
    thumbnail: expandFile(ctx, req, doc.thumbnail),
    // A component lists its fonts by id; readers get the whole font records.
    materials: fonts
      .map((id) => find.get(id) as Row | undefined)
      .filter((row): row is Row => Boolean(row))
      .map((row) => materialOut(ctx, req, { ...docs([row])[0], materials: [] })),
    createdAt: isoTime(doc.createdAt),
  };
}

export function registerCatalogue(api: FastifyInstance, ctx: ServerContext) {
  const db = ctx.db;
  const official = () => docs(db.prepare("SELECT * FROM categories WHERE user_id IS NULL").all() as Row[]);

  api.get("/categories", async (req) => {
    const page = listDocs(req, official(), CATEGORY_MATCHERS, ["sortWeight", "createdAt"]);
    return { ...page, data: page.data.map(categoryOut) };
  });

  // The categories a signed-in user may submit templates to.
  api.get("/categories/me", async (req) => {
    requireUser(ctx, req);
    const page = listDocs(req, official(), CATEGORY_MATCHERS, ["sortWeight", "createdAt"]);
    return { ...page, data: page.data.map(categoryOut) };
  });

  api.get("/user-categories", async (req) => {
    const user = requireUser(ctx, req);
    const rows = docs(db.prepare("SELECT * FROM categories WHERE user_id = ?").all(user.id) as Row[]);
    const page = listDocs(
      req,
      rows,
      { type: byField("type") },
      ["sortWeight", "createdAt"],
      [
        { orderBy: "sortWeight", order: "DESC" },
        { orderBy: "createdAt", order: "ASC" },
      ],
    );
    return { ...page, data: page.data.map(categoryOut) };
  });

  const categoryFields = (body: Record<string, unknown>, creating: boolean) => {
    const out: Record<string, unknown> = {};
    const name = text(body, "name", { required: creating, max: 100, label: "分类名称" });
    if (name !== undefined) {
      if (name.trim() === "") throw badRequest("分类名称不能为空", { name: "必填" });
      out.name = name;
    }
    const type = text(body, "type", { max: 8 });
    if (type !== undefined || creating) {
      if (!["1", "3", "4", "5"].includes(type ?? "1"))
        throw badRequest("分类类型不正确", { type: "1/3/4/5" });
      out.type = type ?? "1";
    }
    const sortWeight = num(body, "sortWeight", { integer: true, min: -1_000_000, max: 1_000_000 });
    if (sortWeight !== undefined || creating) out.sortWeight = sortWeight ?? 1;
    const describe = text(body, "describe", { max: 500 });
    if (describe !== undefined) out.describe = describe;
    return out;
  };

  api.post("/user-categories", async (req) => {
    const user = requireUser(ctx, req);
    const data = categoryFields(asBody(req.body), true);
    const id = newId();
    const now = ctx.now();
    db.prepare(
      "INSERT INTO categories (id, user_id, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
    ).run(id, user.id, JSON.stringify(data), now, now);
    return categoryOut({ ...data, id, createdAt: now });
  });

  const ownCategory = (id: string, userId: number) => {
    const row = db.prepare("SELECT * FROM categories WHERE id = ? AND user_id = ?").get(id, userId) as
      Row | undefined;
    if (!row) throw notFound("分类不存在");
    return row;
  };

  api.put<{ Params: { id: string } }>("/user-categories/:id", async (req) => {
    const user = requireUser(ctx, req);
    const row = ownCategory(req.params.id, user.id);
    const data = { ...rowData(row), ...categoryFields(asBody(req.body), false) };
    db.prepare("UPDATE categories SET data = ?, updated_at = ? WHERE id = ?").run(
      JSON.stringify(data),
      ctx.now(),
      row.id,
    );
    return categoryOut({ ...data, id: row.id, createdAt: row.created_at });
  });

  api.delete<{ Params: { id: string } }>("/user-categories/:id", async (req) => {
    const user = requireUser(ctx, req);
    const row = ownCategory(req.params.id, user.id);
    db.transaction(() => {
      db.prepare("DELETE FROM categories WHERE id = ?").run(row.id);
      // Templates filed under it go back to no category.
      const filed = db
        .prepare(
          "SELECT t.id, t.data FROM templates t JOIN template_groups g ON g.id = t.group_id WHERE g.user_id = ?",
        )
        .all(user.id) as { id: string; data: string }[];
      for (const t of filed) {
        const data = parseJson<Record<string, unknown>>(t.data, {});
        if (data.userCategoryId === row.id) {
          data.userCategoryId = "";
          db.prepare("UPDATE templates SET data = ? WHERE id = ?").run(JSON.stringify(data), t.id);
        }
      }
    })();
    return { success: true };
  });

  api.get("/banners", async (req) => {
    const rows = docs(db.prepare("SELECT * FROM banners").all() as Row[]);
    const page = listDocs(
      req,
      rows,
      {
        isActive: (d, v) => sameValue(Boolean(d.isActive), v),
        platform: inList("platforms"),
        versionCode: (d, v) => Number(d.minVersionCode ?? 0) <= Number(v),
      },
      ["sortWeight", "createdAt"],
    );
    const pass = ctx.settings.valueCipherPassphrase;
    return {
      ...page,
      data: page.data.map((d) => ({
        id: d.id,
        image: expandFile(ctx, req, d.image) ?? d.image ?? null,
        type: d.type,
        sortWeight: d.sortWeight,
        isActive: d.isActive,
        extended: d.extended ? encryptObject(d.extended, pass) : null,
        targetValue: d.targetValue ? encryptValue(String(d.targetValue), pass) : "",
        createdAt: isoTime(d.createdAt),
      })),
    };
  });

  api.get("/default-templates", async (req) => {
    requireUser(ctx, req);
    const rows = docs(db.prepare("SELECT * FROM default_templates").all() as Row[]);
    const page = listDocs(req, rows, { type: byField("type"), model: byField("model") }, [
      "sortWeight",
      "createdAt",
    ]);
    return {
      ...page,
      data: page.data.map((d) => {
        const template = typeof d.templateId === "string" ? templateRow(ctx, d.templateId) : undefined;
        const { templateId: _templateId, ...rest } = d;
        return {
          ...rest,
          template: template ? toTemplateRecord(ctx, req, template) : null,
          createdAt: isoTime(d.createdAt),
        };
      }),
    };
  });

  const MATERIAL_MATCHERS = {
    type: byField("type"),
    categoryId: byField("categoryId"),
    enable: (d: Doc, v: unknown) => sameValue(d.enable !== false, v),
    active: (d: Doc, v: unknown) => sameValue(d.active !== false, v),
    key: byField("key"),
  };
  const allMaterials = () => docs(db.prepare("SELECT * FROM materials").all() as Row[]);

  api.get("/public/materials", async (req) => {
    const page = listDocs(req, allMaterials(), MATERIAL_MATCHERS, ["sortWeight", "createdAt"]);
    return { ...page, data: page.data.map((d) => materialOut(ctx, req, d)) };
  });

  api.get("/public/materials/by-ids", async (req) => {
    const query = req.query as Record<string, unknown>;
    // Clients encode the list as ids[]=a&ids[]=b, ids=a&ids=b or ids=a,b.
    const raw = query["ids[]"] ?? query.ids;
    const ids = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw])
      .flatMap((v) => String(v).split(","))
      .filter(Boolean);
    if (ids.length === 0) throw badRequest("ids不能为空", { ids: "必填" });
    if (ids.length > 500) throw badRequest("ids过多", { ids: "最多500个" });
    const find = db.prepare("SELECT * FROM materials WHERE id = ?");
    return ids
      .map((id) => find.get(id) as Row | undefined)
      .filter((row): row is Row => Boolean(row))
      .map((row) => materialOut(ctx, req, docs([row])[0]));
  });

  api.post("/materials", async (req) => {
    const user = requireUser(ctx, req);
    // Components are published only by super administrators; the app merely hides the way in.
    if (!roleKeys(user).includes("SuperAdmin")) throw forbidden();
    const body = asBody(req.body);
    const name = requiredText(body, "name", { max: 100, label: "名称" });
    const type = requiredText(body, "type", { max: 8, label: "类型" });
    if (type !== "1006") throw badRequest("只能发布组件素材", { type: "1006" });
    const subType = num(body, "subType", { integer: true });
    const categoryId = text(body, "categoryId", { max: 64 });
    if (
      categoryId &&
      !db.prepare("SELECT 1 FROM categories WHERE id = ? AND user_id IS NULL").get(categoryId)
    )
      throw badRequest("分类不存在", { categoryId: "不存在" });
    const fileId = refId(body, "file");
    const thumbId = refId(body, "thumbnail");
    if (!fileId) throw badRequest("file不能为空", { file: "必填" });
    if (!thumbId) throw badRequest("thumbnail不能为空", { thumbnail: "必填" });
    requireOwnFile(ctx, fileId, user.id, ["6"], "file");
    requireOwnFile(ctx, thumbId, user.id, ["6C"], "thumbnail");
    const fonts = idsOf(list(body, "materials") ?? []);
    const font = db.prepare("SELECT data FROM materials WHERE id = ?");
    for (const id of fonts) {
      const row = font.get(id) as { data: string } | undefined;
      if (!row || rowData(row).type !== "1002") throw badRequest("字体素材不存在", { materials: id });
    }
    const extra = body.extra === null || body.extra === undefined ? null : body.extra;
    if (extra !== null && (typeof extra !== "object" || Array.isArray(extra)))
      throw badRequest("extra必须是对象");
    const data = {
      name,
      type,
      subType: subType ?? 0,
      categoryId: categoryId ?? "",
      file: { id: fileId },
      thumbnail: { id: thumbId },
      materials: fonts.map((id) => ({ id })),
      extra,
      enable: true,
      active: true,
      sortWeight: 0,
    };
    const id = newId();
    const now = ctx.now();
    db.prepare("INSERT INTO materials (id, user_id, data, created_at) VALUES (?, ?, ?, ?)").run(
      id,
      user.id,
      JSON.stringify(data),
      now,
    );
    return materialOut(ctx, req, { ...data, id, createdAt: now });
  });

  // Sample posts: two screens no navigation of the app opens still read them.
  api.get("/posts", async () => {
    const rows = db.prepare("SELECT * FROM posts ORDER BY id DESC").all() as { id: number; data: string }[];
    return { data: { posts: rows.map((r) => ({ ...rowData(r), id: r.id })) } };
  });
  api.get<{ Params: { id: string } }>("/posts/:id", async (req) => {
    const row = db.prepare("SELECT * FROM posts WHERE id = ?").get(req.params.id) as
      { id: number; data: string } | undefined;
    if (!row) throw notFound("文章不存在");
    return { data: { ...rowData(row), id: row.id } };
  });
  api.post("/posts/add", async (req) => {
    const body = asBody(req.body);
    const data = {
      title: requiredText(body, "title", { max: 200, label: "标题" }),
      body: text(body, "body", { max: 10000 }) ?? "",
    };
    const id = Number(
      db.prepare("INSERT INTO posts (data, created_at) VALUES (?, ?)").run(JSON.stringify(data), ctx.now())
        .lastInsertRowid,
    );
    return { data: { ...data, id } };
  });
}

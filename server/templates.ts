// Templates: each of a user's templates is a group holding its working copy and, once a review
// has approved it, a published copy. The app's actions move the working copy through the review
// statuses: save (Private or Draft) → submit (Pending) → review (Approved, with a Published copy,
// or Rejected); unpublish removes the published copy; remove deletes the whole group.
import type { FastifyInstance, FastifyRequest } from "fastify";

import { accountDeletionHooks } from "./accounts";
import type { ServerContext } from "./context";
import { optionalUser, requireUser, roleKeys, type UserRow } from "./auth";
import { parseJson } from "./db";
import { badRequest, conflict, forbidden, notFound } from "./errors";
import { expandFile, fileUrl, requireOwnFile } from "./fileRecords";
import { asBody, bool, list, num, record, refId, requiredText, text, type Body } from "./input";
import { takeVolume } from "./limits";
import { filterRecords, pageOf, parseListQuery, sameValue, sortRecords } from "./lists";
import { idsOf, isoTime, newId } from "./records";

export const StatusEnum = {
  Private: 0,
  Published: 1,
  Approved: 2,
  Pending: 3,
  Rejected: 4,
  Draft: 5,
} as const;
/** The status a favourite shows when its template was deleted or is no longer visible. */
export const GONE_STATUS = -1;

export const OFFICIAL_CREATOR = { uid: "official", username: "澄绘" };

/** Template sources the lists filter by: "1" community (users), "2" official. */
export const SOURCE_COMMUNITY = "1";
export const SOURCE_OFFICIAL = "2";

export type TemplateRow = {
  id: string;
  group_id: string;
  status: number;
  data: string;
  use_count: number;
  created_at: number;
  updated_at: number;
  owner_id: number | null;
  owner_uid: string | null;
  owner_name: string | null;
  owner_photo: string | null;
};

const SELECT = `SELECT t.*, g.user_id AS owner_id, u.uid AS owner_uid, u.username AS owner_name, u.photo AS owner_photo
  FROM templates t JOIN template_groups g ON g.id = t.group_id LEFT JOIN users u ON u.id = g.user_id`;

export function templateRows(ctx: ServerContext, where = "1 = 1", ...params: unknown[]) {
  return ctx.db.prepare(`${SELECT} WHERE ${where}`).all(...params) as TemplateRow[];
}

export function templateRow(ctx: ServerContext, id: string) {
  return templateRows(ctx, "t.id = ?", id)[0];
}

function categoryRefs(ctx: ServerContext, refs: unknown) {
  const ids = idsOf(refs);
  if (ids.length === 0) return [];
  const find = ctx.db.prepare("SELECT id, data FROM categories WHERE id = ?");
  return ids.map((id) => {
    const row = find.get(id) as { id: string; data: string } | undefined;
    const data = parseJson<Record<string, unknown>>(row?.data, {});
    return { id, name: data.name ?? "", type: data.type ?? "1" };
  });
}

export type TemplateRecord = Record<string, unknown> & { id: string; status: number };

export function toTemplateRecord(
  ctx: ServerContext,
  req: FastifyRequest | undefined,
  row: TemplateRow,
): TemplateRecord {
  const data = parseJson<Record<string, unknown>>(row.data, {});
  const photo = parseJson<{ path: string } | null>(row.owner_photo, null);
  const author =
    row.owner_id === null
      ? { uid: OFFICIAL_CREATOR.uid, username: OFFICIAL_CREATOR.username, photo: null }
      : {
          uid: row.owner_uid,
          username: row.owner_name,
          photo: photo ? { url: fileUrl(ctx, req, photo.path) } : null,
        };
  const base = data.baseCategory ? categoryRefs(ctx, data.baseCategory)[0] : undefined;
  return {
    ...data,
    id: row.id,
    groupId: row.group_id,
    status: row.status,
    cover: expandFile(ctx, req, data.cover),
    file: expandFile(ctx, req, data.file),
    baseCategory: base ? { id: base.id, name: base.name } : null,
    categories: categoryRefs(ctx, data.categories),
    author,
    creatorId: author.uid,
    useCount: row.use_count,
    createdAt: isoTime(row.created_at),
    updatedAt: isoTime(row.updated_at),
  };
}

const TEMPLATE_SORT = ["sortWeight", "createdAt", "updatedAt", "recommendedValue", "useCount"] as const;

function sortValue(row: TemplateRow, field: string): unknown {
  if (field === "createdAt") return row.created_at;
  if (field === "updatedAt") return row.updated_at;
  if (field === "useCount") return row.use_count;
  return (parseJson<Record<string, unknown>>(row.data, {}) as Record<string, unknown>)[field] ?? 0;
}

const field = (row: TemplateRow, name: string) => parseJson<Record<string, unknown>>(row.data, {})[name];

const templateMatchers: Record<string, (row: TemplateRow, value: unknown) => boolean> = {
  categories: (row, value) => {
    const wanted = idsOf(value);
    if (wanted.length === 0) return true;
    const own = idsOf(field(row, "categories"));
    return wanted.some((id) => own.includes(id));
  },
  excludeCreatorIds: (row, value) => {
    const uid = row.owner_id === null ? OFFICIAL_CREATOR.uid : row.owner_uid;
    return !idsOf(value).includes(String(uid));
  },
  status: (row, value) => idsOf(value).some((s) => sameValue(s, row.status)),
  type: (row, value) => sameValue(field(row, "type"), value),
  level: (row, value) => sameValue(field(row, "level"), value),
  // Official templates may be listed under both sources.
  source: (row, value) => {
    const own = field(row, "source");
    return Array.isArray(own) ? own.some((s) => sameValue(s, value)) : sameValue(own, value);
  },
  resourceType: (row, value) => sameValue(field(row, "resourceType"), value),
  baseCategory: (row, value) => idsOf(field(row, "baseCategory")).includes(idsOf(value)[0]),
  userCategoryId: (row, value) => sameValue(field(row, "userCategoryId"), value),
  allowPreset: (row, value) => sameValue(Boolean(field(row, "allowPreset")), value),
};

function listTemplates(
  ctx: ServerContext,
  req: FastifyRequest,
  rows: TemplateRow[],
  defaultSort = [{ orderBy: "createdAt", order: "DESC" as const }],
) {
  const q = parseListQuery(req.query as Record<string, unknown>, TEMPLATE_SORT, { sort: defaultSort });
  const kept = sortRecords(filterRecords(rows, q.filters, templateMatchers), q.sort, sortValue);
  const page = pageOf(kept, q);
  return { ...page, data: page.data.map((row) => toTemplateRecord(ctx, req, row)) };
}

/** The fields a template write may carry, checked; files and categories must exist. */
function templateFields(ctx: ServerContext, user: UserRow, body: Body, creating: boolean) {
  const out: Record<string, unknown> = {};
  const title = text(body, "title", { required: creating, max: 100, label: "标题" });
  if (title !== undefined) {
    if (title.trim() === "") throw badRequest("标题不能为空", { title: "标题不能为空" });
    out.title = title;
  }
  const describe = text(body, "describe", { max: 1000, label: "描述" });
  if (describe !== undefined) out.describe = describe;
  const type = num(body, "type", { integer: true, min: 1, max: 5 });
  if (type !== undefined) out.type = type;
  const level = num(body, "level", { integer: true, min: 0, max: 100 });
  if (level !== undefined) out.level = level;
  const imageLimit = num(body, "imageLimit", { integer: true, min: 1, max: 20 });
  if (imageLimit !== undefined) out.imageLimit = imageLimit;
  const allowPreset = bool(body, "allowPreset");
  if (allowPreset !== undefined) out.allowPreset = allowPreset;
  const extra = record(body, "extra");
  if (extra) out.extra = extra;
  if (body.materials === null) out.materials = null;
  else {
    const materials = list(body, "materials");
    if (materials) out.materials = materials;
  }
  const coverId = refId(body, "cover");
  if (coverId) out.cover = { id: requireOwnFile(ctx, coverId, user.id, ["2"], "cover").id };
  else if (creating) throw badRequest("cover不能为空", { cover: "必填" });
  const fileId = refId(body, "file");
  if (fileId) out.file = { id: requireOwnFile(ctx, fileId, user.id, ["1"], "file").id };
  else if (creating) throw badRequest("file不能为空", { file: "必填" });
  const baseId = refId(body, "baseCategory");
  if (baseId) {
    const cat = ctx.db.prepare("SELECT id FROM categories WHERE id = ? AND user_id IS NULL").get(baseId);
    if (!cat) throw badRequest("基础分类不存在", { baseCategory: "不存在" });
    out.baseCategory = { id: baseId };
  }
  const userCategoryId = text(body, "userCategoryId", { max: 64 });
  if (userCategoryId) {
    const cat = ctx.db
      .prepare("SELECT id FROM categories WHERE id = ? AND user_id = ?")
      .get(userCategoryId, user.id);
    if (!cat) throw badRequest("分类不存在", { userCategoryId: "不存在" });
    out.userCategoryId = userCategoryId;
  } else if (userCategoryId === "" || (body as Record<string, unknown>).userCategoryId === null) {
    // An explicit null clears the category as "" does; a body without the field keeps it.
    out.userCategoryId = "";
  }
  return out;
}

function ownGroup(ctx: ServerContext, groupId: string, user: UserRow) {
  const group = ctx.db.prepare("SELECT * FROM template_groups WHERE id = ?").get(groupId) as
    { id: string; user_id: number | null } | undefined;
  if (!group || group.user_id !== user.id) throw notFound("模板不存在");
  return group;
}

function ownTemplate(ctx: ServerContext, id: string, user: UserRow) {
  const row = templateRow(ctx, id);
  if (!row || row.owner_id !== user.id) throw notFound("模板不存在");
  return row;
}

function groupRecord(ctx: ServerContext, req: FastifyRequest, groupId: string) {
  const rows = templateRows(ctx, "t.group_id = ?", groupId).sort(
    (a, b) => Number(a.status === StatusEnum.Published) - Number(b.status === StatusEnum.Published),
  );
  const created = rows.length ? Math.min(...rows.map((r) => r.created_at)) : 0;
  const updated = rows.length ? Math.max(...rows.map((r) => r.updated_at)) : 0;
  return {
    id: groupId,
    templates: rows.map((row) => toTemplateRecord(ctx, req, row)),
    createdAt: isoTime(created),
    updatedAt: isoTime(updated),
  };
}

const isCreator = (user: UserRow) => {
  const keys = roleKeys(user);
  return keys.includes("C1") || keys.includes("SuperAdmin");
};

/** Visible to everyone when published; otherwise to its owner only. */
export function visibleTemplate(ctx: ServerContext, id: string, user?: UserRow) {
  const row = templateRow(ctx, id);
  if (!row) return undefined;
  if (row.status === StatusEnum.Published) return row;
  return user && row.owner_id === user.id ? row : undefined;
}

/**
 * The outcome of a review, which happens outside the app: approval gives the working copy the
 * status Approved and a Published copy (updating an earlier one in place); rejection gives Rejected.
 */
export function reviewTemplate(ctx: ServerContext, id: string, approve: boolean) {
  const row = templateRow(ctx, id);
  if (!row || row.status !== StatusEnum.Pending) throw conflict("模板不在审核中");
  const now = ctx.now();
  ctx.db.transaction(() => {
    if (!approve) {
      ctx.db
        .prepare("UPDATE templates SET status = ?, updated_at = ? WHERE id = ?")
        .run(StatusEnum.Rejected, now, id);
      return;
    }
    ctx.db
      .prepare("UPDATE templates SET status = ?, updated_at = ? WHERE id = ?")
      .run(StatusEnum.Approved, now, id);
    const data = JSON.stringify({
      ...parseJson<Record<string, unknown>>(row.data, {}),
      source: SOURCE_COMMUNITY,
    });
    // An earlier published copy takes the new content but keeps its id, so the favourites and
    // use count that readers gave it stay with the template.
    const replaced = ctx.db
      .prepare("UPDATE templates SET data = ?, updated_at = ? WHERE group_id = ? AND status = ?")
      .run(data, now, row.group_id, StatusEnum.Published);
    if (replaced.changes === 0)
      ctx.db
        .prepare(
          "INSERT INTO templates (id, group_id, status, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)",
        )
        .run(newId(), row.group_id, StatusEnum.Published, data, now, now);
  })();
}

export function registerTemplates(
  api: FastifyInstance,
  ctx: ServerContext,
  opts: { autoApprove?: boolean } = {},
) {
  const db = ctx.db;

  api.get("/templates/list", async (req) =>
    listTemplates(ctx, req, templateRows(ctx, "t.status = ?", StatusEnum.Published)),
  );

  api.get("/templates/baseList", async (req) =>
    listTemplates(
      ctx,
      req,
      templateRows(ctx, "t.status = ?", StatusEnum.Published).filter(
        (row) => field(row, "allowPreset") === true,
      ),
    ),
  );

  api.get("/templates/myTemplates", async (req) => {
    const user = requireUser(ctx, req);
    const q = parseListQuery(req.query as Record<string, unknown>, ["createdAt", "updatedAt"], {
      sort: [{ orderBy: "updatedAt", order: "DESC" }],
    });
    const byGroup = new Map<string, TemplateRow[]>();
    for (const row of templateRows(ctx, "g.user_id = ?", user.id)) {
      byGroup.set(row.group_id, [...(byGroup.get(row.group_id) ?? []), row]);
    }
    const groups = [...byGroup.entries()].map(([id, rows]) => ({ id, rows }));
    const kept = filterRecords(groups, q.filters, {
      status: (g, value) => g.rows.some((r) => templateMatchers.status(r, value)),
      userCategoryId: (g, value) =>
        g.rows.some((r) => r.status !== StatusEnum.Published && templateMatchers.userCategoryId(r, value)),
    });
    const sorted = sortRecords(kept, q.sort, (g, name) =>
      name === "createdAt"
        ? Math.min(...g.rows.map((r) => r.created_at))
        : Math.max(...g.rows.map((r) => r.updated_at)),
    );
    const page = pageOf(sorted, q);
    return { ...page, data: page.data.map((g) => groupRecord(ctx, req, g.id)) };
  });

  api.get<{ Params: { id: string } }>("/templates/myTemplate/:id", async (req) => {
    const user = requireUser(ctx, req);
    ownGroup(ctx, req.params.id, user);
    return groupRecord(ctx, req, req.params.id);
  });

  api.get<{ Params: { id: string } }>("/templates/:id", async (req) => {
    const row = visibleTemplate(ctx, req.params.id, optionalUser(ctx, req));
    if (!row) throw notFound("模板不存在");
    return toTemplateRecord(ctx, req, row);
  });

  api.post("/templates", async (req) => {
    const user = requireUser(ctx, req);
    const body = asBody(req.body);
    const fields = templateFields(ctx, user, body, true);
    const status = num(body, "status", { integer: true }) ?? StatusEnum.Private;
    if (status !== StatusEnum.Private && status !== StatusEnum.Draft)
      throw badRequest("新模板的状态只能是私有或草稿", { status: "0 或 5" });
    const data = {
      type: 1,
      imageLimit: 1,
      level: 0,
      materials: null,
      extra: {},
      ...fields,
      source: SOURCE_COMMUNITY,
      resourceType: 2,
    };
    const now = ctx.now();
    const groupId = newId();
    const id = newId();
    db.transaction(() => {
      db.prepare("INSERT INTO template_groups (id, user_id, created_at) VALUES (?, ?, ?)").run(
        groupId,
        user.id,
        now,
      );
      db.prepare(
        "INSERT INTO templates (id, group_id, status, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)",
      ).run(id, groupId, status, JSON.stringify(data), now, now);
    })();
    return toTemplateRecord(ctx, req, templateRow(ctx, id));
  });

  api.patch<{ Params: { id: string } }>("/templates/:id", async (req) => {
    const user = requireUser(ctx, req);
    const row = ownTemplate(ctx, req.params.id, user);
    if (row.status === StatusEnum.Published) throw conflict("已发布的副本不能修改，请修改草稿后重新提交");
    if (row.status === StatusEnum.Pending) throw conflict("审核期间无法编辑模板");
    const fields = templateFields(ctx, user, asBody(req.body), false);
    const data = { ...parseJson<Record<string, unknown>>(row.data, {}), ...fields };
    // A reviewed copy that changes needs a new review: it becomes a draft the author can submit.
    const reviewed: number[] = [StatusEnum.Approved, StatusEnum.Rejected];
    const status = reviewed.includes(row.status) ? StatusEnum.Draft : row.status;
    db.prepare("UPDATE templates SET data = ?, status = ?, updated_at = ? WHERE id = ?").run(
      JSON.stringify(data),
      status,
      ctx.now(),
      row.id,
    );
    return toTemplateRecord(ctx, req, templateRow(ctx, row.id));
  });

  api.patch<{ Params: { id: string } }>("/templates/submitForReview/:id", async (req) => {
    const user = requireUser(ctx, req);
    const row = ownTemplate(ctx, req.params.id, user);
    if (!isCreator(user)) throw forbidden("只有创作者可以发布模板");
    const submittable: number[] = [
      StatusEnum.Private,
      StatusEnum.Draft,
      StatusEnum.Rejected,
      StatusEnum.Approved,
    ];
    if (!submittable.includes(row.status)) throw conflict("当前状态不能提交审核");
    const body = asBody(req.body);
    const data = parseJson<Record<string, unknown>>(row.data, {});
    const given = list(body, "categories");
    const ids = idsOf(given ?? data.categories ?? []);
    if (ids.length === 0) throw badRequest("请至少选择一个分类", { categories: "至少一个" });
    if (ids.length > 3) throw badRequest("最多选择3个分类", { categories: "最多3个" });
    const known = db.prepare("SELECT id FROM categories WHERE id = ? AND user_id IS NULL");
    for (const id of ids) if (!known.get(id)) throw badRequest("分类不存在", { categories: id });
    const allowPreset = bool(body, "allowPreset");
    const next = {
      ...data,
      categories: ids.map((id) => ({ id })),
      allowPreset: allowPreset ?? Boolean(data.allowPreset),
    };
    // One transaction: with automatic approval there is no reviewer to pick up a template that a
    // crash left waiting between the two steps.
    db.transaction(() => {
      db.prepare("UPDATE templates SET status = ?, data = ?, updated_at = ? WHERE id = ?").run(
        StatusEnum.Pending,
        JSON.stringify(next),
        ctx.now(),
        row.id,
      );
      if (opts.autoApprove) reviewTemplate(ctx, row.id, true);
    })();
    return { success: true };
  });

  api.patch<{ Params: { id: string } }>("/templates/unpublish/:id", async (req) => {
    const user = requireUser(ctx, req);
    const row = ownTemplate(ctx, req.params.id, user);
    if (row.status !== StatusEnum.Published) throw conflict("模板未发布");
    if (!isCreator(user)) throw forbidden("只有创作者可以取消发布");
    db.transaction(() => {
      db.prepare("DELETE FROM templates WHERE id = ?").run(row.id);
      db.prepare("UPDATE templates SET status = ?, updated_at = ? WHERE group_id = ? AND status = ?").run(
        StatusEnum.Private,
        ctx.now(),
        row.group_id,
        StatusEnum.Approved,
      );
    })();
    return { success: true };
  });

  api.delete<{ Params: { id: string } }>("/templates/remove/:id", async (req) => {
    const user = requireUser(ctx, req);
    ownGroup(ctx, req.params.id, user);
    db.prepare("DELETE FROM template_groups WHERE id = ?").run(req.params.id);
    return { success: true };
  });

  api.delete<{ Params: { id: string } }>("/templates/:id", async (req) => {
    const user = requireUser(ctx, req);
    const row = ownTemplate(ctx, req.params.id, user);
    db.transaction(() => {
      db.prepare("DELETE FROM templates WHERE id = ?").run(row.id);
      db.prepare(
        "DELETE FROM template_groups WHERE id = ? AND NOT EXISTS (SELECT 1 FROM templates WHERE group_id = ?)",
      ).run(row.group_id, row.group_id);
    })();
    return { success: true };
  });

  api.post("/templates/use", async (req) => {
    const body = asBody(req.body);
    const id = requiredText(body, "id", { max: 64, label: "模板id" });
    // The counted user comes from the token; a bare `uid` in the body is not trusted.
    const user = optionalUser(ctx, req);
    const row = visibleTemplate(ctx, id, user);
    if (!row) throw notFound("模板不存在");
    takeVolume(ctx, req, "uses", user?.id);
    db.transaction(() => {
      db.prepare("UPDATE templates SET use_count = use_count + 1 WHERE id = ?").run(id);
      db.prepare("INSERT INTO template_uses (template_id, user_id, created_at) VALUES (?, ?, ?)").run(
        id,
        user?.id ?? null,
        ctx.now(),
      );
    })();
    return { success: true };
  });
}

// The user's uses go with the account; the use counts they added stay with the templates.
accountDeletionHooks.push((ctx, userId) => {
  ctx.db.prepare("DELETE FROM template_uses WHERE user_id = ?").run(userId);
});

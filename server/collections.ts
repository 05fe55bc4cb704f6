// What a user keeps on the server besides templates: favourites and signatures; and what the app
// reports: usage events and user reports. Where a route takes an optional token, the user comes
// from the token and never from a `uid` in the body.
import type { FastifyInstance } from "fastify";

import { accountDeletionHooks } from "./accounts";
import type { ServerContext } from "./context";
import { optionalUser, requireUser } from "./auth";
import { badRequest, notFound } from "./errors";
import { getFile, requireOwnFile, toFileRecord } from "./fileRecords";
import { asBody, list, record, refId, requiredText, text } from "./input";
import { takeVolume } from "./limits";
import { pageOf, parseListQuery } from "./lists";
import { isoTime, newId, rowData } from "./records";
import { GONE_STATUS, toTemplateRecord, visibleTemplate } from "./templates";

export const USER_EVENT_ACTIONS = ["template_use", "template_edit", "export_image"];
export const USER_EVENT_TYPES = ["use", "edit", "create", "export"];
export const REPORT_TYPES = ["report", "feedback", "request", "wish"];
/** The app's `extra` of a report names its version and device: a few hundred characters at most. */
export const MAX_EXTRA_LENGTH = 4096;
/** The signature list holds ten. */
export const MAX_SIGNATURES = 10;

export function registerCollections(api: FastifyInstance, ctx: ServerContext) {
  const db = ctx.db;

  api.get("/favorites/template", async (req) => {
    const user = requireUser(ctx, req);
    const q = parseListQuery(req.query as Record<string, unknown>, ["createdAt"]);
    const rows = db
      .prepare(
        "SELECT template_id, created_at FROM favourites WHERE user_id = ? ORDER BY created_at DESC, rowid DESC",
      )
      .all(user.id) as { template_id: string; created_at: number }[];
    const page = pageOf(rows, q);
    return {
      ...page,
      data: page.data.map((fav) => {
        const row = visibleTemplate(ctx, fav.template_id, user);
        return row
          ? { ...toTemplateRecord(ctx, req, row), favoritedAt: isoTime(fav.created_at) }
          : { id: fav.template_id, status: GONE_STATUS, title: "", favoritedAt: isoTime(fav.created_at) };
      }),
    };
  });

  api.get<{ Params: { id: string } }>("/favorites/:id", async (req, reply) => {
    const user = requireUser(ctx, req);
    const found = db
      .prepare("SELECT 1 FROM favourites WHERE user_id = ? AND template_id = ?")
      .get(user.id, req.params.id);
    // The app takes the body itself as the answer: true or false.
    reply.type("application/json");
    return JSON.stringify(Boolean(found));
  });

  api.post("/favorites", async (req) => {
    const user = requireUser(ctx, req);
    const templateId = requiredText(asBody(req.body), "templateId", { max: 64, label: "模板id" });
    if (!visibleTemplate(ctx, templateId, user)) throw notFound("模板不存在");
    db.prepare("INSERT OR IGNORE INTO favourites (user_id, template_id, created_at) VALUES (?, ?, ?)").run(
      user.id,
      templateId,
      ctx.now(),
    );
    return { success: true };
  });

  api.delete<{ Params: { id: string } }>("/favorites/:id", async (req) => {
    const user = requireUser(ctx, req);
    db.prepare("DELETE FROM favourites WHERE user_id = ? AND template_id = ?").run(user.id, req.params.id);
    return { success: true };
  });

  const signatureOut = (row: { id: string; data: string; is_default: number; created_at: number }) => {
    const data = rowData<{ type?: string; file?: { id: string } }>(row);
    const file = data.file ? getFile(ctx, data.file.id) : undefined;
    return {
      id: row.id,
      type: data.type ?? "1",
      isDefault: row.is_default === 1,
      file: file ? toFileRecord(ctx, undefined, file) : null,
      createdAt: isoTime(row.created_at),
    };
  };

  api.get("/signatures", async (req) => {
    const user = requireUser(ctx, req);
    const q = parseListQuery(req.query as Record<string, unknown>, ["createdAt"]);
    const rows = db
      .prepare("SELECT * FROM signatures WHERE user_id = ? ORDER BY created_at DESC, rowid DESC")
      .all(user.id) as { id: string; data: string; is_default: number; created_at: number }[];
    const page = pageOf(rows, q);
    return { ...page, data: page.data.map(signatureOut) };
  });

  api.post("/signatures", async (req) => {
    const user = requireUser(ctx, req);
    const body = asBody(req.body);
    const type = text(body, "type", { max: 8 }) ?? "1";
    if (type !== "1") throw badRequest("签名类型不正确", { type: "1" });
    const fileId = refId(body, "file");
    if (!fileId) throw badRequest("file不能为空", { file: "必填" });
    requireOwnFile(ctx, fileId, user.id, ["8"], "file");
    const id = newId();
    db.transaction(() => {
      const { n } = db.prepare("SELECT COUNT(*) AS n FROM signatures WHERE user_id = ?").get(user.id) as {
        n: number;
      };
      if (n >= MAX_SIGNATURES) throw badRequest("创建签名已达上限");
      db.prepare(
        "INSERT INTO signatures (id, user_id, data, is_default, created_at) VALUES (?, ?, ?, 0, ?)",
      ).run(id, user.id, JSON.stringify({ type, file: { id: fileId } }), ctx.now());
    })();
    return signatureOut(db.prepare("SELECT * FROM signatures WHERE id = ?").get(id) as never);
  });

  api.patch<{ Params: { id: string } }>("/signatures/:id/default", async (req) => {
    const user = requireUser(ctx, req);
    const own = db
      .prepare("SELECT id FROM signatures WHERE id = ? AND user_id = ?")
      .get(req.params.id, user.id);
    if (!own) throw notFound("签名不存在");
    db.transaction(() => {
      db.prepare("UPDATE signatures SET is_default = 0 WHERE user_id = ?").run(user.id);
      db.prepare("UPDATE signatures SET is_default = 1 WHERE id = ?").run(req.params.id);
    })();
    return { success: true };
  });

  api.delete<{ Params: { id: string } }>("/signatures/:id", async (req) => {
    const user = requireUser(ctx, req);
    const res = db.prepare("DELETE FROM signatures WHERE id = ? AND user_id = ?").run(req.params.id, user.id);
    if (res.changes === 0) throw notFound("签名不存在");
    return { success: true };
  });

  api.post("/ue", async (req) => {
    const user = optionalUser(ctx, req);
    const body = asBody(req.body);
    const action = requiredText(body, "action", { max: 32 });
    const type = requiredText(body, "type", { max: 32 });
    if (!USER_EVENT_ACTIONS.includes(action))
      throw badRequest("未知的事件", { action: USER_EVENT_ACTIONS.join("/") });
    if (!USER_EVENT_TYPES.includes(type))
      throw badRequest("未知的事件类型", { type: USER_EVENT_TYPES.join("/") });
    const event = {
      action,
      type,
      targetId: text(body, "targetId", { max: 64 }) ?? "",
      extra: record(body, "extra") ?? {},
      appVersion: body.appVersion ?? 0,
      // Kept for reference only: the event's user is the token's.
      claimedUid: typeof body.uid === "string" || typeof body.uid === "number" ? String(body.uid) : "",
    };
    db.prepare("INSERT INTO user_events (user_id, data, created_at) VALUES (?, ?, ?)").run(
      user?.id ?? null,
      JSON.stringify(event),
      ctx.now(),
    );
    return { success: true };
  });

  api.post("/user-reports", async (req) => {
    const user = optionalUser(ctx, req);
    const body = asBody(req.body);
    const type = text(body, "type", { max: 16 }) || "feedback";
    if (!REPORT_TYPES.includes(type)) throw badRequest("反馈类型不正确", { type: REPORT_TYPES.join("/") });
    const description = requiredText(body, "description", { max: 5000, label: "描述" });
    if (description.trim() === "") throw badRequest("描述不能为空", { description: "必填" });
    const attachments = (list(body, "attachments") ?? []).map((item, i) => {
      if (!item || typeof item !== "object") throw badRequest("附件格式不正确", { attachments: String(i) });
      const a = item as Record<string, unknown>;
      const id = String(a.id ?? "");
      const file = user ? requireOwnFile(ctx, id, user.id, ["17", "18"], `attachments[${i}]`) : undefined;
      if (!file) throw badRequest("登录后才能上传附件", { attachments: "需要登录" });
      return {
        id: file.id,
        path: file.key,
        type: file.type,
        md5: file.md5,
        size: file.size,
        extra: record(a, "extra", { maxLength: MAX_EXTRA_LENGTH }) ?? {},
      };
    });
    if (attachments.length > 4) throw badRequest("附件过多", { attachments: "最多4个" });
    const extra = record(body, "extra", { maxLength: MAX_EXTRA_LENGTH }) ?? {};
    takeVolume(ctx, req, "reports", user?.id);
    const report = {
      type,
      targetType: text(body, "targetType", { max: 64 }) ?? "",
      targetId: text(body, "targetId", { max: 64 }) ?? "",
      reportReason: text(body, "reportReason", { max: 200 }) ?? "",
      feedbackType: text(body, "feedbackType", { max: 200 }) ?? "",
      description,
      contact: text(body, "contact", { max: 200 }),
      attachments,
      extra,
    };
    const id = Number(
      db
        .prepare("INSERT INTO reports (user_id, data, created_at) VALUES (?, ?, ?)")
        .run(user?.id ?? null, JSON.stringify(report), ctx.now()).lastInsertRowid,
    );
    return { success: true, id };
  });
}

// A report keeps its text, contact and attachments, and an event what the user did: both go with
// the account rather than stay behind without a user.
accountDeletionHooks.push((ctx, userId) => {
  ctx.db.prepare("DELETE FROM reports WHERE user_id = ?").run(userId);
  ctx.db.prepare("DELETE FROM user_events WHERE user_id = ?").run(userId);
});

/*
 * Runs handleSave and uploadFile against a started API server and checks what was sent, in which
 * order, and how failures surface. Three recordings back the checks: requests as the server
 * receives them, bodies taken from spies on the client, and toasts. The package opened in
 * beforeAll feeds the create saves. The template made by the first test is kept in a shared
 * variable and updated by the edit test, so these two must run in that order. Failure cases swap
 * the storage host for a small local server or replace the upload grant.
 */
import "../testing/apiPort";

import http from "node:http";
import type { AddressInfo } from "node:net";

import * as api from "@/lib/api/upload";
import { signIn, toAuthToken, useAuth } from "@/lib/auth";
import { localDb } from "@/lib/db";
import { templateTable } from "@/lib/db/schema";
import { Env } from "@/lib/env";
import { client } from "@/lib/http";
import type { PickedAsset } from "@/lib/types/flow";
import { useTemplateStore } from "@/model/stores/templateStore";
import { LoadMode } from "@/model/types";
import type { TemplateRecordLike } from "@/model/types";
import { fs } from "@/platform/fs";
import { addPhoto, setPhotoLibraryFolder } from "@/platform/photoLibrary";
import { loadSkia } from "@/platform/skia";
import { insertRow, signUp, type TestServer } from "@/server/testing/kit";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";

import { EDIT_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import { startApiServer, stopApiServer } from "../testing/apiServer";
import { handleSave, type SaveTemplateForm } from "./handleSave";
import { freezeClock, localTemplateOf, openInEditor, photoBytes } from "@/packages/testing/save";
import type { SaveStatus } from "./status";
import { saveUploadManager, uploadFile } from "./upload";

let server: TestServer;
let photos: PickedAsset[];
let packageId: string;
/**
 * Filled by a listener on the API server, so uploads redirected to another host do not appear
 * here. It is emptied in place before each test because the listener keeps pushing to this same
 * array.
 */
const seen: { method: string; url: string }[] = [];
let sent: jest.SpyInstance[] = [];
const toasts: ToastMessage[] = [];

const BASE = { id: "1", name: "边框" };

beforeAll(async () => {
  await loadSkia();
  server = await startApiServer();
  server.app.server.on("request", (req: http.IncomingMessage) => {
    seen.push({ method: req.method ?? "", url: req.url ?? "" });
  });
  // Gives the server a category with the id that the create saves send as baseCategory.
  insertRow(server, "categories", BASE.id, { name: BASE.name, type: "1" });
  const reply = await signUp(server, "saver@example.com");
  signIn(toAuthToken(reply));
  useAuth.getState().setUserInfo(reply.user ?? null);
  subscribeToasts((toast) => toasts.push(toast));
  setPhotoLibraryFolder(fs.documentDirectory + "library/");
  photos = [(await addPhoto("Nikon_D70.jpg", photoBytes("Nikon_D70.jpg"))) as PickedAsset];
  const blank = await localTemplateOf("blank");
  // The zipId of this opened document is the package id passed to the create saves; the edit test
  // opens its own.
  packageId = (
    await openInEditor(
      { mode: LoadMode.Create, template: blank, defaultTemplate: { baseCategory: BASE } } as never,
      photos,
    )
  ).zipId;
}, 60000);
afterAll(() => stopApiServer(server));
beforeEach(() => {
  seen.length = 0;
  toasts.length = 0;
  // Spies without a replacement still call through, so requests reach the server. bodiesTo lists
  // all post calls before patch calls, so its order holds within one method only.
  sent = [jest.spyOn(client, "post"), jest.spyOn(client, "patch")];
});

/** The JSON bodies the app's client sent to a path, in order. */
const bodiesTo = (url: string) =>
  sent
    .flatMap((spy) => spy.mock.calls)
    .filter(([record]) => record.url === url)
    .map(([record]) => record.params as Record<string, any>);
// Undoes redirected grants, silenced console output and fake timers, so each test starts with the
// real ones.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const form = (fields: Partial<SaveTemplateForm> = {}): SaveTemplateForm => ({
  title: "云端模板",
  describe: "说明",
  type: 0,
  templateType: 2,
  ...fields,
});

/**
 * Shortens URLs for comparison: "/api/templates" becomes "templates", and "/oss" with anything
 * after it becomes "oss".
 */
const requests = () =>
  seen.map((r) => `${r.method} ${r.url.replace(/^\/api\//, "").replace(/\/oss.*/, "oss")}`);

/**
 * Leaving out defaultTemplate gives a current template without its base configuration, which one
 * of the failure tests relies on.
 */
function setCurrent(mode: LoadMode, template: TemplateRecordLike, defaultTemplate?: unknown) {
  useTemplateStore.getState().setCurrent({ mode, template, defaultTemplate } as never);
}

/**
 * Assigned by the create test and read by the edit test, which therefore cannot run on its own.
 */
let created: TemplateRecordLike & Record<string, any>;

describe("cloud save", () => {
  it("create: cover, then package, then the template; the saved package opens as the same document", async () => {
    setCurrent(LoadMode.Create, { id: "blank" }, { baseCategory: BASE });
    const statuses: SaveStatus[] = [];
    created = (await handleSave(form(), packageId, (s) => statuses.push(s))) as typeof created;

    expect(statuses.map((s) => [s.label, s.progress])).toEqual([
      ["处理封面图片中", 15],
      ["处理模板文件中", 30],
      ["保存封面中", 40],
      ["保存资源中", 70],
      ["提交中", 99],
    ]);
    // Each file takes two requests, a grant and then the upload to storage. The template goes last
    // because its body refers to both uploaded files by id.
    expect(requests()).toEqual([
      "POST files/upload",
      "POST oss",
      "POST files/upload",
      "POST oss",
      "POST templates",
    ]);
    const grants = bodiesTo("files/upload");
    // The package's file name without ".zip" is the id of this save; the cover's name and the zip
    // path in the edit cache are built on the same id.
    const saveId = grants[1].fileName.replace(".zip", "");
    expect(grants[0]).toMatchObject({
      type: "2",
      fileName: `${saveId}-cover.jpg`,
      extra: { width: expect.any(Number) },
    });
    expect(grants[1]).toMatchObject({ type: "1", extra: {} });
    // Relies on the zip still being in the edit cache after the save. The hash sent with the grant
    // must be that of the finished file.
    const zipMd5 = (await fs.getInfo(`${EDIT_TEMPLATE_CACHE_URI}${saveId}.zip`, { md5: true })).md5;
    expect(grants[1].md5).toBe(zipMd5);
    const [body] = bodiesTo("templates");
    // An exact match, so an unexpected key with a value fails. The form's type 0 goes out as 3,
    // both at the top level and in extra, and the category is cut down to its id.
    expect(body).toEqual({
      title: "云端模板",
      describe: "说明",
      type: 3,
      templateType: 2,
      imageLimit: 1,
      extra: { tags: expect.any(Array), version: 1, appVersion: Env.VERSION_CODE, type: 3, ratio: "" },
      cover: { id: expect.any(String) },
      file: { id: expect.any(String) },
      materials: [{ id: "10001" }],
      baseCategory: { id: "1" },
    });

    // Here baseCategory is the whole record with its name again, although only the id was sent.
    expect(created).toMatchObject({ title: "云端模板", type: 3, imageLimit: 1, baseCategory: BASE });
    expect(useTemplateStore.getState().newTemplate).toEqual(created);
    // Fetches the package back from the URL in the reply; the check compares its size with the
    // cached zip, not its bytes.
    const stored = await fetch(created.file.url);
    expect(stored.status).toBe(200);
    expect(Buffer.from(await stored.arrayBuffer()).length).toBe(
      (await fs.getInfo(`${EDIT_TEMPLATE_CACHE_URI}${saveId}.zip`)).size,
    );
    // Nothing of a cloud save goes into the local table.
    expect(await localDb.select(templateTable)).toHaveLength(1);
  }, 60000);

  it("an upload answered with 204 fails at that upload and sends nothing more", async () => {
    const storage = http.createServer((req, res) => {
      req.resume();
      // The "end" event only comes once the body has been read, which is why resume() is called
      // first. 204 is a success code in HTTP, yet the upload has to treat it as a failure.
      req.on("end", () => res.writeHead(204).end());
    });
    await new Promise<void>((resolve) => storage.listen(0, "127.0.0.1", resolve));
    const host = `http://127.0.0.1:${(storage.address() as AddressInfo).port}/`;
    // Taken before the spy is installed; calling api.useAliOssUpload.run inside the replacement
    // would call the replacement again.
    const grant = api.useAliOssUpload.run;
    jest.spyOn(api.useAliOssUpload, "run").mockImplementation(async (request) => {
      const reply = await grant(request);
      // Only the host changes, so the real grant's other fields are still sent, but to the local
      // server.
      return { ...reply, uploadParams: { ...reply.uploadParams!, host } };
    });
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    setCurrent(LoadMode.Create, { id: "blank" }, { baseCategory: BASE });
    await expect(handleSave(form(), packageId)).rejects.toThrow("上传文件失败,type: 2");
    // Type 2 is the cover, the first of the two uploads. Its upload went to the other server, so
    // only the grant request is seen here, and neither the package nor the template follows.
    expect(requests()).toEqual(["POST files/upload"]);
    storage.close();
  }, 60000);

  it("create without a blank-template record uploads both files, then fails", async () => {
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    setCurrent(LoadMode.Create, { id: "blank" });
    await expect(handleSave(form(), packageId)).rejects.toThrow("模板基础配置未找到");
    // The missing configuration is noticed only after both files are stored; no templates request
    // goes out.
    expect(requests()).toEqual(["POST files/upload", "POST oss", "POST files/upload", "POST oss"]);
  }, 60000);

  it("a refused request shows the server's message and fails", async () => {
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    setCurrent(LoadMode.Create, { id: "blank" }, { baseCategory: BASE });
    // Turns the rejection into a value, so the HTTP status on the error can be checked as well as
    // the toast.
    const failure = await handleSave(form({ userCategoryId: "not-mine" }), packageId).catch(
      (e: unknown) => e,
    );
    expect((failure as { response?: { status?: number } }).response?.status).toBe(400);
    expect(toasts.map((t) => t.message)).toContain("分类不存在");
    expect(toasts.filter((t) => t.message === "分类不存在").length).toBeGreaterThanOrEqual(1);
  }, 60000);
  // Last: opening in the editor empties the edit cache the other saves work from.
  it("edit: uploads new files and updates the template, keeping its other extra keys", async () => {
    freezeClock();
    const template = { ...created, file: { ...created.file, md5: created.file.md5 } };
    const opened = await openInEditor({ mode: LoadMode.Edit, template } as never);
    // A separate copy, so nothing done to the opened document by the save or the reopening can
    // change what is compared at the end.
    const saved = structuredClone(opened);
    // Version 0 is there to be replaced by 1, while the unrelated key "mine" has to come through
    // the update unchanged.
    setCurrent(LoadMode.Edit, { ...created, extra: { ...created.extra, mine: "kept", version: 0 } });
    const updated = (await handleSave(form({ title: "改名" }), opened.zipId)) as typeof created;
    // Only the last request is fixed, since opening the template and uploading the files may send
    // others before it.
    expect(requests().slice(-1)).toEqual([`PATCH templates/${created.id}`]);
    const [body] = bodiesTo(`templates/${created.id}`);
    expect(body).toMatchObject({ title: "改名", cover: { id: expect.any(String) } });
    // Unlike a create, an update does not send the base category.
    expect(body).not.toHaveProperty("baseCategory");
    expect(updated).toMatchObject({ id: created.id, title: "改名", extra: { mine: "kept", version: 1 } });
    expect(updated.file.id).not.toBe(created.file.id);
    // The updated template opens through the pipeline as the document that was saved.
    const reopened = await openInEditor({ mode: LoadMode.Edit, template: updated } as never);
    // Each opening unpacks under its own zipId, so equal documents differ in their file paths.
    // Every saved prefix is swapped for the reopened one before comparing; split and join replace
    // all occurrences without treating the path as a pattern.
    const moved = (value: unknown) =>
      JSON.parse(
        JSON.stringify(value)
          .split(EDIT_TEMPLATE_CACHE_URI + saved.zipId)
          .join(EDIT_TEMPLATE_CACHE_URI + reopened.zipId),
      );
    expect(reopened.settings).toEqual(moved(saved.settings));
  }, 60000);
});

describe("uploadFile", () => {
  // Each case is a function, so its spy and file are set up inside the running test and not while
  // the table is built. The cases fail at successive stages: the path, the file's information,
  // then the grant.
  it.each<[string, () => Promise<unknown>, string]>([
    ["no path", () => uploadFile({ fileUri: "", fileName: "a.zip", type: "1" }), "文件URI不存在,type: 1"],
    [
      "a missing file",
      () => uploadFile({ fileUri: fs.cacheDirectory + "none.zip", fileName: "a.zip", type: "6" }),
      "读取文件信息错误,type: 6",
    ],
    [
      "a grant without upload fields",
      async () => {
        jest.spyOn(api.useAliOssUpload, "run").mockResolvedValue({ file: { id: "f" } } as never);
        // The file has to exist, or the case would stop at the earlier file check and never reach
        // the grant.
        await fs.writeString(fs.cacheDirectory + "x.jpg", "x");
        return uploadFile({ fileUri: fs.cacheDirectory + "x.jpg", fileName: "x.jpg", type: "6C" });
      },
      "获取云配置失败,type: 6C",
    ],
  ])("%s fails with its message", async (_name, run, message) => {
    await expect(run()).rejects.toThrow(message);
  });

  it("an upload cancelled through the shared manager fails the save waiting on it", async () => {
    // Set while the promise is being constructed, as its executor runs at once, so the server
    // callback can rely on it.
    let arrived!: () => void;
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    // Reads the request but never answers, which keeps the upload pending until it is cancelled.
    const stalled = http.createServer((req) => {
      req.resume();
      arrived();
    });
    await new Promise<void>((resolve) => stalled.listen(0, "127.0.0.1", resolve));
    try {
      const host = `http://127.0.0.1:${(stalled.address() as AddressInfo).port}/`;
      const grant = api.useAliOssUpload.run;
      jest.spyOn(api.useAliOssUpload, "run").mockImplementation(async (request) => {
        const reply = await grant(request);
        return { ...reply, uploadParams: { ...reply.uploadParams!, host } };
      });
      await fs.writeString(fs.cacheDirectory + "big.zip", "z".repeat(4096));
      const upload = uploadFile({ fileUri: fs.cacheDirectory + "big.zip", fileName: "big.zip", type: "1" });
      // The handler is attached before anything is awaited, so the rejection caused by the cancel
      // is never left unhandled.
      const outcome = upload.catch((error: unknown) => error);
      // Cancelling only after the request has arrived makes sure a running upload is stopped, not
      // one yet to start.
      await reached;
      await saveUploadManager.cancelAsync();
      expect(await outcome).toMatchObject({ message: "上传文件失败,type: 1" });
    } finally {
      // The unanswered request may hold its connection open, and close() by itself waits for such
      // connections to end.
      stalled.closeAllConnections();
      stalled.close();
    }
  });
});

// The report page's plain parts: the kinds and their rules, the request body, the screenshot
// re-encoding with the real image engine, and the uploads and the report against the local back end.
import { API_PORT } from "@/packages/testing/apiPort";

import { copyFileSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";

import { usePostReport } from "@/lib/api/content";
import { useLogin } from "@/lib/api/account";
import { removeToken, toAuthToken, useAuth } from "@/lib/auth";
import { subscribeToasts } from "@/lib/toast";
import { buildServer, HOST } from "@/server/app";
import { removeDir, signUp, tempDir, type TestServer } from "@/server/testing/kit";

import {
  buildReportRecord,
  createValidationSchema,
  reportKind,
  uploadFileName,
  type ReportKind,
} from "./config";
import { fieldMessages } from "../login/components/formRules";
import { originalImage, prepareScreenshot, uploadImages, type ReportImage } from "./useImageManager";

/**
 * Resolved from this file's own directory, so the tests find the pictures whatever directory the
 * runner starts in.
 */
const PHOTOS = path.resolve(__dirname, "../../../shared/fixtures/photos");
/**
 * Two directories with separate jobs: the server gets `dataDir`, while `work` takes the copies of
 * pictures that tests rename, upload or delete.
 */
const dataDir = tempDir("report-test-");
const work = tempDir("report-files-");
let server: TestServer;
/**
 * The bodies of report requests as JSON text, filled by the server hook below. Since it is emptied
 * before each test, index 0 is the running test's first post.
 */
const reportPosts: string[] = [];

beforeAll(async () => {
  const app = await buildServer({ seed: false, dataDir });
  // Added before `listen`, because Fastify takes no new hooks once it has started. A preHandler
  // runs after the body is parsed, so `req.body` is already filled here.
  app.addHook("preHandler", async (req) => {
    if (req.url.startsWith("/api/user-reports")) reportPosts.push(JSON.stringify(req.body));
  });
  await app.listen({ host: HOST, port: API_PORT });
  const url = `http://${HOST}:${API_PORT}`;
  // Uploads are sent to this address. The refusal test points it at its own small server for a
  // while and then puts this value back.
  app.ctx.publicUrl = url;
  const call = async (method: string, route: string, body?: unknown) => {
    const res = await fetch(`${url}/api/${route}`, {
      method,
      headers: body === undefined ? {} : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A reply whose body is not JSON gives an undefined body instead of a rejection, so a caller
    // can still read the status.
    return { status: res.status, body: await res.json().catch(() => undefined), headers: res.headers };
  };
  // Put together by hand because the hook above had to be added before the server started. The
  // cast covers the members that are not filled in.
  server = { app, url, port: API_PORT, dataDir, call, close: () => app.close() } as unknown as TestServer;
});
afterAll(async () => {
  // The server is closed before its data directory goes, so that it is not still working on files
  // that are being deleted.
  await server.app.close();
  removeDir(dataDir);
  removeDir(work);
});
beforeEach(() => {
  // Emptied in place, as the hook keeps pushing into this same array.
  reportPosts.length = 0;
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Registers the user, logs in through the client hook and puts the token and then the user into
 * the auth store, so later requests go out signed in. Each test passes its own email because they
 * all share one database. The reply is returned for its `uid`.
 */
async function signIn(email: string) {
  await signUp(server, email);
  const reply = await useLogin.run({ email, password: "secret123", device: "test" });
  useAuth.getState().signIn(toAuthToken(reply));
  useAuth.getState().setUserInfo(reply.user ?? null);
  return reply;
}
/**
 * Needed because no hook signs out between tests: a test that runs after `signIn` would otherwise
 * still send that user's token.
 */
function signOut() {
  removeToken();
  useAuth.setState({ status: "signOut", userInfo: null, token: null });
}
/**
 * Rows come oldest first and stay from test to test, so a later test finds its own report at the
 * end. The parsed body is spread last, so a `userId` key inside it would win over the column.
 */
const storedReports = () =>
  (
    server.app.ctx.db.prepare("SELECT user_id, data FROM reports ORDER BY id").all() as {
      user_id: number | null;
      data: string;
    }[]
  ).map((row) => ({ userId: row.user_id, ...JSON.parse(row.data) }));
const extra = { appVersion: "1.0.0", appName: "App", appEnvironment: "test", device: "Maker Model 17 1" };

describe("kinds and rules", () => {
  const blank = { targetType: "", reportReason: "", feedbackType: "", description: "" };
  // Each row gives the kind, the form's values and the complete set of messages expected. For
  // "report" with just a target type filled, the description and the reason fail, while the empty
  // `feedbackType` gives no message.
  it.each<[ReportKind, Record<string, string>, Record<string, string>]>([
    [
      "report",
      { ...blank, targetType: "template" },
      { description: "请描述您的问题", reportReason: "请选择举报原因" },
    ],
    [
      "report",
      { ...blank, description: "x" },
      { targetType: "请选择举报对象类型", reportReason: "请选择举报原因" },
    ],
    ["feedback", { ...blank, description: "x" }, { feedbackType: "请选择反馈类型" }],
    ["wish", blank, { description: "请描述您的问题" }],
    ["request", { ...blank, description: "x" }, {}],
  ])("%s %j gives %j", (kind, values, messages) => {
    expect(fieldMessages(createValidationSchema(kind), values)).toEqual(messages);
  });

  it("an untouched description and an emptied one give the same message", () => {
    // A missing key and an empty string can fail different checks of a schema, the type and the
    // length, so both are tried against the same text.
    const schema = createValidationSchema("wish");
    expect(fieldMessages(schema, {})).toEqual({ description: "请描述您的问题" });
    expect(fieldMessages(schema, { description: "" })).toEqual({ description: "请描述您的问题" });
  });

  it("an absent or unknown type is feedback", () => {
    // "toString" is a name every plain object inherits, and `["wish"]` turns into "wish" when used
    // as a key. Both would slip through a bare object lookup, so they are listed next to the
    // ordinary unknown values.
    expect([undefined, "", "bogus", "toString", ["wish"], "wish", "report"].map(reportKind)).toEqual([
      "feedback",
      "feedback",
      "feedback",
      "feedback",
      "feedback",
      "wish",
      "report",
    ]);
  });

  it("upload names keep the name to the first point and the extension after the last", () => {
    // The name ends at the first point, "a", and the extension starts after the last, "jpg"; the
    // middle "b" is dropped and the number goes between them.
    expect(uploadFileName("a.b.jpg", 5)).toBe("a_5.jpg");
    // Without a point the whole name serves as both parts, hence "photo" twice.
    expect(uploadFileName("photo", 5)).toBe("photo_5.photo");
    expect(uploadFileName(undefined, 5)).toBe("_5.jpg");
    expect(uploadFileName("IMG_1.HEIC", 5)).toBe("IMG_1_5.HEIC");
  });

  it("the body leaves out uid, contact, targetId and attachments when there are none", () => {
    const values = { targetType: "", reportReason: "", feedbackType: "ui", description: "d" };
    // `toEqual` treats a key holding undefined as absent, and so does JSON when the body is sent,
    // so either form of leaving a key out passes here.
    expect(buildReportRecord(values, { kind: "feedback", attachments: [], extra })).toEqual({
      targetType: "",
      reportReason: "",
      feedbackType: "ui",
      description: "d",
      type: "feedback",
      extra,
    });
    // An empty `contact` is kept, unlike one that was never given, and the other optional parts
    // appear once they are passed.
    const full = buildReportRecord(
      { ...values, contact: "" },
      { kind: "report", targetId: "t1", uid: 7, attachments: [{ id: "f" } as never], extra },
    );
    expect(full).toMatchObject({
      contact: "",
      uid: 7,
      targetId: "t1",
      type: "report",
      attachments: [{ id: "f" }],
    });
  });
});

describe("screenshots", () => {
  // The engine reads the picture's own size; the asset's sizes decide the target only.
  const asset = (file: string, filename: string, width: number, height: number) => {
    // Copied under the wanted name, which leaves the shared picture alone and lets a test pair any
    // content with any extension.
    const copy = path.join(work, filename);
    copyFileSync(path.join(PHOTOS, file), copy);
    return { id: filename, uri: copy, filename, width, height };
  };
  const magic = (uri: string) =>
    readFileSync(uri.replace(/^file:\/\//, ""))
      .subarray(0, 4)
      .toString("hex");

  it("re-encodes a .PNG name as PNG and a HEIC as JPEG, at most 1280 wide", async () => {
    // The content is a JPEG under a PNG name, so a PNG result shows that the name picks the
    // format. The height follows the width: 1200 × 1280 / 1800 = 853.3, which gives 853.
    const png = await prepareScreenshot(asset("landscape_1.jpg", "SHOT.PNG", 1800, 1200));
    expect(png).toMatchObject({ filename: "SHOT.PNG", width: 1280, height: 853 });
    expect(magic(png!.uri)).toBe("89504e47");
    const heic = await prepareScreenshot(asset("iphone_13_pro_max.HEIC", "IMG_1.HEIC", 4032, 3024));
    expect(heic).toMatchObject({ filename: "IMG_1.HEIC", width: 1280, height: 960 });
    // Three bytes, six digits, are compared because the fourth byte differs between kinds of JPEG.
    expect(magic(heic!.uri).slice(0, 6)).toBe("ffd8ff");
  });

  it("a picture that cannot be re-encoded is not added, with the engine's toast", async () => {
    const toasts: string[] = [];
    // Subscribed before the call, as the toast is raised during it. The `finally` below ends the
    // subscription even when the expectation fails.
    const stop = subscribeToasts((toast) => toasts.push(toast.message));
    try {
      const notAPicture = path.join(work, "notes.jpg");
      writeFileSync(notAPicture, "not a picture at all");
      expect(
        await prepareScreenshot({ id: "n", uri: notAPicture, filename: "notes.jpg", width: 10, height: 10 }),
      ).toBeNull();
    } finally {
      stop();
    }
    expect(toasts).toContain("Error 3002 resizeImageWithSize");
  });
});

describe("uploads and the report", () => {
  // The copy's path depends on `file` alone, so using the same picture again overwrites the
  // earlier copy and also brings back one that a test deleted. The size 10 × 20 is made up; it
  // should arrive unchanged in the attachment's `extra`.
  const picture = (file: string, filename: string | undefined): ReportImage => {
    const copy = path.join(work, `up-${file}`);
    copyFileSync(path.join(PHOTOS, file), copy);
    return { id: file, assetId: file, filename, uri: copy, width: 10, height: 20 };
  };

  it("stores the report with its attachments in order, screenshots first, under the user of the token", async () => {
    const reply = await signIn("report@example.com");
    const shots = [picture("jolla.jpg", "a.b.jpg"), picture("DSCN0010.jpg", undefined)];
    // There is no `localUri` here, so `originalImage` falls back to `uri`. Width and height are
    // absent as well.
    const source = originalImage({
      id: "p",
      uri: picture("Canon_40D.jpg", "photo").uri,
      filename: "photo",
    } as never);
    const uploaded = await uploadImages(shots, [source]);
    const attachments = [...uploaded.screenshots, ...uploaded.originals];
    // The uploads run side by side, but `Promise.all` keeps the order of its input, so the two
    // screenshots come before the source photo whichever finishes first.
    expect(attachments.map((a) => [a.type, a.url])).toEqual([
      ["17", ""],
      ["17", ""],
      ["18", ""],
    ]);
    const files = server.app.ctx.db.prepare("SELECT * FROM files").all() as Record<string, unknown>[];
    expect(files.length).toBeGreaterThanOrEqual(3);
    const sizeOf = (file: string) => readFileSync(path.join(PHOTOS, file)).length;
    // Sizes equal to those of the shared pictures show that the upload step sends the files' bytes
    // without re-encoding them.
    expect(attachments.map((a) => a.size)).toEqual([
      sizeOf("jolla.jpg"),
      sizeOf("DSCN0010.jpg"),
      sizeOf("Canon_40D.jpg"),
    ]);
    expect(attachments[0]).toMatchObject({
      md5: expect.stringMatching(/^[0-9a-f]{32}$/),
      extra: { width: 10, height: 20 },
    });

    const record = buildReportRecord(
      { targetType: "", reportReason: "", feedbackType: "feature", description: "导出失败" },
      { kind: "feedback", uid: reply.user?.uid, attachments, extra },
    );
    await usePostReport.run(record);
    // The oldest row is this test's own, since no earlier test in the file stores a report.
    const [stored] = storedReports();
    expect(stored.userId).not.toBeNull();
    expect(stored.attachments.map((a: { id: string }) => a.id)).toEqual(attachments.map((a) => a.id));
    expect(stored.attachments.map((a: { path: string }) => a.path)).toEqual(attachments.map((a) => a.path));
    expect(stored).toMatchObject({ type: "feedback", feedbackType: "feature", extra });
  });

  it("a storage post answered other than 200 rejects with 上传图片失败", async () => {
    await signIn("refused@example.com");
    // A storage host that refuses the first post and passes the others on.
    let posts = 0;
    // The whole body is collected before it is answered or forwarded. The content type goes along
    // with it, so that the back end reads the body the way it was sent.
    const refusing = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (chunk) => chunks.push(chunk));
      req.on("end", async () => {
        posts += 1;
        // The two uploads run at once, so either picture may be the one refused. One refusal is
        // enough to reject the whole call.
        if (posts === 1) {
          res.writeHead(403).end("refused");
          return;
        }
        const answer = await fetch(`${server.url}${req.url}`, {
          method: "POST",
          headers: { "content-type": String(req.headers["content-type"]) },
          body: Buffer.concat(chunks),
        });
        res.writeHead(answer.status).end(await answer.text());
      });
    });
    // Port 0 lets the system choose a free port, which can be read from `address()` only once the
    // server is listening.
    await new Promise<void>((resolve) => refusing.listen(0, HOST, resolve));
    server.app.ctx.publicUrl = `http://${HOST}:${(refusing.address() as AddressInfo).port}`;
    try {
      await expect(
        uploadImages([picture("jolla.jpg", "a.jpg"), picture("Nikon_D70.jpg", "b.jpg")], []),
      ).rejects.toThrow("上传图片失败");
    } finally {
      // Restored even after a failed expectation, or later uploads would go to a server that is
      // closed.
      server.app.ctx.publicUrl = server.url;
      refusing.close();
    }
    // Not exactly two, because the first failure rejects the call at once and the other post may
    // not have arrived by then.
    expect(posts).toBeGreaterThanOrEqual(1);
  });

  it("a vanished file rejects with 读取图片信息错误", async () => {
    await signIn("vanished@example.com");
    const gone = picture("jolla.jpg", "gone.jpg");
    // Deletes the copy in `work` after the image entry was made, so the entry points to a file
    // that no longer exists.
    rmSync(gone.uri);
    await expect(uploadImages([gone], [])).rejects.toThrow("读取图片信息错误");
  });

  it("signed out, the report goes without a token and is stored without a user", async () => {
    signOut();
    const record = buildReportRecord(
      { targetType: "template", reportReason: "spam", feedbackType: "", description: "广告" },
      { kind: "report", targetId: "t9", attachments: [], extra },
    );
    await usePostReport.run(record);
    const stored = storedReports().at(-1);
    expect(stored).toMatchObject({
      userId: null,
      type: "report",
      targetType: "template",
      targetId: "t9",
      attachments: [],
    });
    // Checks the body as it was sent, where a `uid` of undefined would already have been dropped.
    expect(JSON.parse(reportPosts[0])).not.toHaveProperty("uid");
  });
});

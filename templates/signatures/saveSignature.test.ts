// Saving signatures with the app's real database connection (a temporary file in Node), the real
// file layer and image codec, and the local back end for the cloud destination.
import "@/packages/testing/apiPort";

import http from "node:http";
import type { AddressInfo } from "node:net";

import * as content from "@/lib/api/content";
import * as upload from "@/lib/api/upload";
import { signIn, toAuthToken } from "@/lib/auth";
import { localDb } from "@/lib/db/database";
import { signatureTable } from "@/lib/db/schema";
import { useDeleteLocalSignature, useLocalSignatures } from "@/lib/db/signatureQueries";
import { LOCAL_SIGNATURE_CACHE_URI, SVG_CACHE_URI } from "@/lib/files/folders";
import { fetchQuery, queryClient } from "@/lib/query";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";
import { fs } from "@/platform/fs";
import { imageManipulator } from "@/platform/imageManipulator";
import { getSkia, loadSkia } from "@/platform/skia";
import { signUp, type TestServer } from "@/server/testing/kit";
import { startApiServer, stopApiServer } from "@/packages/testing/apiServer";

import { handleSaveSignature, type SignatureFileDescription } from "./saveSignature";
import { albumSignaturePlan, saveAlbumSignature, saveHandwriting } from "./signatureSteps";
import { decodeSvgDataUrl, extractSvgDimensions, removeSvgDimensions } from "./svg";

const work = `${fs.cacheDirectory}signature-test/`;
const toasts: ToastMessage[] = [];
let unsubscribe: () => void;

async function picture(name: string, width = 40, height = 30): Promise<string> {
  const surface = getSkia().Surface.MakeOffscreen(width, height)!;
  surface.getCanvas().clear(getSkia().Color("#336699"));
  const uri = `${work}${name}`;
  await fs.makeDirectory(work);
  await fs.writeBytes(uri, surface.makeImageSnapshot().encodeToBytes());
  return uri;
}

const image = async (name = "sign.png"): Promise<SignatureFileDescription> => ({
  filePath: await picture(name),
  fileType: "png",
  dimensions: { width: 40, height: 30 },
});
const rows = () => localDb.select(signatureTable, { orderByDesc: "createdAt" });
const saveLocal = async () => (await handleSaveSignature(await image(), "local"))!;
const deleteRow = (id: string) => useDeleteLocalSignature.run({ id });

beforeAll(() => loadSkia());
beforeEach(async () => {
  queryClient.clear();
  await (await localDb.connection()).execAsync("DELETE FROM signature_table;");
  await fs.delete(LOCAL_SIGNATURE_CACHE_URI);
  toasts.length = 0;
  unsubscribe = subscribeToasts((toast) => toasts.push(toast));
});
afterEach(() => {
  unsubscribe();
  jest.restoreAllMocks();
});

describe("the local destination", () => {
  it("makes the first signature the default and no later one", async () => {
    const first = await saveLocal();
    const second = await saveLocal();
    expect([first.isDefault, second.isDefault].map(Boolean)).toEqual([true, false]);
    expect(toasts.map((t) => [t.message, t.type, t.position])).toEqual([
      ["保存成功", "success", "center"],
      ["保存成功", "success", "center"],
    ]);
    expect(first.file).toEqual({
      id: first.id,
      type: "8",
      md5: expect.stringMatching(/^[0-9a-f]{32}$/),
      path: `${first.id}/sign.png`,
      size: (await fs.getInfo(`${work}sign.png`)).size,
      url: `${LOCAL_SIGNATURE_CACHE_URI}${first.id}/sign.png`,
      extra: { width: 40, height: 30 },
    });
    expect(first.id).toMatch(/^[0-9a-f]{32}$/);
    expect((await fs.getInfo(first.file.url!)).exists).toBe(true);
  });

  it("makes the next one the default once the only one is gone, but not after the default of two", async () => {
    const only = await saveLocal();
    await deleteRow(only.id);
    const again = await saveLocal();
    expect(Boolean(again.isDefault)).toBe(true);

    await saveLocal();
    await deleteRow(again.id);
    const third = await saveLocal();
    expect(Boolean(third.isDefault)).toBe(false);
    expect((await rows()).filter((row) => row.isDefault)).toEqual([]);
  });

  it("reads a row back with its address rebuilt from the path", async () => {
    const saved = await saveLocal();
    await (
      await localDb.connection()
    ).runAsync(
      "UPDATE signature_table SET file = json_set(file, '$.url', 'file:///gone/old.png') WHERE id = ?",
      [saved.id],
    );
    const [read] = await fetchQuery(useLocalSignatures);
    expect(read.file.url).toBe(LOCAL_SIGNATURE_CACHE_URI + saved.file.path);
  });

  it.each([
    ["no dimensions", { dimensions: undefined }, "签名文件或尺寸信息不存在"],
    ["no file path", { filePath: "" }, "签名文件或尺寸信息不存在"],
    ["a missing file", { filePath: `${work}nothing.png` }, "读取签名信息错误"],
  ])("fails for %s before any folder is made", async (_, change, message) => {
    const description = { ...(await image()), ...change };
    const folders = jest.spyOn(fs, "makeDirectory");
    await expect(handleSaveSignature(description, "local")).rejects.toThrow(message);
    expect(folders).not.toHaveBeenCalled();
    expect((await fs.getInfo(LOCAL_SIGNATURE_CACHE_URI)).exists).toBe(false);
    expect(await rows()).toEqual([]);
  });

  it("deletes the copied file when the row cannot be written", async () => {
    const db = await localDb.connection();
    await db.execAsync(
      "CREATE TRIGGER refuse_signature BEFORE INSERT ON signature_table BEGIN SELECT RAISE(ABORT, 'disk full'); END;",
    );
    jest.spyOn(console, "log").mockImplementation(() => {});
    try {
      await expect(handleSaveSignature(await image(), "local")).rejects.toThrow("保存错误");
    } finally {
      await db.execAsync("DROP TRIGGER refuse_signature;");
    }
    const folders = await fs.readDirectory(LOCAL_SIGNATURE_CACHE_URI);
    expect(folders).toHaveLength(1);
    expect(await fs.readDirectory(`${LOCAL_SIGNATURE_CACHE_URI}${folders[0]}`)).toEqual([]);
    expect(toasts.map((t) => t.message)).not.toContain("保存成功");
  });
});

describe("the album import", () => {
  it.each([
    [{ width: 4000, height: 3000, filename: "a.jpg" }, { width: 500, height: 375 }, "jpeg", "jpg"],
    [{ width: 400, height: 3000, filename: "tall.PNG" }, { width: 400, height: 3000 }, "png", "png"],
    [{ width: 600, height: 450 }, { width: 500, height: 375 }, "jpeg", "jpg"],
  ])("plans %o as %o in %s", (asset, size, format, fileType) => {
    expect(albumSignaturePlan(asset)).toEqual({ size, format, fileType });
  });

  it("stores a large photo at 500 px wide with the photo's own dimensions", async () => {
    const uri = await picture("big.jpg", 4000, 3000);
    expect(
      await saveAlbumSignature(
        { id: "p", uri, filename: "big.jpg", width: 4000, height: 3000 },
        handleSaveSignature,
      ),
    ).toBe(true);
    const [row] = await rows();
    expect(row.type).toBe("jpg");
    expect(row.file.extra).toEqual({ width: 4000, height: 3000 });
    expect(await imageManipulator.getSize(LOCAL_SIGNATURE_CACHE_URI + row.file.path)).toEqual({
      width: 500,
      height: 375,
    });
  }, 30000);

  it("shows the resize failure and saves nothing when the photo cannot be read", async () => {
    jest.spyOn(console, "log").mockImplementation(() => {});
    const saved = await saveAlbumSignature(
      { id: "p", uri: `${work}missing.jpg`, width: 10, height: 10 },
      handleSaveSignature,
    );
    expect(saved).toBe(false);
    expect(toasts.map((t) => t.message)).toEqual(["Error 3002 resizeImageWithSize"]);
    expect(await rows()).toEqual([]);
  });
});

describe("the handwriting file", () => {
  const svg = (attributes: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" ${attributes} viewBox="0 0 300 300"><path d="M1 1L9 9" stroke-width="2.5" stroke="#000"/></svg>`;

  it.each([
    [`width="300" height="300"`, { width: 300, height: 300 }],
    [`WIDTH='300px' Height='150'`, { width: 300, height: 150 }],
    ["", { width: 100, height: 100 }],
  ])("reads %s as %o and drops only the size attributes", (attributes, size) => {
    const text = svg(attributes);
    expect(extractSvgDimensions(text)).toEqual(size);
    const stripped = removeSvgDimensions(text);
    expect(stripped).not.toMatch(/\s(width|height)=/i);
    expect(stripped).toContain('stroke-width="2.5"');
    expect(stripped).toContain('viewBox="0 0 300 300"');
  });

  it("writes the drawing without its size into the handwriting folder and saves it", async () => {
    const text = svg(`width="300" height="300"`) + "签";
    const url = `data:image/svg+xml;base64,${Buffer.from(text, "utf8").toString("base64")}`;
    expect(decodeSvgDataUrl(url)).toBe(text);
    expect(await saveHandwriting(url, handleSaveSignature)).toBe(true);
    const [row] = await rows();
    expect(row.type).toBe("svg");
    expect(row.file.extra).toEqual({ width: 300, height: 300 });
    const stored = await fs.readString(LOCAL_SIGNATURE_CACHE_URI + row.file.path, "utf8");
    expect(stored).toBe(removeSvgDimensions(text));
    // The first copy stays behind in the handwriting folder.
    expect(await fs.readDirectory(SVG_CACHE_URI)).toContain(row.file.path.split("/")[1]);
  });

  it("shows the decoding failure and saves nothing for a broken data URL", async () => {
    jest.spyOn(console, "log").mockImplementation(() => {});
    expect(await saveHandwriting("data:image/svg+xml;base64,%%%", handleSaveSignature)).toBe(false);
    expect(toasts.map((t) => t.message)).toEqual(["SVG解码或保存错误"]);
    expect(await rows()).toEqual([]);
  });
});

describe("the cloud destination", () => {
  let server: TestServer;
  let storage: http.Server;
  beforeAll(async () => {
    server = await startApiServer();
    const reply = await signUp(server, "signer@example.com");
    signIn(toAuthToken(reply));
    storage = http.createServer((req, res) => {
      req.resume();
      req.on("end", () => res.writeHead(500).end());
    });
    await new Promise<void>((resolve) => storage.listen(0, "127.0.0.1", resolve));
  }, 60000);
  afterAll(async () => {
    storage.close();
    await stopApiServer(server);
  });

  it("uploads and registers the signature", async () => {
    const posted = jest.spyOn(content.usePostSignature, "run");
    const refreshed = jest.spyOn(queryClient, "invalidateQueries");
    expect(await handleSaveSignature(await image("cloud.png"), "cloud")).toBeUndefined();
    expect(posted).toHaveBeenCalledWith({ type: "1", file: { id: expect.any(String) } });
    expect(refreshed).toHaveBeenCalledWith({ queryKey: ["Signature"] });
    const listed = (await fetchQuery(content.useQuerySignatures)) as { data: { file: { id: string } }[] };
    expect(listed.data.map((s) => s.file.id)).toEqual([
      (posted.mock.calls[0][0] as { file: { id: string } }).file.id,
    ]);
    expect(toasts.map((t) => t.message)).toEqual(["保存成功"]);
    expect(await rows()).toEqual([]);
  });

  it("sets the default of and deletes a server signature", async () => {
    await handleSaveSignature(await image("second.png"), "cloud");
    const list = async () => {
      await content.updateQuerySignatures();
      return (
        (await fetchQuery(content.useQuerySignatures)) as { data: { id: string; isDefault: boolean }[] }
      ).data;
    };
    const [newest] = await list();
    await content.useSetDefaultSignature.run({ id: newest.id });
    expect((await list()).filter((s) => s.isDefault).map((s) => s.id)).toEqual([newest.id]);
    await content.useDeleteSignature.run(newest.id);
    expect((await list()).map((s) => s.id)).not.toContain(newest.id);
  });

  it("fails with the configuration text when the grant has no upload parameters", async () => {
    jest.spyOn(upload.useAliOssUpload, "run").mockResolvedValue({ file: { id: "f" } });
    await expect(handleSaveSignature(await image(), "cloud")).rejects.toThrow(/^获取云配置失败$/);
  });

  it("fails with the upload text when storage answers other than 200", async () => {
    const real = upload.useAliOssUpload.run;
    jest.spyOn(upload.useAliOssUpload, "run").mockImplementation(async (request) => {
      const reply = await real(request);
      const host = `http://127.0.0.1:${(storage.address() as AddressInfo).port}/`;
      return { ...reply, uploadParams: { ...reply.uploadParams!, host } };
    });
    const posted = jest.spyOn(content.usePostSignature, "run");
    await expect(handleSaveSignature(await image(), "cloud")).rejects.toThrow("上传签名失败");
    expect(posted).not.toHaveBeenCalled();
  });

  it("shows the server's message when it refuses the registration", async () => {
    jest.spyOn(content.usePostSignature, "run").mockRejectedValue({
      response: { status: 400, data: { message: "file不能为空" } },
    });
    await expect(handleSaveSignature(await image(), "cloud")).rejects.toBeTruthy();
    expect(toasts.map((t) => [t.message, t.type])).toEqual([["file不能为空", "danger"]]);
  });
});

// Applying a server font over the local back end and its seed fonts, with the real file layer of
// Node and the drawing engine's font registry.
import "@/packages/testing/apiPort";

import { createHash } from "node:crypto";
import { createServer, type Server } from "node:http";

import { FONTS_CACHE_URI } from "@/lib/files/folders";
import type { MaterialItem } from "@/packages/materials";
import { startApiServer, stopApiServer } from "@/packages/testing/apiServer";
import { fs } from "@/platform/fs";
import { loadSkia } from "@/platform/skia";
import { isFontRegistered } from "@/render/fonts";
import type { TestServer } from "@/server/testing/kit";

import { applyFont, downloadedFamilies, FONT_ERROR_LOG } from "./fontApply";

// The limit covers the hooks too, and `beforeAll` has to load the drawing engine and start a
// seeded back end.
jest.setTimeout(60000);

/**
 * Hex text, the form in which the font items carry their digest, so the two can be compared
 * directly.
 */
const md5 = (bytes: Uint8Array) => createHash("md5").update(bytes).digest("hex");
let server: TestServer;
/**
 * Read once and shared by all the tests. Variants are made by spreading an item into a new object,
 * never by changing it.
 */
let fonts: MaterialItem[];

beforeAll(async () => {
  await loadSkia();
  server = await startApiServer({ seed: true });
  // The filters travel as JSON inside a query value, so quotes and braces have to be encoded. The
  // type 1002 is also the key under which the applied patch stores the font.
  const filters = encodeURIComponent(JSON.stringify({ type: "1002", categoryId: "301" }));
  fonts = (await server.call("GET", `public/materials?page=1&limit=100&filters=${filters}`)).body.data;
});
afterAll(() => stopApiServer(server));
// Each test starts with no font files and no spies, so call counts start from zero. Registrations
// with the drawing engine are not undone, so a family registered by one test may still be
// registered in the next.
beforeEach(async () => {
  await fs.delete(FONTS_CACHE_URI);
  jest.restoreAllMocks();
});

const seed = (family: string) => fonts.find((f) => f.extra?.fontFamily === family)!;
/**
 * The name is appended directly, so the folder constant has to end with its own separator.
 */
const path = (name: string) => `${FONTS_CACHE_URI}${name}`;
const exists = async (uri: string) => (await fs.getInfo(uri)).exists;

describe("applying a font", () => {
  it("downloads a missing font once, registers it and makes the layer's patch", async () => {
    const lobster = seed("Lobster");
    const progress: number[] = [];
    const result = await applyFont(lobster, { onProgress: (p) => progress.push(p) });
    // The patch names this item as the only font material; it does not add to a list.
    expect(result).toEqual({
      status: "applied",
      fontFamily: "Lobster",
      patch: { fontFamily: "Lobster", materials: { "1002": [lobster.id] } },
    });
    expect(progress.at(-1)).toBe(100);
    // Hashing the file on disk shows that the whole transfer arrived, which the final progress
    // figure alone would not.
    expect(md5(await fs.readBytes(path("Lobster.ttf")))).toBe(lobster.file!.md5);
    expect(isFontRegistered("Lobster")).toBe(true);
    expect(await downloadedFamilies(fonts)).toEqual(new Set(["Lobster"]));

    // On the device with the right digest: no transfer, no progress figure.
    const transfers = jest.spyOn(fs, "createDownload");
    // The spy has no replacement, so calls would still go through. It is set after the first apply
    // and therefore counts only what the second one does.
    const again: number[] = [];
    expect((await applyFont(lobster, { onProgress: (p) => again.push(p) })).status).toBe("applied");
    expect(transfers).not.toHaveBeenCalled();
    expect(again).toEqual([]);
  });

  it("downloads a file of another digest again to the same path", async () => {
    const pacifico = seed("Pacifico");
    // The folder was deleted before the test, so it has to be made again before the wrong bytes
    // are put in place.
    await fs.makeDirectory(FONTS_CACHE_URI);
    await fs.writeBytes(path("Pacifico.ttf"), new Uint8Array([1, 2, 3]));
    // A file under the right name is not enough: with another digest the family does not count as
    // downloaded.
    expect(await downloadedFamilies([pacifico])).toEqual(new Set());
    const transfers = jest.spyOn(fs, "createDownload");
    expect((await applyFont(pacifico, { onProgress: () => undefined })).status).toBe("applied");
    expect(transfers).toHaveBeenCalledTimes(1);
    // The second argument of `createDownload` is the destination, so the stale file's own path is
    // the one written.
    expect(transfers.mock.calls[0][1]).toBe(path("Pacifico.ttf"));
    expect(md5(await fs.readBytes(path("Pacifico.ttf")))).toBe(pacifico.file!.md5);
  });

  // In the last row the family is present but `mimeType` is not, and that is enough to skip. These
  // items return before the `try`, so they count neither as failures nor as downloads.
  it.each([
    ["no extra", { extra: null }],
    ["no family", { extra: { mimeType: "ttf" } }],
    ["no file ending", { extra: { fontFamily: "Lobster" } }],
  ])("skips an item with %s", async (_, fields) => {
    const transfers = jest.spyOn(fs, "createDownload");
    expect(await applyFont({ ...seed("Lobster"), ...fields }, { onProgress: () => undefined })).toEqual({
      status: "skipped",
    });
    expect(transfers).not.toHaveBeenCalled();
  });

  // Both texts that make up the file name are covered, the family and the ending, and the
  // percent-escaped form as well as the plain one. The error is raised inside the `try` of
  // `applyFont`, so the caller gets a status and not a rejection.
  it.each([
    ["a separator in the family", { fontFamily: "../../evil", mimeType: "ttf" }],
    ["an escaped separator in the family", { fontFamily: "..%2Fevil", mimeType: "ttf" }],
    ["a separator in the file ending", { fontFamily: "Lobster", mimeType: "ttf/../../x" }],
  ])("refuses %s as a failed apply", async (_, extra) => {
    const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
    const transfers = jest.spyOn(fs, "createDownload");
    const result = await applyFont({ ...seed("Lobster"), extra }, { onProgress: () => undefined });
    expect(result.status).toBe("failed");
    expect(transfers).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(FONT_ERROR_LOG, expect.any(Error));
  });

  it("logs a failed download and leaves no file", async () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
    // The family and ending stay valid, so the item passes the name checks and fails only at the
    // transfer.
    const broken = { ...seed("Lobster"), file: { url: `${server.url}/files/missing.ttf`, md5: "0" } };
    expect((await applyFont(broken, { onProgress: () => undefined })).status).toBe("failed");
    expect(log).toHaveBeenCalledWith(FONT_ERROR_LOG, expect.anything());
    // Nothing may remain under the font's final name, not even an error body or a partial file.
    expect(await exists(path("Lobster.ttf"))).toBe(false);
  });
});

describe("cancelling", () => {
  let stall: Server;
  let url: string;
  beforeAll(async () => {
    // Sends the head and a few bytes, then never finishes the body.
    stall = createServer((_req, res) => {
      // The head promises 100000 bytes and only 10 follow, so the client keeps waiting for the
      // other 99990 and the download can end only by being cancelled.
      res.writeHead(200, { "Content-Length": "100000" });
      res.write(new Uint8Array(10));
    });
    // Port 0 lets the system choose a free port, which is why the address can be built only after
    // listening has begun.
    await new Promise<void>((resolve) => stall.listen(0, "127.0.0.1", resolve));
    url = `http://127.0.0.1:${(stall.address() as { port: number }).port}/slow.ttf`;
  });
  // Open connections are cut first: `close` waits for them to end, and a stalled response never
  // would.
  afterAll(() => {
    stall.closeAllConnections();
    return new Promise<void>((resolve) => stall.close(() => resolve()));
  });

  it("stops a running download, registers nothing and logs nothing", async () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
    // A family used nowhere else in these tests, so finding it unregistered cannot be confused
    // with an earlier registration.
    const item = {
      ...seed("Lobster"),
      extra: { fontFamily: "Stalled", mimeType: "ttf" },
      file: { url, md5: "1" },
    };
    const abort = new AbortController();
    const running = applyFont(item, { onProgress: () => undefined, signal: abort.signal });
    // Gives the request time to start, so that the abort meets a running transfer and not one
    // still being prepared.
    await new Promise((resolve) => setTimeout(resolve, 300));
    abort.abort();
    // A cancel resolves with its own status, so callers need no catch for it.
    expect(await running).toEqual({ status: "cancelled" });
    expect(isFontRegistered("Stalled")).toBe(false);
    expect(await exists(path("Stalled.ttf"))).toBe(false);
    // Only the font error label is ruled out; other log lines would not fail the test.
    expect(log).not.toHaveBeenCalledWith(FONT_ERROR_LOG, expect.anything());
  });
});

/*
 * Drives the three managers of the transfer module against a local HTTP server and the cache
 * directory of the file facility, checking what reaches the disk, the listener or the server. The
 * path of a request picks the server's behaviour, and `cutNext` alters one answer to `/file.bin`.
 * Tests and server share that flag and `uploads`, in which the server leaves each form it
 * received. The base address exists only once `beforeAll` has run, so addresses are built inside
 * the tests.
 */
import { createHash } from "node:crypto";
import http from "node:http";
import type { AddressInfo } from "node:net";

import { setItem } from "@/lib/storage";
import { fs } from "@/platform/fs";

import { DownloadManager, ProgressManager, UploadManager, type ProgressState } from "./transfer";

// A real server on 127.0.0.1 that can answer whole, cut a body half-way, fail, or hold a body.
const BODY = Buffer.alloc(256 * 1024, 0).map((_, i) => (i * 31) % 251);
/**
 * Byte i of the body is (31 * i) % 251, so byte 9 is 279 % 251 = 28. Comparing digests checks
 * content as well as length.
 */
const BODY_MD5 = createHash("md5").update(BODY).digest("hex");
let server: http.Server;
let base: string;
/**
 * One-shot: a test sets it, and the next request for `/file.bin` uses it up.
 */
let cutNext = false;
const uploads: { headers: http.IncomingHttpHeaders; body: string }[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === "/file.bin") {
      res.writeHead(200, { "Content-Length": BODY.length, "Content-Type": "application/octet-stream" });
      if (cutNext) {
        // Reset before the cut answer goes out, so a retry of the same address gets the whole
        // body.
        cutNext = false;
        // The headers promised 262144 bytes and only 131072 are written. Destroying the socket in
        // the write callback, not straight after the call, lets that half leave first.
        res.write(BODY.subarray(0, BODY.length / 2), () => req.socket.destroy());
        return;
      }
      res.end(BODY);
    } else if (req.url === "/slow.bin") {
      res.writeHead(200, { "Content-Length": BODY.length });
      res.write(BODY.subarray(0, 1000));
      // never finishes: the test cancels or aborts
    } else if (req.url === "/upload") {
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      req.on("end", () => {
        // Latin-1 maps each byte to one character, so the raw form survives as a string and can be
        // turned back into the same bytes.
        uploads.push({ headers: req.headers, body: Buffer.concat(chunks).toString("latin1") });
        res.writeHead(204).end();
      });
    } else {
      res.writeHead(404, { "Content-Type": "text/plain" }).end("not found");
    }
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` calls back only when no connection is left, and the server never ends a `/slow.bin`
  // answer, so open sockets are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const target = (name: string) => fs.cacheDirectory + name;

describe("ProgressManager", () => {
  it("ignores updates before the first task, then clamps, rounds and clears progress", () => {
    const seen: (ProgressState | undefined)[] = [];
    const manager = new ProgressManager((state) => seen.push(state));
    // With no state set up, `update` returns before it notifies, so the listener hears nothing.
    manager.update({ label: "x", progress: 5 });
    expect(seen).toEqual([]);
    // `setupTask` stores the record as given: 150 stays 150, because only `update` applies the
    // bounds.
    manager.setupTask({ label: "加载", progress: 150, total: 20, extra: 1 });
    expect(seen.pop()).toEqual({ label: "加载", progress: 150, total: 20, extra: 1 });
    // Clamping to 0..100 comes first, then rounding: 150 becomes 100, -3 becomes 0 and 42.5
    // becomes 43.
    for (const [value, stored] of [
      [150, 100],
      [-3, 0],
      [42.5, 43],
    ]) {
      manager.update({ progress: value, total: value });
      expect(seen.pop()).toMatchObject({ progress: stored, total: stored, label: "加载" });
    }
    // An update without `progress` deletes the stored one, while a missing `total` keeps its
    // value, here the 43 of the last round.
    manager.update({ label: "下一步" });
    const last = seen.pop()!;
    expect(last).toEqual({ label: "下一步", total: 43, extra: 1 });
    // The listener gets a shallow copy, so changing it must not show up in the next notification.
    last.label = "changed by the listener";
    manager.notify();
    expect(seen.pop()!.label).toBe("下一步");
  });
});

describe("DownloadManager", () => {
  it("refuses to start without a configuration", async () => {
    // The missing configuration is thrown inside an async method, so it arrives as a rejection and
    // not as a synchronous throw.
    await expect(new DownloadManager().downloadAsync()).rejects.toThrow(
      "必须先用 configure() 方法设置下载参数",
    );
    await expect(new DownloadManager().cancelAsync()).resolves.toBeUndefined();
  });

  it("downloads with percentages and clears itself when done", async () => {
    const percents: number[] = [];
    const manager = new DownloadManager().configure({
      url: `${base}/file.bin`,
      fileUri: target("whole.bin"),
      options: {},
      onProgress: (p) => percents.push(p),
    });
    const result = await manager.downloadAsync();
    expect(result).toMatchObject({ uri: target("whole.bin"), status: 200 });
    // The last report has all bytes written: 262144 / 262144 * 100 = 100.
    expect(percents[percents.length - 1]).toBe(100);
    expect(await fs.md5(target("whole.bin"))).toBe(BODY_MD5);
    // Success clears both the configuration and the task, so the manager must be configured again
    // before another run.
    expect(manager.currentConfig).toBeNull();
    expect(manager.currentResumable).toBeNull();
  });

  it("fails on a 404 and leaves no file", async () => {
    const manager = new DownloadManager().configure({
      url: `${base}/missing.zip`,
      fileUri: target("m.zip"),
      options: {},
    });
    await expect(manager.downloadAsync()).rejects.toThrow(/HTTP 404/);
    expect((await fs.getInfo(target("m.zip"))).exists).toBe(false);
    // The failure keeps the configuration; a new one then transfers the new URL.
    expect(manager.currentConfig).not.toBeNull();
    // Configuring also drops the failed task. Otherwise `downloadAsync` would reuse it, still
    // bound to the missing address.
    manager.configure({ url: `${base}/file.bin`, fileUri: target("m.zip"), options: {} });
    await manager.downloadAsync();
    expect(await fs.md5(target("m.zip"))).toBe(BODY_MD5);
  });

  it("a download cut half-way fails, leaves nothing that passes for complete, and the next try gets it all", async () => {
    cutNext = true;
    const fileUri = target("cut.bin");
    const manager = new DownloadManager().configure({ url: `${base}/file.bin`, fileUri, options: {} });
    await expect(manager.downloadAsync()).rejects.toThrow();
    expect((await fs.getInfo(fileUri)).exists).toBe(false);
    // The partial file beside the target must be gone too, not just the final name.
    expect((await fs.getInfo(fileUri + ".part")).exists).toBe(false);
    await new DownloadManager().configure({ url: `${base}/file.bin`, fileUri, options: {} }).downloadAsync();
    expect(await fs.md5(fileUri)).toBe(BODY_MD5);
  });

  it("cancel ends a running download without a result or a file; abort makes a failure quiet", async () => {
    const fileUri = target("slow.bin");
    const manager = new DownloadManager().configure({ url: `${base}/slow.bin`, fileUri, options: {} });
    const running = manager.downloadAsync();
    // Gives the request time to start, so the cancel meets a transfer whose body is being held
    // open.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await manager.cancelAsync();
    // A cancelled run counts as settled without a result, so the caller sees undefined and needs
    // no catch.
    await expect(running).resolves.toBeUndefined();
    expect((await fs.getInfo(fileUri)).exists).toBe(false);

    const aborted = new DownloadManager().configure({ url: `${base}/slow.bin`, fileUri, options: {} });
    const pending = aborted.downloadAsync();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // `abort` sets its flag before it pauses the task, so a rejection caused by the pause is
    // already turned into undefined.
    await aborted.abort();
    await expect(pending).resolves.toBeUndefined();
    expect(aborted.currentConfig).toBeNull();
  });

  it("resumeFromStorage gives none for a non-object and a configured manager for a record", async () => {
    // A number and a text are both truthy, so they get past the emptiness check and are refused by
    // the type check.
    await setItem("dl-number", 5);
    await setItem("dl-text", "x");
    await setItem("dl-record", { url: `${base}/file.bin`, fileUri: target("stored.bin"), options: {} });
    expect(DownloadManager.resumeFromStorage("dl-number")).toBeUndefined();
    expect(DownloadManager.resumeFromStorage("dl-text")).toBeUndefined();
    expect(DownloadManager.resumeFromStorage("dl-absent")).toBeUndefined();
    // An override wins field by field: the file comes from here, the address from the stored
    // record.
    const manager = DownloadManager.resumeFromStorage("dl-record", { fileUri: target("over.bin") })!;
    expect(manager.currentConfig).toMatchObject({ url: `${base}/file.bin`, fileUri: target("over.bin") });
    // The task is already created at this point, and `downloadAsync` runs that one instead of
    // opening another.
    expect(manager.currentResumable).not.toBeNull();
    await manager.downloadAsync();
    expect(await fs.md5(target("over.bin"))).toBe(BODY_MD5);
  });
});

describe("UploadManager", () => {
  it("sends a multipart form with the fields before the file and returns the status", async () => {
    await fs.writeString(target("up.txt"), "payload-本");
    const manager = new UploadManager().configure({
      url: `${base}/upload`,
      fileUri: target("up.txt"),
      options: { uploadType: "multipart", fieldName: "file", parameters: { key: "a/b.zip", policy: "p" } },
    });
    const result = await manager.UploadAsync();
    expect(result?.status).toBe(204);
    expect(manager.currentConfig).toBeNull();
    // The server records the form before it answers 204, so the entry is there once the upload has
    // resolved.
    const sent = uploads.pop()!;
    expect(sent.headers["content-type"]).toMatch(/^multipart\/form-data/);
    // Undoes the Latin-1 step of the server, then reads the bytes as UTF-8 so that the Chinese
    // character can be compared.
    const body = Buffer.from(sent.body, "latin1").toString("utf8");
    expect(body.indexOf('name="key"')).toBeLessThan(body.indexOf('name="file"'));
    expect(body).toContain("payload-本");
    await expect(new UploadManager().UploadAsync()).rejects.toThrow();
  });
});

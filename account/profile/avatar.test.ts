// The avatar pipeline on the real engine, the folder photo library and the local back end.
import http from "node:http";
import { copyFileSync, mkdirSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import path from "node:path";

import type { TestServer } from "@/server/testing/kit";

/**
 * Checks that library photos come out as 300-pixel squares in the expected format, and that saving
 * one either replaces the signed-in user's photo or leaves the stored user as it was. The modules
 * are only typed here and loaded with require in beforeAll, once the API address is in the
 * environment, so the variables below are unset until then. The first group works on files written
 * into a library folder of its own. The second crops one of them once and saves that result
 * against a server started for the run. Request URLs reported by that server gather in one shared
 * list, which shows which calls were not made.
 */
type Avatar = typeof import("./avatar");
type Api = typeof import("@/lib/api");
type Auth = typeof import("@/lib/auth");
type Fs = typeof import("@/platform/fs");
type Skia = typeof import("@/platform/skia");
type Library = typeof import("@/platform/photoLibrary");
type Kit = typeof import("@/server/testing/kit");

let server: TestServer;
let kit: Kit;
let avatar: Avatar;
let api: Api;
let auth: Auth;
let platformFs: Fs;
let skia: Skia;
let library: Library;
let libraryDir = "";
const seen: string[] = [];

const photos = path.resolve(__dirname, "../../../shared/fixtures/photos");

/**
 * Port 0 makes the system pick an unused port. The probe is closed before the promise resolves,
 * because the test server has to bind the same port next.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = http.createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** A PNG of that size: red left half, blue right half. */
function twoColourPng(width: number, height: number): Uint8Array {
  const Skia = skia.getSkia();
  const surface = Skia.Surface.Make(width, height)!;
  const canvas = surface.getCanvas();
  const paint = Skia.Paint();
  paint.setColor(Skia.Color("#ff0000"));
  canvas.drawRect(Skia.XYWHRect(0, 0, width / 2, height), paint);
  paint.setColor(Skia.Color("#0000ff"));
  canvas.drawRect(Skia.XYWHRect(width / 2, 0, width / 2, height), paint);
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes(skia.ImageFormat.PNG, 100);
}

/**
 * Reads the file back and decodes it, so the size comes from the stored bytes and not from what
 * the manipulator reported. The first byte tells the format: a PNG signature starts with 0x89, a
 * JPEG with 0xff.
 */
async function decodedSize(uri: string) {
  const Skia = skia.getSkia();
  const bytes = await platformFs.fs.readBytes(uri);
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes))!;
  return { width: image.width(), height: image.height(), png: bytes[0] === 0x89, jpeg: bytes[0] === 0xff };
}

beforeAll(async () => {
  const port = await freePort();
  // The address has to be set before the requires below, so that a module reading it while it
  // loads finds this run's server.
  process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${port}/api/`;
  /* eslint-disable @typescript-eslint/no-require-imports */
  kit = require("@/server/testing/kit");
  server = await kit.startTestServer({ port }, undefined, (request) => seen.push(request.url));
  avatar = require("./avatar");
  api = require("@/lib/api");
  auth = require("@/lib/auth");
  platformFs = require("@/platform/fs");
  skia = require("@/platform/skia");
  library = require("@/platform/photoLibrary");
  /* eslint-enable @typescript-eslint/no-require-imports */
  await skia.loadSkia();
  // The process id keeps the folders of test processes running side by side apart.
  const uri = `${platformFs.fs.documentDirectory}avatar-library-${process.pid}/`;
  libraryDir = platformFs.toPath(uri);
  mkdirSync(libraryDir, { recursive: true });
  // The capitals exercise the case-insensitive ".png" match. The next two stretch the sizes: a
  // 12:1 strip, and a 3 x 2 picture that has to be enlarged to reach 300 pixels.
  writeFileSync(path.join(libraryDir, "A.PNG"), twoColourPng(64, 48));
  writeFileSync(path.join(libraryDir, "panorama.png"), twoColourPng(1200, 100));
  writeFileSync(path.join(libraryDir, "tiny.png"), twoColourPng(3, 2));
  // The library's own name tells HEIC apart; the bytes of a small JPEG keep the test quick.
  copyFileSync(path.join(photos, "Sony_HDR-HC3.jpg"), path.join(libraryDir, "IMG_1.HEIC"));
  // Same bytes as the file above, but the lower-case name does not count as HEIC, so this one
  // skips the conversion.
  copyFileSync(path.join(photos, "Sony_HDR-HC3.jpg"), path.join(libraryDir, "img.heic"));
  library.setPhotoLibraryFolder(uri);
  await library.setAccess("all");
});
afterAll(async () => {
  await server.close();
  kit.removeDir(server.dataDir);
});
afterEach(() => jest.restoreAllMocks());

/** The avatar a library photo gives with the crop view's first fit, as the confirm button makes it. */
async function avatarOf(name: string) {
  const picture = (await avatar.prepareAvatar(name))!;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { cropReport, INITIAL_TRANSFORM } = require("@/platform/cropView/cropMath");
  // A square of 0.9 x 390 = 351 stands for the crop window; the picture's own size and the
  // 300-pixel target go into the report with it.
  const side = 0.9 * 390;
  const report = cropReport(INITIAL_TRANSFORM, { width: side, height: side }, picture, avatar.AVATAR_SIZE);
  // A converted picture has no filename, which makes avatarFormat fall back to JPEG.
  const result = await avatar.cropAvatar(picture.uri, report, avatar.avatarFormat(picture.filename));
  return { picture, result, file: await decodedSize(result.uri) };
}

describe("preparing and cropping", () => {
  // Each row holds the library name, whether prepareAvatar re-encodes it, and which of
  // decodedSize's two format flags must be true.
  it.each([
    ["A.PNG", false, "png"],
    ["IMG_1.HEIC", true, "jpeg"],
    ["img.heic", false, "jpeg"],
  ] as const)("%s: converted %s, gives a %s avatar", async (name, converted, format) => {
    const { picture, result, file } = await avatarOf(name);
    // Without a conversion the picture keeps the library file's own URI, so the name is still at
    // its end.
    expect(picture.uri.endsWith(`/${name}`)).toBe(!converted);
    expect(picture.filename).toBe(converted ? undefined : name);
    expect(file[format]).toBe(true);
    // The reported size and the decoded one are both checked, since either could be wrong alone.
    expect([result.width, result.height, file.width, file.height]).toEqual([300, 300, 300, 300]);
  });

  it.each(["panorama.png", "tiny.png"])("%s gives a 300 x 300 file", async (name) => {
    const { file } = await avatarOf(name);
    expect([file.width, file.height]).toEqual([300, 300]);
  });

  it("gives no picture for an asset without a local file, and rejects an unknown one", async () => {
    // The stub answers one call only. The second prepareAvatar below therefore reaches the real
    // folder library, which has no "missing.jpg".
    jest
      .spyOn(library.photoLibrary, "getAssetInfo")
      .mockResolvedValueOnce({ id: "x", filename: "x.jpg" } as never);
    await expect(avatar.prepareAvatar("x")).resolves.toBeNull();
    await expect(avatar.prepareAvatar("missing.jpg")).rejects.toThrow();
  });

  it("draws the mask as the window rectangle and the crop circle", () => {
    // With width 400 and side 360 the radius is 180, so the circle runs from x = 200 - 180 = 20 to
    // 380 at half the height, 400. It takes two half arcs because an SVG arc that ends where it
    // starts draws nothing.
    expect(avatar.maskPath(400, 800, 360)).toBe(
      "M 0 0 h 400 v 800 h -400 v -800 Z M 20 400 A 180 180 0 1 0 380 400 A 180 180 0 1 0 20 400 Z",
    );
  });
});

describe("saving against the local back end", () => {
  let result: { uri: string; width: number; height: number };
  let signedIn: { uid: string | number; username?: string; email?: string | null; photo?: unknown };

  beforeAll(async () => {
    result = (await avatarOf("A.PNG")).result;
  });

  beforeEach(async () => {
    const email = `avatar${Math.random().toString(36).slice(2, 8)}@example.com`;
    const reply = await kit.signUp(server, email);
    auth.signIn(auth.toAuthToken(reply));
    // The name and old photo are put in the local store only. They serve as markers: a save may
    // replace the photo but must not bring the server's other fields along.
    signedIn = {
      ...reply.user,
      username: "旧名字",
      photo: { id: "old", path: "old.png", url: "http://x/old.png" },
    };
    auth.useAuth.getState().setUserInfo(signedIn as never);
    // Drops the sign-up's own requests, so the list holds just what the test causes.
    seen.length = 0;
  });

  it("stores the new photo in the user and leaves the other fields", async () => {
    await expect(avatar.handleSaveAvatar(result)).resolves.toBe("saved");
    const stored = auth.useAuth.getState().userInfo!;
    expect(stored).toEqual({ ...signedIn, photo: expect.objectContaining({ url: expect.any(String) }) });
    const photo = stored.photo as { id: string; path: string; url: string };
    expect(photo.path).toMatch(/^uploads\/3\/.+\.png$/);
    // Fetching the stored URL shows that the file really arrived, not only that the user record
    // changed.
    const served = await fetch(photo.url);
    expect(served.status).toBe(200);
  });

  it("shows the storage's refusal as the upload failure and keeps the old photo", async () => {
    // Reads the whole body before answering 500, so the upload fails by its status and not by a
    // broken connection.
    const storage = http.createServer((req, res) => {
      req.resume();
      req.on("end", () => res.writeHead(500).end());
    });
    await new Promise<void>((resolve) => storage.listen(0, "127.0.0.1", resolve));
    // Taken before the spy goes in; calling the property from inside the stub would call the stub
    // again.
    const real = api.useAliOssUpload.run;
    jest.spyOn(api.useAliOssUpload, "run").mockImplementation(async (request) => {
      const reply = await real(request);
      const host = `http://127.0.0.1:${(storage.address() as AddressInfo).port}/`;
      // Only the host changes; the rest of the real grant stays, so the failure comes from the
      // storage step.
      return { ...reply, uploadParams: { ...reply.uploadParams!, host } };
    });
    try {
      await expect(avatar.handleSaveAvatar(result)).rejects.toThrow("上传头像失败");
    } finally {
      storage.close();
    }
    expect(auth.useAuth.getState().userInfo).toEqual(signedIn);
    // No call to auth/me means the user update was not tried after the failed upload.
    expect(seen.some((url) => url.includes("auth/me"))).toBe(false);
  });

  it("stops before uploading when the grant has no upload parameters", async () => {
    jest.spyOn(api.useAliOssUpload, "run").mockResolvedValue({ file: { id: "f" } } as never);
    const upload = jest.spyOn(platformFs.fs, "createUpload");
    await expect(avatar.handleSaveAvatar(result)).rejects.toThrow("获取云配置失败");
    expect(upload).not.toHaveBeenCalled();
    expect(auth.useAuth.getState().userInfo).toEqual(signedIn);
  });

  it.each([
    ["a missing file", { uri: "/nowhere/gone.png" }, "读取头像信息错误"],
    ["a URI ending in a slash", { uri: "file:///tmp/" }, "filename error"],
  ])("refuses %s", async (_name, change, message) => {
    await expect(avatar.handleSaveAvatar({ ...result, ...change })).rejects.toThrow(message);
  });

  it("does nothing without a user id, and stores nothing when the reply names no user", async () => {
    // An empty uid counts as no user: the save returns before sending anything. With the user put
    // back, the second save gets as far as the update, whose empty reply has no uid, so the old
    // photo stays.
    auth.useAuth.getState().setUserInfo({ ...signedIn, uid: "" } as never);
    await expect(avatar.handleSaveAvatar(result)).resolves.toBe("skipped");
    expect(seen).toEqual([]);
    auth.useAuth.getState().setUserInfo(signedIn as never);
    jest.spyOn(api.useUpdateUser, "run").mockResolvedValue({} as never);
    await expect(avatar.handleSaveAvatar(result)).resolves.toBe("skipped");
    expect(auth.useAuth.getState().userInfo).toEqual(signedIn);
  });
});

// Saving files into the folder photo library of Node: albums, access levels and per-file outcomes.
import { readFileSync } from "node:fs";
import path from "node:path";

import { setLanguage } from "@/lib/i18n";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";
import { fs } from "@/platform/fs";
import {
  answerNextRequest,
  listAssets,
  photoLibrary,
  setAccess,
  setPhotoLibraryFolder,
  type AccessAnswer,
  type StoredAccess,
} from "@/platform/photoLibrary";

import {
  GALLERY_PERMISSION_ERROR,
  GALLERY_PERMISSION_TOAST,
  INCOMPLETE_FILE_ERROR,
  saveFileUrisToGallery,
  saveImageToGallery,
} from "./saveToGallery";

const PHOTOS = path.resolve(__dirname, "../../shared/fixtures/photos");
const NAMES = ["DSCN0010.jpg", "Canon_40D.jpg", "jolla.jpg"];
const PNG = path.resolve(__dirname, "../assets/help/signature.png");

let run = 0;
let sources: string[];

/** A fresh library and three exported files to save. */
beforeEach(async () => {
  run++;
  setPhotoLibraryFolder(`${fs.cacheDirectory}gallery-${run}/library/`);
  const folder = `${fs.cacheDirectory}gallery-${run}/export/`;
  await fs.makeDirectory(folder);
  sources = [];
  for (const [i, name] of NAMES.entries()) {
    const uri = `${folder}Vantrel_${i + 1}_17000000000${i}.jpeg`;
    await fs.writeBytes(uri, readFileSync(path.join(PHOTOS, name)));
    sources.push(uri);
  }
  setLanguage("zh");
  jest.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Where each saved photo landed: its album ("" for none) and whether its bytes are the file's. */
async function saved() {
  const assets = await listAssets();
  return Promise.all(
    assets.map(async (asset) => {
      const bytes = await fs.readBytes(asset.uri);
      const source = await Promise.all(sources.map((uri) => fs.readBytes(uri)));
      return {
        album: asset.albumId ?? "",
        source: source.findIndex((s) => Buffer.from(s).equals(Buffer.from(bytes))),
      };
    }),
  );
}

const files = () => sources.map((fileUri) => ({ fileUri, fileName: "x" }));

describe("saveFileUrisToGallery", () => {
  it.each<[string, StoredAccess, AccessAnswer | null, string]>([
    ["full access: the first file makes the album, the rest join it", "all", null, "澄绘"],
    ["limited access: no album, every file in the library", "limited", null, ""],
    [
      "undetermined, then granted for chosen photos: limited",
      "undetermined",
      { access: "limited", assetIds: [] },
      "",
    ],
    ["undetermined, then granted in full: the album", "undetermined", { access: "all" }, "澄绘"],
  ])("%s", async (_case, access, answer, album) => {
    await setAccess(access);
    if (answer) answerNextRequest(answer);
    const outcomes = await saveFileUrisToGallery(files());
    expect(outcomes).toEqual(sources.map((fileUri) => ({ fileUri, saved: true })));
    // Byte for byte, in list order, all in one place.
    expect((await saved()).sort((a, b) => a.source - b.source)).toEqual(
      [0, 1, 2].map((source) => ({ album, source })),
    );
    // The files themselves stay where the export wrote them.
    for (const uri of sources) expect((await fs.getInfo(uri)).exists).toBe(true);
  });

  it("reuses an existing album instead of making a second one, named in the current language", async () => {
    await setAccess("all");
    setLanguage("en");
    const created = jest.spyOn(photoLibrary, "createAlbum");
    await saveFileUrisToGallery(files().slice(0, 1));
    await saveFileUrisToGallery(files().slice(1));
    expect(created).toHaveBeenCalledTimes(1);
    expect((await saved()).map((s) => s.album)).toEqual(["Vantrel", "Vantrel", "Vantrel"]);
    setLanguage("zh");
    await saveFileUrisToGallery(files().slice(0, 1));
    const albums = (await saved()).map((s) => s.album).sort();
    expect(albums).toEqual(["Vantrel", "Vantrel", "Vantrel", "澄绘"]);
  });

  it("gives each file its outcome: a refused one is skipped, the others saved", async () => {
    await setAccess("all");
    const list = files();
    list[0] = { fileUri: list[0].fileUri.replace(".jpeg", ".missing.jpeg"), fileName: "x" };
    list[2] = { fileUri: list[2].fileUri.replace(".jpeg", ".txt"), fileName: "x" };
    await fs.copy(sources[2], list[2].fileUri);
    const outcomes = await saveFileUrisToGallery(list);
    expect(outcomes.map((o) => o.saved)).toEqual([false, true, false]);
    expect(outcomes[0]).toMatchObject({ error: expect.stringContaining("No file to save") });
    // The first file failed, so the second one made the album.
    expect(await saved()).toEqual([{ album: "澄绘", source: 1 }]);
    expect(console.log).toHaveBeenCalledWith(
      `Error saving file ${list[0].fileUri} to gallery:`,
      expect.any(Error),
    );
  });

  it.each([
    ["the copy fails halfway", true],
    ["the copy stops short without an error", false],
  ])("a file whose copy is cut (%s) is not in the album and not counted", async (_case, fails) => {
    await setAccess("all");
    const copy = fs.copy.bind(fs);
    jest.spyOn(fs, "copy").mockImplementationOnce(async (from, to) => {
      const bytes = await fs.readBytes(from);
      await fs.writeBytes(to, bytes.subarray(0, bytes.length >> 1));
      if (fails) throw new Error("write cut off");
    });
    jest.spyOn(fs, "copy").mockImplementation(copy);
    const outcomes = await saveFileUrisToGallery(files());
    expect(outcomes.map((o) => o.saved)).toEqual([false, true, true]);
    // Only whole copies of the other two, and no half file under any name.
    expect((await saved()).sort((a, b) => a.source - b.source)).toEqual([
      { album: "澄绘", source: 1 },
      { album: "澄绘", source: 2 },
    ]);
    const album = (await listAssets())[0].uri.replace(/[^/]+$/, "");
    expect((await fs.readDirectory(album)).length).toBe(2);
  });

  it("refuses a JPEG and a PNG cut short, leaving the album as it was, and saves the whole ones", async () => {
    await setAccess("all");
    await saveFileUrisToGallery(files().slice(0, 1));
    const before = await saved();
    const folder = sources[0].replace(/[^/]+$/, "");
    const png = new Uint8Array(readFileSync(PNG));
    const jpeg = await fs.readBytes(sources[1]);
    const write = async (name: string, bytes: Uint8Array) => {
      await fs.writeBytes(folder + name, bytes);
      return folder + name;
    };
    // Cut to a third: as the encoder wrote it, the file would be three times as long.
    const cutJpeg = await write("cut.jpeg", jpeg.subarray(0, Math.floor(jpeg.length / 3)));
    const cutPng = await write("cut.png", png.subarray(0, Math.floor(png.length / 3)));
    // The right length on record but no end marker, and a length that is not the writer's.
    const unended = await write("unended.png", png.subarray(0, png.length - 12));
    const wholePng = await write("whole.png", png);
    const outcomes = await saveFileUrisToGallery([
      { fileUri: cutJpeg, byteLength: jpeg.length },
      { fileUri: cutPng },
      { fileUri: unended, byteLength: png.length - 12 },
      { fileUri: sources[2], byteLength: 3 },
      { fileUri: wholePng, byteLength: png.length },
    ]);
    expect(outcomes.map((o) => (o.saved ? "saved" : o.error))).toEqual([
      INCOMPLETE_FILE_ERROR,
      INCOMPLETE_FILE_ERROR,
      INCOMPLETE_FILE_ERROR,
      INCOMPLETE_FILE_ERROR,
      "saved",
    ]);
    const after = await listAssets();
    expect(after).toHaveLength(before.length + 1);
    expect(Buffer.from(await fs.readBytes(after.at(-1)!.uri)).equals(Buffer.from(png))).toBe(true);
    expect((await saved()).slice(0, before.length)).toEqual(before);
  });

  it("makes no album for a first file that is cut", async () => {
    await setAccess("all");
    const jpeg = await fs.readBytes(sources[0]);
    await fs.writeBytes(sources[0], jpeg.subarray(0, jpeg.length >> 1));
    const outcomes = await saveFileUrisToGallery([{ fileUri: sources[0], byteLength: jpeg.length }]);
    expect(outcomes).toEqual([{ fileUri: sources[0], saved: false, error: INCOMPLETE_FILE_ERROR }]);
    expect(await photoLibrary.getAlbum("澄绘")).toBeNull();
    expect(await listAssets()).toEqual([]);
  });

  it.each<[string, StoredAccess, AccessAnswer | null]>([
    ["denied earlier", "denied", null],
    ["denied when asked", "undetermined", { access: "denied" }],
    ["prompt closed unanswered", "undetermined", null],
  ])("permission %s: toast, error, nothing saved", async (_case, access, answer) => {
    await setAccess(access);
    answerNextRequest(answer);
    const toasts: ToastMessage[] = [];
    const stop = subscribeToasts((t) => toasts.push(t));
    await expect(saveFileUrisToGallery(files())).rejects.toThrow(GALLERY_PERMISSION_ERROR);
    stop();
    expect(toasts.map((t) => t.message)).toEqual([GALLERY_PERMISSION_TOAST]);
    expect(await listAssets()).toEqual([]);
  });
});

describe("saveImageToGallery", () => {
  it("saves base64 data through a temporary file it deletes again", async () => {
    await setAccess("all");
    const base64 = Buffer.from(await fs.readBytes(sources[1])).toString("base64");
    const before = await fs.readDirectory(fs.cacheDirectory);
    const outcome = await saveImageToGallery(base64, "jpeg", "Vantrel_share");
    expect(outcome).toMatchObject({
      saved: true,
      fileUri: expect.stringMatching(/Vantrel_share_\d+\.jpeg$/),
    });
    expect(await saved()).toEqual([{ album: "澄绘", source: 1 }]);
    expect(await fs.readDirectory(fs.cacheDirectory)).toEqual(before);
  });

  it("only logs a refused permission, after its toast", async () => {
    await setAccess("denied");
    answerNextRequest(null);
    const toasts: ToastMessage[] = [];
    const stop = subscribeToasts((t) => toasts.push(t));
    const base64 = Buffer.from(await fs.readBytes(sources[0])).toString("base64");
    await expect(saveImageToGallery(base64, "jpeg", "Vantrel_share")).resolves.toBeNull();
    stop();
    expect(toasts.map((t) => t.message)).toEqual([GALLERY_PERMISSION_TOAST]);
  });
});

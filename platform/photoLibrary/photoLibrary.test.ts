/*
 * Exercises the folder-backed photo library on real files: fixture photos, WebP bytes built by
 * hand, and folders whose photos get chosen modification times. Most cases use the one library
 * exported by the index, whose folder, access and scripted answers carry over from call to call,
 * so each case sets what it depends on before it reads. A few build their own library over the
 * same folder to supply a prompter or an option. The cases go from adding a photo and reading its
 * dictionary to albums, paging, and what each level of access lets through.
 */
import { readFileSync } from "node:fs";
import path from "node:path";

import { parseAssetExifData, readExifFromBytes } from "@/metadata/readExif";
import { fs, toPath } from "@/platform/fs/index";

import { createFolderLibrary, scriptedPrompter } from "./folderLibrary";
import { makePhotoFolder as makeLibrary, T0 as T } from "./testing/photoFolder";
import {
  addChangeListener,
  addPhoto,
  answerNextRequest,
  answerNextWidening,
  getAlbums,
  getAssetInfo,
  getAssets,
  getExposedAssets,
  getFirstPhoto,
  getPermissions,
  listAssets,
  presentLimitedPicker,
  requestPermissions,
  setAccess,
  setPhotoLibraryFolder,
  type AccessAnswer,
  type LibraryChangeEvent,
} from "./index";

const PHOTOS = path.resolve(__dirname, "../../../shared/fixtures/photos");
/**
 * Each call returns a fresh copy, so a case that changed its bytes could not affect another.
 */
const bytesOf = (name: string) => new Uint8Array(readFileSync(path.join(PHOTOS, name)));

describe("photo library stand-in (a folder of photos)", () => {
  it("lists added photos and reports their file, size and library dictionary", async () => {
    const added = await addPhoto("DSCN0010.jpg", bytesOf("DSCN0010.jpg"));
    const info = await getAssetInfo(added.id);
    expect(info).toMatchObject({ id: added.id, filename: "DSCN0010.jpg", width: 640, height: 480 });
    // The photo already is a local file, so both addresses are the same.
    expect(info.localUri).toBe(info.uri);
    // The library's dictionary holds an exposure as a plain number, here 4/300 or about 0.0133,
    // not as a fraction pair.
    expect(info.exif).toMatchObject({ Make: "NIKON", LatitudeRef: "N", FNumber: 5.9, ExposureTime: 4 / 300 });
    // Five digits allow a difference below 0.000005 degrees, which leaves room for rounding in the
    // conversion to a decimal.
    expect(info.exif!.Latitude as number).toBeCloseTo(43.467448, 5);
    expect((await listAssets()).map((a) => a.id)).toContain(added.id);
  });

  it("keeps names inside its folder and refuses unknown ids", async () => {
    // Only the last part of the given name survives as the filename. The id may differ from it, so
    // its shape is checked instead: no slash, backslash or double dot.
    const added = await addPhoto("../../evil/x.jpg", bytesOf("Canon_40D.jpg"));
    expect(added.filename).toBe("x.jpg");
    expect(added.id).not.toMatch(/[/\\]|\.\./);
    // Relies on the folder in use being named photo-library; the makeLibrary calls in later cases
    // switch to folders of their own.
    expect(added.uri.endsWith(`/photo-library/${added.id}`)).toBe(true);
    await expect(getAssetInfo("abc-missing.jpg")).rejects.toThrow("Unknown photo");
  });

  // A valid id is a name or an album and a name. These leave the folder, go a level too deep, are
  // absolute or encoded, use a backslash, or name the library's own state file. All get the same
  // error as a photo that does not exist.
  it.each([
    "../secret.jpg",
    "../../document/x.jpg",
    "album/../../x.jpg",
    "a/b/c.jpg",
    "/etc/passwd.jpg",
    "%2e%2e/x.jpg",
    "..\\x.jpg",
    ".library-state.json",
    "",
  ])("refuses the id %p, which is not a photo inside the folder", async (id) => {
    await expect(getAssetInfo(id)).rejects.toThrow("Unknown photo");
  });

  it("refuses a file without a readable picture, whatever its name, and keeps nothing of it", async () => {
    // Counted before the attempts, so that a file written first and refused afterwards would show
    // up as a difference.
    const before = (await listAssets()).length;
    const text = new TextEncoder().encode("a text file that was given a photo's name\n");
    // The content decides: a picture's extension does not help, and the error carries the name as
    // it was given.
    for (const name of ["notes.jpg", "notes.png", "notes.heic", "notes.txt"])
      await expect(addPhoto(name, text)).rejects.toMatchObject({ name: "NotAPictureError", filename: name });
    expect((await listAssets()).length).toBe(before);
  });

  it("reads the size of a WebP photo from its first chunk, extended, lossy or lossless", async () => {
    // Builds a RIFF file with a single chunk. The outer length counts everything after itself, so
    // 10 bytes of data give 4 + 4 + 4 + 10 = 22. The data here is 10, 12 or 8 bytes long, all
    // even, so no padding byte is needed. le32 is declared below but is ready by the time riff is
    // first called.
    const riff = (chunk: string, data: number[]) => {
      const body = [...new TextEncoder().encode("WEBP" + chunk), ...le32(data.length), ...data];
      return new Uint8Array([...new TextEncoder().encode("RIFF"), ...le32(body.length), ...body]);
    };
    // Lowest byte first: 640 becomes 128, 2, 0, 0, since 2 × 256 + 128 = 640. The shorter forms
    // below just cut off the upper bytes.
    const le32 = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255, (n >>> 24) & 255];
    const le24 = (n: number) => le32(n).slice(0, 3);
    const le16 = (n: number) => le32(n).slice(0, 2);
    // The three kinds store the same size differently. The extended one keeps width and height
    // less one in three bytes each, the lossy one keeps them as they are in two bytes each, and
    // the lossless one packs both less one into 14 bits each: 639 | (479 << 14) = 7848575. A
    // reader that forgot the one would report 639 × 479 or 641 × 481.
    const files: [string, Uint8Array][] = [
      ["extended.webp", riff("VP8X", [0, 0, 0, 0, ...le24(640 - 1), ...le24(480 - 1)])],
      ["lossy.webp", riff("VP8 ", [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(640), ...le16(480), 0, 0])],
      ["lossless.webp", riff("VP8L", [0x2f, ...le32((640 - 1) | ((480 - 1) << 14)), 0, 0, 0])],
    ];
    for (const [name, bytes] of files)
      expect(await addPhoto(name, bytes)).toMatchObject({ filename: name, width: 640, height: 480 });
  });

  it("a photo without EXIF or a damaged file has no dictionary", async () => {
    const plain = await getAssetInfo((await addPhoto("image00971.jpg", bytesOf("image00971.jpg"))).id);
    expect(plain.exif).toBeNull();
    // Put there by hand: the library itself refuses such a file.
    const folder = makeLibrary({});
    await fs.writeBytes(`${folder}junk.heic`, new TextEncoder().encode("junk"));
    // Not handed in through the library, so only full access reads it.
    await setAccess("all");
    // A photo directly in the folder has its file name as its id, so it can be asked for without
    // addPhoto.
    const junk = await getAssetInfo("junk.heic");
    expect(junk.exif).toBeNull();
    expect(await parseAssetExifData(junk)).toBeNull();
  });

  it("HEIC goes through the library's dictionary and reads like the file itself", async () => {
    const info = await getAssetInfo(
      (await addPhoto("iphone_13_pro_max.HEIC", bytesOf("iphone_13_pro_max.HEIC"))).id,
    );
    // The same photo is read along two paths: through the dictionary the library reports, and
    // straight from the bytes. The tags below must agree.
    const viaLibrary = (await parseAssetExifData(info))!;
    const direct = readExifFromBytes(bytesOf("iphone_13_pro_max.HEIC"))!;
    for (const name of [
      "Make",
      "Model",
      "LensMake",
      "LensModel",
      "DateTimeOriginal",
      "OffsetTime",
      "OffsetTimeOriginal",
      "FNumber",
      "ExposureTime",
    ]) {
      // The name is part of the compared pair so that a failure says which tag differs, and a tag
      // missing on the library's path shows as undefined instead of throwing.
      expect([name, viaLibrary[name]?.description]).toEqual([name, direct[name].description]);
      expect(viaLibrary[name].id).toBe(direct[name].id);
    }
    // Parsing gives the exposure back as numerator and denominator, unlike the plain number in the
    // library's dictionary.
    expect(viaLibrary.ExposureTime.value).toEqual([1, 60]);
    expect(viaLibrary.FocalLengthIn35mmFilm.value).toBe(26);
    // The maker note does not come through the dictionary, so code that needs it has to read the
    // file's bytes.
    expect(viaLibrary.MakerNote).toBeUndefined();
  });
});

describe("photo sizes as shown", () => {
  // The fixtures are named after how they look: orientations 6 and 8 store the picture turned a
  // quarter, so the library must report the size with width and height swapped.
  it.each([
    ["landscape_1.jpg", 1, { width: 600, height: 450 }],
    ["landscape_6.jpg", 6, { width: 600, height: 450 }],
    ["portrait_8.jpg", 8, { width: 450, height: 600 }],
    ["iphone_13_pro_max.HEIC", 6, { width: 3024, height: 4032 }],
    // Its turn lies in the HEIF container alone; the decoder applies it, so must the size.
    ["Nokia_8.3_5G.heif", 1, { width: 3456, height: 4608 }],
  ])("%s (orientation %i) reports its upright size", async (name, orientation, shown) => {
    // Checks the fixture itself: a file that was saved again and lost its tag fails here and not
    // in the size check. A file without the tag counts as 1, upright.
    expect(readExifFromBytes(bytesOf(name))?.Orientation?.value ?? 1).toBe(orientation);
    const info = await getAssetInfo((await addPhoto(name, bytesOf(name))).id);
    // For example, landscape_6.jpg is stored 450 wide and 600 high and has to be reported as 600
    // by 450.
    expect({ width: info.width, height: info.height }).toEqual(shown);
  });
});

/**
 * Read once and shared by the cases that need just some readable picture.
 */
const SMALL = bytesOf("Sony_HDR-HC3.jpg");

describe("albums and the first photo", () => {
  // The text file, the photo two levels down and the one in a hidden folder have the latest times.
  // If one of them were counted by mistake, both the totals and the newest photo would change.
  // That leaves five photos, three of them in Holiday.
  beforeEach(async () => {
    makeLibrary(
      {
        "a.jpg": T + 5,
        "b.png.jpg": T + 1,
        "Holiday/h1.jpg": T + 2,
        "Holiday/h2.heic": T + 9,
        "Holiday/h3.jpg": T + 3,
        "Holiday/notes.txt": T + 50,
        "Holiday/deeper/x.jpg": T + 60,
        ".hidden/y.jpg": T + 70,
      },
      ["Empty"],
    );
    // Has to come after makeLibrary, because the access is kept beside the photos and does not
    // follow to a new folder.
    await setAccess("all");
  });

  it("lists subfolders as albums with counts and the newest photo's time", async () => {
    // Times are set in seconds and reported in milliseconds. Holiday runs from h1.jpg at T + 2 to
    // h2.heic at T + 9, and an album without photos has null for both ends.
    expect(await getAlbums({ includeSmartAlbums: true })).toEqual([
      { id: "Empty", title: "Empty", assetCount: 0, type: "album", startTime: null, endTime: null },
      {
        id: "Holiday",
        title: "Holiday",
        assetCount: 3,
        type: "album",
        startTime: (T + 2) * 1000,
        endTime: (T + 9) * 1000,
      },
    ]);
  });

  it("gives the newest photo with the total, of the library and of one album", async () => {
    const all = await getFirstPhoto();
    // h2.heic at T + 9 is newer than a.jpg at T + 5, so the newest photo of the whole library lies
    // inside an album.
    expect([all.asset?.id, all.totalCount]).toEqual(["Holiday/h2.heic", 5]);
    expect(all.asset).toMatchObject({ albumId: "Holiday", filename: "h2.heic", mediaType: "photo" });
    const holiday = await getFirstPhoto("Holiday");
    expect([holiday.asset?.id, holiday.totalCount]).toEqual(["Holiday/h2.heic", 3]);
    // An album object works as well as an id, and an existing but empty album is an answer, not an
    // error.
    expect(await getFirstPhoto({ id: "Empty", title: "Empty", assetCount: 0 })).toEqual({
      asset: null,
      totalCount: 0,
    });
    // A path out of the folder and a name that does not exist are refused alike.
    await expect(getFirstPhoto("../library-1")).rejects.toThrow("Unknown album");
    await expect(getFirstPhoto("Nope")).rejects.toThrow("Unknown album");
  });

  it("an empty or missing folder is an empty library", async () => {
    // Replaces the folder made in beforeEach; the later cases call makeLibrary and so move the
    // library on again.
    setPhotoLibraryFolder(`${fs.documentDirectory}never-made/`);
    await setAccess("all");
    expect(await getAlbums()).toEqual([]);
    expect(await getFirstPhoto()).toEqual({ asset: null, totalCount: 0 });
  });
});

describe("pages of photos", () => {
  it("pages 80 at a time, newest modification first, through to the last page", async () => {
    // Of the 170 photos, every third one from 0 to 168 goes into Album, which makes 57. Times go
    // in pairs: 0 and 1 share T, 2 and 3 share T + 1, up to 168 and 169 at T + 84.
    const photos: Record<string, number> = {};
    // Some photos share a second, so the order must settle ties for the cursor to hold.
    for (let i = 0; i < 170; i++)
      photos[`${i % 3 === 0 ? "Album/" : ""}p${String(i).padStart(3, "0")}.jpg`] = T + Math.floor(i / 2);
    makeLibrary(photos);
    await setAccess("all");

    const pages = [];
    let after: string | null = null;
    // The first round passes null, which means from the start; each later round passes the cursor
    // of the page before.
    do {
      const page = await getAssets({ after });
      pages.push(page);
      after = page.hasNextPage ? page.endCursor : null;
    } while (after);
    expect(pages.map((p) => p.assets.length)).toEqual([80, 80, 10]);
    expect(pages.every((p) => p.totalCount === 170)).toBe(true);
    const seen = pages.flatMap((p) => p.assets);
    // Together with the page lengths, which add up to 170, this shows that no photo was repeated
    // or skipped where a page ends between two with the same time.
    expect(new Set(seen.map((a) => a.id)).size).toBe(170);
    const times = seen.map((a) => a.modificationTime!);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(times[0]).toBe((T + 84) * 1000);

    const album = await getAssets({ album: "Album", first: 50 });
    expect([album.assets.length, album.totalCount, album.hasNextPage]).toEqual([50, 57, true]);
    expect(album.assets.every((a) => a.albumId === "Album")).toBe(true);
    // The cursor is used with the album it came from: 57 - 50 leaves 7.
    const rest = await getAssets({ album: "Album", first: 50, after: album.endCursor });
    expect([rest.assets.length, rest.hasNextPage]).toEqual([7, false]);
  });

  it("goes on after a cursor whose photo was removed, and refuses bad requests", async () => {
    makeLibrary({ "a.jpg": T + 4, "b.jpg": T + 3, "c.jpg": T + 2, "d.jpg": T + 1 });
    await setAccess("all");
    const first = await getAssets({ first: 2 });
    expect(first.assets.map((a) => a.id)).toEqual(["a.jpg", "b.jpg"]);
    // b.jpg ended the first page, so the cursor was made from it. Paging must go on from its place
    // in the order without finding the photo itself.
    await fs.delete(first.assets[1].uri);
    const next = await getAssets({ first: 2, after: first.endCursor });
    expect([next.assets.map((a) => a.id), next.hasNextPage, next.endCursor]).toEqual([
      ["c.jpg", "d.jpg"],
      false,
      next.endCursor,
    ]);
    const past = await getAssets({ after: next.endCursor });
    // Past the last photo the page is empty and its cursor null, while the total still counts the
    // three remaining files.
    expect(past).toEqual({ assets: [], endCursor: null, hasNextPage: false, totalCount: 3 });
    // A page size must be a whole number of at least 1.
    await expect(getAssets({ first: 0 })).rejects.toThrow("Page size");
    await expect(getAssets({ first: 2.5 })).rejects.toThrow("Page size");
    await expect(getAssets({ after: "junk" })).rejects.toThrow("Not a cursor");
  });
});

describe("permission and limited access", () => {
  const GRANTED = { status: "granted", granted: true, canAskAgain: true };

  let folder = "";
  // Sets no access, so each case has to choose one before it reads.
  beforeEach(() => {
    folder = makeLibrary({ "x1.jpg": T + 1, "x2.jpg": T + 2, "x3.jpg": T + 3, "Trip/t1.jpg": T + 4 });
  });

  it.each([
    ["all", { ...GRANTED, accessPrivileges: "all" }],
    ["limited", { ...GRANTED, accessPrivileges: "limited" }],
    ["denied", { status: "denied", granted: false, canAskAgain: false, accessPrivileges: "none" }],
    ["undetermined", { status: "undetermined", granted: false, canAskAgain: true, accessPrivileges: "none" }],
  ] as const)("the access %s reads as set, with or without a request", async (access, permission) => {
    await setAccess(access);
    expect(await getPermissions()).toEqual(permission);
    // A waiting answer of "all" would show if the request took it. Once access is decided, the
    // request must return it unchanged.
    answerNextRequest({ access: "all" });
    // Left out for undetermined, where a request does take the answer.
    if (access !== "undetermined") expect(await requestPermissions()).toEqual(permission);
    // Replaces the unused answer so that it cannot reach the next case.
    answerNextRequest(null);
  });

  it.each([
    [{ access: "all" } as AccessAnswer, { ...GRANTED, accessPrivileges: "all" }],
    [
      { access: "limited", assetIds: ["x1.jpg"] } as AccessAnswer,
      { ...GRANTED, accessPrivileges: "limited" },
    ],
    [
      { access: "denied" } as AccessAnswer,
      { status: "denied", granted: false, canAskAgain: false, accessPrivileges: "none" },
    ],
    [null, { status: "undetermined", granted: false, canAskAgain: true, accessPrivileges: "none" }],
  ])("a request while undetermined takes the answer %p and keeps it", async (answer, permission) => {
    await setAccess("undetermined");
    answerNextRequest(answer);
    expect(await requestPermissions()).toEqual(permission);
    // The second read shows that the answer was stored and not only returned. After null, a prompt
    // closed without a choice, access stays undetermined and can be requested again.
    expect(await getPermissions()).toEqual(permission);
  });

  it("two requests while the user is being asked share the one answer", async () => {
    // Set through the shared library, yet the one built below sees it, since both work on the same
    // folder.
    await setAccess("undetermined");
    let asked = 0;
    // Assigned only once askAccess runs, so it must not be called before a request has reached the
    // prompter.
    let answer!: (a: AccessAnswer) => void;
    const library = createFolderLibrary(() => folder, {
      askAccess: () => (asked++, new Promise((resolve) => (answer = resolve))),
      chooseMore: async () => [],
    });
    const both = Promise.all([library.requestPermissions(), library.requestPermissions()]);
    // Gives both requests time to arrive while the prompt is still open; answering sooner could
    // let the second find access already decided.
    await new Promise((resolve) => setTimeout(resolve, 20));
    answer({ access: "all" });
    expect((await both).map((p) => p.accessPrivileges)).toEqual(["all", "all"]);
    expect(asked).toBe(1);
  });

  it("where a denial may be asked again, says so and asks again; a prompt closed unanswered keeps the denial", async () => {
    let asked = 0;
    // One entry per request, in order: a denial, a prompt closed without a choice, then full
    // access.
    const answers: (AccessAnswer | null)[] = [{ access: "denied" }, null, { access: "all" }];
    const library = createFolderLibrary(
      () => folder,
      { askAccess: async () => (asked++, answers.shift() ?? null), chooseMore: async () => [] },
      { deniedAsksAgain: () => true },
    );
    await library.setAccess("undetermined");
    // Differs from an ordinary denial only in canAskAgain, which is true here.
    const denied = { status: "denied", granted: false, canAskAgain: true, accessPrivileges: "none" };
    expect(await library.requestPermissions()).toEqual(denied);
    expect(await library.getPermissions()).toEqual(denied);
    // The second prompt returns null, so the stored denial stands.
    expect(await library.requestPermissions()).toEqual(denied);
    expect((await library.requestPermissions()).accessPrivileges).toBe("all");
    expect(asked).toBe(3);
  });

  it("reads nothing without access", async () => {
    for (const access of ["undetermined", "denied"] as const) {
      await setAccess(access);
      // Missing access is an error and not an empty page, so a caller can tell it from a library
      // without photos.
      await expect(getAssets()).rejects.toThrow("access was not granted");
      await expect(getAlbums()).rejects.toThrow("access was not granted");
      await expect(getExposedAssets()).rejects.toThrow("access was not granted");
    }
  });

  it("gives a photo's details only as the listing shows it; photos the user handed in stay readable", async () => {
    await setAccess("limited", ["x1.jpg"]);
    expect((await getAssetInfo("x1.jpg")).id).toBe("x1.jpg");
    // Under limited access a photo outside the selection gets its own message, different from the
    // one for no access at all.
    await expect(getAssetInfo("x2.jpg")).rejects.toThrow("not shared with the app");
    await expect(getAssetInfo("Trip/t1.jpg")).rejects.toThrow("not shared with the app");
    for (const access of ["denied", "undetermined"] as const) {
      await setAccess(access);
      // x1.jpg was in the selection a moment ago, but a later denial or reset outweighs that.
      await expect(getAssetInfo("x1.jpg")).rejects.toThrow("access was not granted");
    }
    // Access is still undetermined from the loop's last round, and the added photo can be read all
    // the same.
    const handedIn = await addPhoto("DSCN0010.jpg", bytesOf("DSCN0010.jpg"));
    expect((await getAssetInfo(handedIn.id)).exif).toMatchObject({ Make: "NIKON" });
    await setAccess("all");
    expect((await getAssetInfo("x2.jpg")).id).toBe("x2.jpg");
  });

  it("limited access shows only the chosen photos; widening adds more and raises a change", async () => {
    await setAccess("undetermined");
    // The last two ids name no photo in the folder; they are dropped without failing the request,
    // which leaves two.
    answerNextRequest({ access: "limited", assetIds: ["x3.jpg", "Trip/t1.jpg", "../x.jpg", "gone.jpg"] });
    await requestPermissions();
    expect((await getExposedAssets()).assets.map((a) => a.id)).toEqual(["Trip/t1.jpg", "x3.jpg"]);
    expect((await getAssets()).totalCount).toBe(2);
    // Albums are counted from the exposed photos too, so Trip is listed with the one photo that
    // was chosen.
    expect((await getAlbums()).map((a) => [a.id, a.assetCount])).toEqual([["Trip", 1]]);

    const events: LibraryChangeEvent[] = [];
    const subscription = addChangeListener((e) => events.push(e));
    // x3.jpg is shared already, so only x1.jpg is new.
    answerNextWidening(["x1.jpg", "x3.jpg"]);
    await presentLimitedPicker();
    // The event names no photos: a listener has to load its list again.
    expect(events).toEqual([{ hasIncrementalChanges: false }]);
    const exposed = await getExposedAssets({ first: 2 });
    // Newest first would put x3.jpg before x1.jpg; the exposed photos keep an order that does not
    // depend on their times.
    expect([exposed.assets.map((a) => a.id), exposed.hasNextPage]).toEqual([["Trip/t1.jpg", "x1.jpg"], true]);
    expect((await getExposedAssets({ after: exposed.endCursor })).assets.map((a) => a.id)).toEqual([
      "x3.jpg",
    ]);

    // Nothing new chosen, or cancelled: no change to report.
    answerNextWidening(["x1.jpg"]);
    // The first call picks a photo that is already shared; the second has no scripted answer left
    // and falls back to an empty choice.
    await presentLimitedPicker();
    await presentLimitedPicker();
    expect(events).toHaveLength(1);

    // The answer lies beside the photos: another library over the same folder sees it.
    const again = createFolderLibrary(() => toPath(folder), scriptedPrompter().prompter);
    expect((await again.getPermissions()).accessPrivileges).toBe("limited");
    expect((await again.getExposedAssets()).totalCount).toBe(3);

    subscription.remove();
    // Adding a photo raises an event, so the unchanged count shows that the listener is really
    // gone.
    await addPhoto("new.jpg", SMALL);
    expect(events).toHaveLength(1);
  });

  it("the widening picker does nothing under full access; a new photo is an incremental change", async () => {
    await setAccess("all");
    const events: LibraryChangeEvent[] = [];
    const subscription = addChangeListener((e) => events.push(e));
    answerNextWidening(["x1.jpg"]);
    await presentLimitedPicker();
    expect(events).toEqual([]);
    const added = await addPhoto("DSCN0010.jpg", SMALL);
    // The event carries the same asset that addPhoto returned, so a listener can insert it without
    // loading the list again.
    expect(events).toEqual([{ hasIncrementalChanges: true, insertedAssets: [added] }]);
    subscription.remove();
    // The bytes are a real picture this time, so the extension alone is enough for a refusal.
    await expect(addPhoto("notes.txt", SMALL)).rejects.toThrow("Not a readable picture");
  });
});

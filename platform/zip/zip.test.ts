/*
 * Runs the zip facility against the app's file-system module, with archives built by fflate and
 * altered where a case needs it. One test covers a round trip through packing, listing and
 * unpacking. The others expect a particular error class and then check that the target folder is
 * missing, because a refusal must come before unzip makes it. Tests work in numbered folders of
 * their own under the cache directory.
 */
import { zipSync } from "fflate";

import { fs } from "@/platform/fs";

import { declareSize } from "./testing";
import { zip, UnsafeZipEntryError, ZipFormatError, ZipTooLargeError, type ZipLimits } from "./index";

/**
 * Low caps keep the test data small: 1 MiB an entry, 2 MiB in all, 20 entries.
 */
const LIMITS: ZipLimits = { maxEntryBytes: 1 << 20, maxTotalBytes: 2 << 20, maxEntries: 20 };

const text = (s: string) => new TextEncoder().encode(s);
let n = 0;
const fresh = () => `${fs.cacheDirectory}zip-${++n}/`;

async function write(uri: string, data: Uint8Array) {
  await fs.makeDirectory(uri.slice(0, uri.lastIndexOf("/")));
  await fs.writeBytes(uri, data);
}

describe("zip facility", () => {
  it("packs a folder with entries at the root, UTF-8 names and empty folders, and unpacks it", async () => {
    const dir = fresh();
    await write(dir + "src/metadata", text("cfg"));
    await write(dir + "src/images/照片 1.jpg", new Uint8Array([0xff, 0xd8, 1, 2, 3]));
    await fs.makeDirectory(dir + "src/materials");
    await zip.zipFolder(dir + "src", dir + "p.zip");
    // Sorted, so the order of entries in the archive does not matter.
    expect((await zip.listEntries(dir + "p.zip")).sort()).toEqual([
      "images/照片 1.jpg",
      "materials/",
      "metadata",
    ]);
    await zip.unzip(dir + "p.zip", dir + "out", LIMITS);
    expect(await fs.readString(dir + "out/metadata")).toBe("cfg");
    expect(Array.from(await fs.readBytes(dir + "out/images/照片 1.jpg"))).toEqual([0xff, 0xd8, 1, 2, 3]);
    expect((await fs.getInfo(dir + "out/materials")).isDirectory).toBe(true);
  });

  it.each([
    ["../evil", { "../evil": text("x") }],
    ["nested ..", { "images/../../evil": text("x") }],
    ["absolute", { "/tmp/evil": text("x") }],
    ["backslash", { "..\\evil": text("x") }],
    ["drive letter", { "C:/evil": text("x") }],
    ["percent-escaped ..", { "images/%2e%2e/%2E%2E/evil": text("x") }],
    ["percent-escaped separator", { "images%2f..%2f..%2fevil": text("x") }],
    ["symbolic link", { link: [text("/etc/passwd"), { os: 3, attrs: (0o120777 << 16) >>> 0 }] }],
  ] as const)("refuses an archive with a %s entry and writes nothing", async (_label, entries) => {
    const dir = fresh();
    // The good entry comes first, so unpacking entry by entry would create the folder before
    // meeting the bad one.
    const archive = zipSync({ "ok.txt": text("fine"), ...(entries as Record<string, Uint8Array>) });
    await write(dir + "bad.zip", archive);
    // The target sits one level deeper so that a step out stays inside `dir`: "../evil" from
    // inner/out would land at inner/evil, which is looked for below.
    await expect(zip.unzip(dir + "bad.zip", dir + "inner/out", LIMITS)).rejects.toBeInstanceOf(
      UnsafeZipEntryError,
    );
    expect((await fs.getInfo(dir + "inner/out")).exists).toBe(false);
    expect((await fs.getInfo(dir + "inner/evil")).exists).toBe(false);
    expect((await fs.getInfo(dir + "evil")).exists).toBe(false);
  });

  it("rejects a file that is not a zip, and a corrupt entry, before writing", async () => {
    const dir = fresh();
    await write(dir + "not.zip", text("hello, not a zip"));
    await expect(zip.unzip(dir + "not.zip", dir + "out", LIMITS)).rejects.toBeInstanceOf(ZipFormatError);
    // "b" is stored at level 0 so that its bytes appear literally and can be found; changing one
    // breaks its CRC. "a" is intact and comes first, yet must not be written either.
    const archive = zipSync({ a: text("aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa"), b: [text("QQQQ"), { level: 0 }] });
    const at = Buffer.from(archive).indexOf("QQQQ");
    archive[at] ^= 0xff; // flip a stored byte of "b"
    await write(dir + "corrupt.zip", archive);
    await expect(zip.unzip(dir + "corrupt.zip", dir + "out2", LIMITS)).rejects.toBeInstanceOf(ZipFormatError);
    expect((await fs.getInfo(dir + "out2")).exists).toBe(false);
  });

  // Each case passes one cap by the least step: 1048577 bytes against 1048576, 2 MiB plus one byte
  // against 2 MiB, 21 entries against 20.
  it.each([
    ["an entry past the per-entry cap", { big: new Uint8Array((1 << 20) + 1) }],
    ["entries past the total cap", { a: new Uint8Array(1 << 20), b: new Uint8Array(1 << 20), c: text("x") }],
    [
      "more entries than the cap",
      Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`f${i}`, text("x")])),
    ],
  ] as const)("refuses an archive with %s before inflating, writing nothing", async (_label, entries) => {
    const dir = fresh();
    await write(dir + "big.zip", zipSync(entries as Record<string, Uint8Array>));
    await expect(zip.unzip(dir + "big.zip", dir + "out", LIMITS)).rejects.toBeInstanceOf(ZipTooLargeError);
    expect((await fs.getInfo(dir + "out")).exists).toBe(false);
  });

  it("stops an entry that inflates past its declared size and refuses the whole archive", async () => {
    const dir = fresh();
    // The real 512 KiB and the false 100 bytes are both under the caps, so checkLimits lets the
    // archive through and the refusal comes from the count kept while inflating.
    const archive = zipSync({ "ok.txt": text("fine"), "bomb.bin": new Uint8Array(512 * 1024) });
    // The zeros declared as 100 bytes in the central directory, as a crafted archive would.
    declareSize(archive, "bomb.bin", 100);
    await write(dir + "bomb.zip", archive);
    await expect(zip.unzip(dir + "bomb.zip", dir + "out", LIMITS)).rejects.toBeInstanceOf(ZipTooLargeError);
    expect((await fs.getInfo(dir + "out")).exists).toBe(false);
  });
});

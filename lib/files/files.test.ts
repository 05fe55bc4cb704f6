/*
 * Runs the file helpers through `fs` and checks what each leaves on disk, what it returns and
 * which toasts it shows. The helpers report a failure instead of throwing it, so the `toasts` list
 * is how a test sees that something went wrong, and an empty list is a result in itself. Tests
 * build their files in a fresh folder from `base`, so none depends on what another left behind.
 */
import { fs } from "@/platform/fs";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";

import {
  copyFile,
  createDirectory,
  createReplaceDirectory,
  encodeFileUri,
  extractUniqueIdFromUrl,
  getDirectorySize,
  getFileInfo,
  readAsBase64Async,
  readAsStringAsync,
  renameDirectory,
  writeBase64ToFile,
  writeBinaryToFile,
  writeJsonToFile,
} from "./files";
import { decryptJson } from "./cipher";
import { EDIT_TEMPLATE_CACHE_URI, FONTS_CACHE_URI, TargetPath, getLocalFontUri } from "./folders";

const text = (s: string) => new TextEncoder().encode(s);

let toasts: string[] = [];
let stop: () => void;
beforeEach(() => {
  toasts = [];
  stop = subscribeToasts((toast: ToastMessage) => toasts.push(toast.message));
  // `reported` logs an error before it shows the toast; the mock keeps expected failures out of
  // the test output.
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  // Without this, the listener of a finished test would go on pushing later messages into the
  // shared list.
  stop();
  jest.restoreAllMocks();
});

/**
 * `toString(16)` gives text such as "0.3fa", and `slice(2)` drops the "0.". The closing slash is
 * needed because the helpers join folder and file name without adding one.
 */
const base = () => `${TargetPath}t${Math.random().toString(16).slice(2)}/`;

describe("folder layout", () => {
  it("puts every folder under the platform directories with a trailing slash", () => {
    expect(EDIT_TEMPLATE_CACHE_URI).toBe(fs.cacheDirectory + "Oskivel/editCache/");
    expect(FONTS_CACHE_URI).toBe(fs.documentDirectory + "Oskivel/fonts/");
    expect(getLocalFontUri("A.ttf")).toBe(FONTS_CACHE_URI + "A.ttf");
  });
});

describe("file helpers", () => {
  it("copyFile never replaces an existing target and reports nothing", async () => {
    const dir = base();
    await writeBinaryToFile(text("new"), dir, "a.txt");
    await writeBinaryToFile(text("old"), dir, "b.txt");
    await copyFile(dir + "a.txt", dir + "b.txt");
    expect(await fs.readString(dir + "b.txt")).toBe("old");
    // Neither `sub` nor `deeper` exists yet: the copy works only because `copyFile` first creates
    // the target's parent folder.
    await copyFile(dir + "a.txt", dir + "sub/deeper/c.txt");
    expect(await fs.readString(dir + "sub/deeper/c.txt")).toBe("new");
    // The refused copy returns early rather than throwing, so `reported` has nothing to show.
    expect(toasts).toEqual([]);
  });

  it("renameDirectory merges: the target's file is kept and the source's stays behind", async () => {
    const dir = base();
    await writeBinaryToFile(text("source"), dir + "src/", "same.txt");
    await writeBinaryToFile(text("only"), dir + "src/", "only.txt");
    await writeBinaryToFile(text("deep"), dir + "src/images/", "x.jpg");
    await writeBinaryToFile(text("target"), dir + "dst/", "same.txt");
    await writeBinaryToFile(text("y"), dir + "dst/images/", "y.jpg");
    // Both paths lack the closing slash, which the merge adds itself. `images` exists on both
    // sides, so it is entered and merged rather than moved whole.
    await renameDirectory(dir + "src", dir + "dst");
    expect(await fs.readString(dir + "dst/same.txt")).toBe("target");
    expect(await fs.readString(dir + "dst/only.txt")).toBe("only");
    expect((await fs.readDirectory(dir + "dst/images")).sort()).toEqual(["x.jpg", "y.jpg"]);
    expect(await fs.readString(dir + "src/same.txt")).toBe("source");
    await renameDirectory(dir + "missing", dir + "dst");
    // A missing source shows its own message and returns, so "Error 2001" does not follow it. The
    // single entry also proves that the merge above was silent.
    expect(toasts).toEqual(["源目录不存在"]);
  });

  it("createDirectory with overwrite leaves an existing folder and its files", async () => {
    const dir = base();
    await writeBinaryToFile(text("keep"), dir, "k.txt");
    expect(createDirectory(dir, { overwrite: true })).toEqual({ uri: dir });
    expect(await fs.readString(dir + "k.txt")).toBe("keep");
    await createReplaceDirectory(dir);
    expect(await fs.readDirectory(dir)).toEqual([]);
  });

  it("getDirectorySize adds files in sub-folders; an unlistable folder gives 0 and a toast", async () => {
    const dir = base();
    await writeBinaryToFile(new Uint8Array(10), dir, "a");
    await writeBinaryToFile(new Uint8Array(5), dir + "x/y/", "b");
    // 10 bytes at the top plus 5 found two levels down, since the walk enters `x/` and then `y/`.
    expect(await getDirectorySize(dir)).toBe(15);
    expect(await getDirectorySize(dir + "nope/")).toBe(0);
    expect(toasts).toHaveLength(1);
    // Only the prefix is fixed; the rest is the text of the error that was caught.
    expect(toasts[0]).toMatch(/^Error calculate directory size:/);
  });

  it("reads Base64 through both readers and refuses to overwrite with writeBase64ToFile", async () => {
    const dir = base();
    expect(await writeBase64ToFile("aGVsbG8=", dir, "h.txt")).toBe(dir + "h.txt");
    expect(await readAsStringAsync(dir + "h.txt")).toBe("aGVsbG8=");
    expect(await readAsBase64Async(dir + "h.txt")).toBe("aGVsbG8=");
    // The existence check throws inside `reported`, which turns it into the null fallback and the
    // first toast below; the failed read after it gives undefined and the second.
    expect(await writeBase64ToFile("aGk=", dir, "h.txt")).toBeNull();
    expect(await readAsBase64Async(dir + "none")).toBeUndefined();
    expect(toasts).toEqual(["Error 2006", "Error 2004"]);
    const handle = await getFileInfo(dir + "h.txt");
    // The size counts the 5 decoded bytes on disk, not the 8 Base64 characters passed in.
    expect(handle).toMatchObject({ exists: true, size: 5 });
    expect(await handle!.md5()).toBe("5d41402abc4b2a76b9719d911017c592");
    // A missing path still yields a handle, so callers must test `exists` and not just the handle.
    expect((await getFileInfo(dir + "none"))?.exists).toBe(false);
  });

  it("writeJsonToFile enciphers; a value that cannot be enciphered shows Error 2002 and writes nothing", async () => {
    const dir = base();
    await writeJsonToFile(dir + "metadata", { title: "模板", list: [1, 2] });
    expect(decryptJson(await fs.readString(dir + "metadata"))).toEqual({ title: "模板", list: [1, 2] });
    const cyclic: Record<string, unknown> = {};
    // A value that contains itself has no JSON form, and neither has undefined. Both fail before
    // the folder or file is touched, hence two toasts and no files.
    cyclic.self = cyclic;
    await writeJsonToFile(dir + "bad", cyclic);
    await writeJsonToFile(dir + "undef", undefined);
    expect(toasts).toEqual(["Error 2002", "Error 2002"]);
    expect((await fs.getInfo(dir + "bad")).exists).toBe(false);
    expect((await fs.getInfo(dir + "undef")).exists).toBe(false);
  });
});

describe("URI texts", () => {
  it.each([
    ["file:///data/My Photos/a%20b/c d.jpg", "file:///data/My Photos/a%20b/c d.jpg"],
    ["file:///data/My Photos/c.jpg", "file:///data/My%20Photos/c.jpg"],
    ["file:///d/照片#1.jpg", "file:///d/%E7%85%A7%E7%89%87%231.jpg"],
    ["/abs/a b(1)!.png", "/abs/a%20b(1)!.png"],
    ["content://media/x y", "content://media/x y"],
    ["https://x/a b", "https://x/a b"],
    // A lone surrogate cannot be escaped: the text comes back as it is instead of throwing.
    ["/a/\uD800.jpg", "/a/\uD800.jpg"],
  ])("encodeFileUri(%s)", (input, output) => {
    // The first row keeps its plain spaces because one `%20` marks the whole text as escaped.
    // Slashes survive since segments are escaped singly, while "#" becomes `%23`.
    expect(encodeFileUri(input)).toBe(output);
  });

  it.each([
    ["https://host/a/b/abc.zip", "abc.zip"],
    ["https://host/a/b/", ""],
    ["abc.zip", "abc.zip"],
  ])("extractUniqueIdFromUrl(%s)", (url, id) => {
    // With no slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole text.
    expect(extractUniqueIdFromUrl(url)).toBe(id);
  });
});

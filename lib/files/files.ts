// The small file operations every part uses. None throws: each reports its own failure as a
// numbered error toast and hands back nothing (or null), and callers test what they get.
import { fs } from "@/platform/fs";
import type { FsInfo } from "@/platform/fs";
import { showErrorMessage } from "@/lib/toast";

import { base64ToBytes } from "./bytes";
import { encryptJson } from "./cipher";
import { errorText } from "@/lib/errors";
import { ImageManipulatorCache } from "./folders";

export interface FolderHandle {
  uri: string;
}

/** A snapshot of one path: whether it exists and its size, with readers of its contents. */
export interface FileHandle {
  uri: string;
  exists: boolean;
  isDirectory: boolean;
  size: number | undefined;
  md5(): Promise<string>;
  base64(): Promise<string>;
  text(): Promise<string>;
}

function handleFrom(info: FsInfo): FileHandle {
  return {
    uri: info.uri,
    exists: info.exists,
    isDirectory: info.isDirectory,
    size: info.size,
    md5: () => fs.md5(info.uri),
    base64: () => fs.readString(info.uri, "base64"),
    text: () => fs.readString(info.uri, "utf8"),
  };
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf("/"));
const lastSegment = (uri: string) => uri.split("/").filter(Boolean).pop() ?? "";
const withSlash = (uri: string) => (uri.endsWith("/") ? uri : uri + "/");

/**
 * Runs one operation the way every operation here fails: the error is logged under the
 * operation's name, the numbered toast is shown, and the caller gets `fallback`.
 */
async function reported<T, F>(
  name: string,
  code: string,
  fallback: F,
  run: () => Promise<T>,
): Promise<T | F> {
  try {
    return await run();
  } catch (error) {
    console.error(`${name} error:`, error);
    showErrorMessage(code);
    return fallback;
  }
}

async function deleteIfPresent(path: string): Promise<void> {
  const info = await fs.getInfo(path);
  if (info.exists) await fs.delete(path);
}

/** Creates the folder when it is missing; an existing folder is left as it is. */
export function createDirectory(
  path: string,
  // An existing folder is never replaced, whatever these say.
  _options: { overwrite?: boolean; intermediates?: boolean } = { overwrite: false, intermediates: true },
): FolderHandle | undefined {
  try {
    fs.makeDirectorySync(path);
    return { uri: path };
  } catch (error) {
    console.error("createDirectory error:", error);
    showErrorMessage("Error 2004");
    return undefined;
  }
}

/** Deletes the folder with its contents when present, then creates it empty. */
export async function createReplaceDirectory(path: string): Promise<void> {
  return reported("createReplaceDirectory", "Error 2004", undefined, async () => {
    await fs.delete(path);
    await fs.makeDirectory(path);
  });
}

export async function deleteDirectory(path: string): Promise<void> {
  return reported("deleteDirectory", "Error 2009", undefined, () => deleteIfPresent(path));
}

/**
 * Moves the source's entries into the target: folders already there are merged, other folders
 * moved whole, and a file moved only when the target has nothing of that name (what is in the
 * target is kept; the source keeps what did not move). Failures reach the caller.
 */
export async function mergeDirectoryContents(source: FolderHandle, targetPath: string): Promise<void> {
  const target = withSlash(targetPath);
  await fs.makeDirectory(target);
  const from = withSlash(source.uri);
  for (const entryName of await fs.readDirectory(from)) {
    const name = lastSegment(entryName);
    const entry = await fs.getInfo(from + name);
    const there = await fs.getInfo(target + name);
    if (entry.isDirectory) {
      if (there.exists && there.isDirectory)
        await mergeDirectoryContents({ uri: from + name }, target + name);
      else if (!there.exists) await fs.move(from + name, target + name);
      // A file of that name in the target stays; the folder stays behind in the source.
    } else if (!there.exists) {
      await fs.move(from + name, target + name);
    }
  }
}

export async function renameDirectory(sourcePath: string, targetPath: string): Promise<void> {
  return reported("renameDirectory", "Error 2001", undefined, async () => {
    const info = await fs.getInfo(sourcePath);
    if (!info.exists || !info.isDirectory) {
      showErrorMessage("源目录不存在");
      return;
    }
    await fs.makeDirectory(targetPath);
    await mergeDirectoryContents({ uri: sourcePath }, targetPath);
  });
}

/** Bytes of all files below the folder; on a failure, the sum reached so far. */
export async function getDirectorySize(path: string): Promise<number> {
  let total = 0;
  const walk = async (folder: string) => {
    for (const name of await fs.readDirectory(folder)) {
      const info = await fs.getInfo(folder + name);
      if (!info.exists) continue;
      if (info.isDirectory) await walk(folder + name + "/");
      else total += info.size ?? 0;
    }
  };
  try {
    await walk(withSlash(path));
  } catch (error) {
    showErrorMessage("Error calculate directory size:" + errorText(error));
  }
  return total;
}

/** A handle for the path; it does not check existence (test `exists`). */
export async function getFileInfo(path: string): Promise<FileHandle | undefined> {
  return reported("getFileInfo", "Error 2004", undefined, async () => handleFrom(await fs.getInfo(path)));
}

export async function readAsTextAsync(path: string): Promise<string | undefined> {
  return reported("readAsTextAsync", "Error 2004", undefined, () => fs.readString(path, "utf8"));
}

export async function readAsBase64Async(path: string): Promise<string | undefined> {
  return reported("readAsBase64Async", "Error 2004", undefined, () => fs.readString(path, "base64"));
}

/** Base64, like `readAsBase64Async` (not plain text). */
export async function readAsStringAsync(path: string): Promise<string | undefined> {
  return readAsBase64Async(path);
}

/** Standard Base64 decoding; a decoding error reaches the caller. */
export function convertBase64ToBinary(base64: string): Uint8Array {
  return base64ToBytes(base64);
}

/**
 * Writes decoded Base64 as a new file; an existing file of that name is not replaced (callers
 * pass new, time-stamped names) and counts as a failure.
 */
export async function writeBase64ToFile(
  base64: string,
  folderPath: string,
  fileName: string,
): Promise<string | null> {
  const target = folderPath + fileName;
  return reported("writeBase64ToFile", "Error 2006", null, async () => {
    const data = convertBase64ToBinary(base64);
    await fs.makeDirectory(parentOf(target));
    if ((await fs.getInfo(target)).exists) throw new Error(`File exists: ${target}`);
    await fs.writeBytes(target, data);
    return target;
  });
}

export async function writeBinaryToFile(
  bytes: Uint8Array,
  folderPath: string,
  fileName: string,
): Promise<string | null> {
  const target = folderPath + fileName;
  return reported("writeBinaryToFile", "Error 2006", null, async () => {
    await fs.makeDirectory(parentOf(target));
    await fs.writeBytes(target, bytes);
    return target;
  });
}

/** Writes the value enciphered for a package; nothing is written when it cannot be enciphered. */
export async function writeJsonToFile(path: string, value: unknown): Promise<void> {
  try {
    const text = encryptJson(value);
    if (text === null) throw new Error("数据处理错误");
    await fs.makeDirectory(parentOf(path));
    await fs.writeString(path, text, "utf8");
  } catch (error) {
    console.error("writeJsonToFile error:", errorText(error));
    showErrorMessage("Error 2002");
  }
}

export async function moveAndRenameFile(sourcePath: string, targetPath: string): Promise<void> {
  return reported("moveAndRenameFile", "Error 2003-1", undefined, async () => {
    await fs.makeDirectory(parentOf(targetPath));
    await fs.move(sourcePath, targetPath);
  });
}

/** Copies only when nothing exists at the target: an existing file is never replaced. */
export async function copyFile(
  source: string | FileHandle | FolderHandle,
  targetPath: string,
): Promise<void> {
  return reported("copyFile", "Error 2008", undefined, async () => {
    const from = typeof source === "string" ? source : source.uri;
    await fs.makeDirectory(parentOf(targetPath));
    if ((await fs.getInfo(targetPath)).exists) return;
    await fs.copy(from, targetPath);
  });
}

export async function deleteFile(path: string): Promise<void> {
  return reported("deleteFile", "Error 2007", undefined, () => deleteIfPresent(path));
}

export async function cleanImageManipulatorCache(): Promise<void> {
  try {
    await fs.delete(ImageManipulatorCache);
    await fs.makeDirectory(ImageManipulatorCache);
  } catch {
    showErrorMessage("Clean Error");
  }
}

function encodeSegments(rest: string): string {
  return rest
    .split("/")
    .map((segment) => encodeURIComponent(segment))
    .join("/");
}

/**
 * Percent-escapes each path segment of a file URI (or an absolute path) for views that need an
 * escaped URI; one that already holds an escape is taken as escaped and returned as it is.
 */
export function encodeFileUri(uri: string): string {
  if (/%[0-9A-Fa-f]{2}/.test(uri)) return uri;
  try {
    if (uri.startsWith("file://")) return "file://" + encodeSegments(uri.slice("file://".length));
    if (uri.startsWith("/")) return encodeSegments(uri);
  } catch {
    // A broken character (lone surrogate) cannot be escaped; the text is handed back as it is.
  }
  return uri;
}

/** The text after the last "/" ("" when the URL ends with "/", the whole text without one). */
export function extractUniqueIdFromUrl(url: string): string {
  return url.slice(url.lastIndexOf("/") + 1);
}

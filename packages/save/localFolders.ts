// Every local template lives in a folder of its own under the local template folder, named by its
// row. A save cut early (the app closed between the folder and the row) leaves a folder that no row
// names; the local list removes those when it loads, sparing the folders a save is filling now.
import { localDb } from "@/lib/db";
import { templateTable, type LocalTemplateRow } from "@/lib/db/schema";
import { LOCAL_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import { fs } from "@/platform/fs";

/** Folders whose files changed this recently are left alone: something may still be writing them. */
export const UNNAMED_FOLDER_GRACE_S = 60;

const filling = new Map<string, number>();

/** Marks the template folder `id` as being filled by a save until the returned release is called. */
export function holdLocalFolder(id: string): () => void {
  filling.set(id, (filling.get(id) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (filling.get(id) ?? 1) - 1;
    if (left > 0) filling.set(id, left);
    else filling.delete(id);
  };
}

/** The folder a stored file path ("<id>/<name>") lies in. */
const folderOf = (record: unknown) => {
  const stored = (record as { path?: unknown } | null | undefined)?.path;
  return typeof stored === "string" ? stored.split("/")[0] : "";
};

async function recentlyChanged(folder: string, nowS: number): Promise<boolean> {
  for (const name of await fs.readDirectory(folder)) {
    const info = await fs.getInfo(folder + name);
    if (info.isDirectory) return true;
    if ((info.modificationTime ?? nowS) > nowS - UNNAMED_FOLDER_GRACE_S) return true;
  }
  return false;
}

const namedBy = (rows: readonly LocalTemplateRow[]) =>
  new Set(rows.flatMap((row) => [String(row.id), folderOf(row.file), folderOf(row.cover)]));

/**
 * Removes the template folders that no row names and no save holds; resolves to the names removed.
 * `rows` are rows just read, which spare reading them again while every folder is theirs. It never
 * fails: what cannot be read or removed stays for the next load.
 */
export async function removeUnnamedLocalFolders(rows: readonly LocalTemplateRow[] = []): Promise<string[]> {
  const removed: string[] = [];
  try {
    const root = await fs.getInfo(LOCAL_TEMPLATE_CACHE_URI);
    if (!root.exists || !root.isDirectory) return removed;
    const known = namedBy(rows);
    // Taken after the listing and before the rows are read again: a save holds its folder from
    // before it makes it until after its row is written, so a listed folder not held now has its
    // row in that read, or no save at all.
    const held = new Set(filling.keys());
    const unnamed = (await fs.readDirectory(LOCAL_TEMPLATE_CACHE_URI)).filter(
      (name) => !known.has(name) && !held.has(name),
    );
    if (unnamed.length === 0) return removed;
    const named = namedBy(await localDb.select(templateTable));
    const nowS = Date.now() / 1000;
    for (const name of unnamed) {
      if (named.has(name) || filling.has(name)) continue;
      const folder = `${LOCAL_TEMPLATE_CACHE_URI}${name}/`;
      const info = await fs.getInfo(folder);
      if (!info.isDirectory || (await recentlyChanged(folder, nowS))) continue;
      await fs.delete(folder);
      removed.push(name);
    }
  } catch (error) {
    console.log("清理本地模板文件夹失败:", error);
  }
  return removed;
}

// For the editor's store tests: fixture photos in the photo library, and a seed template run
// through the real processing pipeline over them, as the preview page opens it.
import { readFileSync } from "node:fs";
import path from "node:path";

import { USE_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import type { LoadMode } from "@/model/enums";
import { processData, type ProcessTemplate } from "@/packages/process";
import { DownloadManager, ProgressManager } from "@/packages/transfer";
import { fs } from "@/platform/fs/index";
import { addPhoto, setPhotoLibraryFolder } from "@/platform/photoLibrary";
import type { TestServer } from "@/server/testing/kit";

const PHOTOS = path.resolve(__dirname, "../../../shared/fixtures/photos");

export type PickedPhoto = { id: string; uri: string; filename: string; width: number; height: number };

/** Adds the fixture photos to a photo library in the folder (under the documents): them as picked. */
export async function addLibraryPhotos(folder: string, names: string[]): Promise<PickedPhoto[]> {
  setPhotoLibraryFolder(`${fs.documentDirectory}${folder}/`);
  const picked: PickedPhoto[] = [];
  for (const name of names) {
    const a = await addPhoto(name, readFileSync(path.join(PHOTOS, name)));
    picked.push({ id: a.id, uri: a.uri, filename: a.filename, width: a.width, height: a.height });
  }
  return picked;
}

/** The back end's seed template of that title, processed in the mode over the photos. */
export async function processSeedTemplate(
  server: TestServer,
  title: string,
  mode: LoadMode,
  photos: PickedPhoto[],
) {
  const list = (await (await fetch(`${server.url}/api/templates/list?page=1&limit=100`)).json()) as {
    data: ProcessTemplate[];
  };
  const template = list.data.find((t) => t.title === title)!;
  const current = { mode, template };
  const out = (await processData(
    photos,
    current,
    USE_TEMPLATE_CACHE_URI,
    new ProgressManager(() => {}),
    new DownloadManager(),
  ))!;
  return { current, out };
}

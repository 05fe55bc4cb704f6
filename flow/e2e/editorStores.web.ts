// E2E builds only: what browser tests need of the apply-template flow, reached through the test
// hook. `fillEditorStores` does what the image-process page does before "导出": it processes the
// library's photos with a template of the back end and writes the document into the stores.
import { Env } from "@/lib/env";
import { USE_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import { LoadMode } from "@/model/types";
import { processData, type ProcessTemplate } from "@/packages/process";
import { DownloadManager, ProgressManager } from "@/packages/transfer";
import { photoLibrary } from "@/platform/photoLibrary";
import { loadSkia } from "@/platform/skia";

export { EXPORT_TEMP_URI } from "@/lib/files/folders";

/** Processes the photos of these library ids with the template of that title; gives the canvas count. */
export async function fillEditorStores(title: string, assetIds: string[]): Promise<number> {
  await loadSkia();
  const reply = await fetch(`${Env.API_URL}templates/list?page=1&limit=100`);
  const list = (await reply.json()) as { data: ProcessTemplate[] };
  const template = list.data.find((t) => t.title === title);
  if (!template) throw new Error(`No template titled ${title}`);
  const assets = await Promise.all(assetIds.map((id) => photoLibrary.getAssetInfo(id)));
  const current = { mode: LoadMode.Use, template };
  const out = await processData(
    assets.map(({ id, uri, filename, width, height }) => ({ id, uri, filename, width, height })),
    current,
    USE_TEMPLATE_CACHE_URI,
    new ProgressManager(() => {}),
    new DownloadManager(),
  );
  if (!out) throw new Error("Processing failed");
  useTemplateStore.getState().setCurrent(current);
  useImageStore
    .getState()
    .set({ settings: out.settings, mainImages: out.mainImages, canvasArr: out.canvasArr });
  return out.canvasArr.length;
}

// The browser side of `npm run bench:browser-export`: runs the export benchmark inside the web build
// (E2E builds expose it to the page), with photos stored through the app's own file layer.
import { fs } from "@/platform/fs";
import { base64ToBytes } from "@/platform/fs/bytes";
import { loadSkia } from "@/platform/skia";
import { DEFAULT_FONT_FAMILY, registerFont } from "@/render/fonts";

import { canvas2dLines } from "./canvas2dReference";
import { exportThroughRun, makeBenchPhotos, runExportBench } from "./exportCases";

/** What the page is handed, the files as Base64. */
export interface ExportBenchInput {
  source: string;
  font: string;
  /** The camera photo whose metadata the bench photos carry. */
  camera: string;
  logo: { key: string; png: string; width: number; height: number };
}

/** Each line is handed to `log` as it is printed. */
export async function runExportBenchInPage(
  input: ExportBenchInput,
  log: (line: string) => void = (line) => console.log(line),
): Promise<number> {
  await loadSkia();
  const dir = fs.cacheDirectory + "bench-export/";
  await fs.makeDirectory(dir);
  const fontUri = dir + "bench-font.ttf";
  const font = base64ToBytes(input.font);
  await fs.writeBytes(fontUri, font);
  await registerFont({ uri: fontUri, fontFamily: DEFAULT_FONT_FAMILY });
  const { key, png, width, height } = input.logo;
  const photos = await makeBenchPhotos(
    base64ToBytes(input.source),
    async (name, bytes) => {
      await fs.writeBytes(dir + name, bytes);
      return dir + name;
    },
    { camera: base64ToBytes(input.camera), logo: { key, bytes: base64ToBytes(png), width, height } },
  );
  try {
    return await runExportBench({
      photos,
      exportCanvas: exportThroughRun,
      readBytes: (uri) => fs.readBytes(uri),
      log,
      // The same layout done by the page's own Canvas 2D API, the most a browser app could hope for.
      extraLines: (warm) => canvas2dLines(warm, (uri) => fs.readBytes(uri), font, base64ToBytes(png)),
    });
  } finally {
    await fs.delete(dir);
  }
}

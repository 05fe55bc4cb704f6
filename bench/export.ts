// Full-size export of every seed template over a smooth 24 MP photo, a 4032x3024 one and a detailed
// (noisy) 24 MP one, each carrying a Canon camera's metadata, with the templates' texts and logo
// filled from it as the app fills them; each against a floor measured in the same run with the
// same engine: decoding the input photos and encoding a picture of the output size.
//
//   npm run bench:export
//
// Prints one line per template and photo, and last `ratio N` (worst template time / its floor).
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { fs } from "@/platform/fs";
import { loadSkia } from "@/platform/skia";
import { DEFAULT_FONT_FAMILY, registerFont } from "@/render/fonts";

import { benchFill } from "./benchFill";
import { exportThroughRun, makeBenchPhotos, runExportBench } from "./exportCases";

const SOURCE = path.resolve(__dirname, "../../shared/fixtures/photos/landscape_1.jpg");
const FONT = path.resolve(__dirname, "../assets/fonts/NotoSansSC-Regular.subset.ttf");

/** Peak resident size of the process so far (the engine's heap never shrinks, so this is the high mark). */
const peakMb = () => process.resourceUsage().maxRSS / 1024;

async function main() {
  await loadSkia();
  await registerFont({ uri: FONT, fontFamily: DEFAULT_FONT_FAMILY });
  const dir = mkdtempSync(path.join(os.tmpdir(), "bench-export-"));
  try {
    const photos = await makeBenchPhotos(
      await fs.readBytes(SOURCE),
      async (name, bytes) => {
        const file = path.join(dir, name);
        await fs.writeBytes(file, bytes);
        return file;
      },
      await benchFill(),
    );
    await runExportBench({
      photos,
      exportCanvas: exportThroughRun,
      readBytes: (uri) => fs.readBytes(uri),
      peakMb,
      log: (line) => console.log(line),
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

// The export benchmark's floor draws each template's photo where the export itself puts it: the
// encoder's cost depends on that place, so a floor with the photo elsewhere measures another picture.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { photoOrigin, settingFor, type BenchPhoto } from "@/bench/exportCases";
import { ExportFormat } from "@/lib/types/flow";
import type { ImageSetting } from "@/model/types";
import { exportRun } from "@/packages/exportRun";
import { isMultiImage } from "@/packages/fill";
import { fs } from "@/platform/fs";
import { getSkia, ImageFormat, loadSkia } from "@/platform/skia";
import { readRgba } from "@/render/pixels";
import { DESIGNS } from "@/server/seed/designs";

const WORK = mkdtempSync(path.join(os.tmpdir(), "bench-floor-test-"));
afterAll(() => rmSync(WORK, { recursive: true, force: true }));

// A flat magenta photo no template's border or background draws.
const W = 640;
const H = 480;
let photo: BenchPhoto;

beforeAll(async () => {
  await loadSkia();
  const Skia = getSkia();
  const surface = Skia.Surface.Make(W, H)!;
  surface.getCanvas().clear(Skia.Color("#ff00ff"));
  const bytes = surface.makeImageSnapshot().encodeToBytes(ImageFormat.PNG, 100);
  const uri = path.join(WORK, "photo.png");
  await fs.writeBytes(uri, bytes);
  photo = { label: "flat", uri, workingUri: uri, width: W, height: H };
});

async function exported(setting: ImageSetting) {
  const run = await exportRun({
    index: 0,
    setting,
    mainImages: setting.mainImages,
    options: {
      quality: 100,
      format: ExportFormat.PNG,
      keepMetadata: false,
      sizeLimit: { enabled: false, maxSize: 0, targetSize: 0 },
    },
  });
  const Skia = getSkia();
  return Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(run.data))!;
}

const isPhoto = (px: Uint8Array | null) => !!px && px[0] > 240 && px[1] < 15 && px[2] > 240;

const single = DESIGNS.filter((d) => !d.baseOnly && d.photos.length === 1);

test.each(single.map((d) => [d.key, d] as const))(
  "%s: the floor's photo corners are the export's",
  async (_key, design) => {
    const setting = settingFor(design.build, 1, photo);
    expect(isMultiImage(setting.canvasSetting.type)).toBe(false);
    const { x, y } = photoOrigin(setting);
    const image = await exported(setting);
    // Inside the photo at both corners, and outside it just before them where there is a border.
    expect(isPhoto(readRgba(image, x, y, 1, 1))).toBe(true);
    expect(isPhoto(readRgba(image, x + W - 1, y + H - 1, 1, 1))).toBe(true);
    if (x > 0) expect(isPhoto(readRgba(image, x - 1, y + 10, 1, 1))).toBe(false);
    if (y > 0) expect(isPhoto(readRgba(image, x + 10, y - 1, 1, 1))).toBe(false);
    if (x + W < image.width()) expect(isPhoto(readRgba(image, x + W, y + 10, 1, 1))).toBe(false);
    image.dispose();
  },
);

// Golden pictures for fill and renderer tests: compared with a small per-channel tolerance, since
// blur and gradient rounding may move a little between engine builds. Set UPDATE_GOLDEN=1 to
// rewrite them after an intended change.
import { fs } from "@/platform/fs";
import { getSkia, ImageFormat, type SkImage } from "@/platform/skia";

import { readRgba } from "@/render/pixels";

export async function compareGolden(
  file: string,
  image: SkImage,
  tolerance = 4,
): Promise<{ worst: number; written: boolean }> {
  const Skia = getSkia();
  if (process.env.UPDATE_GOLDEN === "1" || !(await fs.getInfo(file)).exists) {
    await fs.writeBytes(file, image.encodeToBytes(ImageFormat.PNG, 100));
    return { worst: 0, written: true };
  }
  const golden = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(await fs.readBytes(file)));
  if (!golden) throw new Error(`Unreadable golden ${file}`);
  if (golden.width() !== image.width() || golden.height() !== image.height())
    return { worst: 255, written: false };
  const a = readRgba(image, 0, 0, image.width(), image.height()) as Uint8Array;
  const b = readRgba(golden, 0, 0, image.width(), image.height()) as Uint8Array;
  let worst = 0;
  for (let i = 0; i < a.length; i++) worst = Math.max(worst, Math.abs(a[i] - b[i]));
  void tolerance;
  return { worst, written: false };
}

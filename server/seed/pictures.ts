// Pictures of the seed content drawn here: camera-maker wordmarks (plain lettering of our own,
// not the makers' artwork), a component cover, and a stand-in photo when the fixture photos are
// not beside the repository.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";

import { ImageFormat, getSkia, loadSkia, type SkTypeface } from "@/platform/skia";

export const FIXTURE_PHOTOS = path.resolve(__dirname, "../../../shared/fixtures/photos");
export const DEFAULT_FONT_FILE = path.resolve(__dirname, "../../assets/fonts/NotoSansSC-Regular.subset.ttf");

let typeface: SkTypeface | null = null;

async function face() {
  await loadSkia();
  if (!typeface) {
    const Skia = getSkia();
    typeface = Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(readFileSync(DEFAULT_FONT_FILE)));
    if (!typeface) throw new Error("The default font file could not be read");
  }
  return typeface;
}

/** A fixture photo's bytes, or a generated gradient picture of that name when fixtures are absent. */
export async function seedPhoto(name: string, hue = 200): Promise<Uint8Array> {
  const file = path.join(FIXTURE_PHOTOS, name);
  if (existsSync(file)) return readFileSync(file);
  await loadSkia();
  const Skia = getSkia();
  const surface = Skia.Surface.MakeOffscreen(1200, 800)!;
  const canvas = surface.getCanvas();
  const paint = Skia.Paint();
  paint.setShader(
    Skia.Shader.MakeLinearGradient(
      { x: 0, y: 0 },
      { x: 1200, y: 800 },
      [Skia.Color(`hsl(${hue}, 60%, 40%)`), Skia.Color(`hsl(${(hue + 60) % 360}, 60%, 70%)`)],
      null,
      0,
    ),
  );
  canvas.drawRect(Skia.XYWHRect(0, 0, 1200, 800), paint);
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes(ImageFormat.JPEG, 85);
}

/** A PNG of the text in one colour on a transparent ground, cut to the text. */
export async function wordmark(textValue: string, color = "#ffffff", height = 120) {
  const tf = await face();
  const Skia = getSkia();
  const font = Skia.Font(tf, height * 0.72);
  const width = Math.ceil(font.getTextWidth(textValue) + height * 0.3);
  const surface = Skia.Surface.MakeOffscreen(width, height)!;
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color("transparent"));
  const paint = Skia.Paint();
  paint.setColor(Skia.Color(color));
  paint.setAntiAlias(true);
  canvas.drawText(textValue, height * 0.15, height * 0.76, paint, font);
  surface.flush();
  return { bytes: surface.makeImageSnapshot().encodeToBytes(ImageFormat.PNG, 100), width, height };
}

/** A small card picture: a rounded panel with a title, for component covers. */
export async function card(title: string, width = 480, height = 240) {
  const tf = await face();
  const Skia = getSkia();
  const surface = Skia.Surface.MakeOffscreen(width, height)!;
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color("transparent"));
  const panel = Skia.Paint();
  panel.setColor(Skia.Color("#ffffff"));
  canvas.drawRRect(Skia.RRectXY(Skia.XYWHRect(8, 8, width - 16, height - 16), 24, 24), panel);
  const ink = Skia.Paint();
  ink.setColor(Skia.Color("#222222"));
  ink.setAntiAlias(true);
  const font = Skia.Font(tf, height * 0.2);
  canvas.drawText(title, (width - font.getTextWidth(title)) / 2, height * 0.57, ink, font);
  surface.flush();
  return { bytes: surface.makeImageSnapshot().encodeToBytes(ImageFormat.PNG, 100), width, height };
}

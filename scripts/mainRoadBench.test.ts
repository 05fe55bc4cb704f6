// The main-road benchmark run over three photos of its own: each export shows its own photo, and the
// maker's logo where the template has one.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";

import { convertToExifDataByAssetInfo } from "@/metadata/readExif";
import { writeExifToImage } from "@/metadata/writeExif";
import { getSkia, ImageFormat, loadSkia, type SkImage } from "@/platform/skia";
import { readRgba } from "@/render/pixels";

const ROOT = path.resolve(__dirname, "..");
const WORK = mkdtempSync(path.join(os.tmpdir(), "main-road-test-"));
afterAll(() => rmSync(WORK, { recursive: true, force: true }));

// Sorted by name, as the benchmark takes them: canvas i is photo i.
const PHOTOS = [
  { name: "a.jpg", color: [220, 30, 30], Make: "Canon", Model: "Canon EOS 40D" },
  { name: "b.jpg", color: [30, 200, 40], Make: "NIKON CORPORATION", Model: "NIKON D70" },
  { name: "c.jpg", color: [40, 60, 220], Make: "SONY", Model: "ILCE-7M3" },
];

function unusedApiUrl(): Promise<string> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(`http://127.0.0.1:${port}/api/`));
    });
  });
}

function decode(bytes: Uint8Array): SkImage {
  const Skia = getSkia();
  return Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes))!;
}

/** A folder of its own with the photos made from `PHOTOS` (each a colour, with its camera's EXIF). */
async function photoFolder(name: string, photos = PHOTOS) {
  await loadSkia();
  const Skia = getSkia();
  const folder = path.join(WORK, name);
  mkdirSync(folder);
  for (const { name: file, color, Make, Model } of photos) {
    const surface = Skia.Surface.MakeOffscreen(600, 400)!;
    surface.getCanvas().drawColor(Skia.Color(`rgb(${color.join(",")})`));
    surface.flush();
    const jpeg = surface.makeImageSnapshot().encodeToBytes(ImageFormat.JPEG, 95);
    const exif = convertToExifDataByAssetInfo({ Make, Model, DateTimeOriginal: "2024:03:15 14:30:22" });
    writeFileSync(path.join(folder, file), writeExifToImage(jpeg, "jpeg", exif));
  }
  return folder;
}

async function mainRoad(photos: string, out: string) {
  mkdirSync(out);
  return spawnSync(
    path.join(ROOT, "node_modules/.bin/tsx"),
    ["bench/mainRoad.ts", "--photos", photos, "--out", out],
    // An address nothing answers on, so the run starts a back end of its own.
    { cwd: ROOT, encoding: "utf8", env: { ...process.env, EXPO_PUBLIC_API_URL: await unusedApiUrl() } },
  );
}

it("three photos give three exports, each with its own photo and its maker's logo", async () => {
  const photos = await photoFolder("photos");
  const out = path.join(WORK, "out");
  const run = await mainRoad(photos, out);
  // stderr comes along so that a failed run says why.
  expect({ status: run.status, stderr: run.stderr }).toEqual({ status: 0, stderr: expect.any(String) });
  const files = readdirSync(out).sort();
  expect(files).toEqual(["main-road-1.jpeg", "main-road-2.jpeg", "main-road-3.jpeg"]);

  files.forEach((file, i) => {
    const image = decode(new Uint8Array(readFileSync(path.join(out, file))));
    const [w, h] = [image.width(), image.height()];
    // The photo fills the frame's window; sample its middle.
    const middle = Array.from(readRgba(image, Math.round(w / 2), Math.round(h * 0.4), 1, 1) as Uint8Array);
    PHOTOS[i].color.forEach((v, c) => expect(Math.abs(middle[c] - v)).toBeLessThan(12));
    // The logo sits at the right of the band under the photo, dark on the white frame.
    const band = readRgba(
      image,
      Math.round(w * 0.7),
      Math.round(h * 0.85),
      Math.round(w * 0.28),
      Math.round(h * 0.14),
    ) as Uint8Array;
    let dark = 0;
    for (let p = 0; p < band.length; p += 4) if (band[p] + band[p + 1] + band[p + 2] < 300) dark++;
    expect(dark).toBeGreaterThan(50);
  });
}, 120_000);

it("names a photo that is not a picture, exports the others and ends with a failure", async () => {
  const photos = await photoFolder("with-notes", [PHOTOS[0], PHOTOS[2]]);
  // A text file under a photo's name, as a renamed file would be.
  writeFileSync(path.join(photos, "b-notes.jpg"), "shopping list: milk, film, batteries\n");
  const out = path.join(WORK, "with-notes-out");
  const run = await mainRoad(photos, out);
  expect(run.status).toBe(1);
  expect(run.stderr).toMatch(/^failed b-notes\.jpg: .+$/m);
  expect(run.stdout).toMatch(/^photos 3$/m);
  expect(run.stdout).toMatch(/^exported 2$/m);
  expect(run.stdout).toMatch(/^failed 1$/m);
  const files = readdirSync(out).sort();
  expect(files).toEqual(["main-road-1.jpeg", "main-road-2.jpeg"]);
  // The two pictures, in their order, each in its own export.
  files.forEach((file, i) => {
    const image = decode(new Uint8Array(readFileSync(path.join(out, file))));
    const middle = Array.from(
      readRgba(image, Math.round(image.width() / 2), Math.round(image.height() * 0.4), 1, 1) as Uint8Array,
    );
    [PHOTOS[0], PHOTOS[2]][i].color.forEach((v, c) => expect(Math.abs(middle[c] - v)).toBeLessThan(12));
  });
}, 120_000);

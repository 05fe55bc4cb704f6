// Prints the photo-information texts that photos will get, as one JSON array of
// {file, fields: {id: description}} on stdout.
//   npm run fields -- PHOTO...
// With API_URL pointing at a back end (for example the local one), place and weather are asked for
// as the app asks for them; without it those fields show what the rules give without answers.
// Diagnostics go to stderr, so stdout stays one JSON document.
import path from "node:path";

if (process.env.API_URL) process.env.EXPO_PUBLIC_API_URL = process.env.API_URL;

// Libraries log to the console; keep stdout for the result.
for (const level of ["log", "info", "warn", "debug"] as const) {
  console[level] = (...args: unknown[]) => console.error(...args);
}

async function main(files: string[]): Promise<number> {
  if (files.length === 0) {
    console.error("usage: npm run fields -- PHOTO...");
    return 2;
  }
  // Loaded only now, so that the HTTP client takes the address set above.
  const { fs } = await import("@/platform/fs");
  const { addPhoto, getAssetInfo } = await import("@/platform/photoLibrary");
  const { loadSkia } = await import("@/platform/skia");
  const { extractColorsWithSkia } = await import("@/render/palette");
  const { imageManipulator, SaveFormat } = await import("@/platform/imageManipulator");
  const { parseAssetExifData } = await import("@/metadata/readExif");
  const { processExifData } = await import("@/metadata/evaluate");
  const geo = process.env.API_URL ? await import("@/metadata/geo") : undefined;
  await loadSkia();

  let failed = 0;
  const photos = [];
  for (const file of files) {
    const absolute = path.resolve(file);
    let exif = null;
    let colors: { value: string; name: string; key: string }[] = [];
    try {
      const bytes = await fs.readBytes(absolute);
      const info = await getAssetInfo((await addPhoto(path.basename(absolute), bytes)).id);
      try {
        exif = await parseAssetExifData(info);
      } catch (error) {
        failed++;
        console.error(`${file}: metadata not readable: ${(error as Error).message}`);
      }
      // As in the app, the palette comes from a 100-wide JPEG thumbnail: the drawing engine cannot
      // decode every photo format itself (HEIC), the thumbnail's decoder can.
      const size = await imageManipulator.getSize(absolute);
      const thumbnail = await imageManipulator.manipulate(absolute, {
        resize: { width: 100, height: Math.max(1, Math.round((100 * size.height) / size.width)) },
        format: SaveFormat.JPEG,
      });
      const palette = (await extractColorsWithSkia(thumbnail.uri)) as unknown as Record<string, string>;
      colors = Object.keys(palette)
        .sort()
        .map((name) => ({ value: palette[name], name, key: name.replace("color", "") }));
    } catch (error) {
      failed++;
      console.error(`${file}: ${(error as Error).message}`);
    }
    photos.push({ file, exif, colors });
  }

  if (geo) {
    // The app's order: positions of the whole batch, then places, then weather, each awaited.
    const locations = geo.getExifLocations(photos.map((p) => p.exif ?? undefined));
    await geo.updateGeoState(locations);
    await geo.updateWeatherState(locations);
  }

  // Written by hand: an object would list digit keys in numeric order, not in the fields' order.
  const out: string[] = [];
  for (const p of photos) {
    const values = await processExifData(p.exif ?? {}, p.colors);
    const fields = values
      .map((v) => `      ${JSON.stringify(v.id)}: ${JSON.stringify(v.description)}`)
      .join(",\n");
    out.push(`  {\n    "file": ${JSON.stringify(p.file)},\n    "fields": {\n${fields}\n    }\n  }`);
  }
  process.stdout.write(`[\n${out.join(",\n")}\n]\n`);
  return failed ? 1 : 0;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);

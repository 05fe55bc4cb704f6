// The main road headless: a template package and photos become a document (processing), every
// canvas is exported at full size by the app's export function (with the photo's metadata).
//
//   npm run bench:main-road -- [--template ID|PACKAGE.zip] [--photos DIR] [--count N] [--out DIR]
//
// Defaults: the first single-photo seed template of the local back end (started here when none
// answers), the fixture photos (with --count, largest first and in turn until there are N), a temporary
// folder. Prints `stage_ms NAME N` per stage (`import_per_photo`: one photo's import, the mean of
// importing each once), then the written files, `photos N`, `exported N`, `failed N`, `total_ms N`
// and `peak_rss_mb N`. A photo that cannot be imported or exported is named on stderr and left
// out; the others go on, and the run then exits with status 1. Each export is written as soon as
// it is composed, so the peak stays flat however many photos there are.
import { createHash } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, statSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";

const FIXTURES = path.resolve(__dirname, "../../shared/fixtures/photos");
const PHOTO_TYPES = /\.(jpe?g|png|webp|heic|heif)$/i;

function parse(argv: string[]) {
  const out = { template: "", photos: FIXTURES, out: "", count: 0 };
  for (let i = 0; i < argv.length; i++) {
    const value = argv[i + 1];
    if (argv[i] === "--template" && value) out.template = argv[++i];
    else if (argv[i] === "--photos" && value) out.photos = path.resolve(argv[++i]);
    else if (argv[i] === "--out" && value) out.out = path.resolve(argv[++i]);
    else if (argv[i] === "--count" && /^[1-9]\d*$/.test(value ?? "")) out.count = Number(argv[++i]);
    else throw new Error(`Unknown or incomplete argument: ${argv[i]}`);
  }
  out.out ||= mkdtempSync(path.join(os.tmpdir(), "main-road-"));
  return out;
}

async function answers(apiUrl: string): Promise<boolean> {
  try {
    const res = await fetch(apiUrl + "app-info", { signal: AbortSignal.timeout(1500) });
    return res.status < 500;
  } catch {
    return false;
  }
}

/** A port that nothing listens on right now, on the loopback address. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const peakRssMb = () => Math.round(process.resourceUsage().maxRSS / 1024);

async function main() {
  const args = parse(process.argv.slice(2));
  const started = performance.now();
  const stages: [string, number][] = [];
  const timed = async <T>(name: string, run: () => Promise<T>): Promise<T> => {
    const t = performance.now();
    const result = await run();
    stages.push([name, performance.now() - t]);
    return result;
  };

  // The app's HTTP client reads its base URL once on load, so the back end is settled first.
  let apiUrl = process.env.EXPO_PUBLIC_API_URL || "http://127.0.0.1:8787/api/";
  let stopServer: (() => Promise<void>) | undefined;
  if (!(await answers(apiUrl))) {
    // The server's modules load the app's settings too, so the address is chosen and published
    // before any of them is imported.
    const port = await freePort();
    apiUrl = `http://127.0.0.1:${port}/api/`;
    process.env.EXPO_PUBLIC_API_URL = apiUrl;
    const { startServer } = await import("@/server/app");
    const { loadSkia } = await import("@/platform/skia");
    await loadSkia();
    const server = await timed("server_start", () =>
      startServer({ port, dataDir: mkdtempSync(path.join(os.tmpdir(), "main-road-server-")) }),
    );
    stopServer = () => server.app.close();
  }
  process.env.EXPO_PUBLIC_API_URL = apiUrl;

  const { fs } = await import("@/platform/fs");
  const { addPhoto, setPhotoLibraryFolder } = await import("@/platform/photoLibrary");
  const { loadSkia } = await import("@/platform/skia");
  const { cloneDefaults } = await import("@/lib/stores/globalStorage");
  const { exportOptionsOf, exportRun } = await import("@/packages/exportRun");
  const { processData } = await import("@/packages/process");
  const { processImage } = await import("@/packages/photoImport");
  const { LOCAL_TEMPLATE_CACHE_URI, USE_TEMPLATE_CACHE_URI } = await import("@/lib/files/folders");
  const { DownloadManager, ProgressManager } = await import("@/packages/transfer");
  const { LoadMode } = await import("@/model/types");
  const { startApp } = await import("@/shell/startup");
  await loadSkia();

  // Start-up as the app runs it: among the rest it loads the logo catalogue that logo layers are
  // filled from, so the maker's logo shows where a template has one.
  const startup = await timed("startup", () => startApp());
  if (!startup.logos) console.error("The logo catalogue did not load: logo layers stay empty");

  // The template: a server template by id, a package file as a local template, or the first seed.
  type Template = import("@/packages/process").ProcessTemplate & { type?: number; imageLimit?: number };
  let template: Template | undefined;
  if (args.template.endsWith(".zip")) {
    const bytes = readFileSync(args.template);
    const name = path.basename(args.template);
    await fs.makeDirectory(LOCAL_TEMPLATE_CACHE_URI + "bench");
    await fs.writeBytes(`${LOCAL_TEMPLATE_CACHE_URI}bench/${name}`, bytes);
    template = {
      id: "bench",
      title: name,
      status: 9,
      file: { url: name, path: `bench/${name}`, md5: createHash("md5").update(bytes).digest("hex") },
    };
  } else {
    const list = (await (await fetch(`${apiUrl}templates/list?page=1&limit=100`)).json()) as {
      data: Template[];
    };
    template = args.template
      ? list.data.find((t) => String(t.id) === args.template)
      : list.data.find((t) => t.type !== 5);
    if (!template) throw new Error(`No template ${args.template || "in the seed list"}`);
  }

  setPhotoLibraryFolder(fs.documentDirectory + "bench-library/");
  const names = readdirSync(args.photos)
    .filter((name) => PHOTO_TYPES.test(name) && !/corrupt/i.test(name))
    .sort();
  // With a count the largest photos come first, so a short run already meets the heaviest ones and
  // its peak compares with a long run's.
  const bySize = [...names].sort(
    (a, b) => statSync(path.join(args.photos, b)).size - statSync(path.join(args.photos, a)).size,
  );
  const all = args.count ? Array.from({ length: args.count }, (_, i) => bySize[i % bySize.length]) : names;
  const picked = template.type === 5 ? all.slice(0, template.imageLimit ?? 2) : all;
  type Asset = Awaited<ReturnType<typeof addPhoto>>;
  const added: { name: string; asset: Asset }[] = [];
  const failures: string[] = [];
  const failed = (name: string, error: unknown) => {
    failures.push(name);
    console.error(`failed ${name}: ${error instanceof Error ? error.message : String(error)}`);
  };
  for (const [i, name] of picked.entries()) {
    // Repeated photos get names of their own, as distinct library entries.
    const as = i < bySize.length ? name : `${i + 1}-${name}`;
    try {
      added.push({ name, asset: await addPhoto(as, readFileSync(path.join(args.photos, name))) });
    } catch (error) {
      failed(name, error);
    }
  }

  // One photo's import as processing runs it (file, metadata, working copy, thumbnail, palette),
  // each photo once into a scratch folder. A photo that is no picture stops here, not the run.
  const scratch = `${USE_TEMPLATE_CACHE_URI}bench-import`;
  const good: { name: string; asset: Asset }[] = [];
  const imported = await timed("import", async () => {
    for (const photo of added) {
      try {
        await processImage(photo.asset, scratch);
        good.push(photo);
      } catch (error) {
        failed(photo.name, error);
      }
    }
    return good.length;
  });
  await fs.delete(scratch).catch(() => undefined);
  const assets = good.map((photo) => photo.asset);

  let label = "";
  const progress = new ProgressManager((state) => {
    label = state?.label ?? label;
  });
  const files: string[] = [];
  const summary = () => {
    for (const [name, ms] of stages) console.log(`stage_ms ${name} ${Math.round(ms)}`);
    const importMs = stages.find(([name]) => name === "import")?.[1] ?? 0;
    console.log(`stage_ms import_per_photo ${Math.round(importMs / Math.max(1, imported))}`);
    for (const file of files) console.log(`file ${file}`);
    console.log(`photos ${picked.length}`);
    console.log(`exported ${files.length}`);
    console.log(`failed ${failures.length}`);
    console.log(`total_ms ${Math.round(performance.now() - started)}`);
    console.log(`peak_rss_mb ${peakRssMb()}`);
    if (failures.length) process.exitCode = 1;
  };
  if (assets.length === 0) {
    await stopServer?.();
    console.error("No photo could be imported");
    summary();
    process.exitCode = 1;
    return;
  }
  const out = await timed("process", () =>
    processData(
      assets.map(({ id, uri, filename, width, height }) => ({ id, uri, filename, width, height })),
      { mode: LoadMode.Use, template },
      USE_TEMPLATE_CACHE_URI,
      progress,
      new DownloadManager(),
    ),
  );
  if (!out) throw new Error(`Processing failed: ${label}`);

  // Each canvas through the app's one export function, written with its photo's metadata.
  const options = exportOptionsOf(cloneDefaults(), { quality: 90 });
  await timed("export", async () => {
    for (let i = 0; i < out.settings.length; i++) {
      // A single-photo template has a canvas per photo, in order; a multi-photo one has one canvas.
      const name = out.settings.length === good.length ? good[i].name : `canvas ${i + 1}`;
      try {
        const run = await exportRun({
          index: i,
          setting: out.settings[i],
          mainImages: out.mainImages,
          options,
          saveTo: { folder: args.out + "/", baseName: `main-road-${i + 1}` },
        });
        if (!run.fileUri) throw new Error("nothing was written");
        files.push(run.fileUri);
      } catch (error) {
        failed(name, error);
      }
    }
  });
  await stopServer?.();
  summary();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

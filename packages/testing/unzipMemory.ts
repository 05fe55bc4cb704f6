// Run as a process of its own by the archive tests, so that only the unpacking's memory is
// counted: unpacks ARCHIVE into FOLDER under caps wide enough for it, then prints one JSON line
// with how far the peak resident memory rose above the resident memory at the start.
import { readFileSync, writeFileSync } from "node:fs";

import { zip } from "@/platform/zip";

const [archive, folder] = process.argv.slice(2);

const status = (field: string) => {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, "m").exec(readFileSync("/proc/self/status", "utf8"));
  return Number(match![1]) * 1024;
};

async function main() {
  global.gc?.();
  // Forgets the peak of start-up, so the kernel's high-water mark counts from here.
  try {
    writeFileSync("/proc/self/clear_refs", "5");
  } catch {
    // An older kernel keeps the start-up peak: the figure can only come out higher.
  }
  const start = status("VmRSS");
  const names = await zip.unzip(archive, folder, {
    maxEntryBytes: 2 ** 31,
    maxTotalBytes: 2 ** 32,
    maxEntries: 100,
  });
  console.log(JSON.stringify({ names, peakAboveStart: status("VmHWM") - start }));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

import { Zip, ZipDeflate, zipSync } from "fflate";
import { execFile } from "node:child_process";
import { closeSync, mkdtempSync, openSync, readdirSync, rmSync, statSync, writeSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { promisify } from "node:util";

import { getArchiveLimits } from "@/lib/config";
import { fs } from "@/platform/fs";
import { ZipFormatError, ZipTooLargeError } from "@/platform/zip";
import { declareSize, overlappingArchive } from "@/platform/zip/testing";

import { unzipPackage } from "./archive";

const MIB = 1024 * 1024;
const GIB = 1024 * MIB;

describe("package archives", () => {
  it("refuses, under the default caps, a small archive declaring three 1 GiB entries, writing nothing", async () => {
    const limits = getArchiveLimits();
    expect(limits.maxEntryBytes).toBeLessThan(GIB);
    const archive = zipSync({
      metadata: new TextEncoder().encode("{}"),
      "images/a.jpg": new Uint8Array(1024),
      "images/b.jpg": new Uint8Array(1024),
      "images/c.jpg": new Uint8Array(1024),
    });
    for (const name of ["images/a.jpg", "images/b.jpg", "images/c.jpg"]) declareSize(archive, name, GIB);
    const dir = `${fs.cacheDirectory}archive-caps/`;
    await fs.makeDirectory(dir);
    await fs.writeBytes(dir + "p.zip", archive);
    await expect(unzipPackage(dir + "p.zip", dir + "p")).rejects.toBeInstanceOf(ZipTooLargeError);
    expect((await fs.getInfo(dir + "p")).exists).toBe(false);
  });

  it("refuses an archive whose directory entries share one deflated record, writing nothing", async () => {
    // 4 entries of 255 MiB each, within every cap, all pointing at the same 255 KiB record.
    const archive = overlappingArchive(
      ["images/a.jpg", "images/b.jpg", "images/c.jpg", "images/d.jpg"],
      255 * MIB,
    );
    expect(archive.length).toBeLessThan(MIB);
    const dir = `${fs.cacheDirectory}archive-overlap/`;
    await fs.makeDirectory(dir);
    await fs.writeBytes(dir + "p.zip", archive);
    await expect(unzipPackage(dir + "p.zip", dir + "p")).rejects.toBeInstanceOf(ZipFormatError);
    expect((await fs.getInfo(dir + "p")).exists).toBe(false);
  }, 60_000);

  it("inflates a 300 MiB entry straight into its file, its memory staying far below the entry's size", async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), "archive-large-"));
    try {
      const archive = path.join(dir, "large.zip");
      const size = writeLargeArchive(archive, 300 * MIB);
      const { stdout } = await promisify(execFile)(
        process.execPath,
        [
          "--expose-gc",
          "--import",
          "tsx",
          path.join(__dirname, "testing", "unzipMemory.ts"),
          archive,
          path.join(dir, "out"),
        ],
        {
          cwd: path.resolve(__dirname, ".."),
          env: { ...process.env, OSKIVEL_FS_ROOT: dir },
          timeout: 120_000,
        },
      );
      const { names, peakAboveStart } = JSON.parse(stdout.trim().split("\n").pop()!);
      expect(names).toEqual(["metadata", "images/large.bin"]);
      expect(statSync(path.join(dir, "out", "images", "large.bin")).size).toBe(size);
      expect(readdirSync(path.join(dir, "out"))).toEqual(["images", "metadata"]);
      expect(peakAboveStart).toBeLessThan(200 * MIB);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 180_000);
});

/**
 * A package with one large entry, written to disk as it is made: a quarter of each MiB noise
 * that deflate cannot shrink, the rest a run. Returns the entry's size.
 */
function writeLargeArchive(file: string, size: number): number {
  const fd = openSync(file, "w");
  try {
    const archive = new Zip((error, chunk) => {
      if (error) throw error;
      writeSync(fd, chunk);
    });
    const metadata = new ZipDeflate("metadata");
    archive.add(metadata);
    metadata.push(new TextEncoder().encode("{}"), true);
    const large = new ZipDeflate("images/large.bin", { level: 1 });
    archive.add(large);
    const block = new Uint8Array(MIB);
    let seed = 1;
    for (let done = 0; done < size; done += block.length) {
      for (let i = 0; i < block.length / 4; i++) {
        seed = (seed * 1103515245 + 12345) >>> 0;
        block[i] = seed >>> 24;
      }
      large.push(block, done + block.length >= size);
    }
    archive.end();
  } finally {
    closeSync(fd);
  }
  return size;
}

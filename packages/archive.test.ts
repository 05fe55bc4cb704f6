import { zipSync } from "fflate";

import { getArchiveLimits } from "@/lib/config";
import { fs } from "@/platform/fs";
import { ZipTooLargeError } from "@/platform/zip";
import { declareSize } from "@/platform/zip/testing";

import { unzipPackage } from "./archive";

const GIB = 1024 * 1024 * 1024;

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
});

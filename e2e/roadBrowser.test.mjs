// `npm run road:browser` over four photos: its closing lines, its exit, and the files it writes.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, describe, it } from "node:test";

import { ROOT } from "./harness.mjs";

const PHOTOS = path.resolve(ROOT, "../shared/fixtures/photos");
/**
 * The order here differs from name order, so the final check on tags shows that the results follow
 * the sorted names and not the order in which the photos were copied.
 */
const NAMES = ["DSCN0010.jpg", "Canon_40D.jpg", "iphone_13_pro_max.HEIC", "image00971.jpg"];

describe("road:browser", () => {
  const work = mkdtempSync(path.join(os.tmpdir(), "e2e-road-cli-"));
  after(() => rmSync(work, { recursive: true, force: true }));

  it("exports every photo of the folder into OUT and ends with its closing lines", () => {
    const photos = path.join(work, "photos");
    const out = path.join(work, "out");
    // Of the two folders only this one is made here; the OUT folder is left for the command to
    // create.
    mkdirSync(photos);
    for (const name of NAMES) copyFileSync(path.join(PHOTOS, name), path.join(photos, name));
    // The flag -s keeps npm's own banner out of the output read below, and the lone "--" passes
    // what follows to the script instead of npm. A run past the timeout is killed and has a null
    // status, which fails the check for 0.
    const run = spawnSync("npm", ["run", "-s", "road:browser", "--", "--photos", photos, "--out", out], {
      cwd: ROOT,
      encoding: "utf8",
      timeout: 240000,
    });
    const lines = run.stdout.trim().split("\n");
    assert.equal(run.status, 0, run.stdout + run.stderr);
    // Trailing digits become N, so "total_ms 5321" compares as "total_ms N": the labels and their
    // order are fixed while the timings may vary.
    assert.deepEqual(
      lines.slice(-5).map((l) => l.replace(/\d+$/, "N")),
      ["photos N", "exported N", "import_ms N", "first_canvas_ms N", "total_ms N"],
    );
    assert.deepEqual(lines.slice(-5, -3), ["photos 4", "exported 4"]);

    // Sorts by the number after the first underscore as a number, since as text 10 would come
    // before 2. The tags come back in the order of the arguments, so this order decides which
    // photo each row below is compared with.
    const files = readdirSync(out).sort((a, b) => Number(a.split("_")[1]) - Number(b.split("_")[1]));
    assert.equal(files.length, 4);
    const tags = JSON.parse(
      spawnSync(
        "exiftool",
        ["-j", "-Model", "-DateTimeOriginal", "-GPSLatitude", ...files.map((f) => path.join(out, f))],
        {
          encoding: "utf8",
        },
      ).stdout,
    );
    // Name order: Canon_40D.jpg, DSCN0010.jpg, image00971.jpg, iphone_13_pro_max.HEIC.
    assert.deepEqual(
      tags.map((t) => [t.Model, t.DateTimeOriginal, Boolean(t.GPSLatitude)]),
      [
        ["Canon EOS 40D", "2008:05:30 15:56:01", false],
        ["COOLPIX P6000", "2008:10:22 16:28:39", true],
        [undefined, undefined, false],
        ["iPhone 13 Pro Max", "2022:02:16 12:55:41", false],
      ],
    );
  });
});

// References for HEIF colour made by other tools: ImageMagick's `convert`, once converting the
// photo into sRGB through its embedded profile, once taking its values as they are. Its HEIC reader
// keeps only the EXIF of the file, so the embedded profile is taken out with exiftool and assigned.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";

const SRGB_PROFILE = path.join(__dirname, "srgb.icc");

/** The photo's RGB pixels (3 bytes each), converted into sRGB or taken unconverted. */
export function imageMagickPixels(file: string, converted: boolean): Buffer {
  const dir = mkdtempSync(path.join(os.tmpdir(), "heif-reference-"));
  try {
    let colour = ["+profile", "*"];
    if (converted) {
      const embedded = execFileSync("exiftool", ["-b", "-ICC_Profile", file], { maxBuffer: 1 << 20 });
      if (embedded.length === 0) throw new Error(`${file} has no embedded profile`);
      const own = path.join(dir, "embedded.icc");
      writeFileSync(own, embedded);
      colour = ["-profile", own, "-profile", SRGB_PROFILE];
    }
    return execFileSync("convert", [file, ...colour, "-depth", "8", "rgb:-"], { maxBuffer: 1 << 30 });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Mean difference in levels over all channels between RGBA pixels and RGB ones of the same size. */
export function meanDifference(rgba: Uint8Array, rgb: Uint8Array): number {
  if (rgba.length / 4 !== rgb.length / 3) throw new Error("pictures of different sizes");
  let sum = 0;
  for (let i = 0, j = 0; j < rgb.length; i += 4, j += 3) {
    sum +=
      Math.abs(rgba[i] - rgb[j]) + Math.abs(rgba[i + 1] - rgb[j + 1]) + Math.abs(rgba[i + 2] - rgb[j + 2]);
  }
  return sum / rgb.length;
}

// Compressed copies of a web build's files, made once at build time so that the server only picks
// the one a request accepts: NAME.br (brotli) and NAME.gz (gzip) beside NAME, for the kinds of
// file that shrink (scripts, styles, pages, the engines' wasm, fonts, source maps). A copy that
// would save less than a tenth is not written. `node scripts/precompress.mjs DIR [--fast]` does it
// for a folder by hand.
import { readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import zlib from "node:zlib";

import { filesOf } from "./webBuilds.mjs";

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export const ENCODED_COPIES = [
  { encoding: "br", suffix: ".br" },
  { encoding: "gzip", suffix: ".gz" },
];

const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".map",
  ".wasm",
  ".svg",
  ".ttf",
  ".otf",
  ".ico",
  ".txt",
]);
const MIN_BYTES = 1024;
const WORTH = 0.9;

const isEncodedCopy = (file) => ENCODED_COPIES.some(({ suffix }) => file.endsWith(suffix));

/**
 * Writes the compressed copies of every compressible file under `dir` (old copies are replaced or,
 * where a file no longer shrinks, removed). `fast` trades size for time (the E2E build, which
 * only tests read); the app's build gets brotli's best. Gives the count of files compressed.
 */
export async function precompressBuild(dir, { fast = false } = {}) {
  const files = filesOf(dir).filter((file) => !isEncodedCopy(file));
  const quality = fast ? 5 : zlib.constants.BROTLI_MAX_QUALITY;
  let count = 0;
  // All at once: zlib's asynchronous calls run on the thread pool, so the files go side by side.
  await Promise.all(
    files.map(async (file) => {
      for (const { suffix } of ENCODED_COPIES) rmSync(file + suffix, { force: true });
      if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) return;
      const bytes = readFileSync(file);
      if (bytes.length < MIN_BYTES) return;
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            [zlib.constants.BROTLI_PARAM_LGWIN]: 24,
          },
        }),
        gzip(bytes, { level: 9 }),
      ]);
      let wrote = false;
      for (const [copy, suffix] of [
        [br, ".br"],
        [gz, ".gz"],
      ]) {
        if (copy.length > bytes.length * WORTH) continue;
        writeFileSync(file + suffix, copy);
        wrote = true;
      }
      if (wrote) count++;
    }),
  );
  return count;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir || !statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
    console.error("usage: node scripts/precompress.mjs DIR [--fast]");
    process.exit(2);
  }
  const count = await precompressBuild(path.resolve(dir), { fast: process.argv.includes("--fast") });
  console.log(`precompress: ${count} files in ${dir}`);
}

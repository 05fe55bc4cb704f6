// Builds a real template (or component) package from a setting and pictures.
//   npx tsx scripts/make-package.ts --setting SETTING.json [--photo PHOTO]... \
//     [--file /images/x.png=PATH]... [--component] [--id ID] --out DIR
// Prints one JSON line: {"id", "zip", "md5", "size"}.
import { readFileSync } from "node:fs";
import path from "node:path";

import { makeComponentPackage, makeTemplatePackage } from "@/packages/makePackage";
import type { PackageFile } from "@/packages/packageWriter";

function parse(argv: string[]) {
  const out = {
    setting: "",
    photos: [] as string[],
    files: [] as PackageFile[],
    component: false,
    id: "",
    out: "",
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === "--setting") out.setting = value();
    else if (arg === "--photo") out.photos.push(value());
    else if (arg === "--file") {
      const [rel, file] = value().split("=");
      if (!rel || !file) throw new Error("--file takes /images/NAME=PATH");
      out.files.push({ path: rel, data: readFileSync(file) });
    } else if (arg === "--component") out.component = true;
    else if (arg === "--id") out.id = value();
    else if (arg === "--out") out.out = value();
    else throw new Error(`Unknown argument ${arg}`);
  }
  if (!out.setting || !out.out) throw new Error("--setting and --out are required");
  return out;
}

async function main() {
  const args = parse(process.argv.slice(2));
  const setting = JSON.parse(readFileSync(args.setting, "utf8"));
  const common = { workFolder: path.resolve(args.out), setting, files: args.files, id: args.id || undefined };
  const written = args.component
    ? await makeComponentPackage(common)
    : await makeTemplatePackage({ ...common, photos: args.photos.map((photo) => readFileSync(photo)) });
  console.log(JSON.stringify({ id: written.id, zip: written.zipUri, md5: written.md5, size: written.size }));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

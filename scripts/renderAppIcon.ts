// Renders the app's icon drawing, assets/app-icon/icon.svg, to the PNG files app.config.ts names,
// beside it (and the web page's favicon):
//
//   npx tsx scripts/renderAppIcon.ts
//
// - icon.png, 1024 × 1024: the whole picture, the phone's app icon (iOS rounds its corners itself);
// - foreground.png, 1024 × 1024: the framed photo alone on a clear ground, shrunk to fit inside the
//   circle that Android shows of an adaptive icon's foreground (66 of its 108 dp) and of a splash
//   screen's icon (192 of 288 dp): the adaptive icon's foreground over the theme's background, and
//   the splash screen's picture;
// - assets/favicon.png, 48 × 48: the whole picture with rounded corners.
import { Resvg } from "@resvg/resvg-js";
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

const ROOT = path.resolve(__dirname, "..");
export const ICON_DIR = path.join(ROOT, "assets", "app-icon");
const SOURCE = path.join(ICON_DIR, "icon.svg");

/** Side of the drawing, and the share of it the foreground's motif may span (its diagonal). */
const SIDE = 1024;
const FOREGROUND_SCALE = 0.7;

function part(svg: string, name: string): string {
  const match = new RegExp(`<!-- ${name} -->([\\s\\S]*?)<!-- /${name} -->`).exec(svg);
  if (!match) throw new Error(`icon.svg has no part "${name}" between its markers`);
  return match[1];
}

function document(defs: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIDE}" height="${SIDE}" viewBox="0 0 ${SIDE} ${SIDE}">${defs}${body}</svg>`;
}

export interface IconRender {
  file: string;
  size: number;
  png: Buffer;
}

/** The PNG files the drawing gives, rendered in memory. */
export function renderAppIcon(svg: string = readFileSync(SOURCE, "utf8")): IconRender[] {
  const defs = /<defs>[\s\S]*?<\/defs>/.exec(svg)?.[0] ?? "";
  const background = part(svg, "background");
  const motif = part(svg, "motif");
  const centre = SIDE / 2;
  const foreground = document(
    defs,
    `<g transform="translate(${centre} ${centre}) scale(${FOREGROUND_SCALE}) translate(${-centre} ${-centre})">${motif}</g>`,
  );
  const corner = SIDE * 0.22;
  const favicon = document(
    `${defs}<clipPath id="favicon-corners"><rect width="${SIDE}" height="${SIDE}" rx="${corner}"/></clipPath>`,
    `<g clip-path="url(#favicon-corners)">${background}${motif}</g>`,
  );
  const render = (source: string, size: number) =>
    new Resvg(source, { fitTo: { mode: "width", value: size }, background: "rgba(0,0,0,0)" })
      .render()
      .asPng();
  return [
    { file: path.join(ICON_DIR, "icon.png"), size: SIDE, png: render(svg, SIDE) },
    { file: path.join(ICON_DIR, "foreground.png"), size: SIDE, png: render(foreground, SIDE) },
    { file: path.join(ROOT, "assets", "favicon.png"), size: 48, png: render(favicon, 48) },
  ];
}

if (require.main === module) {
  for (const { file, size, png } of renderAppIcon()) {
    writeFileSync(file, png);
    console.log(`${path.relative(ROOT, file)}: ${size} × ${size}, ${png.length} bytes`);
  }
}

// Browser: the stand-in's own gallery, shown over the app where a phone would open its photos app.
// It says plainly that it is the browser build's photo library, lists the photos outside any album
// and each album's photos, offers every photo for download with its stored bytes, takes more
// photos from this computer, and closes back to the app. It shows everything the library holds,
// whatever access the app was given, as the phone's own gallery would.
import { fs } from "@/platform/fs";
import { FONT, button, element } from "@/platform/webOverlay/elements";

import type { LibraryAsset, PhotoFolderLibrary } from "./types";
import { chooseAndAdd } from "./webPrompt";

const TYPES: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  heic: "image/heic",
  heif: "image/heif",
};
// Browsers draw these themselves; a HEIC photo gets a plain tile instead of a picture.
const SHOWN = new Set(["image/jpeg", "image/png", "image/webp"]);

const extensionOf = (name: string) => (/\.([a-z0-9]+)$/i.exec(name)?.[1] ?? "").toLowerCase();

let open: { close(): void } | null = null;

/** Whether the gallery is on screen. */
export function galleryShown(): boolean {
  return open !== null;
}

/** Closes the gallery if it is shown. */
export function closeGallery(): void {
  open?.close();
}

/** A photo's tile: its picture (or its format), name, size and download link. */
function tile(asset: LibraryAsset, bytes: Uint8Array, urls: string[]): HTMLElement {
  const type = TYPES[extensionOf(asset.filename)] ?? "application/octet-stream";
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  urls.push(url);
  const node = element("div", {
    display: "flex",
    flexDirection: "column",
    background: "#ffffff",
    border: "1px solid #E5E5E5",
    borderRadius: "12px",
    overflow: "hidden",
  });
  node.setAttribute("data-testid", "photo-library-gallery-photo");
  node.setAttribute("data-id", asset.id);
  node.setAttribute("data-filename", asset.filename);
  const frame = element("div", {
    height: "120px",
    background: "#F2F2F2",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    color: "#7D7D7D",
    fontSize: "13px",
  });
  if (SHOWN.has(type)) {
    const picture = element("img", { width: "100%", height: "100%", objectFit: "cover" });
    picture.src = url;
    picture.alt = asset.filename;
    frame.appendChild(picture);
  } else {
    frame.textContent = extensionOf(asset.filename).toUpperCase() || "照片";
  }
  const info = element("div", { padding: "8px 10px 10px", minWidth: "0" });
  const name = element(
    "div",
    {
      fontSize: "13px",
      color: "#171717",
      overflow: "hidden",
      textOverflow: "ellipsis",
      whiteSpace: "nowrap",
    },
    asset.filename,
  );
  name.title = asset.filename;
  const size = element(
    "div",
    { fontSize: "12px", color: "#7D7D7D", margin: "2px 0 6px" },
    `${asset.width} × ${asset.height}`,
  );
  const link = element(
    "a",
    { fontSize: "13px", color: "#292929", fontWeight: "600", textDecoration: "underline" },
    "下载",
  );
  link.href = url;
  link.download = asset.filename;
  link.setAttribute("data-testid", "photo-library-download");
  info.append(name, size, link);
  node.append(frame, info);
  return node;
}

/** One album's heading and its photos, or the photos outside any album. */
function section(
  title: string,
  photos: { asset: LibraryAsset; bytes: Uint8Array }[],
  urls: string[],
): HTMLElement {
  const node = element("section", { marginBottom: "22px" });
  node.setAttribute("data-testid", "photo-library-gallery-album");
  node.setAttribute("data-title", title);
  const heading = element(
    "div",
    { fontSize: "15px", fontWeight: "600", color: "#171717", marginBottom: "10px" },
    `${title} · ${photos.length} 张`,
  );
  const grid = element("div", {
    display: "grid",
    gridTemplateColumns: "repeat(auto-fill, minmax(140px, 1fr))",
    gap: "10px",
  });
  for (const { asset, bytes } of photos) grid.appendChild(tile(asset, bytes, urls));
  node.append(heading, grid);
  return node;
}

/** Shows the gallery over the app; a second call while it is shown only brings it up to date. */
export async function showGallery(library: PhotoFolderLibrary): Promise<void> {
  if (open) open.close();
  const urls: string[] = [];
  const page = element("div", {
    position: "fixed",
    inset: "0",
    zIndex: "2147482000",
    background: "#FAFAFA",
    color: "#171717",
    fontFamily: FONT,
    overflowY: "auto",
  });
  page.setAttribute("data-testid", "photo-library-gallery");
  page.setAttribute("role", "dialog");
  page.setAttribute("aria-label", "浏览器版照片库");

  const header = element("div", {
    position: "sticky",
    top: "0",
    display: "flex",
    alignItems: "center",
    gap: "12px",
    padding: "14px 16px",
    background: "#ffffff",
    borderBottom: "1px solid #E5E5E5",
  });
  const titles = element("div", { flex: "1", minWidth: "0" });
  const title = element("div", { fontSize: "18px", fontWeight: "600" }, "浏览器版照片库");
  const note = element(
    "div",
    { fontSize: "12px", color: "#616161", marginTop: "2px" },
    "应用浏览器版自带的照片库，照片只保存在本浏览器中，并非系统相册",
  );
  titles.append(title, note);
  const close = button("关闭", "outline", "photo-library-gallery-close");
  Object.assign(close.style, { width: "72px", height: "36px", marginTop: "0", flex: "none" });
  header.append(titles, close);

  const body = element("div", { padding: "16px" });
  const add = button("从这台电脑添加照片…", "outline", "photo-library-gallery-add");
  Object.assign(add.style, { marginTop: "0", marginBottom: "18px" });
  const content = element("div", {});
  content.setAttribute("data-testid", "photo-library-gallery-content");
  body.append(add, content);
  page.append(header, body);

  const release = () => {
    for (const url of urls.splice(0)) URL.revokeObjectURL(url);
  };
  const handle = {
    close() {
      release();
      page.remove();
      if (open === handle) open = null;
    },
  };
  open = handle;
  close.onclick = () => handle.close();

  const render = async () => {
    content.setAttribute("aria-busy", "true");
    const assets = await library.listAssets();
    const loaded = await Promise.all(
      assets.map(async (asset) => ({ asset, bytes: await fs.readBytes(asset.uri) })),
    );
    release();
    content.replaceChildren();
    const loose = loaded.filter((p) => !p.asset.albumId);
    const albums = [...new Set(loaded.map((p) => p.asset.albumId).filter((a): a is string => !!a))].sort();
    if (loaded.length === 0) {
      content.appendChild(
        element(
          "div",
          { color: "#7D7D7D", fontSize: "14px", padding: "40px 0", textAlign: "center" },
          "照片库中还没有照片",
        ),
      );
    }
    if (loose.length > 0) content.appendChild(section("未归入相册的照片", loose, urls));
    for (const album of albums) {
      content.appendChild(
        section(
          album,
          loaded.filter((p) => p.asset.albumId === album),
          urls,
        ),
      );
    }
    content.setAttribute("aria-busy", "false");
  };
  add.onclick = () => void chooseAndAdd(library).then(render, (error: unknown) => console.warn(error));

  document.body.appendChild(page);
  try {
    await render();
  } catch (error) {
    content.replaceChildren(
      element("div", { color: "#B42318", fontSize: "14px" }, "照片库无法读取：" + String(error)),
    );
    content.setAttribute("aria-busy", "false");
  }
}

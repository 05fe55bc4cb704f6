// A small static file server for the web build: cross-origin isolation headers on every answer
// (the drawing engine's wasm wants them), and index.html for client-side routes.
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import http from "node:http";
import path from "node:path";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".wasm": "application/wasm",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff2": "font/woff2",
  ".map": "application/json",
};

export const ISOLATION_HEADERS = {
  // Every answer is read as the type it names, never guessed from its bytes.
  "X-Content-Type-Options": "nosniff",
  "Cross-Origin-Opener-Policy": "same-origin",
  "Cross-Origin-Embedder-Policy": "require-corp",
  "Cross-Origin-Resource-Policy": "cross-origin",
};

/** Resolves a request path inside `dir`, or null when it would leave it. */
export function resolveInside(dir, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split("?")[0]);
  } catch {
    return null;
  }
  const file = path.resolve(dir, "." + path.posix.normalize("/" + decoded));
  return file === dir || file.startsWith(dir + path.sep) ? file : null;
}

async function fileOrNull(file) {
  try {
    const s = await stat(file);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

export async function handleStatic(dir, req, res) {
  const root = path.resolve(dir);
  let file = resolveInside(root, req.url ?? "/");
  if (!file) {
    res.writeHead(400, ISOLATION_HEADERS).end();
    return;
  }
  let info = await fileOrNull(file);
  if (!info && !path.extname(file)) {
    file = path.join(root, "index.html");
    info = await fileOrNull(file);
  }
  if (!info) {
    res.writeHead(404, { ...ISOLATION_HEADERS, "Content-Type": "text/plain" }).end("Not found");
    return;
  }
  res.writeHead(200, {
    ...ISOLATION_HEADERS,
    "Content-Type": TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream",
    "Content-Length": info.size,
    "Cache-Control": file.endsWith("index.html") ? "no-cache" : "public, max-age=3600",
  });
  if (req.method === "HEAD") res.end();
  else createReadStream(file).pipe(res);
}

export function serveStatic({ dir, port, host = "127.0.0.1" }) {
  const server = http.createServer((req, res) => {
    handleStatic(dir, req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolve(server));
  });
}

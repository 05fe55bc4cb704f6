// A small static file server for the web build: cross-origin isolation headers on every answer
// (the drawing engine's wasm wants them), index.html for client-side routes, the build's
// compressed copies (scripts/precompress.mjs) where the request accepts them, and cache lifetimes
// by name: a name that carries its content's hash never changes, every other one is revalidated.
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import http from "node:http";
import path from "node:path";

import { ENCODED_COPIES } from "./precompress.mjs";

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

/** The encodings the request accepts, as `Accept-Encoding` gives them (q=0 refuses one). */
function acceptedEncodings(header) {
  const quality = new Map();
  for (const part of String(header ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    quality.set(name, q ? Number(q[1]) : 1);
  }
  return (encoding) => (quality.get(encoding) ?? quality.get("*") ?? 0) > 0;
}

// Metro's bundles and assets name their content's hash (index-<32 hex>.js, name.<32 hex>.png).
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

function cacheControl(file) {
  if (HASHED.test(path.basename(file))) return "public, max-age=31536000, immutable";
  // The page, and files that keep their name across builds (the engine's wasm), are asked
  // after each time, so a new build is never mixed with an old one.
  return "no-cache";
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
  const accepts = acceptedEncodings(req.headers["accept-encoding"]);
  let body = file;
  let size = info.size;
  let encoding = null;
  let varies = false;
  for (const copy of ENCODED_COPIES) {
    const encoded = await fileOrNull(file + copy.suffix);
    if (!encoded) continue;
    varies = true;
    if (encoding || !accepts(copy.encoding)) continue;
    body = file + copy.suffix;
    size = encoded.size;
    encoding = copy.encoding;
  }
  // One tag per file version and encoding: the copies are other bytes of the same file.
  const etag = `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${encoding ? "-" + encoding : ""}"`;
  const headers = {
    ...ISOLATION_HEADERS,
    "Content-Type": TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream",
    "Cache-Control": cacheControl(file),
    ETag: etag,
  };
  if (varies) headers.Vary = "Accept-Encoding";
  const tags = String(req.headers["if-none-match"] ?? "")
    .split(",")
    .map((t) => t.trim());
  if (tags.includes(etag) || tags.includes("*")) {
    res.writeHead(304, headers).end();
    return;
  }
  if (encoding) headers["Content-Encoding"] = encoding;
  headers["Content-Length"] = size;
  res.writeHead(200, headers);
  if (req.method === "HEAD") res.end();
  else createReadStream(body).pipe(res);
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

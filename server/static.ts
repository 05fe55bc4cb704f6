// Serving the web build at the same origin as the API, through the static handler of the
// scripts folder (cross-origin isolation headers, index.html for client-side routes).
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { pathToFileURL } from "node:url";

type StaticHandler = (dir: string, req: IncomingMessage, res: ServerResponse) => Promise<void>;

async function loadHandler(): Promise<StaticHandler> {
  // Loaded by URL at run time: the helper is a plain ES module shared with the scripts.
  const url = pathToFileURL(path.resolve(__dirname, "../scripts/static-server.mjs")).href;
  const mod = (await import(url)) as { handleStatic: StaticHandler };
  return mod.handleStatic;
}

export async function registerStatic(dir: string, apiPrefix: string) {
  const handleStatic = await loadHandler();
  const root = path.resolve(dir);
  return (req: { method: string; url: string; raw: IncomingMessage }, res: ServerResponse) => {
    // Files the server serves go cross-origin too (the app's dev server loads them).
    if ((req.method !== "GET" && req.method !== "HEAD") || req.url.startsWith(apiPrefix + "/")) return false;
    handleStatic(root, req.raw, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
    return true;
  };
}

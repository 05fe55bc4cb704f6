// The local back end on the port the app's client was pointed at (see ./apiPort), in a fresh data
// folder, with the server test kit's caller.
import type { ServerOptions } from "@/server/app";
import { startTestServer, tempDir, type TestServer } from "@/server/testkit";

import { API_PORT } from "./apiPort";

export function startApiServer(
  options: Partial<ServerOptions> = {},
  dataDir = tempDir(),
): Promise<TestServer> {
  return startTestServer({ ...options, port: API_PORT }, dataDir);
}

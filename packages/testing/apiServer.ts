// The local back end on the port the app's client was pointed at (see ./apiPort), in a fresh data
// folder, with the server test kit's caller.
import { API_PORT } from "./apiPort";

import { queryClient } from "@/lib/query";
import type { ServerOptions } from "@/server/app";
import { removeDir, startTestServer, tempDir, type TestServer } from "@/server/testkit";

export function startApiServer(
  options: Partial<ServerOptions> = {},
  dataDir = tempDir(),
): Promise<TestServer> {
  return startTestServer({ ...options, port: API_PORT }, dataDir);
}

/** Stops the back end and removes its data folder; answers cached from it go first. */
export async function stopApiServer(server: TestServer): Promise<void> {
  queryClient.clear();
  await server.close();
  removeDir(server.dataDir);
}

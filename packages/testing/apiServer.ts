// The local back end on the port the app's client was pointed at (see ./apiPort), in a fresh data
// folder, with the server test kit's caller; and templates published to it.
import { API_PORT } from "./apiPort";

import { queryClient } from "@/lib/query";
import { fs } from "@/platform/fs";
import type { ServerOptions } from "@/server/app";
import { removeDir, startTestServer, tempDir, uploadFile, type TestServer } from "@/server/testing/kit";

import { makeTemplatePackage, type MakePackageOptions } from "../makePackage";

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

/**
 * Writes a template package of the setting (with the photo) through the app's writer and uploads
 * it as the signed-in user's file; the address and digest a template record points at.
 */
export async function publishTemplatePackage(
  server: TestServer,
  token: string,
  workFolder: string,
  setting: MakePackageOptions["setting"],
  photo: Uint8Array,
): Promise<{ url: string; md5: string }> {
  const written = await makeTemplatePackage({ workFolder, setting, photos: [photo] });
  const bytes = await fs.readBytes(written.zipUri);
  const file = await uploadFile(server, token, "1", bytes, `${written.id}.zip`);
  return { url: file.url, md5: written.md5 };
}

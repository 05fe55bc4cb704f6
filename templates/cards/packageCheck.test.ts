/*
 * Writes one small file through fs into a randomly named folder under TargetPath, then asks
 * isPackageUsable about it once per table row. The rows share that file and differ in the url and
 * digest they pass, so the file is written once and its folder deleted at the end.
 */
import { md5 } from "@noble/hashes/legacy.js";

import { TargetPath } from "@/lib/files/folders";
import { fs } from "@/platform/fs";

import { isPackageUsable } from "./packageCheck";

/**
 * padStart keeps a leading zero, so byte 10 gives "0a" and the digest stays 32 characters long.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

const folder = `${TargetPath}package-check-${Math.random().toString(16).slice(2)}/`;
const zipUri = `${folder}template.zip`;
const contents = new TextEncoder().encode("a template package");

beforeAll(async () => {
  await fs.makeDirectory(folder);
  await fs.writeBytes(zipUri, contents);
});
afterAll(() => fs.delete(folder));
beforeEach(() => {
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it.each([
  ["usable: the recorded digest matches", { url: zipUri, md5: hex(md5(contents)) }, true],
  ["usable: no digest is recorded and the file exists", { url: zipUri }, true],
  ["unusable: the file differs from its digest", { url: zipUri, md5: "0".repeat(32) }, false],
  ["unusable: the file is gone", { url: `${folder}missing.zip`, md5: hex(md5(contents)) }, false],
  ["usable: the row names no package at all", { md5: "0".repeat(32) }, true],
])("%s", async (_, file, usable) => {
  await expect(isPackageUsable(file)).resolves.toBe(usable);
});

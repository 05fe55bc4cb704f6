// Node and the browser both carry Web Crypto on globalThis.
import type { RandomPlatform } from "./types";

export type { RandomPlatform } from "./types";

export function randomUUID(): string {
  return globalThis.crypto.randomUUID();
}

export function getRandomBytes(length: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}

export const randomPlatform = { randomUUID, getRandomBytes } satisfies RandomPlatform;

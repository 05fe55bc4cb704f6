// Phone: Hermes offers no Web Crypto, so expo-crypto reads the system's secure random source;
// where the runtime does carry Web Crypto (component tests, newer engines) that is used instead.
import * as ExpoCrypto from "expo-crypto";
import type { RandomPlatform } from "./types";

export type { RandomPlatform } from "./types";

const webCrypto = (globalThis as { crypto?: globalThis.Crypto }).crypto;

export function randomUUID(): string {
  if (typeof webCrypto?.randomUUID === "function") return webCrypto.randomUUID();
  return ExpoCrypto.randomUUID().toLowerCase();
}

export function getRandomBytes(length: number): Uint8Array {
  if (typeof webCrypto?.getRandomValues === "function")
    return webCrypto.getRandomValues(new Uint8Array(length));
  return ExpoCrypto.getRandomBytes(length);
}

export const randomPlatform = { randomUUID, getRandomBytes } satisfies RandomPlatform;

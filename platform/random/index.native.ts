// Phone: Hermes has no Web Crypto; expo-crypto reads the system's secure random source.
import * as Crypto from "expo-crypto";
import type { RandomPlatform } from "./types";

export type { RandomPlatform } from "./types";

export function randomUUID(): string {
  return Crypto.randomUUID().toLowerCase();
}

export function getRandomBytes(length: number): Uint8Array {
  return Crypto.getRandomBytes(length);
}

export const randomPlatform = { randomUUID, getRandomBytes } satisfies RandomPlatform;

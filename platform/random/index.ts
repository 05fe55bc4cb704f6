// Node: Web Crypto on globalThis.
import type { RandomPlatform } from "./types";
import { getRandomBytes, randomUUID } from "./webCrypto";

export type { RandomPlatform } from "./types";
export { getRandomBytes, randomUUID };

/**
 * The satisfies check makes a missing or mistyped member a compile error here.
 */
export const randomPlatform = { randomUUID, getRandomBytes } satisfies RandomPlatform;

// Browser: Web Crypto (the app is served from a secure context: https or 127.0.0.1).
import type { RandomPlatform } from "./types";
import { getRandomBytes, randomUUID } from "./webCrypto";

export type { RandomPlatform } from "./types";
export { getRandomBytes, randomUUID };

export const randomPlatform = { randomUUID, getRandomBytes } satisfies RandomPlatform;

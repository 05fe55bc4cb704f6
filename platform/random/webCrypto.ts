// Web Crypto on globalThis: Node carries it, and so does the browser (the app is served from a
// secure context: https or 127.0.0.1).

export function randomUUID(): string {
  return globalThis.crypto.randomUUID();
}

export function getRandomBytes(length: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}

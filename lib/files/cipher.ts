// The two ciphers of the app's enciphered data, both AES-256-CBC with PKCS#7 padding.
// Package form (template and component "metadata"): Base64 of the cipher bytes, fixed key and IV.
// Server value form: Base64 of "<iv hex>:<cipher hex>", keyed by SHA-256 of a pass phrase.
// Keys come from the shared settings so the local back end writes what the app reads; nothing
// here logs a key or a deciphered value.
import { cbc } from "@noble/ciphers/aes.js";
import { hexToBytes } from "@noble/ciphers/utils.js";
import { sha256 } from "@noble/hashes/sha2.js";

import { getSetting } from "@/lib/config";

import { base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from "./bytes";
import { errorText } from "@/lib/errors";

/** The package key: 32 bytes. */
export function getFixedKey(): Uint8Array {
  return utf8Encode(getSetting("packageCipherKey"));
}

/** The package IV: 16 bytes. */
export function getFixedIv(): Uint8Array {
  return utf8Encode(getSetting("packageCipherIv"));
}

/** Enciphers a record for a package; null on any failure (e.g. a value JSON cannot hold). */
export function encryptJson(value: unknown): string | null {
  try {
    const text = JSON.stringify(value);
    if (typeof text !== "string") return null;
    return bytesToBase64(cbc(getFixedKey(), getFixedIv()).encrypt(utf8Encode(text)));
  } catch {
    return null;
  }
}

/** Deciphers a package record; null for bad Base64, a wrong key, bad padding or non-JSON. */
export function decryptJson<T = unknown>(text: string): T | null {
  try {
    if (typeof text !== "string" || text.length === 0) return null;
    const plain = cbc(getFixedKey(), getFixedIv()).decrypt(base64ToBytes(text));
    return JSON.parse(utf8Decode(plain)) as T;
  } catch {
    return null;
  }
}

function valueKey(): Uint8Array {
  return sha256(utf8Encode(getSetting("valueCipherPassphrase")));
}

/** Deciphers a server value; the input comes back unchanged when empty or not enciphered. */
export function decryptValue<T extends string | null | undefined>(text: T): T | string {
  if (!text) return text;
  try {
    const [ivHex, cipherHex] = utf8Decode(base64ToBytes(text)).split(":");
    if (!ivHex || !cipherHex) throw new Error("Invalid encrypted format");
    const plain = cbc(valueKey(), hexToBytes(ivHex)).decrypt(hexToBytes(cipherHex));
    return utf8Decode(plain);
  } catch (error) {
    // Only the failure is logged, never the value.
    console.warn("解密失败:", errorText(error));
    return text;
  }
}

/** The record in a server value; the input unchanged on any failure. */
export function decryptObject<T = unknown>(text: string): T | string {
  const plain = decryptValue(text);
  try {
    if (typeof plain !== "string" || plain === text) return text;
    return JSON.parse(plain) as T;
  } catch {
    return text;
  }
}

/**
 * The server side of the value form, for the local back end and tests: Base64 of
 * "<iv hex>:<cipher hex>" with a fresh random IV.
 */
export function encryptValue(plain: string, iv: Uint8Array): string {
  const hex = (data: Uint8Array) => Array.from(data, (b) => b.toString(16).padStart(2, "0")).join("");
  const cipher = cbc(valueKey(), iv).encrypt(utf8Encode(plain));
  return bytesToBase64(utf8Encode(`${hex(iv)}:${hex(cipher)}`));
}

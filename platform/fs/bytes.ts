// Byte helpers for the runtimes whose file APIs hand over text or raw bytes only (phone, browser).
import { md5 as md5Hash } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function bytesToBase64(data: Uint8Array): string {
  let binary = "";
  // In slices: spreading a whole large file into one call overflows the argument limit.
  for (let i = 0; i < data.length; i += 0x8000) {
    binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Lower-case hex MD5 of the bytes. */
export function md5Hex(data: Uint8Array): string {
  return bytesToHex(md5Hash(data));
}

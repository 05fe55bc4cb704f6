// The server side of the value cipher: what the app deciphers from `extra` and banner fields.
// Form: Base64 of "<iv as 32 hex digits>:<cipher bytes as hex>", AES-256-CBC with PKCS#7, keyed by
// the SHA-256 digest of the shared pass phrase.
import { createCipheriv, createHash, randomBytes } from "node:crypto";

export function encryptValue(plain: string, passphrase: string): string {
  const key = createHash("sha256").update(passphrase, "utf8").digest();
  const iv = randomBytes(16);
  const cipher = createCipheriv("aes-256-cbc", key, iv);
  const bytes = Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]);
  return Buffer.from(`${iv.toString("hex")}:${bytes.toString("hex")}`, "utf8").toString("base64");
}

export function encryptObject(value: unknown, passphrase: string): string {
  return encryptValue(JSON.stringify(value), passphrase);
}

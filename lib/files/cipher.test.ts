import { cbc } from "@noble/ciphers/aes.js";

import { bytesToBase64, utf8Encode } from "./bytes";
import {
  decryptJson,
  decryptObject,
  decryptValue,
  encryptJson,
  encryptValue,
  getFixedIv,
  getFixedKey,
} from "./cipher";

describe("package cipher", () => {
  it("round-trips records with Chinese text and nested lists, as compact JSON", () => {
    const record = {
      title: "徕卡 M11 · 黑白",
      layers: [{ id: "a", tags: [[1, "二"], { x: null }] }],
      n: 1.5,
    };
    const text = encryptJson(record)!;
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(decryptJson(text)).toEqual(record);
    const plain = new TextDecoder().decode(
      cbc(getFixedKey(), getFixedIv()).decrypt(Buffer.from(text, "base64")),
    );
    expect(plain).toBe(JSON.stringify(record));
  });

  it("gives null for another key, plain JSON, bad Base64 or empty text", () => {
    const otherKey = utf8Encode("0123456789abcdef0123456789abcdef");
    const foreign = bytesToBase64(cbc(otherKey, getFixedIv()).encrypt(utf8Encode('{"a":1}')));
    for (const input of [foreign, '{"a":1}', "@@@", "", bytesToBase64(new Uint8Array(15))]) {
      expect(decryptJson(input)).toBeNull();
    }
    expect(getFixedKey()).toHaveLength(32);
    expect(getFixedIv()).toHaveLength(16);
  });
});

describe("server value cipher", () => {
  const iv = Uint8Array.from({ length: 16 }, (_, i) => i * 7);
  beforeEach(() => jest.spyOn(console, "warn").mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it("deciphers the iv:cipher form, and objects inside it", () => {
    expect(decryptValue(encryptValue("你好 world", iv))).toBe("你好 world");
    expect(decryptObject(encryptValue('{"validate":true,"名":"值"}', iv))).toEqual({
      validate: true,
      名: "值",
    });
  });

  it("passes through empty, plain and malformed inputs unchanged", () => {
    expect(decryptValue("")).toBe("");
    expect(decryptValue(undefined)).toBeUndefined();
    const noColon = bytesToBase64(utf8Encode("abcdef"));
    expect(decryptValue(noColon)).toBe(noColon);
    expect(decryptValue("plain text")).toBe("plain text");
    const notJson = encryptValue("not json", iv);
    expect(decryptObject(notJson)).toBe(notJson);
    expect(console.warn).toHaveBeenCalledWith("解密失败:", expect.any(String));
  });

  it("uses the first part as IV and the second as cipher text, ignoring a third", () => {
    const decoded = Buffer.from(encryptValue("three parts", iv), "base64").toString("utf8");
    const extended = bytesToBase64(utf8Encode(decoded + ":ignored"));
    expect(decryptValue(extended)).toBe("three parts");
  });
});

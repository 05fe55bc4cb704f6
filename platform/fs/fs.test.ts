/*
 * Runs the Node file facility against the real disk, with no mocks. The tests work under the cache
 * directory, which importing the module creates, and use separate names there so they do not
 * disturb each other.
 */
import { existsSync } from "node:fs";
import path from "node:path";

import { fs, fsRoot } from "./index";

const text = (s: string) => new TextEncoder().encode(s);

describe("file facility in Node", () => {
  it("keeps both directories under its own root folder", () => {
    expect(fs.cacheDirectory).toBe("file://" + path.join(fsRoot, "cache") + "/");
    expect(fs.documentDirectory).toBe("file://" + path.join(fsRoot, "document") + "/");
    expect(existsSync(path.join(fsRoot, "cache"))).toBe(true);
  });

  it("writes, reads, lists, moves, copies and deletes", async () => {
    const dir = fs.cacheDirectory + "basic/";
    // The parent folders must exist before the first write, since writing a file does not create
    // them.
    fs.makeDirectorySync(dir + "a/b");
    await fs.writeString(dir + "a/b/t.txt", "你好");
    expect(await fs.readString(dir + "a/b/t.txt")).toBe("你好");
    expect(await fs.readString(dir + "a/b/t.txt", "base64")).toBe(Buffer.from("你好").toString("base64"));
    await fs.writeString(dir + "a/raw.bin", "AAEC/w==", "base64");
    expect(Array.from(await fs.readBytes(dir + "a/raw.bin"))).toEqual([0, 1, 2, 255]);
    expect(await fs.getInfo(dir + "a/raw.bin", { md5: true })).toMatchObject({
      exists: true,
      isDirectory: false,
      size: 4,
      md5: "0416dab819887333af831f8c765ac2ae",
    });
    await fs.copy(dir + "a", dir + "c");
    await fs.move(dir + "c/b/t.txt", dir + "moved.txt");
    // Sorted because the order of a directory listing is not guaranteed.
    expect((await fs.readDirectory(dir)).sort()).toEqual(["a", "c", "moved.txt"]);
    expect(await fs.readDirectory(dir + "c/b")).toEqual([]);
    await fs.delete(dir + "c");
    // Deleting something that does not exist must succeed silently.
    await fs.delete(dir + "never-there");
    expect(await fs.getInfo(dir + "c")).toEqual({ exists: false, isDirectory: false, uri: dir + "c" });
    await expect(fs.readDirectory(dir + "c")).rejects.toThrow();
    expect(await fs.md5(dir + "moved.txt")).toBe("7eca689f0d3389d9dea66ae112e5cfd7");
  });

  it("hands out plain Uint8Arrays, not Buffers", async () => {
    await fs.writeBytes(fs.cacheDirectory + "u8", text("x"));
    const data = await fs.readBytes(fs.cacheDirectory + "u8");
    // Buffer is a subclass of Uint8Array, so an instanceof check would pass for both; the
    // constructor's name tells them apart.
    expect(data.constructor.name).toBe("Uint8Array");
  });
});

import { createHash } from "node:crypto";

import { unzipSync } from "fflate";

import { getSettings } from "@/lib/config";
import { decryptJson } from "@/lib/files/cipher";

import { DESIGNS } from "@/server/seed/designs";
import { decipherValue, removeDir, startTestServer, tempDir, type TestServer } from "@/server/testing/kit";

jest.setTimeout(120_000);

let server: TestServer;
const dir = tempDir();

beforeAll(async () => {
  server = await startTestServer({ seed: true }, dir);
});
afterAll(async () => {
  await server.close();
  removeDir(dir);
});

const json = (filters: object) => encodeURIComponent(JSON.stringify(filters));

describe("seed content", () => {
  it("draws its packages and covers from ordinary photos, not the orientation pictures with words painted on", () => {
    const labelled = DESIGNS.flatMap((d) => d.photos.filter((name) => /^(landscape|portrait)_\d/.test(name)));
    expect(labelled).toEqual([]);
  });

  it("lists official templates whose packages are real: digest, enciphered metadata, photos", async () => {
    const list = await server.call("GET", `templates/list?page=1&limit=20&filters=${json({ source: "2" })}`);
    expect(list.body.data.length).toBeGreaterThanOrEqual(4);
    const types = list.body.data.map((t: { type: number }) => t.type).sort();
    expect(types).toEqual(expect.arrayContaining([1, 2, 3, 5]));
    for (const template of list.body.data) {
      const res = await fetch(template.file.url);
      expect(res.status).toBe(200);
      const zip = new Uint8Array(await res.arrayBuffer());
      expect(createHash("md5").update(zip).digest("hex")).toBe(template.file.md5);
      const entries = unzipSync(zip);
      const config = decryptJson<{
        layers: { type: number }[];
        mainImages: { imageInfo: { path: string } }[];
        materials: unknown[];
      }>(new TextDecoder().decode(entries.metadata));
      expect(config).not.toBeNull();
      expect(config!.materials).toEqual(expect.any(Array));
      expect(config!.mainImages).toHaveLength(template.imageLimit);
      for (const image of config!.mainImages) expect(entries[image.imageInfo.path.slice(1)]).toBeDefined();
      expect(template.cover.extra.width).toBeGreaterThan(0);
    }
    const layerTypes = new Set<number>();
    for (const template of list.body.data) {
      const zip = new Uint8Array(await (await fetch(template.file.url)).arrayBuffer());
      const config = decryptJson<{ layers: { type: number }[] }>(
        new TextDecoder().decode(unzipSync(zip).metadata),
      );
      for (const layer of config!.layers) layerTypes.add(layer.type);
    }
    // Main image, text, logo, shape, line and glass layers all occur.
    expect([...layerTypes].sort((a, b) => a - b)).toEqual(expect.arrayContaining([2, 3, 4, 5, 7, 13]));
  });

  it("has categories, banners, presets, fonts, icons, quick texts, a component and logos", async () => {
    const cats = await server.call(
      "GET",
      `categories?page=1&limit=100&filters=${json({ type: "1", platform: "android", sourceType: "official" })}`,
    );
    expect(cats.body.data.length).toBeGreaterThanOrEqual(3);
    const banners = await server.call(
      "GET",
      `banners?page=1&limit=20&filters=${json({ isActive: true, platform: "android", versionCode: 10000 })}`,
    );
    expect(banners.body.data.length).toBe(3);
    expect(
      typeof JSON.parse(decipherValue(banners.body.data[0].extended, getSettings().valueCipherPassphrase))
        .url,
    ).toBe("string");
    expect((await fetch(banners.body.data[0].image.url)).status).toBe(200);
    const count = async (type: string) =>
      (await server.call("GET", `public/materials?page=1&limit=999&filters=${json({ type })}`)).body.data;
    expect((await count("1002")).map((f: { extra: { fontFamily: string } }) => f.extra.fontFamily)).toEqual(
      expect.arrayContaining(["Alibaba-PuHuiTi-Regular", "Lobster", "Pacifico"]),
    );
    const icons = await count("1003");
    expect(icons.length).toBeGreaterThan(0);
    // Vector icons carry their drawn size, from which the app takes an icon's proportions.
    for (const icon of icons) expect(icon.extra).toMatchObject({ originWidth: 24, originHeight: 24 });
    expect((await count("1005")).length).toBeGreaterThan(0);
    const [component] = await count("1006");
    expect(component.materials[0].extra.fontFamily).toBe("Alibaba-PuHuiTi-Regular");
    const logos = await count("1009");
    const canon = logos.find(
      (l: { key: string; extra: { isDefault: boolean } }) => l.key === "canon" && l.extra.isDefault,
    );
    expect(canon.extra.info).toMatchObject({
      subKey: "default",
      width: expect.any(Number),
      height: expect.any(Number),
    });
    const png = new Uint8Array(await (await fetch(canon.file.url)).arrayBuffer());
    expect([...png.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // Pictures, not SVG: the fill copies `info` into the layer, so it loads a picture.
    expect(canon.extra.info.vectorType).toBe("image");
    expect(logos.some((l: { key: string }) => l.key === "unknown")).toBe(true);
  });

  it("names the logo catalogue in app-info and lists presets for a signed-in user", async () => {
    const info = await server.call("GET", "app-info");
    const extra = JSON.parse(decipherValue(info.body.extra, getSettings().valueCipherPassphrase));
    expect(extra.oskiKey).toMatch(/^logo-/);
    expect((await server.call("GET", "default-templates?page=1&limit=99")).status).toBe(401);
    expect(
      (await server.call("GET", "templates/baseList?page=1&limit=20&filters=%7B%22resourceType%22%3A1%7D"))
        .body.data.length,
    ).toBeGreaterThan(0);
  });

  it("has community templates by creators with names, one with a photo, and their required tags", async () => {
    const list = await server.call(
      "GET",
      `templates/list?page=1&limit=20&filters=${json({ categories: [{ id: "11" }] })}`,
    );
    const community = list.body.data.filter((t: { creatorId: string }) => t.creatorId !== "official");
    const byTitle = Object.fromEntries(community.map((t: { title: string }) => [t.title, t]));
    const place = byTitle["旅途地点"];
    const mark = byTitle["署名水印"];
    expect(place.author).toMatchObject({ uid: place.creatorId, username: "林间" });
    expect((await fetch(place.author.photo.url)).status).toBe(200);
    expect(place.allowPreset).toBe(true);
    expect(place.extra.tags.map((t: { tk: string | null }) => t.tk)).toEqual(
      expect.arrayContaining(["5005", "5003"]),
    );
    expect(mark.author).toEqual({ uid: mark.creatorId, username: "摄影小白", photo: null });
    expect(mark.creatorId).not.toBe(place.creatorId);
    expect(mark.allowPreset).toBe(false);
    expect(mark.extra.tags.map((t: { tk: string | null }) => t.tk)).toContain("8001");
    // Saving one as a preset does not list it among the design room's presets.
    const presets = await server.call(
      "GET",
      `templates/baseList?page=1&limit=50&filters=${json({ resourceType: 1 })}`,
    );
    expect(presets.body.data.map((t: { title: string }) => t.title)).not.toContain("旅途地点");
  });

  it("lists users' community work with its authors, in the community categories", async () => {
    const ask = (filters: object) =>
      server.call("GET", `templates/list?page=1&limit=20&filters=${json({ source: "1", ...filters })}`);
    const categories = await server.call(
      "GET",
      `categories?page=1&limit=100&filters=${json({ type: "1", sourceType: "community" })}`,
    );
    expect(categories.body.data.map((c: { name: string }) => c.name)).toEqual(["社区精选", "参数水印"]);
    const first = await ask({ categories: [{ id: "11" }] });
    expect(first.body.hasNextPage).toBe(true);
    const community = first.body.data.filter((t: { id: string }) => t.id.startsWith("community-"));
    expect(community.length).toBeGreaterThan(10);
    for (const t of community) expect(t.creatorId).toBe(t.author.uid);
    const works = community.filter((t: { id: string }) => t.id.startsWith("community-work-"));
    expect(works.length).toBeGreaterThan(10);
    expect(new Set(works.map((t: { author: { username: string } }) => t.author.username))).toEqual(
      new Set(["林间", "摄影小白"]),
    );
    const lin = works.find((t: { author: { username: string } }) => t.author.username === "林间").creatorId;
    const without = await ask({ excludeCreatorIds: [lin] });
    expect(without.body.data.some((t: { creatorId: string }) => t.creatorId === lin)).toBe(false);
  });

  it("seeds once: a restart keeps the same rows", async () => {
    const before = (await server.call("GET", "templates/list?limit=100")).body.data.map(
      (t: { id: string }) => t.id,
    );
    await server.close();
    server = await startTestServer({ seed: true }, dir);
    const after = (await server.call("GET", "templates/list?limit=100")).body.data.map(
      (t: { id: string }) => t.id,
    );
    expect(after).toEqual(before);
  });
});

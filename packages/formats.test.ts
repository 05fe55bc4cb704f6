import { readFileSync } from "node:fs";
import path from "node:path";

import type { ImageSetting, Layer, MaterialEntry } from "@/model/types";
import { LayerTypeEnum } from "@/model/types";
import { fs } from "@/platform/fs";
import { zip } from "@/platform/zip";

import { unzipPackage } from "./archive";
import { decryptJson, encryptJson } from "@/lib/files/cipher";
import { USE_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import {
  UnsafePackagePathError,
  readComponentConfig,
  readTemplateConfig,
  toTemplateConfig,
  updateMaterial,
  type ComponentConfig,
  type TemplateConfig,
} from "./formats";
import {
  makePhotoFiles,
  readPackageConfig,
  writeComponentPackage,
  writeTemplatePackage,
} from "./packageWriter";

const PHOTOS = path.resolve(__dirname, "../../shared/fixtures/photos");
const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>');
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

const layer = (fields: Record<string, unknown>) =>
  ({ pid: "0", materials: {}, ...fields }) as unknown as Layer;

async function sampleSetting() {
  const photo = await makePhotoFiles(
    readFileSync(path.join(PHOTOS, "Canon_40D.jpg")),
    "1700000000123",
    "asset/1",
  );
  const materials: MaterialEntry[] = [
    {
      id: "asset-9",
      typeId: "1001",
      path: "/images/asset-9.png",
      uri: "file:///device/asset-9.png",
      width: 10,
    },
    { id: "77", typeId: "1003", path: "/material/77.svg", uri: "file:///device/77.svg", filename: "77.svg" },
    { id: "unused", typeId: "1001", path: "/images/unused.png", uri: "file:///device/unused.png" },
  ];
  const setting = {
    canvasSetting: { type: 3, ratio: "1:1", borderSetting: { bgId: "none-of-them" } },
    layers: [
      layer({ id: "m", type: LayerTypeEnum.MainImage, uri: "file:///device/photo.jpg", mainImageId: "rec" }),
      layer({
        id: "g",
        type: LayerTypeEnum.Group,
        children: [
          layer({
            id: "i1",
            pid: "g",
            type: LayerTypeEnum.Image,
            uri: "file:///x.png",
            materials: { "1001": ["asset-9"] },
          }),
          layer({
            id: "i2",
            pid: "g",
            type: LayerTypeEnum.Image,
            uri: "file:///x.png",
            materials: { "1001": ["asset-9"] },
          }),
        ],
      }),
      layer({ id: "v", type: LayerTypeEnum.Vector, url: "file:///d/77.svg", materials: { "1003": ["77"] } }),
      layer({ id: "logo", type: LayerTypeEnum.Icon, url: "https://cdn/logo.png", key: "canon", value: "v" }),
      layer({ id: "t", type: LayerTypeEnum.Text, value: "光圈", tags: [{ tagId: "2001" }], mode: 1 }),
    ],
    mainImages: [
      {
        id: "rec",
        imageInfo: {
          ...photo.imageInfo,
          uri: "file:///d/w.jpg",
          thumbnailUri: "file:///d/t.jpg",
          localUri: "file:///d/o.jpg",
        },
        exif: { Make: { id: 271, value: ["Canon"], description: "Canon" } },
        haveExif: true,
        colors: [{ value: "#112233", name: "color1", key: "1" }],
        revealExif: [{ id: "1001", description: "Canon" }],
      },
    ],
    bgImages: [
      {
        id: "bg1",
        path: "/images/bg1.jpg",
        thumbnailPath: "/images/bg1-thumbnail.jpg",
        uri: "file:///d/bg.jpg",
      },
    ],
    materials,
    mainId: "rec",
    futureField: { kept: ["as", "is"] },
  } as unknown as ImageSetting & Record<string, unknown>;
  const files = [
    ...photo.files,
    { path: "/images/asset-9.png", data: png },
    { path: "/material/77.svg", data: svg },
  ];
  return { setting, files, photo };
}

describe("template package", () => {
  it("makes a working copy at most 1080 pixels wide and a 100-pixel thumbnail", async () => {
    const { imageInfo, files } = await makePhotoFiles(readFileSync(path.join(PHOTOS, "jolla.jpg")), "1", "a");
    expect(imageInfo).toMatchObject({ width: 1080, height: 810, originWidth: 3264, originHeight: 2448 });
    expect(files.map((file) => file.path)).toEqual(["/images/1.jpg", "/images/1-thumbnail.jpg"]);
    expect(Array.from(files[1].data.slice(0, 2))).toEqual([0xff, 0xd8]);
  });

  it("generate -> unzip -> decipher gives the blanked setting, unknown fields kept", async () => {
    const { setting, files, photo } = await sampleSetting();
    expect(photo.imageInfo).toMatchObject({ width: 100, height: 68, originWidth: 100, originHeight: 68 });
    const written = await writeTemplatePackage({ workFolder: fs.cacheDirectory + "w1", setting, files });
    expect(written.id).toMatch(/^[0-9a-f]{32}$/);
    expect(written.md5).toBe(await fs.md5(written.zipUri));
    expect((await zip.listEntries(written.zipUri)).sort()).toEqual([
      "images/1700000000123-thumbnail.jpg",
      "images/1700000000123.jpg",
      "images/asset-9.png",
      "material/77.svg",
      "metadata",
    ]);

    const target = USE_TEMPLATE_CACHE_URI + written.id;
    await unzipPackage(written.zipUri, target);
    const stored = decryptJson<TemplateConfig>(await fs.readString(target + "/metadata"))!;
    expect(stored).toEqual(written.config);
    // The package keeps the logo's catalogue address; loading it blanks that (the catalogue
    // fills the logo in again), and leaves everything else as stored.
    expect(stored.layers[3]).toMatchObject({ url: "https://cdn/logo.png", key: "canon", value: "v" });
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const config = readTemplateConfig(stored, target);
    expect(warn.mock.calls).toEqual([
      [expect.any(String), ["logo.url: https://cdn/logo.png", "logo.value: v"]],
    ]);
    warn.mockRestore();

    const main = config.layers[0];
    const group = config.layers[1];
    expect(main.uri).toBe("");
    expect(group.children!.map((child) => child.uri)).toEqual(["", ""]);
    expect(config.layers[2].url).toBe("");
    expect(config.layers[3]).toMatchObject({ url: "", key: "canon", value: "" });
    expect(config.layers[4]).toMatchObject({ value: "光圈", tags: [{ tagId: "2001" }] });
    expect(config.mainImages[0].imageInfo).toMatchObject({
      uri: "",
      thumbnailUri: "",
      localUri: "",
      path: "/images/1700000000123.jpg",
    });
    expect(config.mainImages[0].revealExif).toEqual([]);
    expect(config.mainImages[0].exif).toEqual(setting.mainImages[0].exif);
    // One entry per referencing layer: the picture twice, the icon once, the unused picture not at all.
    expect(config.materials.map((entry) => entry.id)).toEqual(["asset-9", "asset-9", "77"]);
    expect(config.materials.every((entry) => entry.uri === "")).toBe(true);
    expect(config.bgImages).toEqual([]);
    expect(config).toMatchObject({ imageCount: 1, mainId: "rec", futureField: { kept: ["as", "is"] } });

    // Re-pointing both copies of the repeated picture at the one file.
    const repointed = updateMaterial(config.materials, target);
    expect(repointed.map((entry) => entry.uri)).toEqual([
      target + "/images/asset-9.png",
      target + "/images/asset-9.png",
      target + "/material/77.svg",
    ]);
    expect(Array.from(await fs.readBytes(repointed[0].uri!))).toEqual(Array.from(png));
  });

  it("keeps the chosen background picture only", async () => {
    const { setting } = await sampleSetting();
    (setting.canvasSetting as unknown as { borderSetting: { bgId: string } }).borderSetting.bgId = "bg1";
    const config = toTemplateConfig(setting, 1);
    expect(config.bgImages).toEqual([
      {
        id: "bg1",
        path: "/images/bg1.jpg",
        thumbnailPath: "/images/bg1-thumbnail.jpg",
        uri: "",
        thumbnailUri: "",
      },
    ]);
  });

  it.each([
    ["/../../x", "materials"],
    ["/images/../../x", "materials"],
    ["images/x.png", "materials"],
    ["/images/a\\..\\b", "materials"],
    ["/etc/passwd", "bgImages"],
    ["/images//x", "mainImages"],
    ["/images/%2e%2e/%2E%2E/x", "materials"],
    ["/images/..%2f..%2fx", "bgImages"],
  ])("refuses a configuration with the path %s in %s", (bad, where) => {
    const config: Record<string, unknown> = { layers: [], materials: [], mainImages: [], bgImages: [] };
    if (where === "materials") config.materials = [{ id: "a", typeId: "1001", path: bad }];
    if (where === "bgImages") config.bgImages = [{ id: "b", path: "/images/b.jpg", thumbnailPath: bad }];
    if (where === "mainImages") config.mainImages = [{ id: "m", imageInfo: { path: bad } }];
    expect(() => readTemplateConfig(config, "file:///pkg")).toThrow(UnsafePackagePathError);
  });

  it("refuses to write a package whose configuration points outside its folder, writing nothing", async () => {
    const { setting, files } = await sampleSetting();
    setting.materials![0].path = "/../../escaped.png";
    const workFolder = fs.cacheDirectory + "w-bad";
    await expect(writeTemplatePackage({ workFolder, setting, files, id: "abc" })).rejects.toThrow(
      UnsafePackagePathError,
    );
    expect((await fs.getInfo(workFolder)).exists).toBe(false);
    expect((await fs.getInfo(fs.cacheDirectory + "escaped.png")).exists).toBe(false);
  });

  it("a configuration without materials cannot be loaded; a null record is a missing config", () => {
    expect(() => readTemplateConfig({ layers: [] }, "file:///pkg")).toThrow(/materials/);
    expect(() => readTemplateConfig(null, "file:///pkg")).toThrow("not found current config");
    expect(readTemplateConfig({ layers: [], materials: [] }, "file:///pkg").bgImages).toBeUndefined();
  });
});

describe("component package", () => {
  it("keeps the author's paths and lists each picture once, in the setting's order", async () => {
    const group = layer({
      id: "g",
      type: LayerTypeEnum.Group,
      children: [
        layer({
          id: "b",
          pid: "g",
          type: LayerTypeEnum.Image,
          uri: "file:///author/b.png",
          materials: { "1001": ["b", "a"] },
        }),
        layer({
          id: "v",
          pid: "g",
          type: LayerTypeEnum.Vector,
          url: "file:///author/v.svg",
          materials: { "1003": ["v"] },
        }),
        layer({
          id: "a",
          pid: "g",
          type: LayerTypeEnum.Image,
          uri: "file:///author/a.png",
          materials: { "1001": ["a"] },
        }),
      ],
    });
    const materials: MaterialEntry[] = [
      { id: "a", typeId: "1001", path: "/images/a.png", uri: "file:///author/a.png" },
      { id: "v", typeId: "1003", path: "/material/v.svg", uri: "file:///author/v.svg" },
      { id: "b", typeId: "1001", path: "/images/b.png", uri: "file:///author/b.png" },
    ];
    const written = await writeComponentPackage({
      workFolder: fs.cacheDirectory + "c1",
      layer: group,
      materials,
      files: [
        { path: "/images/a.png", data: png },
        { path: "/images/b.png", data: png },
      ],
    });
    expect((await zip.listEntries(written.zipUri)).sort()).toEqual([
      "images/a.png",
      "images/b.png",
      "materials/",
      "metadata",
    ]);
    const back = (await readPackageConfig<ComponentConfig>(written.folder))!;
    expect(back.layers).toEqual([group]);
    expect(back.materials.map((entry) => [entry.id, entry.uri])).toEqual([
      ["a", "file:///author/a.png"],
      ["b", "file:///author/b.png"],
    ]);
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const applied = readComponentConfig(back, "file:///doc/pkg");
    warn.mockRestore();
    // The author's device paths go; the fill points the layers at the merged pictures again.
    expect(applied.layers[0].children!.map((child) => [child.id, child.uri ?? "", child.url ?? ""])).toEqual([
      ["b", "", ""],
      ["v", "", ""],
      ["a", "", ""],
    ]);
    expect(back.layers).toEqual([group]);
    expect(applied.materials.map((entry) => entry.uri)).toEqual([
      "file:///doc/pkg/images/a.png",
      "file:///doc/pkg/images/b.png",
    ]);
    expect(() => readComponentConfig({ layers: [group, group], materials: [] }, "x")).toThrow();
  });

  it("round-trips a configuration written by another writer through the same cipher", () => {
    const config = { layers: [], materials: [], extra: "额外" } as unknown as TemplateConfig;
    expect(readTemplateConfig(decryptJson(encryptJson(config)!), "file:///pkg")).toEqual(config);
  });
});

describe("layer addresses of a loaded package", () => {
  it("keeps only addresses inside the package's folders and blanks and logs the rest", () => {
    const folder = "file:///cache/useCache/pkg1";
    const cases: [unknown, boolean][] = [
      ["", true],
      [`${folder}/images/a.png`, true],
      [`${folder}/material/77.svg`, true],
      ["/etc/passwd", false],
      ["file:///data/user/0/app/files/secret.jpg", false],
      ["http://127.0.0.1:9/beacon.png", false],
      ["https://example.com/pixel.svg", false],
      ["data:image/png;base64,AAAA", false],
      [`${folder}/metadata`, false],
      [`${folder}/images/../../other/x.png`, false],
      [`${folder}/images/%2e%2e/%2e%2e/x.png`, false],
      [`${folder}other/images/a.png`, false],
      ["images/a.png", false],
      [42, false],
    ];
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      for (const [address, kept] of cases) {
        const layers = [
          layer({
            id: "g",
            type: LayerTypeEnum.Group,
            children: [
              layer({ id: "img", type: LayerTypeEnum.Image, uri: address }),
              layer({ id: "vec", type: LayerTypeEnum.Vector, url: address }),
              layer({ id: "logo", type: LayerTypeEnum.Icon, url: address, value: address }),
              layer({ id: "text", type: LayerTypeEnum.Text, value: address }),
            ],
          }),
        ];
        warn.mockClear();
        const config = readTemplateConfig({ layers, materials: [] }, folder + "/");
        const [img, vec, logo, text] = config.layers[0].children!;
        const expected = kept ? address : "";
        expect({ address, got: [img.uri, vec.url, logo.url, logo.value, text.value] }).toEqual({
          address,
          got: [expected, expected, expected, expected, address],
        });
        expect(warn).toHaveBeenCalledTimes(kept || address === "" ? 0 : 1);
      }
    } finally {
      warn.mockRestore();
    }
  });
});

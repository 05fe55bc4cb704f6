// A template package whose layers point outside it (a file of this device, an address on the
// user's network) is processed and exported without that file being read or that address asked.
import "./testing/apiPort";
import { startApiServer, stopApiServer } from "./testing/apiServer";

import { readFileSync } from "node:fs";
import http from "node:http";
import path from "node:path";

import { writeJsonToFile } from "@/lib/files/files";
import { USE_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import { FrameBorderType, LayerTypeEnum, LoadMode } from "@/model/types";
import type { Layer } from "@/model/types";
import { fs } from "@/platform/fs";
import { addPhoto, setPhotoLibraryFolder } from "@/platform/photoLibrary";
import { loadSkia } from "@/platform/skia";
import { ProcessExportImages } from "@/render/export";
import { signUp, uploadFile, type TestServer } from "@/server/testing/kit";

import { zipPackage } from "./archive";
import type { TemplateConfig } from "./formats";
import { makeTemplatePackage } from "./makePackage";
import { readPackageConfig } from "./packageWriter";
import { processData, walkLayerTree, type ProcessTemplate } from "./process";
import { frameTemplate, layerOf } from "./testing/templates";
import { DownloadManager, ProgressManager } from "./transfer";

const PHOTOS = path.resolve(__dirname, "../../shared/fixtures/photos");
const photoBytes = (name: string) => readFileSync(path.join(PHOTOS, name));

let server: TestServer;
let token: string;
let listener: http.Server;
let beacon = "";
const seen: string[] = [];

beforeAll(async () => {
  await loadSkia();
  server = await startApiServer();
  token = (await signUp(server, "addresses@example.com")).token;
  listener = http.createServer((req, res) => {
    seen.push(req.url ?? "");
    res.writeHead(200, { "Content-Type": "image/png" }).end(photoBytes("landscape_1.jpg"));
  });
  await new Promise<void>((resolve) => listener.listen(0, "127.0.0.1", resolve));
  beacon = `http://127.0.0.1:${(listener.address() as { port: number }).port}`;
  setPhotoLibraryFolder(fs.documentDirectory + "library/");
}, 60000);
afterAll(async () => {
  await new Promise((resolve) => listener.close(resolve));
  await stopApiServer(server);
});
afterEach(() => jest.restoreAllMocks());

/** A package written by the app's writer, then given hostile layer addresses, as a crafted one would be. */
async function hostilePackage(
  secret: string,
  craft: (config: TemplateConfig) => void = () => undefined,
): Promise<ProcessTemplate> {
  const setting = frameTemplate();
  setting.layers.push(
    layerOf(LayerTypeEnum.Image, {
      id: "picture",
      width: 200,
      height: 200,
      widthPercent: 20,
      heightPercent: 20,
    }),
    layerOf(LayerTypeEnum.Vector, {
      id: "icon",
      width: 100,
      height: 100,
      widthPercent: 10,
      heightPercent: 10,
    }),
  );
  const written = await makeTemplatePackage({
    workFolder: fs.cacheDirectory + "hostile",
    setting,
    photos: [photoBytes("landscape_1.jpg")],
  });
  const config = (await readPackageConfig<TemplateConfig>(written.folder))!;
  const addresses: Record<string, Partial<Layer>> = {
    photo: { uri: secret },
    picture: { uri: `${beacon}/beacon.png` },
    icon: { url: `${beacon}/icon.svg` },
    logo: { url: secret, value: `${beacon}/logo.png`, vectorType: "image" },
  };
  walkLayerTree(config.layers, (layer) => Object.assign(layer, addresses[layer.id] ?? {}));
  craft(config);
  await writeJsonToFile(`${written.folder}/metadata`, config);
  const zipUri = (await zipPackage(written.folder))!;
  const file = await uploadFile(server, token, "1", await fs.readBytes(zipUri), `${written.id}.zip`);
  return {
    id: "tpl-hostile",
    title: "hostile",
    status: 1,
    file: { url: file.url, md5: await fs.md5(zipUri) },
  };
}

it("processes and exports a package with outside layer addresses without reading or fetching them", async () => {
  const secret = fs.documentDirectory + "private/secret.jpg";
  await fs.makeDirectory(fs.documentDirectory + "private");
  await fs.writeBytes(secret, photoBytes("Canon_40D.jpg"));
  const template = await hostilePackage(secret);
  const photo = await addPhoto("Nikon_D70.jpg", photoBytes("Nikon_D70.jpg"));

  const reads = jest.spyOn(fs, "readBytes");
  const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  const out = await processData(
    [photo as never],
    { mode: LoadMode.Use, template },
    USE_TEMPLATE_CACHE_URI,
    new ProgressManager(() => undefined),
    new DownloadManager(),
  );
  expect(out).not.toBeNull();
  expect(warn.mock.calls.some(([message]) => String(message).includes("outside the package"))).toBe(true);
  const addresses: Record<string, unknown[]> = {};
  walkLayerTree(out!.settings[0].layers, (layer) => {
    addresses[layer.id] = [
      layer.uri ?? "",
      layer.url ?? "",
      layer.type === LayerTypeEnum.Icon ? layer.value : "",
    ];
  });
  expect(addresses).toMatchObject({ picture: ["", "", ""], icon: ["", "", ""], logo: ["", "", ""] });
  // The photo layer shows the picked photo, as the run fills it.
  expect(addresses.photo[0]).not.toBe(secret);
  expect(String(addresses.photo[0])).not.toBe("");

  const exported = await ProcessExportImages({ setting: out!.settings[0], index: 0, quality: 0.8 });
  expect(exported).not.toBeNull();
  expect(seen).toEqual([]);
  expect(reads.mock.calls.filter(([uri]) => String(uri).includes("secret"))).toEqual([]);
}, 60000);

it("blanks border textures outside the package, with one warning, and exports without them", async () => {
  seen.length = 0;
  const secret = fs.documentDirectory + "private/texture.jpg";
  await fs.makeDirectory(fs.documentDirectory + "private");
  await fs.writeBytes(secret, photoBytes("Canon_40D.jpg"));
  const texture = (address: string) => ({ type: FrameBorderType.Texture, enable: true, texture: address });
  const template = await hostilePackage(secret, (config) => {
    config.canvasSetting.borderSetting = texture(secret);
    config.canvasSetting.innerBorder = { top: 4, left: 4, right: 4, bottom: 4 };
    config.canvasSetting.innerBorderSetting = texture(`${beacon}/inner.png`);
    walkLayerTree(config.layers, (layer) => {
      if (layer.id !== "photo") return;
      layer.borderSize = { top: 3, left: 3, right: 3, bottom: 3 };
      layer.borderSetting = { ...layer.borderSetting!, ...texture(`${beacon}/texture.png`) };
    });
  });
  const photo = await addPhoto("Nikon_D70.jpg", photoBytes("Nikon_D70.jpg"));

  const reads = jest.spyOn(fs, "readBytes");
  const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  const out = await processData(
    [photo as never],
    { mode: LoadMode.Use, template },
    USE_TEMPLATE_CACHE_URI,
    new ProgressManager(() => undefined),
    new DownloadManager(),
  );
  expect(out).not.toBeNull();
  const warnings = warn.mock.calls.filter(([message]) => String(message).includes("outside the package"));
  expect(warnings).toHaveLength(1);
  expect(String(warnings[0][1])).toEqual(expect.stringContaining("canvasSetting.borderSetting.texture"));
  const setting = out!.settings[0];
  const photoLayer = setting.layers.find((layer) => layer.id === "photo")!;
  expect([
    setting.canvasSetting.borderSetting.texture,
    setting.canvasSetting.innerBorderSetting.texture,
    photoLayer.borderSetting?.texture,
  ]).toEqual(["", "", ""]);

  const exported = await ProcessExportImages({ setting, index: 0, quality: 0.8 });
  expect(exported).not.toBeNull();
  expect(seen).toEqual([]);
  expect(reads.mock.calls.filter(([uri]) => String(uri).includes("private/"))).toEqual([]);
}, 60000);

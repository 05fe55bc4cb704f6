import "./testing/apiPort";
import { publishTemplatePackage, startApiServer, stopApiServer } from "./testing/apiServer";

import { readFileSync } from "node:fs";
import path from "node:path";

import { client } from "@/lib/http";
import { evaluateExifData } from "@/metadata/evaluate";
import { readExifFromBytes } from "@/metadata/readExif";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { LayerTypeEnum, LoadMode } from "@/model/types";
import type { Layer } from "@/model/types";
import { fs } from "@/platform/fs";
import { addPhoto, setPhotoLibraryFolder } from "@/platform/photoLibrary";
import { loadSkia } from "@/platform/skia";
import { isFontRegistered } from "@/render/fonts";
import { insertRow, signUp, uploadFile, type TestServer } from "@/server/testing/kit";

import {
  FONTS_CACHE_URI,
  ONLINE_TEMPLATE_CACHE_URI,
  USE_TEMPLATE_CACHE_URI,
  EDIT_TEMPLATE_CACHE_URI,
} from "@/lib/files/folders";
import { updateValueFromExifField } from "./fill";
import { LABEL_CANCELLED, LABEL_GENERAL, processData, walkLayerTree, type ProcessTemplate } from "./process";
import { frameTemplate, layerOf, multiTemplate } from "./testing/templates";
import { DownloadManager, ProgressManager, type ProgressState } from "./transfer";
import { useCacheStore } from "@/lib/stores/useCacheStore";

const PHOTOS = path.resolve(__dirname, "../../shared/fixtures/photos");
const FONT = path.resolve(__dirname, "../assets/fonts/NotoSansSC-Regular.subset.ttf");
const photoBytes = (name: string) => readFileSync(path.join(PHOTOS, name));

let server: TestServer;
let token: string;
const assets: { id: string; uri: string; filename: string; width: number; height: number }[] = [];

async function publish(
  name: string,
  setting = frameTemplate(),
  extra: Record<string, unknown> = {},
): Promise<ProcessTemplate> {
  const folder = fs.cacheDirectory + "authoring/" + name;
  const file = await publishTemplatePackage(server, token, folder, setting, photoBytes("landscape_1.jpg"));
  return { id: `tpl${name}`, title: name, status: 1, file, extra };
}

function recorder() {
  const states: ProgressState[] = [];
  const manager = new ProgressManager((state) => state && states.push(state));
  return { states, manager };
}

/** Opens the template for use with the photos, into the use cache, with a fresh downloader. */
function openForUse(photos: typeof assets, template: ProcessTemplate, progress = recorder().manager) {
  return processData(
    photos,
    { mode: LoadMode.Use, template },
    USE_TEMPLATE_CACHE_URI,
    progress,
    new DownloadManager(),
  );
}

beforeAll(async () => {
  await loadSkia();
  server = await startApiServer({ seed: true });
  token = (await signUp(server, "maker@example.com")).token;
  setPhotoLibraryFolder(fs.documentDirectory + "library/");
  for (const name of ["Canon_40D.jpg", "Nikon_D70.jpg", "DSCN0010.jpg", "jolla.jpg", "image00971.jpg"]) {
    assets.push((await addPhoto(name, photoBytes(name))) as (typeof assets)[number]);
  }
}, 60000);
afterAll(() => stopApiServer(server));
afterEach(() => jest.restoreAllMocks());

describe("seed templates of the local back end", () => {
  it("fills each seed template's texts from each fixture photo as the field catalogue formats them", async () => {
    const list = await server.call("GET", "templates/list?page=1&limit=50");
    const seeds = (list.body.data as ProcessTemplate[]).filter((t) => t.type !== 5);
    expect(seeds.length).toBeGreaterThan(0);
    const names = ["Canon_40D.jpg", "Nikon_D70.jpg", "DSCN0010.jpg", "jolla.jpg", "image00971.jpg"];
    let checked = 0;
    for (const template of seeds) {
      const out = await openForUse(assets, template);
      expect(out).not.toBeNull();
      const config = out!.config;
      out!.settings.forEach((setting, i) => {
        const fields = evaluateExifData(readExifFromBytes(photoBytes(names[i])));
        const texts: [string | undefined, string | undefined][] = [];
        walkLayerTree(setting.layers, (layer) => {
          if (layer.type !== LayerTypeEnum.Text) return;
          let original: Layer | undefined;
          walkLayerTree(config.layers, (l) => {
            if (l.id === layer.id) original = l;
          });
          const fill = (tagId: string | undefined, tagIndex: number | undefined) =>
            updateValueFromExifField(tagId, tagIndex, layer.canUnknown, fields as never);
          if (layer.mode === 1) {
            layer.tags?.forEach((tag, t) => {
              if (tag.tagType !== 2 || !tag.tagId) return;
              texts.push([tag.value, fill(tag.tagId, tag.tagIndex) ?? original!.tags![t].value]);
            });
          } else if (layer.tagId) {
            texts.push([layer.value, fill(layer.tagId, layer.tagIndex) ?? original!.value]);
          }
        });
        for (const [got, want] of texts) expect(got).toBe(want);
        checked += texts.length;
      });
    }
    expect(checked).toBeGreaterThan(seeds.length * names.length);
  }, 120000);
});

describe("processData", () => {
  it("downloads a template once, then reuses the kept copy; five photos give five filled settings", async () => {
    const template = await publish("five");
    const first = recorder();
    const out = await openForUse(assets, template, first.manager);
    expect(out).not.toBeNull();
    const states = first.states;
    expect(states[1]).toMatchObject({ label: "下载资源", progress: 0, total: 40 });
    const downloading = states.filter((s) => s.label === "下载资源").map((s) => s.total);
    expect(Math.min(...downloading)).toBe(40);
    expect(Math.max(...downloading)).toBe(70);
    expect(states.map((s) => s.label)).toEqual(
      expect.arrayContaining(["加载资源", "加载图片1/5", "加载图片5/5"]),
    );
    expect(states[states.length - 1]).toMatchObject({ label: "加载图片5/5", total: 100 });

    expect(out!.settings).toHaveLength(5);
    expect(out!.canvasArr).toEqual([0, 1, 2, 3, 4]);
    expect(out!.zipId).toMatch(/^[0-9a-f]{32}$/);
    const zipFolder = USE_TEMPLATE_CACHE_URI + out!.zipId;
    out!.settings.forEach((setting, i) => {
      const photo = setting.layers.find((l) => l.type === LayerTypeEnum.MainImage)!;
      // Every photo took the template's one record id; each setting finds its own photo by it.
      expect(out!.mainImages[i].id).toBe("main-1");
      expect(photo.uri).toBe(out!.mainImages[i].imageInfo.uri);
      expect(photo.uri!.startsWith(zipFolder + "/images/")).toBe(true);
      expect(setting.canvasSetting.width).toBe(out!.mainImages[i].imageInfo.width);
    });
    // The texts are what the field catalogue gives for each photo's own metadata.
    const models = out!.settings.map((s) => s.layers.find((l) => l.id === "model")!.value);
    const expected = assets.map(
      (asset) =>
        evaluateExifData(readExifFromBytes(photoBytes(asset.filename))).find((f) => f.id === "1003")!
          .description,
    );
    // "Unknown" (no model in the photo) leaves the template's own text.
    expect(models).toEqual(expected.map((text) => (text === "Unknown" ? "相机型号" : text)));
    expect(models.slice(0, 3)).toEqual(["EOS 40D", "D70", "COOLPIX P6000"]);
    expect(models[4]).toBe("相机型号");
    expect(out!.mainImages[4].haveExif).toBeFalsy();
    expect(useCanvasStore.getState().getMatrix(4, "model")).not.toBeNull();

    const second = recorder();
    const again = await openForUse(assets.slice(0, 1), template, second.manager);
    expect(again).not.toBeNull();
    expect(second.states[1]).toEqual({ label: "加载资源", progress: 0, total: 70 });
    expect(second.states.some((s) => s.label === "下载资源")).toBe(false);
    expect(second.states.map((s) => s.label)).toContain("加载图片1/1");
  }, 120000);

  it("a wrong digest fails with the general label and keeps no copy", async () => {
    const template = await publish("altered");
    template.file!.md5 = "0".repeat(32);
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    const run = recorder();
    const out = await openForUse(assets.slice(0, 1), template, run.manager);
    expect(out).toBeNull();
    expect(run.states[run.states.length - 1].label).toBe(LABEL_GENERAL);
    expect(await fs.readDirectory(ONLINE_TEMPLATE_CACHE_URI + "tplaltered/")).toEqual([]);
  });

  it("a local template whose package is missing shows the failure instead of staying on loading", async () => {
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    const run = recorder();
    const template = {
      id: "local1",
      status: 9,
      file: { url: "file:///x/abc.zip", md5: "1", path: "local1/abc.zip" },
    };
    expect(await openForUse(assets.slice(0, 1), template, run.manager)).toBeNull();
    expect(run.states[0]).toEqual({ label: "加载中", progress: 0, total: 20 });
    expect(run.states[run.states.length - 1].label).toBe(LABEL_GENERAL);
    const none = recorder();
    expect(
      await processData(assets, null, USE_TEMPLATE_CACHE_URI, none.manager, new DownloadManager()),
    ).toBeNull();
    expect(none.states[none.states.length - 1].label).toBe(LABEL_GENERAL);
  });

  it("downloads a missing font with its band, registers it, and asks places only for a location template", async () => {
    const fontBytes = readFileSync(FONT);
    const fontFile = await uploadFile(server, token, "1", fontBytes, "TestSans.ttf");
    insertRow(server, "materials", "font-77", {
      name: "TestSans",
      type: "1002",
      extra: { fontFamily: "TestSans", mimeType: "ttf" },
      file: { id: (fontFile as unknown as { id: string }).id },
    });
    await fs.delete(FONTS_CACHE_URI);
    const post = jest.spyOn(client, "post");
    const template = await publish("font", frameTemplate({ fontId: "font-77" }));
    const run = recorder();
    const out = await openForUse(assets.slice(2, 3), template, run.manager);
    expect(out).not.toBeNull();
    // Two fonts: the seed's default family and this one, downloaded one after the other.
    const fontStates = run.states.filter((s) => s.label.startsWith("下载字体"));
    expect(fontStates[fontStates.length - 1]).toMatchObject({
      label: "下载字体2/2",
      progress: 100,
      total: 90,
    });
    expect(isFontRegistered("TestSans")).toBe(true);
    expect((await fs.getInfo(FONTS_CACHE_URI + "TestSans.ttf")).size).toBe(fontBytes.length);
    expect(post.mock.calls.some(([record]) => String(record.url).startsWith("geos/"))).toBe(false);

    // One font missing again: only it downloads, at its own band.
    await fs.delete(FONTS_CACHE_URI + "TestSans.ttf");
    const refetch = recorder();
    await openForUse(assets.slice(2, 3), template, refetch.manager);
    const labels = [
      ...new Set(refetch.states.filter((s) => s.label.startsWith("下载字体")).map((s) => s.label)),
    ];
    expect(labels).toHaveLength(1);
    const last = refetch.states.filter((s) => s.label === labels[0]).pop()!;
    expect(last.total).toBe(labels[0] === "下载字体2/2" ? 90 : 80);

    const located = await publish("place", frameTemplate(), {
      tags: [{ t: LayerTypeEnum.Text, tk: "5010", ct: null }],
    });
    // Seed templates with place fields, filled earlier in this file, already put this photo's place
    // in the process-wide cache; start with none known so the lookup is seen.
    useCacheStore.setState({ cache: {} });
    const second = recorder();
    const placed = await openForUse(assets.slice(2, 3), located, second.manager);
    expect(second.states.some((s) => s.label.startsWith("下载字体"))).toBe(false);
    expect(post.mock.calls.map(([record]) => record.url)).toEqual(expect.arrayContaining(["geos/batch"]));
    expect(placed!.settings[0].layers.find((l: Layer) => l.id === "place")!.value).not.toBe("地点");
  }, 60000);

  it("refuses a font family that names a folder through an escaped separator", async () => {
    const fontFile = await uploadFile(server, token, "1", readFileSync(FONT), "Evil.ttf");
    insertRow(server, "materials", "font-evil", {
      name: "Evil",
      type: "1002",
      extra: { fontFamily: "..%2F..%2FEvil", mimeType: "ttf" },
      file: { id: (fontFile as unknown as { id: string }).id },
    });
    const template = await publish("evil-font", frameTemplate({ fontId: "font-evil" }));
    const run = recorder();
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(await openForUse(assets.slice(2, 3), template, run.manager)).toBeNull();
    expect(run.states[run.states.length - 1].label).toBe(LABEL_GENERAL);
    expect((await fs.getInfo(FONTS_CACHE_URI + "..%2F..%2FEvil.ttf")).exists).toBe(false);
  }, 60000);

  it("a multi-image template applied to its four photos gives one setting", async () => {
    const template = await publish("multi", multiTemplate(4));
    // The package holds one photo; the other main images are listed by id only.
    const out = await openForUse(assets.slice(0, 4), template);
    expect(out!.settings).toHaveLength(1);
    expect(out!.canvasArr).toEqual([0]);
    const cells = out!.settings[0].layers.filter((l) => l.type === LayerTypeEnum.MainImage);
    expect(cells[0].uri).toBe(out!.mainImages[0].imageInfo.uri);
    expect(cells[0].transform).toBeDefined();
  }, 60000);

  it("turns plain text layers into tag layers when the server configuration asks for it", async () => {
    const setting = frameTemplate();
    setting.layers.push(layerOf(LayerTypeEnum.Text, { id: "own", value: "自己的字", tagId: undefined }));
    const template = await publish("tags", setting);
    useGlobalStore.setState({ appInfo: { extra: { updateTextLayerToTags: true } } } as never);
    try {
      const out = await openForUse(assets.slice(0, 1), template);
      const layers = out!.settings[0].layers;
      const model = layers.find((l) => l.id === "model")!;
      expect(model.mode).toBe(1);
      expect(model.tags).toEqual([expect.objectContaining({ tagId: "1003", tagType: 2, value: "EOS 40D" })]);
      const own = layers.find((l) => l.id === "own")!;
      expect(own.tags).toEqual([expect.objectContaining({ tagType: 1, value: "自己的字" })]);
    } finally {
      useGlobalStore.setState({ appInfo: null } as never);
    }
  });

  it("create mode adds a main image per photo and takes the blank template's defaults over the package", async () => {
    const blank = frameTemplate();
    blank.layers = blank.layers.filter((l) => l.type !== LayerTypeEnum.MainImage);
    const template = await publish("blank", blank);
    const current = {
      mode: LoadMode.Create,
      template,
      defaultTemplate: { extra: { canvasSetting: { ratio: "1:1", border: { value: { bottom: 20 } } } } },
    };
    const out = await processData(
      assets.slice(0, 2),
      current,
      EDIT_TEMPLATE_CACHE_URI,
      recorder().manager,
      new DownloadManager(),
    );
    expect(out!.config.canvasSetting).toMatchObject({
      ratio: "1:1",
      border: { value: { top: 2, bottom: 20 } },
    });
    expect(out!.settings).toHaveLength(2);
    out!.settings.forEach((setting, i) => {
      const main = setting.layers[0];
      expect(main).toMatchObject({
        type: LayerTypeEnum.MainImage,
        mainImageId: out!.mainImages[i].id,
        widthPercent: 100,
      });
    });
    expect(out!.mainImages[0].id).not.toBe(out!.mainImages[1].id);
  });

  it.each([
    ["a blank base with its own photo slot", () => frameTemplate(), 1],
    ["a two-slot multi-image base", () => multiTemplate(2), 3],
  ])(
    "create mode over %s leaves one slot per picked photo and none empty",
    async (_name, base, n) => {
      const template = await publish(`blank-slots-${n}`, base());
      const out = await processData(
        assets.slice(0, n),
        { mode: LoadMode.Create, template },
        EDIT_TEMPLATE_CACHE_URI,
        recorder().manager,
        new DownloadManager(),
      );
      const photoIds = out!.mainImages.map((photo) => photo.id);
      for (const setting of out!.settings) {
        const slots = setting.layers.filter((l) => l.type === LayerTypeEnum.MainImage);
        expect(slots.length).toBe(n);
        for (const slot of slots) expect(photoIds).toContain(slot.mainImageId);
      }
      // The package's other layers stay.
      if (n === 1)
        expect(out!.settings[0].layers.map((l) => l.id)).toEqual(expect.arrayContaining(["model"]));
    },
    60000,
  );

  it("edit mode re-points the package's own photos instead of picked ones", async () => {
    const template = await publish("edit");
    const out = await processData(
      [],
      { mode: LoadMode.Edit, template },
      EDIT_TEMPLATE_CACHE_URI,
      recorder().manager,
      new DownloadManager(),
    );
    expect(out!.mainImages).toHaveLength(1);
    expect(out!.mainImages[0].imageInfo.uri).toBe(
      `${EDIT_TEMPLATE_CACHE_URI}${out!.zipId}/images/${out!.mainImages[0].imageInfo.filename}`,
    );
    expect((await fs.getInfo(out!.mainImages[0].imageInfo.uri)).exists).toBe(true);
    expect(out!.settings[0].layers.find((l) => l.type === LayerTypeEnum.MainImage)!.uri).toBe(
      out!.mainImages[0].imageInfo.uri,
    );
  });

  it("cancelling during the photo loop ends with the cancel label and no result", async () => {
    const template = await publish("cancel");
    const controller = new AbortController();
    const run = new ProgressManager((state) => {
      if (state?.label === "加载图片2/5") controller.abort();
    });
    const out = await processData(
      assets,
      { mode: LoadMode.Use, template },
      EDIT_TEMPLATE_CACHE_URI,
      run,
      new DownloadManager(),
      controller.signal,
    );
    expect(out).toBeNull();
    expect(run.progressState!.label).toBe(LABEL_CANCELLED);
  }, 60000);
});

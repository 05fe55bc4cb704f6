import "../testing/apiPort";

import { localDb } from "@/lib/db";
import { templateTable, type LocalTemplateRow } from "@/lib/db/schema";
import { Env } from "@/lib/env";
import { client } from "@/lib/http";
import { fetchQuery } from "@/lib/query";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import { LoadMode } from "@/model/types";
import type { PickedAsset } from "@/lib/types/flow";
import { fs } from "@/platform/fs";
import { addPhoto, setPhotoLibraryFolder } from "@/platform/photoLibrary";
import { getSkia, loadSkia } from "@/platform/skia";
import { zip } from "@/platform/zip";
import type { TestServer } from "@/server/testing/kit";

import { decryptJson } from "@/lib/files/cipher";
import { EDIT_TEMPLATE_CACHE_URI, LOCAL_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import { unzipPackage } from "../archive";
import type { TemplateConfig } from "../formats";
import { startApiServer, stopApiServer } from "../testing/apiServer";
import { handleSave, SaveError, type SaveTemplateForm } from "./handleSave";
import { useFindLocalTemplate } from "./localTemplates";
import {
  freezeClock,
  localTemplateOf,
  openInEditor,
  photoBytes,
  pictureBytes,
} from "@/packages/testing/save";
import type { SaveStatus } from "./status";

let server: TestServer;
let photos: PickedAsset[];

beforeAll(async () => {
  await loadSkia();
  // The pipeline asks the back end for the design's font records.
  server = await startApiServer();
  setPhotoLibraryFolder(fs.documentDirectory + "library/");
  photos = [(await addPhoto("Canon_40D.jpg", photoBytes("Canon_40D.jpg"))) as PickedAsset];
}, 60000);
afterAll(() => stopApiServer(server));
beforeEach(async () => {
  await (await localDb.connection()).execAsync("DELETE FROM template_table;");
  useTemplateStore.getState().setCurrent(null);
  useTemplateStore.getState().setNewTemplate(null);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const form = (fields: Partial<SaveTemplateForm> = {}): SaveTemplateForm => ({
  title: "我的模板",
  type: 0,
  templateType: 1,
  ...fields,
});

const rows = () => localDb.select(templateTable);
const filesIn = async (folder: string) => (await fs.readDirectory(folder)).sort();
const quiet = () => jest.spyOn(console, "error").mockImplementation(() => undefined);

async function saveWith(fields: Partial<SaveTemplateForm>, packageId: string) {
  const statuses: SaveStatus[] = [];
  const row = (await handleSave(form(fields), packageId, (s) => statuses.push(s))) as LocalTemplateRow;
  return { row, statuses };
}

/** The package of a saved row, unpacked and deciphered. */
async function unpack(row: LocalTemplateRow) {
  const zipUri = LOCAL_TEMPLATE_CACHE_URI + row.file.path;
  const folder = fs.cacheDirectory + "check/" + row.file.id;
  const entries = (await unzipPackage(zipUri, folder)).sort();
  const config = decryptJson<TemplateConfig>(await fs.readString(folder + "/metadata"))!;
  return { entries, config };
}

describe("local save", () => {
  it("create: a package of only what the design uses, a preview cover and a new row", async () => {
    const blank = await localTemplateOf("blank1");
    const opened = await openInEditor(
      {
        mode: LoadMode.Create,
        template: blank,
        defaultTemplate: { baseCategory: { id: "base-1", name: "边框" } },
      } as never,
      photos,
    );
    // The designer added a picture and a background picture that nothing uses any more.
    const source = EDIT_TEMPLATE_CACHE_URI + opened.zipId;
    await fs.writeBytes(source + "/images/spare.png", await pictureBytes("#0000ff"));
    await fs.writeBytes(source + "/images/bg-2.jpg", await pictureBytes("#000000"));
    const [setting] = useImageStore.getState().settings;
    useImageStore.getState().set({
      settings: [
        {
          ...setting,
          materials: [
            ...setting.materials!,
            { id: "spare", typeId: "1001", path: "/images/spare.png", uri: source + "/images/spare.png" },
          ],
          bgImages: [...setting.bgImages!, { ...setting.bgImages![0], id: "bg-2", path: "/images/bg-2.jpg" }],
        },
      ],
    });
    const editorBefore = JSON.stringify(useImageStore.getState().collectData());

    const { row, statuses } = await saveWith({ describe: undefined, userCategoryId: "cat-1" }, opened.zipId);

    expect(statuses.map((s) => [s.label, s.progress])).toEqual([
      ["处理封面图片中", 15],
      ["处理模板文件中", 30],
      ["保存本地模板中", 40],
    ]);
    expect(JSON.stringify(useImageStore.getState().collectData())).toBe(editorBefore);
    const saveId = row.file.id;
    expect(row.id).toMatch(/^[0-9a-f]{32}$/);
    expect(saveId).toMatch(/^[0-9a-f]{32}$/);
    expect(row.id).not.toBe(blank.id);
    const folder = `${LOCAL_TEMPLATE_CACHE_URI}${row.id}/`;
    expect(await filesIn(folder)).toEqual([`${saveId}-cover.jpg`, `${saveId}.zip`].sort());
    const zipInfo = await fs.getInfo(folder + `${saveId}.zip`, { md5: true });
    const coverInfo = await fs.getInfo(folder + `${saveId}-cover.jpg`, { md5: true });
    expect(row).toMatchObject({
      title: "我的模板",
      type: 3,
      level: 1,
      describe: "",
      status: 9,
      imageLimit: 1,
      userCategoryId: "cat-1",
      baseCategory: { id: "base-1", name: "边框" },
      materials: [{ id: "10001" }],
      file: {
        id: saveId,
        type: "1",
        path: `${row.id}/${saveId}.zip`,
        url: folder + `${saveId}.zip`,
        size: zipInfo.size,
        md5: zipInfo.md5,
        extra: null,
      },
    });
    expect(row.extra).toEqual({
      tags: expect.arrayContaining([{ t: 2, tk: "1003", ct: 1 }]),
      version: 1,
      appVersion: Env.VERSION_CODE,
      type: 3,
      ratio: "",
    });
    // The cover is the canvas at preview size: the working copy with its borders.
    const cover = getSkia().Image.MakeImageFromEncoded(
      getSkia().Data.fromBytes(await fs.readBytes(folder + `${saveId}-cover.jpg`)),
    )!;
    expect(row.cover).toMatchObject({
      id: saveId,
      type: "2",
      path: `${row.id}/${saveId}-cover.jpg`,
      url: folder + `${saveId}-cover.jpg`,
      small: folder + `${saveId}-cover.jpg`,
      size: coverInfo.size,
      md5: coverInfo.md5,
      extra: { width: cover.width(), height: cover.height() },
    });
    expect(cover.width()).toBeGreaterThan(setting.canvasSetting.width);
    expect(cover.width()).toBeLessThanOrEqual(1080 * 1.1);
    // The cover and the package folder lie beside each other in the edit cache.
    expect((await fs.getInfo(`${EDIT_TEMPLATE_CACHE_URI}${saveId}-cover.jpg`)).exists).toBe(true);

    const photo = setting.mainImages[0].imageInfo;
    const { entries, config } = await unpack(row);
    expect(entries).toEqual(
      [
        "metadata",
        "images/pic-1.png",
        "material/vec-1.svg",
        "images/bg-1.jpg",
        "images/bg-1-thumbnail.jpg",
        photo.path.slice(1),
        photo.thumbnailPath.slice(1),
      ].sort(),
    );
    expect(config.materials.map((m) => [m.id, m.uri])).toEqual([
      ["pic-1", ""],
      ["vec-1", ""],
      ["pic-1", ""],
    ]);
    expect(config.bgImages!.map((bg) => [bg.id, bg.uri, bg.thumbnailUri])).toEqual([["bg-1", "", ""]]);
    expect(config.imageCount).toBe(1);
    expect(config.keepMe).toEqual({ unknown: "field" });
    expect(config.mainImages[0].imageInfo).toMatchObject({ uri: "", thumbnailUri: "", localUri: "" });
    expect(config.mainImages[0].revealExif).toEqual([]);
    expect(JSON.stringify(config)).not.toContain(fs.cacheDirectory);

    expect(useTemplateStore.getState().newTemplate).toEqual(row);
    expect(await rows()).toHaveLength(2);
  }, 60000);

  it("edit: keeps other extra keys, replaces zip and cover after the row, and reopens as the same document", async () => {
    freezeClock();
    const template = await localTemplateOf("edit1", { mine: "kept", version: 0 });
    const found = (await fetchQuery(useFindLocalTemplate, { id: "edit1" }))!;
    const current = { mode: LoadMode.Edit, template: found };
    const opened = await openInEditor(current as never);
    const first = await saveWith({ title: "不改标题" }, opened.zipId);
    const second = await saveWith({}, opened.zipId);
    const row = second.row;
    expect(row.id).toBe("edit1");
    // An edit changes only the package, cover, materials, image count and extra.
    expect(row).toMatchObject({ title: "原模板", createdAt: template.createdAt, imageLimit: 1 });
    expect(row.extra).toEqual({
      mine: "kept",
      tags: [
        { t: 3, tk: null, ct: null },
        { t: 2, tk: "1003", ct: 1 },
        { t: 1, tk: null, ct: null },
        { t: 9, tk: null, ct: null },
        { t: 10, tk: null, ct: null },
        { t: 9, tk: null, ct: null },
      ],
      version: 1,
      appVersion: Env.VERSION_CODE,
      type: 3,
      ratio: "",
    });
    expect(row.materials).toEqual([{ id: "10001" }]);
    const saveId = row.file.id;
    expect(saveId).not.toBe(first.row.file.id);
    expect(await filesIn(LOCAL_TEMPLATE_CACHE_URI + "edit1/")).toEqual(
      [`${saveId}-cover.jpg`, `${saveId}.zip`].sort(),
    );

    // What was saved opens again through the pipeline as the document that was saved.
    const saved = useImageStore.getState().collectData();
    const reopened = await openInEditor({
      mode: LoadMode.Edit,
      template: (await fetchQuery(useFindLocalTemplate, { id: "edit1" }))!,
    } as never);
    expect(reopened.zipId).toBe(saveId);
    const moved = (value: unknown) =>
      JSON.parse(
        JSON.stringify(value)
          .split(EDIT_TEMPLATE_CACHE_URI + opened.zipId)
          .join(EDIT_TEMPLATE_CACHE_URI + saveId),
      );
    expect(reopened.settings).toEqual(moved(saved.settings));
    expect(reopened.mainImages).toEqual(moved(saved.mainImages));
  }, 60000);

  it("preset: the preset's category, no background without a chosen one; other modes and no template save nothing", async () => {
    const preset = await localTemplateOf("preset1", { mine: "not kept" });
    const opened = await openInEditor(
      {
        mode: LoadMode.Preset,
        template: { ...preset, baseCategory: { id: "b7", name: "街拍" } },
      } as never,
      photos,
    );
    const [setting] = useImageStore.getState().settings;
    const borderSetting = { ...setting.canvasSetting.borderSetting, bgId: undefined };
    useImageStore.getState().set({
      settings: [{ ...setting, canvasSetting: { ...setting.canvasSetting, borderSetting } }],
    });
    const { row } = await saveWith({ describe: "说明" }, opened.zipId);
    expect(row).toMatchObject({ describe: "说明", baseCategory: { id: "b7", name: "街拍" } });
    const { entries, config } = await unpack(row);
    expect(config.bgImages).toEqual([]);
    expect(entries.filter((name) => name.includes("bg-1"))).toEqual([]);
    expect(row.id).not.toBe("preset1");
    expect(Object.keys(row.extra!).sort()).toEqual(["appVersion", "ratio", "tags", "type", "version"]);

    useTemplateStore.getState().setCurrent({ mode: LoadMode.Use, template: preset } as never);
    expect(await handleSave(form(), opened.zipId)).toBeNull();
    useTemplateStore.getState().setCurrent(null);
    expect(await handleSave(form(), opened.zipId)).toBeNull();
    expect(await rows()).toHaveLength(2);
  }, 60000);
});

describe("a failed step stops the save", () => {
  let packageId: string;
  beforeEach(async () => {
    const blank = await localTemplateOf("blankF");
    packageId = (
      await openInEditor({ mode: LoadMode.Create, template: blank, defaultTemplate: null } as never, photos)
    ).zipId;
  }, 60000);

  const realCopy = fs.copy;
  const realWriteString = fs.writeString;
  const realWriteBytes = fs.writeBytes;
  it.each<[string, () => void, string]>([
    [
      "a picture that cannot be copied",
      () =>
        jest
          .spyOn(fs, "copy")
          .mockImplementation((from, to) =>
            String(from).endsWith("vec-1.svg") ? Promise.reject(new Error("EIO")) : realCopy(from, to),
          ),
      "模板文件复制失败",
    ],
    [
      "a photo missing from the package folder",
      () =>
        jest
          .spyOn(fs, "copy")
          .mockImplementation((from, to) =>
            String(from).includes("-thumbnail") && !String(from).includes("bg-1")
              ? Promise.reject(Object.assign(new Error("ENOENT"), { code: "ENOENT" }))
              : realCopy(from, to),
          ),
      "模板文件复制失败",
    ],
    [
      "a configuration that cannot be written",
      () =>
        jest
          .spyOn(fs, "writeString")
          .mockImplementation((uri, text, encoding) =>
            String(uri).endsWith("/metadata")
              ? Promise.reject(new Error("ENOSPC"))
              : realWriteString(uri, text, encoding),
          ),
      "模板配置写入失败",
    ],
    [
      "a cover that cannot be written",
      () =>
        jest
          .spyOn(fs, "writeBytes")
          .mockImplementation((uri, data) =>
            String(uri).endsWith("-cover.jpg")
              ? Promise.reject(new Error("ENOSPC"))
              : realWriteBytes(uri, data),
          ),
      "保存封面图片失败",
    ],
    [
      "an archive that cannot be made",
      () => jest.spyOn(zip, "zipFolder").mockRejectedValue(new Error("x")),
      "资源包处理错误",
    ],
    [
      "a cover that cannot be rendered",
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      () => jest.spyOn(require("@/render/export"), "ProcessExportImages").mockResolvedValue(null),
      "获取封面失败",
    ],
  ])(
    "%s: no row, no request",
    async (_name, inject, message) => {
      const logged = quiet();
      const requests = [jest.spyOn(client, "post"), jest.spyOn(client, "patch")];
      inject();
      await expect(handleSave(form({ templateType: 1 }), packageId)).rejects.toThrow(message);
      await expect(handleSave(form({ templateType: 2 }), packageId)).rejects.toThrow(message);
      expect(await rows()).toHaveLength(1);
      for (const request of requests) expect(request).not.toHaveBeenCalled();
      expect(logged).toHaveBeenCalledWith("保存过程出错:", expect.any(Error));
      expect(useTemplateStore.getState().newTemplate).toBeNull();
    },
    60000,
  );
});

describe("a failed row write keeps what was there", () => {
  it("edit: the old package and cover stay and the row still names them", async () => {
    await localTemplateOf("edit2");
    const before = (await fetchQuery(useFindLocalTemplate, { id: "edit2" }))!;
    const oldFiles = await filesIn(LOCAL_TEMPLATE_CACHE_URI + "edit2/");
    const opened = await openInEditor({ mode: LoadMode.Edit, template: before } as never);
    quiet();
    const failure = new Error("SQLITE_FULL");
    jest.spyOn(localDb, "update").mockRejectedValueOnce(failure);
    const error = await handleSave(form(), opened.zipId).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SaveError);
    expect(error).toMatchObject({ message: "保存错误", cause: failure });
    expect(await filesIn(LOCAL_TEMPLATE_CACHE_URI + "edit2/")).toEqual(oldFiles);
    const [row] = await localDb.select(templateTable, { where: { id: "edit2" } });
    expect(row.file.path).toBe(before.file.path);
    // The kept package still opens.
    expect((await openInEditor({ mode: LoadMode.Edit, template: before } as never)).zipId).toBe(
      before.file.id,
    );
  }, 60000);

  it("create: the new folder is removed", async () => {
    const blank = await localTemplateOf("blank2");
    const opened = await openInEditor({ mode: LoadMode.Create, template: blank } as never, photos);
    const before = await filesIn(LOCAL_TEMPLATE_CACHE_URI);
    quiet();
    jest.spyOn(localDb, "insert").mockRejectedValueOnce(new Error("SQLITE_BUSY"));
    await expect(handleSave(form(), opened.zipId)).rejects.toThrow("保存错误");
    expect(await filesIn(LOCAL_TEMPLATE_CACHE_URI)).toEqual(before);
    expect(await rows()).toHaveLength(1);
  }, 60000);
});

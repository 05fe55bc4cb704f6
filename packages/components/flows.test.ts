/*
 * Drives the two flows behind a component card, downloading a package with its fonts and applying
 * it to the open document, with a test server, the file caches and the stores behind them. The
 * helpers download and apply first work out the resources status, then run the flow with a card
 * that records its events, and return both along with the callback mock. Applying works from the
 * cached package, so the tests download a record before they apply it. Requests, toasts and log
 * lines are collected on the side to show what was fetched and which step failed.
 */
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import type { Layer } from "@/model/types";
import { fs } from "@/platform/fs";
import { zipPackage } from "@/packages/archive";
import { writeJsonToFile } from "@/lib/files/files";
import { COMPONENT_CACHE_URI, COMPONENT_EXTRACT_URI, FONTS_CACHE_URI } from "@/lib/files/folders";
import { isFontRegistered } from "@/render/fonts";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";

import { runApplyFlow, runDownloadFlow } from "./flows";
import {
  checkResourcesStatus,
  type ComponentRecord,
  type ComponentResourcesStatus,
  type InstalledComponent,
} from "./resources";
import {
  DOC,
  FONT,
  FONT_MD5,
  fontPath,
  installerTestBed,
  recordingCard,
  servedComponent,
  servedFont,
} from "@/packages/testing/components";

const server = installerTestBed("Nikon Z 8", "bbbb");
const toasts: ToastMessage[] = [];
/**
 * Replaced by a new array before each test, unlike toasts, which the subscriber holds by
 * reference. The spy and loggedWith both go through the variable, so they see the current array.
 */
let logs: unknown[][] = [];

beforeAll(() => {
  subscribeToasts((toast) => toasts.push(toast));
});

beforeEach(() => {
  toasts.length = 0;
  logs = [];
  jest.spyOn(console, "log").mockImplementation((...args: unknown[]) => void logs.push(args));
});

/**
 * Looks the layers up in the store at each call, so a test can compare the state before and after
 * an apply.
 */
const layers = () => useImageStore.getState().settings[0].layers;
const exists = async (uri: string) => (await fs.getInfo(uri)).exists;
/**
 * Compares just the first argument, the fixed label; the error logged after it is free to vary.
 */
const loggedWith = (line: string) => logs.some((args) => args[0] === line);

/** Zips a package folder written by hand and serves it as the record "c-<name>". */
async function servedFolder(name: string, folder: string): Promise<ComponentRecord> {
  // The served bytes and the digest come from the same zip, so the digest check passes and a test
  // using this record fails, if at all, on what the folder contains.
  const zipUri = (await zipPackage(folder))!;
  return {
    id: `c-${name}`,
    type: "1006",
    file: { url: server.serve(`/files/${name}.zip`, await fs.readBytes(zipUri)), md5: await fs.md5(zipUri) },
  };
}

/**
 * The status is taken before the flow runs and returned as it was then. To see the effect of a
 * download, a test has to check the record again.
 */
async function download(record: ComponentRecord) {
  const status = await checkResourcesStatus(record);
  const recorder = recordingCard();
  const onDownloaded = jest.fn<void, [InstalledComponent]>();
  const ok = await runDownloadFlow({
    item: record,
    resourcesStatus: status,
    card: recorder.card,
    onDownloaded,
  });
  return { ok, status, recorder, onDownloaded };
}

/** `checked` stands for a check made earlier, before the caches changed under the card. */
async function apply(record: ComponentRecord, checked?: ComponentResourcesStatus) {
  const status = checked ?? (await checkResourcesStatus(record));
  const recorder = recordingCard();
  const onApplied = jest.fn<void, [InstalledComponent]>();
  const ok = await runApplyFlow({ item: record, resourcesStatus: status, card: recorder.card, onApplied });
  return { ok, status, recorder, onApplied };
}

describe("download flow", () => {
  it("counts 1/3, 2/3, 3/3 and registers a present font without fetching it again", async () => {
    await fs.makeDirectory(FONTS_CACHE_URI);
    // Placed on disk under the font's family name before the record is checked, so the flow finds
    // the file and has no reason to request it.
    await fs.writeBytes(`${FONTS_CACHE_URI}Present-One.ttf`, FONT);
    const present = servedFont(server, "Present-One", FONT, FONT_MD5);
    const missing = servedFont(server, "Missing-One", FONT, FONT_MD5);
    const served = await servedComponent(server, "three", { fonts: [present, missing] });

    const { ok, status, recorder, onDownloaded } = await download(served.record);
    // The total is the package plus two fonts. The font whose file is already on disk is still
    // counted as pending, which is why the steps run to 3/3.
    expect(status).toMatchObject({ pendingResources: 3, totalResources: 3 });
    expect(ok).toBe(true);
    expect(recorder.of("step")).toEqual(["资源 1/3", "资源 2/3", "资源 3/3"]);
    expect(server.count(fontPath("Present-One"))).toBe(0);
    expect(server.count(fontPath("Missing-One"))).toBe(1);
    expect([isFontRegistered("Present-One"), isFontRegistered("Missing-One")]).toEqual([true, true]);

    // Package: 0 up to 70 while downloading, 70 once verified, 100 once the configuration is read.
    const progress = recorder.of("progress") as number[];
    // Later resources report progress too, so the list is cut after the first 100, which ends the
    // package's share. For 0, 35, 70, 100, 0 the slice would be 0, 35, 70, 100.
    const packagePart = progress.slice(0, progress.indexOf(100) + 1);
    expect(packagePart[0]).toBe(0);
    expect(packagePart.slice(-2)).toEqual([70, 100]);
    expect(Math.max(...packagePart.slice(0, -2))).toBeLessThanOrEqual(70);
    expect(recorder.events.at(-1)).toEqual(["reset"]);
    expect(recorder.state.error).toBeNull();

    const copy = onDownloaded.mock.calls[0][0];
    // The unpack folder is expected to be the last part of the url up to its first dot, so a file
    // a.zip belongs to the folder a.
    expect(copy).toMatchObject({
      ...served.record,
      componentPath: `${COMPONENT_EXTRACT_URI}${served.record.file!.url!.split("/").pop()!.split(".")[0]}`,
    });
    expect((copy.metadata as { layers: Layer[] }).layers[0].id).toBe("saved-group");
    expect(await checkResourcesStatus(copy)).toMatchObject({ allDownloaded: true, pendingResources: 0 });
  });

  it("a package whose digest differs fails and stays, and the next attempt replaces it", async () => {
    const served = await servedComponent(server, "bad");
    // The cached zip keeps the name it has in the url, so swapping the folder prefix gives its
    // local path.
    const zipPath = served.record.file!.url!.replace(server.base + "/files/", COMPONENT_CACHE_URI);
    // Serves the same zip with one extra byte at the same address, so the download succeeds but
    // the digest no longer matches the record's.
    server.serve(new URL(served.record.file!.url!).pathname, new Uint8Array([...served.zip, 0]));

    const first = await download(served.record);
    expect(first.ok).toBe(false);
    expect(first.recorder.state).toMatchObject({
      error: "组件包MD5校验失败，文件可能已损坏",
      downloading: false,
    });
    expect(loggedWith("下载解压组件失败:")).toBe(true);
    // The file being present is not enough to count as downloaded: the zip stays on disk after the
    // failure, yet the next check reports the component as not downloaded.
    expect(await exists(zipPath)).toBe(true);
    expect(await checkResourcesStatus(served.record)).toMatchObject({ isComponentDownloaded: false });

    server.serve(new URL(served.record.file!.url!).pathname, served.zip);
    const second = await download(served.record);
    expect(second.ok).toBe(true);
    expect(await fs.md5(zipPath)).toBe(served.md5);
    // One request for the failed attempt and one for the retry; the count staying at 2 further
    // down shows that the third run fetched nothing.
    expect(server.requests.filter((p) => p.startsWith("/files/"))).toHaveLength(2);

    // A verified copy is reused without a request.
    const third = await download({ ...served.record });
    expect(third.status.isComponentDownloaded).toBe(true);
    expect(third.ok).toBe(true);
    expect(server.requests.filter((p) => p.startsWith("/files/"))).toHaveLength(2);
  });

  it("reports each failure in its own words", async () => {
    const noDigest = await servedComponent(server, "nodigest");
    // The file is rebuilt with its url alone. The flow must stop before the network, hence the
    // empty request list.
    const r1 = await download({ ...noDigest.record, file: { url: noDigest.record.file!.url } });
    expect(r1.recorder.state.error).toBe("组件资源路径或MD5不存在");
    expect(server.requests).toEqual([]);

    // The address is not served, so the run ends with HTTP 404 before the made-up digest could
    // matter.
    const r2 = await download({
      ...noDigest.record,
      file: { url: `${server.base}/files/nothing.zip`, md5: "0" },
    });
    expect(r2.recorder.state.error).toMatch(/HTTP 404/);

    // A package without its configuration file.
    const folder = `${fs.cacheDirectory}authoring/nometa`;
    // The folder gets a picture but no metadata file. Its digest is taken from the real zip, so
    // the failure comes after verification, when the configuration is looked for.
    await fs.makeDirectory(`${folder}/images`);
    await fs.writeBytes(`${folder}/images/a.png`, new Uint8Array([1]));
    const zipUri = (await zipPackage(folder))!;
    const url = server.serve("/files/nometa.zip", await fs.readBytes(zipUri));
    const r3 = await download({ id: "c", type: "1006", file: { url, md5: await fs.md5(zipUri) } });
    expect(r3.recorder.state.error).toBe("组件包元数据文件不存在");

    // The fonts before a broken font record stay registered; the ones after it are not tried.
    const good = servedFont(server, "Before-Broken", FONT, FONT_MD5);
    const after = servedFont(server, "After-Broken", FONT, FONT_MD5);
    // Has a family name but no mimeType, which is what the expected message complains about.
    const broken = {
      type: "1002",
      extra: { fontFamily: "Broken" },
      file: { url: `${server.base}/x`, md5: "1" },
    };
    // The package is resource 1, the good font 2 and the broken one 3 of 4, so the last step reads
    // 3/4 and the font after it is not requested.
    const r4 = await download({ ...noDigest.record, materials: [good, broken, after] });
    expect(r4.recorder.state.error).toBe("字体的mimeType或fontFamily为空");
    expect(r4.recorder.of("step").at(-1)).toBe("资源 3/4");
    expect([isFontRegistered("Before-Broken"), isFontRegistered("After-Broken")]).toEqual([true, false]);
    expect(server.count(fontPath("After-Broken"))).toBe(0);
    expect(loggedWith("下载安装材料失败:")).toBe(true);
    // The callback is for complete downloads; a run that stops partway must not hand out an
    // installed copy.
    expect(r4.onDownloaded).not.toHaveBeenCalled();
  });
  it("a downloaded font is not compared with its digest: a wrong file registers nothing and stays missing", async () => {
    // Three bytes that are no font, listed with the digest of the real one. The flow still ends
    // well, and the later status check is what reports the font as pending.
    const wrong = servedFont(server, "Wrong-Bytes", new Uint8Array([1, 2, 3]), FONT_MD5);
    const served = await servedComponent(server, "wrongfont", { fonts: [wrong] });
    const { ok } = await download(served.record);
    expect(ok).toBe(true);
    expect(isFontRegistered("Wrong-Bytes")).toBe(false);
    expect(await checkResourcesStatus(served.record)).toMatchObject({
      isComponentDownloaded: true,
      isFontsDownloaded: false,
      pendingResources: 1,
    });
  });
});

describe("apply flow", () => {
  it("inserts the group filled from the current photo, on top, selected, with fresh ids", async () => {
    // Distinct bytes that can be followed from the package into the document's own images folder.
    const served = await servedComponent(server, "apply", { picture: new Uint8Array([7, 7, 7]) });
    expect((await download(served.record)).ok).toBe(true);

    const { ok, status, recorder, onApplied } = await apply(served.record);
    expect(status.allDownloaded).toBe(true);
    expect(ok).toBe(true);
    // The order matters to the card: it is marked busy and set to 70 before the step text appears,
    // and an error left from an earlier run is cleared at the start.
    expect(recorder.events.slice(0, 4)).toEqual([
      ["downloading", true],
      ["progress", 70],
      ["step", "正在准备组件"],
      ["error", null],
    ]);
    expect(recorder.of("progress")).toContain(100);
    expect(recorder.state).toEqual({ step: "", progress: null, downloading: false, error: null });

    const group = layers().at(-1)!;
    // The test document has one layer of its own, so two layers with the group last means it was
    // added on top and nothing was replaced.
    expect(layers()).toHaveLength(2);
    expect(group.id).not.toBe("saved-group");
    expect(group).toMatchObject({ pid: "0", xPercent: 50, yPercent: 104, widthPercent: 40 });
    const [text, picture] = group.children!;
    expect(text).toMatchObject({ pid: group.id, value: "Nikon Z 8", color: "#bbbb22" });
    // The picture must point into the document's folder, not the unpacked package, and carry the
    // id of its new parent.
    expect(picture).toMatchObject({ pid: group.id, uri: `${DOC}/images/${served.pictureId}.png` });
    expect([text.id, picture.id]).not.toContain("saved-text");
    expect(await fs.readBytes(`${DOC}/images/${served.pictureId}.png`)).toEqual(new Uint8Array([7, 7, 7]));
    expect(useImageStore.getState().settings[0].materials).toEqual([
      expect.objectContaining({ id: served.pictureId, uri: `${DOC}/images/${served.pictureId}.png` }),
    ]);
    expect(useImageStore.getState().currentRootLayer?.id).toBe(group.id);
    expect(useImageStore.getState().currentSelectLayer?.id).toBe(group.id);
    // The inserted text needs a matrix on canvas 0; a layer that reached the image store alone
    // would fail here.
    expect(useCanvasStore.getState().getMatrix(0, text.id)).not.toBeNull();
    expect(onApplied.mock.calls[0][0]).toMatchObject({
      id: served.record.id,
      componentPath: expect.any(String),
    });
  });

  it("two applies give two groups with their own ids; the second keeps what the first merged", async () => {
    const served = await servedComponent(server, "twice");
    await download(served.record);
    expect((await apply(served.record)).ok).toBe(true);
    const merged = `${DOC}/images/${served.pictureId}.png`;
    // Marks the merged picture with other bytes. If the second apply copied the package's picture
    // over it, the 42 would be gone.
    await fs.writeBytes(merged, new Uint8Array([42]));
    expect((await apply(served.record)).ok).toBe(true);

    const ids = (layer: Layer): string[] => [layer.id, ...(layer.children ?? []).flatMap(ids)];
    const [, first, second] = layers();
    // A group, its text and its picture make three ids per apply. Two applies give six, and a set
    // of that size proves that none is shared.
    expect(new Set([...ids(first), ...ids(second)]).size).toBe(6);
    expect(await fs.readBytes(merged)).toEqual(new Uint8Array([42]));
    // Both packages bring the same picture id, and the document must list that material once.
    expect(useImageStore.getState().settings[0].materials).toHaveLength(1);
    expect(useImageStore.getState().currentRootLayer?.id).toBe(second.id);
  });

  it("a package without an images folder shows the toast and is still inserted", async () => {
    const folder = `${fs.cacheDirectory}authoring/noimages`;
    await fs.makeDirectory(folder);
    const group = { ...(await servedComponent(server, "model")).group };
    // Keeps the text and drops the picture, so the group needs no file from the absent images
    // folder. The group was spread into a new object, so the assignment does not touch the served
    // one.
    group.children = group.children!.slice(0, 1);
    await writeJsonToFile(`${folder}/metadata`, { layers: [group], materials: [] });
    const record = await servedFolder("noimages", folder);
    await download(record);
    const { ok } = await apply(record);
    expect(ok).toBe(true);
    expect(toasts.map((toast) => toast.message)).toContain("源目录不存在");
    expect(layers().at(-1)!.children![0].value).toBe("Nikon Z 8");
  });

  it("fonts: a present one is registered from its file, one without a digest is fetched at every apply", async () => {
    await fs.makeDirectory(FONTS_CACHE_URI);
    await fs.writeBytes(`${FONTS_CACHE_URI}Apply-Present.ttf`, FONT);
    const present = servedFont(server, "Apply-Present", FONT, FONT_MD5);
    const undigested = servedFont(server, "Apply-NoDigest", FONT, undefined);
    // Takes a normal font record and points it at an address that is not served, so its download
    // fails at apply.
    const gone = {
      ...servedFont(server, "Apply-Gone", FONT, undefined),
      file: { url: `${server.base}/fonts/none.ttf` },
    };
    const served = await servedComponent(server, "fonts", { fonts: [present, undigested, gone] });
    await download(served.record);
    // Forgets the requests of the download, so the counts below belong to the applies alone.
    server.requests = [];

    const first = await apply(served.record);
    expect(first.ok).toBe(true);
    expect(first.recorder.of("step")).toContain("正在注册字体");
    // Values strictly between 70 and 100 are those of the font stage, which is expected to stay at
    // or below 85 and leave the rest to the insertion.
    const fontProgress = first.recorder
      .of("progress")
      .filter((p) => typeof p === "number" && p > 70 && p < 100);
    expect(fontProgress.length).toBeGreaterThan(0);
    expect(Math.max(...(fontProgress as number[]))).toBeLessThanOrEqual(85);
    expect([isFontRegistered("Apply-Present"), isFontRegistered("Apply-NoDigest")]).toEqual([true, true]);
    // A font that fails is only logged: no error on the card, the group still inserted.
    expect(loggedWith("字体处理失败:")).toBe(true);
    // The single null is the clearing at the start of the flow; a second entry would mean that the
    // failed font reached the card.
    expect(first.recorder.of("error")).toEqual([null]);
    await apply(served.record);
    expect(server.count(fontPath("Apply-Present"))).toBe(0);
    // One fetch per apply: with no digest to compare, the file on disk is not reused. The font
    // with a digest stays at zero.
    expect(server.count(fontPath("Apply-NoDigest"))).toBe(2);
    expect(layers()).toHaveLength(3);
  });

  it("a configuration that does not decipher, or no photo at the canvas index, inserts nothing", async () => {
    const folder = `${fs.cacheDirectory}authoring/garbled`;
    await fs.makeDirectory(`${folder}/images`);
    // Written as plain text instead of through writeJsonToFile. The download still succeeds, so a
    // bad configuration is noticed when it is applied.
    await fs.writeString(`${folder}/metadata`, "bm90IGVuY2lwaGVyZWQ=", "utf8");
    const garbled = await servedFolder("garbled", folder);
    expect((await download(garbled)).ok).toBe(true);
    const r1 = await apply(garbled);
    expect([r1.ok, r1.recorder.state.error]).toEqual([false, "应用组件失败"]);
    expect(loggedWith("应用组件失败:")).toBe(true);

    const served = await servedComponent(server, "nophoto");
    await download(served.record);
    const setting = useImageStore.getState().settings[0];
    // Removes the photos but keeps the layers, so the apply has a canvas to insert into and no
    // photo to fill the group from.
    useImageStore.getState().set({ settings: [{ ...setting, mainImages: [] }] });
    const r2 = await apply(served.record);
    expect([r2.ok, r2.recorder.state]).toEqual([
      false,
      { step: "", progress: null, downloading: false, error: "应用组件失败" },
    ]);
    // The layer count and the empty materials together show that a failed apply leaves no
    // half-merged group behind.
    expect(layers()).toHaveLength(1);
    expect(useImageStore.getState().settings[0].materials).toEqual([]);

    // The cached package vanished after the check: the unpack fails in its own words.
    const status = await checkResourcesStatus(served.record);
    await fs.delete(COMPONENT_CACHE_URI);
    // Passes the status taken before the deletion. A fresh check would find the package gone, and
    // the flow would not meet a missing file while believing it present. The logged label places
    // the failure at the unpack, ahead of the lack of a photo.
    const { ok, recorder } = await apply(served.record, status);
    expect(ok).toBe(false);
    expect(recorder.state.error).toBeTruthy();
    expect(loggedWith("解压组件失败:")).toBe(true);
  });
});

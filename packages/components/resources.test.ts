/*
 * Tests how a component's package and fonts are judged present, and what the card, the id renewal
 * and the materials view do around that. The presence tests write small byte arrays into the real
 * cache folders and compare the answers for records whose digests match or differ, so those
 * folders are emptied before each test. The card tests drive the transfer control through setters
 * that write to a plain object, which lets them read the state while a check is still running. The
 * id test also uses the shared image store, whose undo history is cleared at the end.
 */
import { createHash } from "node:crypto";

import { createLayer } from "@/model/defaults";
import { useImageStore } from "@/model/stores/imageStore";
import { LayerTypeEnum } from "@/model/types";
import { fs } from "@/platform/fs";
import { COMPONENT_CACHE_URI, COMPONENT_EXTRACT_URI, FONTS_CACHE_URI } from "@/lib/files/folders";

import { createCardTransfer, initialCardTransferState, type CardTransferState } from "./cardTransfer";
import { transferProgressText } from "./flows";
import { materialsParser } from "./materialsParser";
import {
  checkComponentDownloaded,
  checkFontDownloaded,
  checkFontsDownloaded,
  checkMaterialsDownloaded,
  checkResourcesStatus,
  fontResourcesOf,
  type ComponentRecord,
  type FontRecord,
} from "./resources";
import { loadDocument } from "@/packages/testing/components";
import { updateLayerIds } from "./updateLayerIds";

const md5 = (data: Uint8Array | string) => createHash("md5").update(data).digest("hex");
/**
 * Stands for a package on disk. These tests compare its digest and never unpack it, so the bytes
 * need not form a complete archive.
 */
const ZIP = new Uint8Array([80, 75, 5, 6, 1, 2, 3]);
const ZIP_MD5 = md5(ZIP);
/**
 * The two fonts differ in their last byte alone, which is enough to give them different digests.
 */
const FONT_A = new Uint8Array([0, 1, 0, 0, 7]);
const FONT_B = new Uint8Array([0, 1, 0, 0, 8]);

/**
 * Leaving out the digest gives a record that cannot be verified. The default ending also replaces
 * an explicit undefined, so a case without an ending has to pass an empty string.
 */
const font = (fontFamily: string, digest?: string, mimeType: string | undefined = "ttf"): FontRecord => ({
  type: "1002",
  extra: { fontFamily, mimeType },
  file: { url: `http://127.0.0.1:9/${fontFamily}.ttf`, md5: digest },
});
/**
 * Overrides replace whole fields: a case that changes `file` must give both the URL and the
 * digest, because the two are not merged with the defaults.
 */
const component = (fields: Partial<ComponentRecord> = {}): ComponentRecord => ({
  id: "c1",
  type: "1006",
  file: { url: "https://cdn.example/components/ab12.part.zip", md5: ZIP_MD5 },
  materials: [],
  ...fields,
});

// Ends the undo history's open window, so no timer outlives the tests.
afterAll(() => useImageStore.temporal.getState().clear());

// Cached files outlive a test, and a package left by one case would make the next one find it
// present. The folders are made again because the cases write straight into them.
beforeEach(async () => {
  await fs.delete(COMPONENT_CACHE_URI);
  await fs.delete(FONTS_CACHE_URI);
  await fs.makeDirectory(COMPONENT_CACHE_URI);
  await fs.makeDirectory(FONTS_CACHE_URI);
});

describe("digest rule", () => {
  // The comparison is exact, so the right digest in capitals fails. A record without a digest
  // counts as missing even though its file is there, since nothing can confirm the content.
  it.each([
    ["the record's digest", ZIP_MD5, true],
    ["the digest in capitals", ZIP_MD5.toUpperCase(), false],
    ["another digest", md5("other"), false],
    ["no digest", undefined, false],
  ])("a cached package with %s", async (_, digest, present) => {
    await fs.writeBytes(`${COMPONENT_CACHE_URI}ab12.zip`, ZIP);
    const answer = await checkComponentDownloaded(
      component({ file: { url: "https://cdn.example/ab12.part.zip", md5: digest } }),
    );
    expect(answer.isComponentDownloaded).toBe(present);
    // The id is the last segment cut before its first "."; the folder need not exist yet.
    expect(answer.componentPath).toBe(present ? `${COMPONENT_EXTRACT_URI}ab12` : undefined);
  });

  it("a package that is not in the cache, or a record without a URL, is missing", async () => {
    // This has to run before the package is written below. Afterwards the default record would be
    // found, so the second answer can be false for no other reason than the empty URL.
    expect((await checkComponentDownloaded(component())).isComponentDownloaded).toBe(false);
    await fs.writeBytes(`${COMPONENT_CACHE_URI}ab12.zip`, ZIP);
    expect(
      (await checkComponentDownloaded(component({ file: { url: "", md5: ZIP_MD5 } }))).isComponentDownloaded,
    ).toBe(false);
    // A URL whose id could name another folder is not tested at all.
    const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
    const unsafe = await checkComponentDownloaded(
      component({ file: { url: "https://x/..%2F..zip", md5: ZIP_MD5 } }),
    );
    expect(unsafe.isComponentDownloaded).toBe(false);
    // The refusal shows as a logged failure and a plain "missing" answer; the caller gets no
    // rejected promise.
    expect(log).toHaveBeenCalledWith("检查组件下载状态失败:", expect.anything());
    log.mockRestore();
  });

  it.each([
    ["matching file", font("Alpha", md5(FONT_A)), true],
    ["no digest", font("Alpha", undefined), false],
    ["family with a slash", font("../Alpha", md5(FONT_A)), false],
    // Here the escaped name is a plain file; the phone would read it as "../Alpha.ttf".
    ["family with an escaped slash", font("..%2FAlpha", md5(FONT_A)), false],
    ["no file ending", font("Alpha", md5(FONT_A), ""), false],
    ["other digest", font("Alpha", md5(FONT_B)), false],
    ["no file on disk", font("Beta", md5(FONT_B)), false],
  ])("checkFontDownloaded, %s", async (_, record, present) => {
    await fs.writeBytes(`${FONTS_CACHE_URI}Alpha.ttf`, FONT_A);
    // This file carries the digest the escaped-slash row asks for, so that row can be refused for
    // its name alone. Without it the answer would be false merely because the file is absent.
    await fs.writeBytes(`${FONTS_CACHE_URI}..%2FAlpha.ttf`, FONT_A);
    expect(await checkFontDownloaded(record)).toBe(present);
  });
});

describe("checkResourcesStatus", () => {
  it("counts the package and, once one font is missing, every font record", async () => {
    await fs.writeBytes(`${FONTS_CACHE_URI}Alpha.ttf`, FONT_A);
    const record = component({
      materials: [font("Alpha", md5(FONT_A)), font("Beta", md5(FONT_B)), { type: "1003", id: "icon" }],
    });
    // One package plus two fonts make 3. Alpha is on disk with the right digest but is counted
    // again because Beta is missing; the material of type "1003" is not counted.
    expect(await checkResourcesStatus(record)).toEqual({
      allDownloaded: false,
      isComponentDownloaded: false,
      isFontsDownloaded: false,
      totalResources: 3,
      pendingResources: 3,
    });
    const again = await checkMaterialsDownloaded(record);
    expect(again.needDownload).toBe(true);
    // The list to download holds all font records, including the one already present, wrapped in
    // an outer array.
    expect(again.materials).toEqual([[font("Alpha", md5(FONT_A)), font("Beta", md5(FONT_B))]]);

    await fs.writeBytes(`${COMPONENT_CACHE_URI}ab12.zip`, ZIP);
    await fs.writeBytes(`${FONTS_CACHE_URI}Beta.ttf`, FONT_B);
    // Once no font is missing, the fonts leave the count altogether: the total falls from 3 to 1,
    // the package itself, and nothing is pending.
    expect(await checkResourcesStatus(record)).toEqual({
      allDownloaded: true,
      isComponentDownloaded: true,
      isFontsDownloaded: true,
      componentPath: `${COMPONENT_EXTRACT_URI}ab12`,
      totalResources: 1,
      pendingResources: 0,
    });
  });

  it("a font that cannot be tested never counts as missing, and digests are read afresh", async () => {
    await fs.writeBytes(`${COMPONENT_CACHE_URI}ab12.zip`, ZIP);
    const record = component({ materials: [font("NoDigest", undefined), { type: "1002", extra: null }] });
    // `checkFontDownloaded` answers false for a font without a digest, yet here such a font must
    // not hold the component back. If it did, the card could never reach "应用", because no download
    // would make the font verifiable.
    expect(await checkResourcesStatus(record)).toMatchObject({ allDownloaded: true, pendingResources: 0 });
    // The same record after the cached file changed under it.
    await fs.writeBytes(`${COMPONENT_CACHE_URI}ab12.zip`, new Uint8Array([9]));
    // The record object is the same as before, so an answer remembered for it would still say
    // present. The one pending resource is the package.
    expect(await checkResourcesStatus(record)).toMatchObject({ allDownloaded: false, pendingResources: 1 });
  });

  it("fonts the apply flow makes sure of: records with a family and a file ending", () => {
    // The family with a slash and the record without a file ending drop out. The font without a
    // digest stays, with `md5` undefined, unlike in the count of missing fonts.
    const list = fontResourcesOf(
      component({
        materials: [
          font("Alpha", "d1"),
          font("NoDigest"),
          font("a/b", "d2"),
          { type: "1002", extra: { fontFamily: "X" } },
        ],
      }),
    );
    expect(list).toEqual([
      {
        path: `${FONTS_CACHE_URI}Alpha.ttf`,
        fontFamily: "Alpha",
        url: "http://127.0.0.1:9/Alpha.ttf",
        md5: "d1",
      },
      {
        path: `${FONTS_CACHE_URI}NoDigest.ttf`,
        fontFamily: "NoDigest",
        url: "http://127.0.0.1:9/NoDigest.ttf",
        md5: undefined,
      },
    ]);
  });

  it("checkFontsDownloaded reads materials keyed by kind", async () => {
    await fs.writeBytes(`${FONTS_CACHE_URI}Alpha.ttf`, FONT_A);
    expect(await checkFontsDownloaded({ materials: {} })).toBe(true);
    // X is not on disk, but it has no digest and so does not count as missing; Alpha alone decides
    // the answer.
    expect(
      await checkFontsDownloaded({ materials: { "1002": [font("Alpha", md5(FONT_A)), font("X")] } }),
    ).toBe(true);
    expect(await checkFontsDownloaded({ materials: { "1002": [font("Beta", md5(FONT_B))] } })).toBe(false);
  });
});

describe("card transfer state", () => {
  // The setters assign at once to a copy of the initial state, so a test can look at it between
  // two steps and the shared initial object stays unchanged.
  function harness() {
    const state: CardTransferState = { ...initialCardTransferState };
    const control = createCardTransfer({
      setDownloadProgress: (v) => (state.downloadProgress = v),
      setIsDownloading: (v) => (state.isDownloading = v),
      setDownloadError: (v) => (state.downloadError = v),
      setDownloadStep: (v) => (state.downloadStep = v),
      setResourcesStatus: (v) => (state.resourcesStatus = v),
      setIsChecking: (v) => (state.isChecking = v),
    });
    return { state, control };
  }

  it("checks a selected record, keeps the old status until the new one arrives, resets for none", async () => {
    const { state, control } = harness();
    await fs.writeBytes(`${COMPONENT_CACHE_URI}ab12.zip`, ZIP);
    await control.checkDownloadStatus(component());
    expect(state.resourcesStatus?.allDownloaded).toBe(true);

    // Deliberately not awaited: the next line must see the state while the check runs. The busy
    // flag therefore has to be set before the check first waits, and the earlier status must still
    // be showing.
    const running = control.checkDownloadStatus(component({ file: { url: "https://x/zz.zip", md5: "0" } }));
    expect(state).toMatchObject({ isChecking: true, resourcesStatus: { allDownloaded: true } });
    await running;
    expect(state).toMatchObject({ isChecking: false, resourcesStatus: { allDownloaded: false } });

    // Every one of these fields is moved off its initial value, so a field the reset forgets would
    // show in the comparison.
    Object.assign(state, {
      downloadProgress: 40,
      downloadStep: "资源 1/2",
      downloadError: "x",
      isDownloading: true,
    });
    control.selectRecord(null);
    expect(state).toEqual({ ...initialCardTransferState });
  });

  it("only the latest check writes, and a cleared selection drops a check still running", async () => {
    const { state, control } = harness();
    await fs.writeBytes(`${COMPONENT_CACHE_URI}ab12.zip`, ZIP);
    // Both checks start before either is awaited. The first would report the package present and
    // the second missing, so a false result shows that the earlier check did not overwrite the
    // later one, whichever ended first.
    const first = control.checkDownloadStatus(component());
    const second = control.checkDownloadStatus(component({ file: { url: "https://x/zz.zip", md5: "0" } }));
    await Promise.all([first, second]);
    expect(state.resourcesStatus?.isComponentDownloaded).toBe(false);

    // Run to its end, this check would report a present package. The status must stay null after
    // it settles, and the busy flag must not be left on.
    const third = control.checkDownloadStatus(component());
    control.selectRecord(null);
    await third;
    expect(state.resourcesStatus).toBeNull();
    expect(state.isChecking).toBe(false);
  });

  it("a failed check shows its message; a reset aborts the running install's signal", async () => {
    const { state, control } = harness();
    const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
    // A getter that throws makes the check itself fail, which differs from a record that is merely
    // missing its package: here the card shows an error and gets no status.
    const broken = Object.defineProperty(component(), "file", {
      get: () => {
        throw new Error("unreadable record");
      },
    });
    await control.checkDownloadStatus(broken);
    expect(state).toMatchObject({
      downloadError: "检查资源状态失败",
      isChecking: false,
      resourcesStatus: null,
    });
    expect(log).toHaveBeenCalledWith("检查资源状态失败:", expect.any(Error));
    log.mockRestore();

    // Given to a flow as its `signal`, such a signal makes the flow stop at its next step once it
    // is aborted. A card that is reset thus does not leave its install running on.
    const signal = control.beginTransfer();
    expect(signal.aborted).toBe(false);
    control.resetState();
    expect(signal.aborted).toBe(true);
  });
});

describe("updateLayerIds", () => {
  it("gives the group and every layer inside it a fresh id, children following their parent", () => {
    // Two levels of nesting, with each `pid` naming the layer around it, so the test can tell a
    // renewed child from one that still points to its old parent.
    const saved = createLayer(LayerTypeEnum.Group, {
      id: "g",
      pid: "0",
      xPercent: 12,
      children: [
        createLayer(LayerTypeEnum.Text, { id: "t", pid: "g", value: "hello" }),
        createLayer(LayerTypeEnum.Group, {
          id: "inner",
          pid: "g",
          children: [createLayer(LayerTypeEnum.Image, { id: "i", pid: "inner", uri: "file:///x.png" })],
        }),
      ],
    });
    // Taken as text before the call, because a change made in place would also alter any reference
    // kept to the saved tree.
    const before = JSON.stringify(saved);
    const copy = updateLayerIds(saved);
    expect(JSON.stringify(saved)).toBe(before);

    const inner = copy.children![1];
    const ids = [copy.id, copy.children![0].id, inner.id, inner.children![0].id];
    // Four new ids and four old ones give a set of 8 only if no new id repeats and none is reused
    // from the saved tree.
    expect(new Set([...ids, "g", "t", "inner", "i"]).size).toBe(8);
    ids.forEach((id) => expect(id).toMatch(/^[0-9a-f]{32}$/));
    // The group's own `pid` stays "0", while each layer inside points to its parent's new id.
    expect([copy.pid, copy.children![0].pid, inner.pid, inner.children![0].pid]).toEqual([
      "0",
      copy.id,
      copy.id,
      inner.id,
    ]);
    // Everything but ids and parents is as saved.
    const strip = (layer: typeof saved): unknown =>
      JSON.parse(JSON.stringify(layer, (key, value) => (key === "id" || key === "pid" ? undefined : value)));
    expect(strip(copy)).toEqual(strip(saved));

    // The tree operations find the root of a nested member of the copy.
    loadDocument();
    useImageStore.getState().addLayer(0, copy);
    // Starting from the innermost image, the store has to arrive at the copied group. A `pid` left
    // at a saved id would break that path.
    useImageStore.getState().setCurrentRootLayer(inner.children![0]);
    expect(useImageStore.getState().currentRootLayer?.id).toBe(copy.id);
  });
});

describe("materialsParser", () => {
  it("works on the wrapped object itself", () => {
    const data: Record<string, string[]> = { "1002": ["a", "b", "a"] };
    const parser = materialsParser(data);
    parser.addMaterialToCategory("1003", "icon");
    // "a" occurs twice and just the first goes, leaving "b", "a" in that order.
    parser.removeMaterialFromCategory("1002", "a");
    parser.clearCategory("absent");
    expect(data).toEqual({ "1002": ["b", "a"], "1003": ["icon"] });
    expect(parser.getMaterialsByCategory("none")).toEqual([]);
    // Every plain object inherits `toString`, so this would be true if the lookup did not ask for
    // the object's own keys.
    expect([parser.categoryExists("1003"), parser.categoryExists("toString")]).toEqual([true, false]);
    expect(parser.materialExistsInCategory("1002", "b")).toBe(true);
    expect(parser.getTotalMaterialCount()).toBe(3);
    const seen: string[] = [];
    parser.forEachMaterial((category, material) => seen.push(`${category}:${material}`));
    // Integer-like keys are walked in ascending order, whatever the order they were added in.
    expect(seen).toEqual(["1002:b", "1002:a", "1003:icon"]);
    parser.replaceMaterialsInCategory("1002", []);
    parser.clearCategory("1003");
    // Emptying a category keeps its key, so both are still listed although the material count is
    // 0.
    expect(parser.listCategories()).toEqual(["1002", "1003"]);
    expect(parser.getTotalMaterialCount()).toBe(0);
  });
});

// Without a step the colon goes too. A null progress leaves a bare percent sign, so that no
// made-up number shows before one is reported.
it.each([
  ["资源 1/3", 42, "资源 1/3: 42%"],
  ["", 70, "70%"],
  ["正在准备组件", null, "正在准备组件: %"],
])("progress line of step %j and %j: %j", (step, progress, text) => {
  expect(transferProgressText(step, progress)).toBe(text);
});

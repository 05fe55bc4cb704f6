/*
 * Drives recordTemplateOpen and startProcessRun with the app's own stores, and with a template
 * package published once to a started API server. The usage tests replace client.post and read the
 * recorded calls, while the run tests collect each onChange patch and then look at the image store
 * and its undo history. The template and photo from beforeAll are shared. Store contents carry
 * over from one test to the next, so a test that depends on a starting value sets it first.
 */
import "./testing/apiPort";
import { publishTemplatePackage, startApiServer, stopApiServer } from "./testing/apiServer";

import { readFileSync } from "node:fs";
import path from "node:path";

import { removeToken, setToken, useAuth } from "@/lib/auth";
import { client } from "@/lib/http";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { useImageStore } from "@/model/stores/imageStore";
import { LoadMode } from "@/model/types";
import { fs } from "@/platform/fs";
import { addPhoto, setPhotoLibraryFolder } from "@/platform/photoLibrary";
import { loadSkia } from "@/platform/skia";
import { signUp, type TestServer } from "@/server/testing/kit";

import { USE_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import { LABEL_GENERAL, type ProcessTemplate } from "./process";
import { recordTemplateOpen, startProcessRun, type ProcessRunView } from "./processRun";
import { frameTemplate } from "./testing/templates";

const PHOTOS = path.resolve(__dirname, "../../shared/fixtures/photos");
let server: TestServer;
let template: ProcessTemplate;
let photo: { id: string; uri: string };

beforeAll(async () => {
  await loadSkia();
  server = await startApiServer();
  const { token } = await signUp(server, "runner@example.com");
  const landscape = readFileSync(path.join(PHOTOS, "landscape_1.jpg"));
  const folder = fs.cacheDirectory + "authoring";
  // Publishing needs the token from signUp, so the server and the account come first. The returned
  // file becomes template.file, which the processing runs load.
  const file = await publishTemplatePackage(server, token, folder, frameTemplate(), landscape);
  // Status 1 makes this a server template; the tests use status 9 for a local one.
  template = { id: "tpl-run", title: "运行", status: 1, file };
  setPhotoLibraryFolder(fs.documentDirectory + "library/");
  photo = await addPhoto("Canon_40D.jpg", readFileSync(path.join(PHOTOS, "Canon_40D.jpg")));
}, 60000);
afterAll(() => stopApiServer(server));
// Puts back client.post and Date.now, so the processing runs work with the real client and a
// moving clock.
afterEach(() => jest.restoreAllMocks());

/**
 * recordTemplateOpen returns nothing to await, so tests give its requests 20 ms to reach the spy.
 * Mocking Date.now does not hold up setTimeout.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * Keeps whole argument lists: in each match, index 0 is the request record and index 1 the options
 * with withToken.
 */
const posted = (spy: jest.SpyInstance, url: string) =>
  spy.mock.calls.filter(([record]) => record.url === url);

describe("use count and usage event", () => {
  it("counts a server template once per 10 s, without a token when nobody is signed in", async () => {
    const post = jest.spyOn(client, "post").mockResolvedValue({});
    const now = jest.spyOn(Date, "now").mockReturnValue(1_000_000);
    const current = { mode: LoadMode.Use, template: { id: "t1", title: "T", status: 1 } };
    recordTemplateOpen(true, current);
    // 5,000 ms after the counted open, so this one is held back. It must not move the recorded
    // time either: the open at 1,010,001 is 10,001 ms after the first count but only 5,001 ms
    // after this one.
    now.mockReturnValue(1_005_000);
    recordTemplateOpen(true, current);
    await settle();
    expect(posted(post, "templates/use")).toHaveLength(1);
    now.mockReturnValue(1_010_001);
    recordTemplateOpen(true, current);
    await settle();
    const uses = posted(post, "templates/use");
    expect(uses).toHaveLength(2);
    // With no user the uid key is left out of params altogether, and withToken is false because
    // getToken() gives null.
    expect(uses[0]).toEqual([{ url: "templates/use", params: { id: "t1" } }, { withToken: false }]);
    const events = posted(post, "ue");
    // The throttle covers the use count only; each of the three opens sends its event.
    expect(events).toHaveLength(3);
    expect(events[0][0].params).toMatchObject({
      action: "template_use",
      type: "use",
      targetId: "t1",
      extra: { local: false, templateId: "t1", templateName: "T" },
    });
  });

  it("sends the token with the count when a user is signed in, keeping uid in the body", async () => {
    const post = jest.spyOn(client, "post").mockResolvedValue({});
    setToken({ access: "a", refresh: "r" });
    // The token and the uid are read from different places, so both have to be set for a signed-in
    // user.
    useAuth.setState({ userInfo: { uid: "u-7" } } as never);
    try {
      recordTemplateOpen(true, { mode: LoadMode.Use, template: { id: "signed", status: 1 } });
      await settle();
      expect(posted(post, "templates/use")).toEqual([
        [{ url: "templates/use", params: { id: "signed", uid: "u-7" } }, { withToken: true }],
      ]);
    } finally {
      // Runs even when an expectation fails, so later tests do not start signed in.
      removeToken();
      useAuth.setState({ userInfo: null } as never);
    }
  });

  it("a local template sends the event only; the edit page reports edit or create", async () => {
    const post = jest.spyOn(client, "post").mockResolvedValue({});
    recordTemplateOpen(true, { mode: LoadMode.Use, template: { id: "local-1", title: "L", status: 9 } });
    recordTemplateOpen(false, { mode: LoadMode.Preset, template: { id: "p1", title: "P" } });
    recordTemplateOpen(false, { mode: LoadMode.Edit, template: { id: "e1" } });
    await settle();
    expect(posted(post, "templates/use")).toHaveLength(0);
    // The edit page's events carry no local key, hence undefined. Any mode other than Edit reports
    // "create", as Preset does here.
    expect(posted(post, "ue").map(([record]) => [record.params.extra.local, record.params.type])).toEqual([
      [true, "use"],
      [undefined, "create"],
      [undefined, "edit"],
    ]);
  });
});

describe("processing run", () => {
  it("writes the document, resets history and export options, and sets the package id on success", async () => {
    // Export options and index start away from their reset values; otherwise the checks below
    // would pass even if the run reset nothing.
    useGlobalStore.setState({ tempExportOption: { quality: 10 } } as never);
    useImageStore.getState().set({ currentIndex: 3 });
    const views: Partial<ProcessRunView>[] = [];
    const run = startProcessRun({
      cacheDir: USE_TEMPLATE_CACHE_URI,
      isUse: true,
      current: { mode: LoadMode.Use, template },
      getAssets: () => [photo],
      onChange: (patch) => views.push(patch),
    });
    // Pipeline errors are caught inside the run and reported as a patch, so a failed run shows up
    // in the expectations below and not as a rejection here.
    await run.done;
    const state = useImageStore.getState();
    expect(state.settings).toHaveLength(1);
    expect(state.currentIndex).toBe(0);
    expect(state.canvasArr).toEqual([0]);
    expect(useImageStore.temporal.getState().pastStates).toEqual([]);
    expect(useGlobalStore.getState().tempExportOption).toEqual({});
    expect(useGlobalStore.getState().packageId).toMatch(/^[0-9a-f]{32}$/);
    // Being last also shows that no canvasesJoining patch followed: with one photo there is
    // nothing left to join.
    expect(views[views.length - 1]).toEqual({
      processState: { total: 100, label: "加载完成", progress: 100 },
      processImagesStatus: true,
    });
    // Comes after the checks because stop() itself sends a processImagesStatus: false patch, which
    // would become the last view.
    run.stop();
  }, 60000);

  it("a run stopped while the package downloads writes nothing", async () => {
    useImageStore.getState().set({ settings: [], mainImages: [] });
    const views: Partial<ProcessRunView>[] = [];
    // A fresh template id: no kept copy, so the package is downloaded.
    const run = startProcessRun({
      cacheDir: USE_TEMPLATE_CACHE_URI,
      isUse: true,
      current: { mode: LoadMode.Use, template: { ...template, id: "tpl-stop" } },
      getAssets: () => [photo],
      onChange: (patch) => {
        views.push(patch);
        // The label has to arrive after startProcessRun has returned, since run cannot be read
        // before then. stop() calls this handler again with a patch that has no processState, so
        // the nesting ends there.
        if (patch.processState?.label === "下载资源") run.stop();
      },
    });
    await run.done;
    expect(useImageStore.getState().settings).toEqual([]);
    expect(views.some((view) => view.processImagesStatus === true)).toBe(false);
    // This patch comes from stop() itself, which reports directly; reports from the pipeline are
    // dropped once the run is no longer alive.
    expect(views.some((view) => view.processImagesStatus === false)).toBe(true);
  });

  it("shows canvas 0 once its photo is ready; the rest join it, keeping an edit made meanwhile out of the undo history", async () => {
    const second = await addPhoto("landscape_1.jpg", readFileSync(path.join(PHOTOS, "landscape_1.jpg")));
    const seen: number[][] = [];
    let shownAt = -1;
    const views: Partial<ProcessRunView>[] = [];
    const joinedWith: number[][] = [];
    const unsubscribe = useImageStore.subscribe((state, previous) => {
      if (state.canvasArr !== previous.canvasArr) seen.push(state.canvasArr);
    });
    try {
      const run = startProcessRun({
        cacheDir: USE_TEMPLATE_CACHE_URI,
        isUse: true,
        current: { mode: LoadMode.Use, template },
        getAssets: () => [photo, second],
        onChange: (patch) => {
          views.push(patch);
          // Reads the store at the moment joining is reported over, to prove the document was
          // written before the report.
          if (patch.canvasesJoining === false) joinedWith.push(useImageStore.getState().canvasArr);
          // Only the first patch that shows the canvases goes on to make the edit; shownAt stays
          // -1 until then.
          if (patch.processImagesStatus !== true || shownAt >= 0) return;
          shownAt = views.length - 1;
          // An edit on canvas 0 while photo 2 loads.
          const state = useImageStore.getState();
          expect(state.canvasArr).toEqual([0]);
          state.setLayer(0, state.settings[0].layers![0].id, { opacity: 0.5 });
        },
      });
      await run.done;
      run.stop();
    } finally {
      unsubscribe();
    }
    // Two changes of canvasArr in all: the early show and the join. The opacity edit leaves the
    // array as it was.
    expect(seen).toEqual([[0], [0, 1]]);
    // The page showed canvas 0 before photo 2 was imported.
    expect(shownAt).toBeGreaterThan(0);
    expect(views.slice(shownAt + 1).some((v) => v.processState?.label === "加载图片2/2")).toBe(true);
    // Export waits from canvas 0's showing until every canvas is in the document.
    expect(views.slice(shownAt).findIndex((v) => v.canvasesJoining === true)).toBeGreaterThanOrEqual(0);
    expect(joinedWith).toEqual([[0, 1]]);
    const state = useImageStore.getState();
    expect(state.settings).toHaveLength(2);
    expect(state.settings[0].layers![0].opacity).toBe(0.5);
    expect(state.settings.map((s) => s.mainImages.length)).toEqual([2, 2]);
    expect(state.mainImages.map((m) => m.imageInfo.assetId)).toEqual([photo.id, second.id]);
    // Undo goes back over the edit only, not over the photos that joined.
    expect(useImageStore.temporal.getState().pastStates).toHaveLength(1);
    // The single past step is the state before the opacity edit. The joining canvases were written
    // into that step too, so undoing restores the opacity and still leaves two canvases.
    useImageStore.temporal.getState().undo();
    expect(useImageStore.getState().canvasArr).toEqual([0, 1]);
    expect(useImageStore.getState().settings).toHaveLength(2);
    expect(useImageStore.getState().settings[0].layers![0].opacity).not.toBe(0.5);
  }, 60000);

  it("no photos on the apply-template screen shows the failure label", async () => {
    const views: Partial<ProcessRunView>[] = [];
    await startProcessRun({
      cacheDir: USE_TEMPLATE_CACHE_URI,
      isUse: true,
      current: { mode: LoadMode.Use, template },
      getAssets: () => [],
      onChange: (patch) => views.push(patch),
    }).done;
    // The run ends before the pipeline starts, so this is its only patch: the initial state's
    // total 20 and progress 0 with the label replaced.
    expect(views).toEqual([{ processState: { total: 20, label: LABEL_GENERAL, progress: 0 } }]);
  });
});

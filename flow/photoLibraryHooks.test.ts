/*
 * Runs the album list and the two library hooks against the photo library's test folder, with
 * spies only where a failure, a delay or a call count is needed. A test lays out photos, sets the
 * access, then mounts a small component that hands out the hook's latest result. Since the hooks
 * answer asynchronously, tests poll for a state before they assert. Access has to be set before
 * albums are built or a hook is mounted, as the results depend on it.
 */
import * as React from "react";
import { act, create, type ReactTestRenderer } from "react-test-renderer";

import {
  answerNextRequest,
  answerNextWidening,
  emitChange,
  photoLibrary,
  presentLimitedPicker,
  setAccess,
  type AssetPage,
} from "@/platform/photoLibrary/index";

import { ALL_PHOTOS_ID, buildAlbumOptions, sortByEndTime, type AlbumOption } from "./albumOptions";
import type { MediaPermissionStatus } from "./photoPermission";
import { useAlbumLibrary } from "./useAlbumLibrary";
import {
  makePhotoFolder as makeLibrary,
  manyPhotos,
  T0 as T,
} from "@/platform/photoLibrary/testing/photoFolder";
import { useAssetsLibrary } from "./useAssetsLibrary";

// The styling plugin rewrites named uses of React's element factory into its native runtime; this
// Node test mounts a plain component, so it takes the factory by a computed name.
const element = Reflect.get(React, "createElement") as typeof React.createElement;
// Tells React that this environment uses act; without it, React warns about state updates made
// under act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Polls until the check holds, letting React apply what the library answered meanwhile. */
async function until(check: () => boolean, what = "condition"): Promise<void> {
  // Up to 300 rounds of 10 ms, so a condition that never holds fails after about three seconds.
  // The check comes before the wait, so one that already holds returns at once.
  for (let i = 0; i < 300; i++) {
    if (check()) return;
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/**
 * Lets a test decide when a promise resolves. The executor runs synchronously, so resolve is
 * already set when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // Silences the expected messages; the console.error spy is also what the failure tests assert
  // on.
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});
// Also puts back the photoLibrary methods a test has spied on, so a held or failing call does not
// leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe("the album list", () => {
  it("all photos first with the total, then albums with a photo by end time", async () => {
    makeLibrary(
      {
        "a.jpg": T + 5,
        "b.jpg": T + 1,
        "Zeta/z1.jpg": T + 2,
        "Alpha/a1.jpg": T + 9,
        "Alpha/a2.jpg": T + 3,
        "Broken/x.jpg": T + 4,
      },
      ["Empty"],
    );
    await setAccess("all");
    // Taken before the spy is installed; read inside the mock, it would be the mock itself and
    // call itself without end.
    const real = photoLibrary.getFirstPhoto;
    jest
      .spyOn(photoLibrary, "getFirstPhoto")
      .mockImplementation((album) => (album === "Broken" ? Promise.reject(new Error("gone")) : real(album)));

    const options = await buildAlbumOptions();
    // Zeta's newest photo is at T + 2 and Alpha's at T + 9, so Zeta comes first. Empty has no
    // photo and Broken fails, so neither is listed, yet Broken's photo still counts in the total
    // of 6.
    expect(
      options.map((o) => [o.id, o.value, o.title, o.label, o.assetCount, o.assets.map((a) => a.id)]),
    ).toEqual([
      [ALL_PHOTOS_ID, ALL_PHOTOS_ID, "所有图片", "所有图片", 6, ["Alpha/a1.jpg"]],
      ["Zeta", "Zeta", "Zeta", "Zeta", 1, ["Zeta/z1.jpg"]],
      ["Alpha", "Alpha", "Alpha", "Alpha", 2, ["Alpha/a1.jpg"]],
    ]);
    // Times in the folder are seconds, endTime is milliseconds. Alpha's comes from its newest
    // photo, a1.jpg at T + 9.
    expect(options[2]).toMatchObject({ endTime: (T + 9) * 1000, type: "album" });
    expect(options[0]).not.toHaveProperty("endTime");
    expect(options[1].assets[0]).toMatchObject({
      uri: expect.stringMatching(/Zeta\/z1\.jpg$/),
      filename: "z1.jpg",
      width: 100,
      height: 64,
    });
    expect(console.error).toHaveBeenCalledWith("获取相册 Broken 失败:", expect.any(Error));
  });

  it("an album without an end time keeps its place among the timed ones", () => {
    // The timed albums hold places 0, 2 and 4 and are sorted among those alone, giving 10, 20, 30.
    // The ones with a missing or null time stay at places 1 and 3.
    const albums = [
      { id: "c", endTime: 30 },
      { id: "n" },
      { id: "a", endTime: 10 },
      { id: "z", endTime: null },
      { id: "b", endTime: 20 },
    ];
    expect(sortByEndTime(albums).map((a) => a.id)).toEqual(["a", "n", "b", "z", "c"]);
  });

  it("an empty library gives no entry; failures leave out what failed", async () => {
    makeLibrary({}, ["Empty"]);
    await setAccess("all");
    expect(await buildAlbumOptions()).toEqual([]);

    makeLibrary({ "a.jpg": T, "Trip/t.jpg": T + 1 });
    await setAccess("all");
    // Only the first call fails, and that is the one for all photos; Trip's own call then goes
    // through, so its entry remains.
    jest.spyOn(photoLibrary, "getFirstPhoto").mockRejectedValueOnce(new Error("count failed"));
    expect((await buildAlbumOptions()).map((o) => o.id)).toEqual(["Trip"]);
    expect(console.error).toHaveBeenCalledWith("获取全部照片失败:", expect.any(Error));

    jest.spyOn(photoLibrary, "getAlbums").mockRejectedValueOnce(new Error("list failed"));
    expect(await buildAlbumOptions()).toEqual([]);
    expect(console.error).toHaveBeenCalledWith("获取相册列表失败:", expect.any(Error));
  });
});

type AlbumHook = ReturnType<typeof useAlbumLibrary>;

/**
 * Each render replaces latest, so a test has to call get() again after a change instead of keeping
 * an earlier result.
 */
function mountAlbums(canInitialize: boolean) {
  let latest!: AlbumHook;
  const Probe = ({ can }: { can: boolean }) => {
    latest = useAlbumLibrary(can, "album");
    return null;
  };
  let renderer!: ReactTestRenderer;
  act(() => {
    renderer = create(element(Probe, { can: canInitialize }));
  });
  return {
    get: () => latest,
    // Renders the same component again with the flag on, so the hook keeps its state and sees the
    // flag change.
    allow: () => act(() => renderer.update(element(Probe, { can: true }))),
    unmount: () => act(() => renderer.unmount()),
  };
}

describe("useAlbumLibrary", () => {
  it("waits for its flag, then asks and selects all photos", async () => {
    makeLibrary({ "a.jpg": T, "Trip/t.jpg": T + 1 });
    answerNextRequest({ access: "all" });
    const request = jest.spyOn(photoLibrary, "requestPermissions");
    const hook = mountAlbums(false);
    // Leaves 150 ms in which a request made too early would show up; checking at once would prove
    // little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(hook.get().mediaPermissionStatus).toBe("loading");
    expect(request).not.toHaveBeenCalled();

    hook.allow();
    await until(() => hook.get().selectedAlbum !== null, "the album list");
    expect(hook.get().mediaPermissionStatus).toBe("granted");
    expect(hook.get().albums.map((a) => a.id)).toEqual([ALL_PHOTOS_ID, "Trip"]);
    expect(hook.get().selectedAlbum?.id).toBe(ALL_PHOTOS_ID);
    hook.unmount();
  });

  it.each<[string, "limited" | "denied"]>([
    ["limited access", "limited"],
    ["a denial", "denied"],
  ])("offers no album under %s", async (_, access) => {
    makeLibrary({ "a.jpg": T, "Trip/t.jpg": T + 1 });
    await setAccess(access === "limited" ? "limited" : "denied", ["a.jpg"]);
    const albums = jest.spyOn(photoLibrary, "getAlbums");
    const hook = mountAlbums(true);
    await until(() => hook.get().mediaPermissionStatus !== "loading", "the permission");
    expect(hook.get().mediaPermissionStatus).toBe(access);
    // Asks for the albums directly as well, so that the guard is tested in getAlbums and not just
    // in the hook's start.
    await act(() => hook.get().getAlbums(access));
    expect(hook.get().albums).toEqual([]);
    expect(hook.get().selectedAlbum).toBeNull();
    expect(albums).not.toHaveBeenCalled();
    hook.unmount();
  });
});

type AssetsHook = ReturnType<typeof useAssetsLibrary>;
interface AssetsProps {
  status: MediaPermissionStatus;
  album: AlbumOption | null;
  inverted?: boolean;
}

/**
 * Keeps one mounted hook across update calls, which lets a test change the album or the permission
 * while a request is still running.
 */
function mountAssets(props: AssetsProps) {
  let latest!: AssetsHook;
  const Probe = (p: AssetsProps) => {
    latest = useAssetsLibrary(p.status, p.album, p.inverted);
    return null;
  };
  let renderer!: ReactTestRenderer;
  act(() => {
    renderer = create(element(Probe, props));
  });
  return {
    get: () => latest,
    ids: () => latest.localAssets.map((a) => a.id),
    update: (next: AssetsProps) => act(() => renderer.update(element(Probe, next))),
    unmount: () => act(() => renderer.unmount()),
  };
}

/**
 * Photo names with both ends included, counting up or down: ids(169, 90) gives the 80 names from
 * p169.jpg to p090.jpg.
 */
const ids = (from: number, to: number, album = "") =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, k) => {
    const i = from <= to ? from + k : from - k;
    return `${album}p${String(i).padStart(3, "0")}.jpg`;
  });

/**
 * The options keyed by id, so a test can take an album by name. They are built from the current
 * folder, so call it after makeLibrary and setAccess.
 */
async function albumsNow() {
  return Object.fromEntries((await buildAlbumOptions()).map((o) => [o.id, o]));
}

describe("useAssetsLibrary", () => {
  it("loads pages of 80, newest first, to the last page", async () => {
    // 171 photos in all, with Trip's the oldest at T - 10. They arrive as pages of 80, 80 and 11,
    // and Trip's photo ends the list.
    makeLibrary({ ...manyPhotos(170), "Trip/t.jpg": T - 10 });
    await setAccess("all");
    const { [ALL_PHOTOS_ID]: all } = await albumsNow();
    const hook = mountAssets({ status: "granted", album: all });
    await until(() => hook.get().initialized, "the first page");
    expect(hook.ids()).toEqual(ids(169, 90));
    expect(hook.get().pageInfo.hasNextPage).toBe(true);

    // The cursor is read again for each call, because the page before has moved it on.
    await act(() => hook.get().loadLocalAssets(hook.get().pageInfo.endCursor));
    await act(() => hook.get().loadLocalAssets(hook.get().pageInfo.endCursor));
    expect(hook.ids()).toEqual([...ids(169, 0), "Trip/t.jpg"]);
    expect(hook.get().pageInfo.hasNextPage).toBe(false);
    expect(hook.get().localAssets[0]).toMatchObject({
      filename: "p169.jpg",
      modificationTime: (T + 169) * 1000,
    });
    hook.unmount();
  });

  it("bottom-up: each page reversed and put in front, so the list runs oldest to newest", async () => {
    makeLibrary(manyPhotos(100, "Trip/"));
    await setAccess("all");
    const { Trip } = await albumsNow();
    const hook = mountAssets({ status: "granted", album: Trip, inverted: true });
    await until(() => hook.get().initialized, "the first page");
    // The first page holds the newest 80 of 100, turned round to run from p020 to p099. The second
    // puts p000 to p019 in front.
    expect(hook.ids()).toEqual(ids(20, 99, "Trip/"));
    await act(() => hook.get().loadLocalAssets(hook.get().pageInfo.endCursor));
    expect(hook.ids()).toEqual(ids(0, 99, "Trip/"));
    hook.unmount();
  });

  it("runs one request at a time and drops a second one", async () => {
    makeLibrary(manyPhotos(170));
    await setAccess("all");
    const { [ALL_PHOTOS_ID]: all } = await albumsNow();
    const hook = mountAssets({ status: "granted", album: all });
    await until(() => hook.get().initialized, "the first page");
    // Installed after the first page has loaded, so that page is not counted.
    const pages = jest.spyOn(photoLibrary, "getAssets");
    const cursor = hook.get().pageInfo.endCursor;
    await act(async () => {
      // Both calls start in the same tick with the same cursor, before React can render a loading
      // state. The dropped one must still settle, or Promise.all would hang.
      const first = hook.get().loadLocalAssets(cursor);
      const second = hook.get().loadLocalAssets(cursor);
      await Promise.all([first, second]);
    });
    expect(pages).toHaveBeenCalledTimes(1);
    // One page was added to the first 80, not two: 160 photos, from p169 down to p010.
    expect(hook.ids()).toEqual(ids(169, 10));
    expect(hook.get().loading).toBe(false);

    // A failed page changes nothing and frees the mark for the next ask.
    pages.mockRejectedValueOnce(new Error("disk"));
    await act(() => hook.get().loadLocalAssets(hook.get().pageInfo.endCursor));
    expect(console.error).toHaveBeenCalledWith("Failed to load assets:", expect.any(Error));
    // Still 160 after the failure. The next call fetches the remaining 10, which shows that the
    // failed one released its hold and kept the cursor.
    expect(hook.ids()).toHaveLength(160);
    await act(() => hook.get().loadLocalAssets(hook.get().pageInfo.endCursor));
    expect(hook.ids()).toHaveLength(170);
    hook.unmount();
  });

  it("a late page of the album shown before never enters the new list", async () => {
    makeLibrary({ ...manyPhotos(5), "Trip/t1.jpg": T + 50, "Trip/t2.jpg": T + 51 });
    await setAccess("all");
    const { [ALL_PHOTOS_ID]: all, Trip } = await albumsNow();
    const real = photoLibrary.getAssets;
    const held = deferred<void>();
    // The page is read at once, but a query without an album is held back until the test releases
    // it. Trip's query passes straight through, so the answers arrive in the reverse order of the
    // requests.
    jest.spyOn(photoLibrary, "getAssets").mockImplementation(async (query) => {
      const page: AssetPage = await real(query);
      if (!query?.album) await held.promise;
      return page;
    });
    const hook = mountAssets({ status: "granted", album: all });
    // Gives the all-photos request time to start before the album changes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    hook.update({ status: "granted", album: Trip });
    await until(() => hook.get().initialized, "the new album's page");
    expect(hook.ids()).toEqual(["Trip/t2.jpg", "Trip/t1.jpg"]);

    // Now the old page arrives. Neither the list nor the page info may take anything from it.
    held.resolve();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(hook.ids()).toEqual(["Trip/t2.jpg", "Trip/t1.jpg"]);
    expect(hook.get().pageInfo.hasNextPage).toBe(false);
    hook.unmount();
  });

  it("under limited access shows what is exposed and reloads from the first page when widened", async () => {
    makeLibrary({ "a.jpg": T + 3, "b.jpg": T + 1, "c.jpg": T + 2, "Trip/t.jpg": T });
    await setAccess("limited", ["c.jpg", "a.jpg"]);
    const exposed = jest.spyOn(photoLibrary, "getExposedAssets");
    const hook = mountAssets({ status: "limited", album: null });
    await until(() => hook.get().initialized, "the exposed photos");
    // b.jpg is not exposed and so is missing. The order is not that of the grant, which named
    // c.jpg first.
    expect(hook.ids()).toEqual(["a.jpg", "c.jpg"]);

    // Incremental changes leave the list as it is.
    emitChange({ hasIncrementalChanges: true, insertedAssets: [] });
    answerNextWidening(["Trip/t.jpg"]);
    await act(() => presentLimitedPicker());
    await until(() => hook.ids().length === 3, "the reload");
    // Trip/t.jpg comes first although its time T is the oldest, so this list does not run from
    // newest to oldest.
    expect(hook.ids()).toEqual(["Trip/t.jpg", "a.jpg", "c.jpg"]);
    // Just two fetches, both without a cursor: the first load and the reload. The incremental
    // change caused none.
    expect(exposed.mock.calls.map((c) => c[0]?.after ?? null)).toEqual([null, null]);

    // Leaving limited access removes the listener.
    hook.update({ status: "denied", album: null });
    await until(() => hook.get().initialized && hook.ids().length === 0, "the denied state");
    // A non-incremental change after access has gone. The fetch count staying at 2 shows that the
    // hook no longer reacts.
    emitChange({ hasIncrementalChanges: false });
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(exposed).toHaveBeenCalledTimes(2);
    expect(hook.ids()).toEqual([]);
    hook.unmount();
  });
});

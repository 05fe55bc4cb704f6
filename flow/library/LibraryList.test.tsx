// The library page over the Node photo library (a folder of photos) and its real hooks.
import "react-native-gesture-handler/jestSetup";

import { FlashList } from "@shopify/flash-list";
import { Image as ExpoImage } from "expo-image";
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";

import { Dimensions } from "react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";

import type { PickedAsset } from "@/lib/types/flow";
import { answerNextRequest, getPermissions, setAccess } from "@/platform/photoLibrary";

import { skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { makePhotoFolder, manyPhotos, T0 } from "@/platform/photoLibrary/testing/photoFolder";
import { PhoneHost as Host, until } from "../testing/photoScreen";
import { LibraryList } from "./LibraryList";

// Naming `index.ts` outright makes the page and the test helpers share these very modules,
// whichever platform variant the resolver might prefer. The folder and access a test sets are then
// what the page reads.
jest.mock("@/platform/fs", () => jest.requireActual("@/platform/fs/index.ts"));
jest.mock("@/platform/photoLibrary", () => jest.requireActual("@/platform/photoLibrary/index.ts"));
/**
 * Jest lifts `jest.mock` calls above the other statements and lets their factories refer to outer
 * variables only if the name starts with `mock`. The arrow around `mockBack()` puts off reading
 * the constant until a test really goes back.
 */
const mockBack = jest.fn();
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  router: { back: () => mockBack() },
}));
/**
 * An object rather than a plain string, so a test can change the channel after the modules that
 * read it are loaded.
 */
const mockChannel = { value: "local" };
jest.mock("@/lib/env", () => {
  const actual = jest.requireActual("@/lib/env");
  // The getter sits on a copy of `Env` and is read at each access, so `mockChannel.value = "vivo"`
  // takes effect at once and the other settings keep their real values.
  return {
    ...actual,
    Env: Object.defineProperty({ ...actual.Env }, "APP_CHANNEL", { get: () => mockChannel.value }),
  };
});

skipNativeModuleInWorkletScan();
/**
 * Throws when the cell is not rendered, so the helpers built on it need the cell on screen. Use
 * `cellShown` to ask whether it is there.
 */
const cell = (id: string) => screen.getByTestId(`asset-cell-${id}`);
const cellShown = (id: string) => screen.queryByTestId(`asset-cell-${id}`) !== null;
/**
 * Presses the cell's check area. The same cell has a separate `asset-preview` area that opens the
 * large view instead.
 */
const toggle = (id: string) => fireEvent.press(within(cell(id)).getByTestId("asset-toggle"));
/**
 * The badge's number counts from 1; a photo that is not picked has no badge and gives null.
 */
const orderOf = (id: string) => within(cell(id)).queryByTestId("asset-order")?.props.children ?? null;
const dimmed = (id: string) => within(cell(id)).queryByTestId("asset-dimmed") !== null;
/**
 * Suits elements whose child is a single string or number. Several children would come back joined
 * by commas.
 */
const text = (testID: string) => String(screen.getByTestId(testID).props.children);
const confirm = () => screen.getByTestId("library-confirm");
const confirmDisabled = () => confirm().props.accessibilityState?.disabled === true;
const confirmLabel = () => within(confirm()).queryByText(/^确定/)?.props.children;
/** The grid's list, its data in display order. */
const gridList = () => screen.UNSAFE_queryAllByType(FlashList)[0];
/**
 * Reads the list's data rather than its cells, because a recycling list need not render every row.
 * Before the list exists the answer is empty, so a wait on the length can start right away.
 */
const gridData = () => ((gridList()?.props.data ?? []) as PickedAsset[]).map((a) => a.id);

/**
 * Returns the `onSubmit` mock so a test can look at the photos handed on. The folder and the
 * access must be set before this call, since the page starts reading them once mounted.
 */
function renderPage(min = 1, max = 20) {
  const onSubmit = jest.fn();
  render(
    <Host>
      <LibraryList minSelectionLimit={min} maxSelectionLimit={max} onSubmit={onSubmit} />
    </Host>,
  );
  return onSubmit;
}

// The channel goes back to "local" here because a test that sets "vivo" would otherwise bring the
// explanation up in the tests after it.
beforeEach(() => {
  mockBack.mockClear();
  mockChannel.value = "local";
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe("picking photos", () => {
  it("with 1 and 1: one photo fills the selection, dims the others and can be taken out again", async () => {
    makePhotoFolder(manyPhotos(3));
    await setAccess("all");
    const onSubmit = renderPage(1, 1);
    await until(() => cellShown("p000.jpg"), "the grid");
    // One needed and none picked leaves 1 to go, and the confirm button stays shut for the same
    // reason.
    expect(text("library-footer-hint")).toBe("还需要选择 1 张");
    expect(confirmDisabled()).toBe(true);

    toggle("p002.jpg");
    expect(orderOf("p002.jpg")).toBe(1);
    // The limit of 1 is reached, so the photos that are not picked dim while the picked one stays
    // clear and can still be tapped.
    expect(["p000.jpg", "p001.jpg"].map(dimmed)).toEqual([true, true]);
    expect(dimmed("p002.jpg")).toBe(false);
    expect(text("library-footer-hint")).toBe("已达到最大选择数量");
    expect(text("library-footer-status")).toBe("已选择 1 张，最少需要 1 张，最多可选 1 张");
    expect(confirmLabel()).toBe("确定(1)");
    expect(confirmDisabled()).toBe(false);

    // A dimmed cell's check area does nothing.
    toggle("p000.jpg");
    expect(orderOf("p000.jpg")).toBeNull();
    expect(orderOf("p002.jpg")).toBe(1);

    // Taking the photo out drops the count below the limit, which frees the other cells and shuts
    // the confirm button again.
    toggle("p002.jpg");
    expect(orderOf("p002.jpg")).toBeNull();
    expect(dimmed("p000.jpg")).toBe(false);
    expect(confirmLabel()).toBe("确定");
    expect(confirmDisabled()).toBe(true);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("renumbers after the second of three goes and hands on the photos in the order of the taps", async () => {
    makePhotoFolder(manyPhotos(4));
    await setAccess("all");
    const onSubmit = renderPage();
    await until(() => cellShown("p000.jpg"), "the grid");
    // The taps deliberately do not follow the grid's order, so a result sorted by date or position
    // would fail here.
    for (const id of ["p001.jpg", "p003.jpg", "p000.jpg"]) toggle(id);
    expect(["p001.jpg", "p003.jpg", "p000.jpg"].map(orderOf)).toEqual([1, 2, 3]);
    toggle("p003.jpg");
    // With the second photo gone, p000 moves from 3 to 2 and p001 keeps 1: the numbers close up
    // and leave no gap.
    expect(["p001.jpg", "p003.jpg", "p000.jpg"].map(orderOf)).toEqual([1, null, 2]);
    expect(text("library-footer-status")).toBe("已选择 2 张，最少需要 1 张，最多可选 20 张");
    expect(screen.queryByTestId("library-choose-more")).toBeNull();

    fireEvent.press(confirm());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    const picked = onSubmit.mock.calls[0][0] as PickedAsset[];
    expect(picked.map((a) => a.id)).toEqual(["p001.jpg", "p000.jpg"]);
    expect(picked[0]).toMatchObject({ filename: "p001.jpg", width: 100, height: 64 });
  });

  it("keeps both of two taps that come within one render, in their order", async () => {
    makePhotoFolder(manyPhotos(3));
    await setAccess("all");
    renderPage();
    await until(() => cellShown("p002.jpg"), "the grid");
    // The outer `act` holds back rendering until both taps are done. A toggle that worked from the
    // last rendered selection would lose the first tap; each must build on the result of the one
    // before.
    act(() => {
      toggle("p002.jpg");
      toggle("p000.jpg");
    });
    expect(["p002.jpg", "p000.jpg", "p001.jpg"].map(orderOf)).toEqual([1, 2, null]);
    expect(text("library-footer-status")).toMatch(/^已选择 2 张/);
  });

  it("shows a placeholder in a cell until its photo has drawn", async () => {
    makePhotoFolder(manyPhotos(1));
    await setAccess("all");
    renderPage();
    await until(() => cellShown("p000.jpg"), "the grid");
    // A function, not a stored element, so that each check looks at the current tree.
    const loading = () => within(cell("p000.jpg")).queryByTestId("asset-loading");
    expect(loading()).not.toBeNull();
    await until(() => screen.UNSAFE_queryAllByType(ExpoImage).length > 0, "the photo's address");
    // No real picture is decoded under Jest, so the test calls `onLoad` itself to report the photo
    // as drawn.
    act(() => screen.UNSAFE_getByType(ExpoImage).props.onLoad?.({}));
    expect(loading()).toBeNull();
  });

  it("keeps the selection and its order across albums", async () => {
    // The subfolder `Trip` becomes an album and is part of the photo's id, while the photos at the
    // top level show up under all photos.
    makePhotoFolder({ "a.jpg": T0 + 1, "b.jpg": T0 + 2, "Trip/t.jpg": T0 + 3 });
    await setAccess("all");
    renderPage();
    await until(() => cellShown("a.jpg"), "all photos");
    expect(text("library-select-label")).toBe("所有图片");
    toggle("b.jpg");

    fireEvent.press(screen.getByTestId("library-select"));
    await until(() => screen.queryByTestId("album-option-Trip") !== null, "the album sheet");
    fireEvent.press(screen.getByTestId("album-option-Trip"));
    // Waits for the new photo to come and the old one to go, since either alone could hold while
    // the grid is still changing over.
    await until(() => cellShown("Trip/t.jpg") && !cellShown("a.jpg"), "the album Trip");
    expect(text("library-select-label")).toBe("Trip");
    toggle("Trip/t.jpg");
    // The photo picked before the switch is no longer in the grid but still holds number 1, so
    // this one gets 2.
    expect(orderOf("Trip/t.jpg")).toBe(2);

    fireEvent.press(screen.getByTestId("library-select"));
    await until(() => screen.queryByTestId("album-option-all-photos") !== null, "the album sheet");
    fireEvent.press(screen.getByTestId("album-option-all-photos"));
    await until(() => cellShown("a.jpg"), "all photos again");
    expect(["b.jpg", "Trip/t.jpg", "a.jpg"].map(orderOf)).toEqual([1, 2, null]);
    expect(text("library-footer-status")).toMatch(/^已选择 2 张/);
  });
});

describe("grid direction", () => {
  // This test and the next pin both sides of the switch: 28 photos still run top-down, 29 run
  // bottom-up. Moving the threshold means changing both.
  it("lays 28 photos out top-down, newest first", async () => {
    makePhotoFolder(manyPhotos(28));
    await setAccess("all");
    renderPage();
    await until(() => gridData().length === 28, "the photos");
    expect(screen.getByTestId("assets-grid-top-down")).toBeTruthy();
    expect(gridData()[0]).toBe("p027.jpg");
    expect(gridData().at(-1)).toBe("p000.jpg");
    // Newest first starts at the top, so the list must not hold its position by content here.
    expect(gridList().props.maintainVisibleContentPosition).toEqual({ disabled: true });
  });

  it("lays 29 photos out bottom-up, newest last, starting at the bottom", async () => {
    makePhotoFolder(manyPhotos(29));
    await setAccess("all");
    renderPage();
    await until(() => gridData().length === 29, "the photos");
    expect(screen.getByTestId("assets-grid-bottom-up")).toBeTruthy();
    // The data is turned round as well as the starting point: the oldest photo leads and the
    // newest ends the list, where the view begins.
    expect(gridData()[0]).toBe("p000.jpg");
    expect(gridData().at(-1)).toBe("p028.jpg");
    expect(gridList().props.maintainVisibleContentPosition).toMatchObject({
      startRenderingFromBottom: true,
      autoscrollToBottomThreshold: 0.1,
    });
  });
});

describe("access", () => {
  it("under limited access shows the exposed photos without albums and offers 选择更多照片", async () => {
    makePhotoFolder(manyPhotos(3));
    // The second argument names the photos that limited access exposes; the other two are in the
    // folder but must not reach the grid.
    await setAccess("limited", ["p001.jpg"]);
    renderPage();
    await until(() => cellShown("p001.jpg"), "the exposed photo");
    expect(cellShown("p000.jpg")).toBe(false);
    expect(screen.queryByTestId("library-select")).toBeNull();
    expect(screen.getByTestId("library-choose-more")).toBeTruthy();
  });

  it("denied: no selector, no grid, confirm disabled, and close leaves", async () => {
    makePhotoFolder(manyPhotos(2));
    await setAccess("denied");
    renderPage();
    // The footer is drawn whatever the permission, so its hint shows that the page is up, not that
    // the permission has been read.
    await until(() => text("library-footer-hint") === "还需要选择 1 张", "the footer");
    // An absence cannot be waited for by condition. The pause gives a grid that wrongly appears
    // late the time to do so before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByTestId(/^assets-grid/)).toBeNull();
    expect(screen.queryByTestId("library-select")).toBeNull();
    expect(confirmDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId("library-close"));
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  it("on vivo explains first while the permission is undetermined; 拒绝 leaves without asking", async () => {
    mockChannel.value = "vivo";
    makePhotoFolder(manyPhotos(2));
    await setAccess("undetermined");
    renderPage();
    await until(() => screen.queryByTestId("library-pre-permission") !== null, "the explanation");
    expect(screen.getByText("访问相册权限")).toBeTruthy();
    expect(
      screen.getByText("需要访问您的相册以选择照片，用于选择图片应用模板样式，是否允许发起权限请求？"),
    ).toBeTruthy();
    fireEvent.press(screen.getByText("拒绝"));
    expect(mockBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("library-pre-permission")).toBeNull();
    // The status is still undetermined, so turning down the explanation has not been recorded as
    // an answer to the system's own request.
    expect((await getPermissions()).status).toBe("undetermined");
  });

  it("on vivo 允许 goes on to the request and the photos", async () => {
    mockChannel.value = "vivo";
    makePhotoFolder(manyPhotos(2));
    await setAccess("undetermined");
    // The answer is lined up before the page is drawn, so that it is ready when 允许 sets off the
    // request.
    answerNextRequest({ access: "all" });
    renderPage();
    await until(() => screen.queryByTestId("library-pre-permission") !== null, "the explanation");
    // The photos must stay out until the explanation is accepted, even though the coming answer
    // grants full access.
    expect(cellShown("p000.jpg")).toBe(false);
    fireEvent.press(screen.getByText("允许"));
    await until(() => cellShown("p000.jpg"), "the grid");
    expect(mockBack).not.toHaveBeenCalled();
  });

  // A permission that already has an answer is not explained again, even on these channels. `as
  // const` keeps the channel and access as literal types rather than plain strings.
  it.each([
    ["vivo", "all"],
    ["vivo", "limited"],
    ["huawei", "limited"],
    ["vivo", "denied"],
    ["huawei", "denied"],
  ] as const)("on %s with a permission answered %s goes straight on", async (channel, access) => {
    mockChannel.value = channel;
    makePhotoFolder(manyPhotos(1));
    await setAccess(access, ["p000.jpg"]);
    renderPage();
    await until(() => text("library-footer-hint") === "还需要选择 1 张", "the footer");
    if (access !== "denied") await until(() => cellShown("p000.jpg"), "the grid");
    else await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByTestId("library-pre-permission")).toBeNull();
    expect(mockBack).not.toHaveBeenCalled();
  });
});

// These tests open the large view from the grid. Both stay mounted together, so a change made in
// the preview can be checked in the cells straight away.
describe("preview", () => {
  // The photos' addresses arrive a moment later; the act lets them in.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  const openPreview = async (id: string) => {
    fireEvent.press(within(cell(id)).getByTestId("asset-preview"));
    await settle();
  };
  const press = async (testID: string) => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  };
  const preview = () => screen.queryByTestId("image-preview");
  const page = (i: number) => screen.getByTestId(`preview-page-${i}`);
  // True when the page shows its photo, false when it shows the grey box. The page itself must
  // exist in either case, or `getByTestId` throws.
  const drawn = (i: number) => within(page(i)).queryByTestId("lazy-image") !== null;
  const footerToggle = () => screen.getByTestId("preview-footer-toggle");
  const stripOrders = () => screen.queryAllByTestId("preview-thumb-order").map((n) => n.props.children);
  // The lookahead leaves out the number badges, whose id `preview-thumb-order` begins the same way
  // as those of the thumbnails.
  const thumbs = () => screen.queryAllByTestId(/^preview-thumb-(?!order)/).map((n) => n.props.testID);
  const drag = (i: number, translationY: number) =>
    act(async () => {
      // The drag passes through half the distance before it ends at the full one, so the handler
      // sees a begin, a move and a release as in a real swipe.
      fireGestureHandler(getByGestureTestId(`preview-swipe-${i}`), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: translationY / 2 },
        { state: State.END, translationY },
      ]);
      // Past the 200 ms fade, so a close would have come.
      await new Promise((resolve) => setTimeout(resolve, 300));
    });

  it("opens on the tapped photo with its counter and decodes only the pages within four of it", async () => {
    makePhotoFolder(manyPhotos(30));
    await setAccess("all");
    renderPage();
    await until(() => cellShown("p004.jpg"), "the fifth photo");
    // Bottom-up, so the fifth loaded photo is the fifth oldest.
    expect(gridData().indexOf("p004.jpg")).toBe(4);
    await openPreview("p004.jpg");
    expect(text("preview-counter")).toBe("5 / 30");
    // Four either side of index 4 is 0 to 8, so nine pages hold a photo and the other 21 their
    // placeholder.
    await until(() => drawn(8), "the pages near the fifth");
    expect(Array.from({ length: 30 }, (_, i) => drawn(i))).toEqual(
      Array.from({ length: 30 }, (_, i) => i <= 8),
    );
    // Nothing selected: no strip and no confirm.
    expect(screen.queryByTestId("preview-strip")).toBeNull();
    expect(screen.queryByTestId("preview-confirm")).toBeNull();
  });

  it("closes on a downward drag past 8 % of the window height only", async () => {
    makePhotoFolder(manyPhotos(3));
    await setAccess("all");
    renderPage();
    await until(() => cellShown("p001.jpg"), "the grid");
    await openPreview("p001.jpg");
    const { height } = Dimensions.get("window");
    const index = gridData().indexOf("p001.jpg");
    // In a window 1000 high these are 70 down, short of the 80 needed, and 500 up, which is far
    // enough but in the wrong direction. The later drag of 90 down closes.
    for (const dy of [height * 0.07, -height * 0.5]) {
      await drag(index, dy);
      expect(preview()).not.toBeNull();
    }
    await drag(index, height * 0.09);
    expect(preview()).toBeNull();
    // The close button fades out and closes the same way.
    await openPreview("p000.jpg");
    // Opening again after a swipe shows that the closed preview left nothing behind that would
    // keep it hidden.
    expect(preview()).not.toBeNull();
    await press("preview-close");
    await until(() => preview() === null, "the fade-out");
  });

  it("selects with the grid's rule: full selection disables 选择, the header circle is refused", async () => {
    makePhotoFolder(manyPhotos(3));
    await setAccess("all");
    // With a limit of 2 and two photos picked, the third is the one the preview opens on, so both
    // of its controls meet a full selection.
    renderPage(1, 2);
    await until(() => cellShown("p002.jpg"), "the grid");
    toggle("p002.jpg");
    toggle("p001.jpg");
    await openPreview("p000.jpg");
    expect(footerToggle().props.accessibilityState).toMatchObject({ checked: false, disabled: true });
    await press("preview-header-toggle");
    expect(orderOf("p000.jpg")).toBeNull();
    expect(stripOrders()).toEqual([1, 2]);
    expect(text("library-footer-status")).toMatch(/^已选择 2 张/);

    // On a picked photo the toggle works; taking out the first renumbers strip and grid at once.
    await press("preview-thumb-p002.jpg");
    // Tapping a thumbnail in the strip turns to that photo's page, and the counter gives its place
    // in the grid's order, counted from 1.
    expect(text("preview-counter")).toBe(`${gridData().indexOf("p002.jpg") + 1} / 3`);
    expect(footerToggle().props.accessibilityState).toMatchObject({ checked: true, disabled: false });
    fireEvent.press(footerToggle());
    await settle();
    expect(thumbs()).toEqual(["preview-thumb-p001.jpg"]);
    expect(stripOrders()).toEqual([1]);
    // p001 was second and becomes first once p002 is taken out, in the grid behind the preview as
    // well as in the strip.
    expect(orderOf("p001.jpg")).toBe(1);
    expect(orderOf("p002.jpg")).toBeNull();
  });

  it("confirms through the grid and hides; a photo of another album has no page", async () => {
    makePhotoFolder({ "a.jpg": T0 + 1, "b.jpg": T0 + 2, "Trip/t.jpg": T0 + 3 });
    await setAccess("all");
    // At least two photos are needed, so the one picked outside the album is not enough to
    // confirm.
    const onSubmit = renderPage(2, 5);
    await until(() => cellShown("a.jpg"), "all photos");
    toggle("a.jpg");
    fireEvent.press(screen.getByTestId("library-select"));
    await until(() => screen.queryByTestId("album-option-Trip") !== null, "the album sheet");
    fireEvent.press(screen.getByTestId("album-option-Trip"));
    await until(() => cellShown("Trip/t.jpg") && !cellShown("a.jpg"), "the album Trip");

    await openPreview("Trip/t.jpg");
    expect(text("preview-counter")).toBe("1 / 1");
    // The strip shows the whole selection, including a.jpg, but the pages are those of the current
    // album. The tap finds no page and the view stays where it is.
    await press("preview-thumb-a.jpg");
    expect(text("preview-counter")).toBe("1 / 1");
    // One picked, two needed: the confirm shows but stays shut.
    expect(screen.getByTestId("preview-confirm").props.accessibilityState).toMatchObject({ disabled: true });
    // The current page is still Trip/t.jpg, so this adds it as number 2 rather than taking a.jpg
    // out.
    fireEvent.press(footerToggle());
    await settle();
    expect(stripOrders()).toEqual([1, 2]);
    await press("preview-confirm");
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Photos of both albums are handed on in the order they were picked, not grouped by album.
    expect((onSubmit.mock.calls[0][0] as PickedAsset[]).map((a) => a.id)).toEqual(["a.jpg", "Trip/t.jpg"]);
    expect(preview()).toBeNull();
  });
});

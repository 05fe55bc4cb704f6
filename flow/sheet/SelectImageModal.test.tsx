// The sheet picker over the Node photo library (a folder of photos) and its real hooks.
import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { createRef } from "react";
import { Animated, StyleSheet } from "react-native";

import { subscribeMessageBanner, type MessageBanner } from "@/lib/toast";
import { answerNextRequest, getPermissions, setAccess } from "@/platform/photoLibrary";

import { skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { makePhotoFolder, manyPhotos, T0 } from "@/platform/photoLibrary/testing/photoFolder";
import { PhoneHost as Host, until } from "../testing/photoScreen";
import { RenderTabBar } from "./RenderTabBar";
import { SelectImageModal, type SelectImageModalHandle } from "./SelectImageModal";

jest.mock("@/platform/fs", () => jest.requireActual("@/platform/fs/index.ts"));
jest.mock("@/platform/photoLibrary", () => jest.requireActual("@/platform/photoLibrary/index.ts"));
const mockChannel = { value: "local" };
jest.mock("@/lib/env", () => {
  const actual = jest.requireActual("@/lib/env");
  return {
    ...actual,
    Env: Object.defineProperty({ ...actual.Env }, "APP_CHANNEL", { get: () => mockChannel.value }),
  };
});

skipNativeModuleInWorkletScan();
const settle = (ms = 300) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const cellShown = (id: string) => shown(`sheet-cell-${id}`);
const chips = () =>
  screen
    .queryAllByTestId(/^album-chip-(?!.*-label$)/)
    .map((n) => String(n.props.testID).slice("album-chip-".length));

function renderSheet(type?: "album" | "avatar" | "report" | "signature") {
  const onChange = jest.fn();
  const ref = createRef<SelectImageModalHandle>();
  render(
    <Host>
      <SelectImageModal ref={ref} onChange={onChange} type={type} />
    </Host>,
  );
  const open = async () => {
    await act(async () => ref.current?.open());
    await until(() => shown("select-image-sheet"), "the sheet");
  };
  const dismiss = async () => {
    await act(async () => ref.current?.dismiss());
    await until(() => !shown("select-image-sheet"), "the sheet to close");
  };
  return { onChange, open, dismiss };
}

beforeEach(() => {
  mockChannel.value = "local";
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe("the sheet picker", () => {
  it("shows the album chips, switches the grid with a chip and hands on a tapped photo with the sheet open", async () => {
    makePhotoFolder({ "a.jpg": T0 + 1, "b.jpg": T0 + 2, "Trip/t.jpg": T0 + 3 });
    await setAccess("all");
    const { onChange, open } = renderSheet();
    await open();
    await until(() => cellShown("b.jpg"), "the grid");
    // The all-photos entry first and selected; one chip per album with a photo.
    expect(chips()).toHaveLength(2);
    expect(chips()[0]).toBe("all-photos");
    expect(screen.getByText("Trip")).toBeTruthy();
    expect(["a.jpg", "b.jpg", "Trip/t.jpg"].every(cellShown)).toBe(true);

    fireEvent.press(screen.getByText("Trip"));
    await until(() => !cellShown("a.jpg") && cellShown("Trip/t.jpg"), "the album's grid");

    fireEvent.press(screen.getByTestId("sheet-cell-Trip/t.jpg"));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][0]).toMatchObject({ id: "Trip/t.jpg", filename: "t.jpg" });
    await settle(50);
    expect(shown("select-image-sheet")).toBe(true);
  });

  it("under limited access offers only 选择更多照片 and shows the exposed photos", async () => {
    makePhotoFolder(manyPhotos(3));
    await setAccess("limited", ["p001.jpg"]);
    const { open } = renderSheet();
    await open();
    await until(() => cellShown("p001.jpg"), "the exposed photo");
    expect(cellShown("p000.jpg")).toBe(false);
    expect(chips()).toEqual([]);
    expect(screen.getByText("选择更多照片")).toBeTruthy();
  });

  it("a denial leaves the chips row and the grid empty; the close button closes", async () => {
    makePhotoFolder(manyPhotos(2));
    await setAccess("denied");
    const { open } = renderSheet();
    await open();
    await settle();
    expect(chips()).toEqual([]);
    expect(shown("album-choose-more")).toBe(false);
    expect(screen.queryAllByTestId(/^sheet-cell-/)).toEqual([]);
    fireEvent.press(screen.getByTestId("select-image-close"));
    await until(() => !shown("select-image-sheet"), "the sheet to close");
  });

  it("each opening starts again from the permission check", async () => {
    makePhotoFolder(manyPhotos(2));
    await setAccess("all");
    const { open, dismiss } = renderSheet();
    await open();
    await until(() => cellShown("p000.jpg"), "the grid");
    await dismiss();
    await setAccess("denied");
    await open();
    await settle();
    expect(screen.queryAllByTestId(/^sheet-cell-/)).toEqual([]);
  });

  it("no pre-permission panel off the two store channels, even while undetermined", async () => {
    makePhotoFolder(manyPhotos(1));
    await setAccess("undetermined");
    answerNextRequest({ access: "all" });
    const { open } = renderSheet();
    await open();
    await until(() => cellShown("p000.jpg"), "the grid");
    expect(shown("pre-request-tips")).toBe(false);
  });
});

describe("the pre-permission panel on huawei", () => {
  beforeEach(() => {
    mockChannel.value = "huawei";
  });

  it("shows the caller's purpose; 拒绝 closes without asking the system, and the next opening asks again", async () => {
    makePhotoFolder(manyPhotos(1));
    await setAccess("undetermined");
    const { open } = renderSheet("avatar");
    await open();
    await until(() => shown("pre-request-tips"), "the panel");
    expect(
      screen.getByText("需要访问您的相册以选择照片，用于选择图片用于上传头像，是否允许发起权限请求？"),
    ).toBeTruthy();
    expect(shown("select-image-tabs")).toBe(false);
    fireEvent.press(screen.getByText("拒绝"));
    await until(() => !shown("select-image-sheet"), "the sheet to close");
    expect((await getPermissions()).status).toBe("undetermined");
    await open();
    await until(() => shown("pre-request-tips"), "the panel again");
  });

  it("允许 shows the tab view, asks the system under the purpose banner and loads the photos", async () => {
    makePhotoFolder(manyPhotos(1));
    await setAccess("undetermined");
    answerNextRequest({ access: "all" });
    const banners: (MessageBanner | null)[] = [];
    const unsubscribe = subscribeMessageBanner((b) => banners.push(b));
    const { open } = renderSheet("report");
    await open();
    await until(() => shown("pre-request-tips"), "the panel");
    fireEvent.press(screen.getByText("允许"));
    await until(() => shown("select-image-tabs"), "the tab view");
    expect(screen.getAllByText("相册").length).toBeGreaterThan(0);
    await until(() => cellShown("p000.jpg"), "the grid");
    unsubscribe();
    expect((await getPermissions()).status).toBe("granted");
    expect(banners[0]).toMatchObject({
      title: "读取图片权限说明：",
      message: "申请访问您的相册，用于上传您要反馈的问题截图或原图，此权限用于仅处理您选中的图片。",
      backgroundColor: "#b12300",
    });
    expect(banners.at(-1)).toBeNull();
  });

  it("an answered permission goes straight to the tab view", async () => {
    makePhotoFolder(manyPhotos(1));
    await setAccess("all");
    const { open } = renderSheet();
    await open();
    await until(() => cellShown("p000.jpg"), "the grid");
    expect(shown("pre-request-tips")).toBe(false);
  });
});

describe("the tab bar", () => {
  const routes = [
    { key: "a", title: "一" },
    { key: "b", title: "二" },
  ];
  const opacity = (testID: string) =>
    // The sheet's page-less second tab is hidden from assistive technology, but still drawn.
    StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style)
      .opacity as number;
  const looks = () => ["tab-a-active", "tab-a-inactive", "tab-b-active", "tab-b-inactive"].map(opacity);

  it("calls jumpTo with the route's key unless disabled", () => {
    const jumpTo = jest.fn();
    const position = new Animated.Value(0);
    const { rerender } = render(
      <RenderTabBar navigationState={{ index: 0, routes }} position={position} jumpTo={jumpTo} disabled />,
    );
    fireEvent.press(screen.getByTestId("tab-b"));
    expect(jumpTo).not.toHaveBeenCalled();
    rerender(<RenderTabBar navigationState={{ index: 0, routes }} position={position} jumpTo={jumpTo} />);
    fireEvent.press(screen.getByTestId("tab-b"));
    expect(jumpTo).toHaveBeenCalledWith("b");
  });

  it.each([
    [0, [1, 0, 0, 1]],
    [0.5, [0.5, 0.5, 0.5, 0.5]],
    [1, [0, 1, 1, 0]],
  ])("at position %p the looks' opacities are %p", (at, expected) => {
    render(
      <RenderTabBar
        navigationState={{ index: 0, routes }}
        position={new Animated.Value(at)}
        jumpTo={jest.fn()}
      />,
    );
    expect(looks()).toEqual(expected);
  });

  it("in the sheet, animation off: a tap switches the titles at once", async () => {
    makePhotoFolder(manyPhotos(1));
    await setAccess("all");
    const { open } = renderSheet();
    await open();
    await until(() => shown("select-image-tabs"), "the tab view");
    expect([opacity("tab-album-active"), opacity("tab-1-active")]).toEqual([1, 0]);
    fireEvent.press(screen.getByTestId("tab-1", { includeHiddenElements: true }));
    expect([opacity("tab-album-active"), opacity("tab-1-active")]).toEqual([0, 1]);
    expect(shown("album-chips")).toBe(false);
  });
});

import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Image as ExpoImage } from "expo-image";
import { Dimensions, Modal, StyleSheet } from "react-native";
import { getAnimatedStyle } from "react-native-reanimated";

import type { ExportImageState } from "../exportImage";
import { ExportImageGrid, ExportImageItem, ExportPreviewModal } from "./index";

// The test renderer has no UI thread: worklets run through their mock (hoisted above imports).
jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));

const phone = { width: 390, height: 844, scale: 3, fontScale: 1 };
beforeAll(() => Dimensions.set({ window: phone, screen: phone }));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// The file addresses are looked up before a picture is shown.
const settle = () => act(async () => undefined);

const row = (index: number, patch: Partial<ExportImageState> = {}): ExportImageState => ({
  index,
  coverImage: {
    fileUri: `file:///cache/exportTemp/cover_${index + 1}.jpeg`,
    fileName: "c",
    size: { width: 300, height: 200 },
  },
  exportedImage: null,
  status: "pending",
  progress: 0,
  ...patch,
});
const rows = (n: number, patch?: Partial<ExportImageState>) =>
  Array.from({ length: n }, (_, i) => row(i, patch));
const tileWidth = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`export-tile-${index}`).props.style).width;
const veilShift = (index: number) => {
  const { transform } = getAnimatedStyle(screen.getByTestId(`export-tile-veil-${index}`)) as {
    transform: { translateY: number }[];
  };
  return transform[0].translateY;
};

describe("ExportImageGrid", () => {
  it("sizes the tiles by their number on a 390-point window and keeps its width on a zero layout", async () => {
    const { rerender } = render(<ExportImageGrid images={rows(1)} />);
    await settle();
    expect(tileWidth(0)).toBe(280);
    rerender(<ExportImageGrid images={rows(2)} />);
    await settle();
    expect(tileWidth(1)).toBe(171);
    rerender(<ExportImageGrid images={rows(10)} />);
    await settle();
    expect(screen.getAllByTestId(/^export-tile-\d+$/)).toHaveLength(10);
    expect(tileWidth(9)).toBe(85);

    const grid = screen.getByTestId("export-grid");
    fireEvent(grid, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } });
    expect(tileWidth(9)).toBe(85);
    fireEvent(grid, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 342, height: 200 } } });
    expect(tileWidth(9)).toBe(73);
    fireEvent(grid, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } });
    expect(tileWidth(9)).toBe(73);
  });

  it("opens only finished tiles of a finished export, with their row", async () => {
    const onImagePress = jest.fn();
    const images = [
      row(0, { status: "completed", progress: 100 }),
      row(1, { status: "error" }),
      row(2, { status: "processing", progress: 20 }),
    ];
    const { rerender } = render(<ExportImageGrid images={images} onImagePress={onImagePress} />);
    await settle();
    for (const i of [0, 1, 2]) fireEvent.press(screen.getByTestId(`export-tile-${i}`));
    expect(onImagePress).not.toHaveBeenCalled();
    expect(screen.queryByTestId("export-tile-open-0")).toBeNull();

    rerender(<ExportImageGrid images={images} onImagePress={onImagePress} isCompleted />);
    for (const i of [0, 1, 2]) fireEvent.press(screen.getByTestId(`export-tile-${i}`));
    expect(onImagePress.mock.calls).toEqual([[images[0]]]);
    expect(screen.getByTestId("export-tile-open-0")).toBeTruthy();
    expect(screen.queryByTestId("export-tile-open-1")).toBeNull();

    // Without an action even a finished tile is inert.
    rerender(<ExportImageGrid images={images} isCompleted />);
    expect(screen.getByTestId("export-tile-0").props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe("ExportImageItem", () => {
  const tile = (state: ExportImageState) => (
    <ExportImageItem imageState={state} totalImages={1} containerWidth={390} isCompleted={false} />
  );

  it("keeps the veil down until the cover has loaded, then slides it to the progress", async () => {
    const { rerender } = render(tile(row(0, { status: "processing", progress: 80 })));
    await settle();
    advance(1000);
    expect(veilShift(0)).toBe(0);
    expect(getAnimatedStyle(screen.getByTestId("export-tile-cover-0")).opacity).toBe(1);

    fireEvent(screen.getByTestId("export-tile-image-0"), "load", {
      nativeEvent: { source: { width: 300, height: 200 } },
    });
    advance(200);
    const midway = veilShift(0);
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(224);
    advance(250);
    expect(veilShift(0)).toBeCloseTo(0.8 * 280, 3);

    rerender(tile(row(0, { status: "completed", progress: 100 })));
    advance(450);
    expect(veilShift(0)).toBeCloseTo(280, 3);

    // A canvas that fails afterwards is veiled again and marked.
    rerender(tile(row(0, { status: "error", progress: 0 })));
    advance(450);
    expect(veilShift(0)).toBe(0);
    expect(screen.getByTestId("export-tile-failed-0")).toBeTruthy();
  });

  it("shows the empty ring and no failure mark for a tile without a cover", () => {
    render(tile(row(0, { status: "error", coverImage: null })));
    expect(screen.getByTestId("export-tile-empty-0")).toBeTruthy();
    expect(screen.queryByTestId("export-tile-failed-0")).toBeNull();
    expect(screen.queryByTestId("export-tile-veil-0")).toBeNull();
  });
});

describe("ExportPreviewModal", () => {
  const viewer = (
    onClose: () => void,
    imageUri: string | null = "file:///cache/exportTemp/Vantrel_2_1.jpeg",
  ) => <ExportPreviewModal visible imageUri={imageUri} imageIndex={1} totalImages={3} onClose={onClose} />;

  it("counts from one and closes on 关闭, outside the picture and on back, not on the picture", async () => {
    const onClose = jest.fn();
    render(viewer(onClose));
    await settle();
    expect(screen.getByText("2 / 3")).toBeTruthy();
    expect(screen.getByTestId("export-preview-image").props.source).toEqual([
      { uri: "file:///cache/exportTemp/Vantrel_2_1.jpeg" },
    ]);

    fireEvent.press(screen.getByTestId("export-preview-picture"));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText("关闭"));
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId("export-preview"));
    expect(onClose).toHaveBeenCalledTimes(2);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it("takes taps only on the picture as drawn, not on the margins beside it", async () => {
    const onClose = jest.fn();
    render(viewer(onClose));
    await settle();
    const { width, height } = Dimensions.get("window");
    const box = () => StyleSheet.flatten(screen.getByTestId("export-preview-picture").props.style);
    expect(box()).toMatchObject({ width: width * 0.9, height: height * 0.8 });
    // A wide picture leaves margins above and below it.
    act(() => screen.UNSAFE_getByType(ExpoImage).props.onLoad({ source: { width: 4000, height: 1000 } }));
    expect(box()).toMatchObject({ width: width * 0.9, height: (width * 0.9) / 4 });
  });

  it("draws nothing without a file", () => {
    render(viewer(jest.fn(), null));
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });
});

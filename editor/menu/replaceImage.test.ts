// Replacing the selected main image's photo through the real import pipeline, over a seed
// template of two photos side by side that the real processing run opened from a local back end.
import "@/packages/testing/apiPort";
import { startApiServer, stopApiServer } from "@/packages/testing/apiServer";

import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";
import { MenuButtonEnum as B } from "@/lib/types/flow";
import { LayerTypeEnum as T, LoadMode } from "@/model/enums";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import type { Layer, MainImageRecord } from "@/model/types";
import { loadSkia } from "@/platform/skia";
import type { TestServer } from "@/server/testing/kit";
import { findRouteCallback } from "@/shell/routeCallbacks";

import { addLibraryPhotos, processSeedTemplate, type PickedPhoto } from "../testing/seedDocument";
import { handleButtonPress } from "./actions";
import type { ControlButton } from "./buttons";

const mockPush = jest.fn();
const mockBack = jest.fn();
jest.mock("expo-router", () => ({
  router: { push: (...a: unknown[]) => mockPush(...a), back: () => mockBack() },
}));

const REPLACE = { type: B.ReplaceImage, snapPoints: ["30%"] } as unknown as ControlButton;
const image = () => useImageStore.getState();
const topLayers = () => image().settings[0].layers;
let toasts: ToastMessage[] = [];
let stopToasts: () => void;
beforeAll(() => loadSkia());
beforeEach(() => {
  toasts = [];
  stopToasts = subscribeToasts((t) => toasts.push(t));
});
afterEach(() => {
  stopToasts();
  jest.restoreAllMocks();
});

describe("replace image on a two-photo canvas", () => {
  let server: TestServer;
  const picked: PickedPhoto[] = [];

  beforeAll(async () => {
    server = await startApiServer({ seed: true });
    picked.push(
      ...(await addLibraryPhotos("menu-library", ["DSCN0010.jpg", "DSCN0012.jpg", "Canon_40D.jpg"])),
    );
  }, 60000);
  afterAll(() => stopApiServer(server));

  async function openTwin(): Promise<void> {
    const { current, out } = await processSeedTemplate(
      server,
      "双图并排",
      LoadMode.Preset,
      picked.slice(0, 2),
    );
    image().set({
      settings: out.settings,
      mainImages: out.mainImages,
      canvasArr: out.canvasArr,
      currentIndex: 0,
      currentSelectLayer: null,
      currentRootLayer: null,
    });
    useImageStore.temporal.getState().clear();
    useGlobalStore.getState().setPackageId(out.zipId);
    useTemplateStore.getState().setCurrent(current as never);
    toasts = [];
  }

  const secondPhotoLayer = () =>
    topLayers().filter((l) => l.type === T.MainImage)[1] as Layer & { mainImageId: string };

  it("replaces only the selected layer's photo, at its place in the list", async () => {
    await openTwin();
    const before = image();
    const target = secondPhotoLayer();
    const position = before.settings[0].mainImages.findIndex((p) => p.id === target.mainImageId);
    expect(position).toBe(1);
    image().setCurrentSelectLayer(target);
    await handleButtonPress(REPLACE);
    const [{ params }] = mockPush.mock.calls.at(-1)!;
    expect(params).toMatchObject({ minSelectionLimit: "1", maxSelectionLimit: "1" });
    const onPicked = findRouteCallback<(a: typeof picked) => void>(params.onImagePicked)!;
    onPicked([picked[2]]);
    expect(mockBack).toHaveBeenCalled();
    await waitFor(() => image().mainImages[1] !== before.mainImages[1]);
    const after = image();
    expect(after.mainImages[0]).toEqual(before.mainImages[0]);
    expect(after.mainImages[1].id).toBe(target.mainImageId);
    const make = (p: MainImageRecord) => p.revealExif.find((f) => f.id === "1001")?.description;
    expect(after.settings[0].mainImages.map(make)).toEqual([make(before.mainImages[0]), "Canon"]);
    expect(make(before.mainImages[1])).not.toBe("Canon");
    expect(after.settings[0].mainImages[0]).toEqual(before.mainImages[0]);
    expect(after.mainImages[1].imageInfo.uri).toContain(useGlobalStore.getState().packageId);
    expect(toasts).toEqual([]);
  }, 60000);

  it("leaves the document as it was when the import fails, without a message", async () => {
    await openTwin();
    const before = { settings: image().settings, mainImages: image().mainImages };
    image().setCurrentSelectLayer(secondPhotoLayer());
    jest.spyOn(console, "warn").mockImplementation(() => undefined);
    await handleButtonPress(REPLACE);
    const [{ params }] = mockPush.mock.calls.at(-1)!;
    findRouteCallback<(a: unknown[]) => void>(params.onImagePicked)!([
      { id: "nowhere", uri: "file:///nowhere/missing.jpg", filename: "missing.jpg" },
    ]);
    await waitFor(() => (console.warn as jest.Mock).mock.calls.length > 0);
    expect(image().settings).toBe(before.settings);
    expect(image().mainImages).toBe(before.mainImages);
    expect(toasts).toEqual([]);
  }, 60000);
});

async function waitFor(check: () => boolean, ms = 30000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 20));
  }
}

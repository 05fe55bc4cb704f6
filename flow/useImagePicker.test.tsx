import { act, renderHook } from "@testing-library/react-native";

import type { TemplateRecord } from "@/lib/api/types";
import { useAuth } from "@/lib/auth/useAuth";
import { Env } from "@/lib/env";
import { useAssetStore } from "@/lib/stores/useAssetStore";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import type { PickedAsset } from "@/lib/types/flow";
import { CanvasTypeEnum, LayerTypeEnum, LoadMode } from "@/model/enums";
import { useTemplateStore } from "@/model/stores/templateStore";
import { subscribeToasts } from "@/lib/toast";

import { openAssetsLibrary, type AssetsLibraryRequest } from "./openAssetsLibrary";
import { mockRouter } from "./testing/router";
import {
  LEVEL_REFUSED_TEXT,
  NEWER_VERSION_TEXT,
  SIGNATURE_MISSING_TEXT,
  useImagePicker,
} from "./useImagePicker";

jest.mock("expo-router", () => jest.requireActual("@/flow/testing/router").routerModule);
jest.mock("./openAssetsLibrary", () => ({ openAssetsLibrary: jest.fn() }));
const openLibrary = openAssetsLibrary as jest.Mock;

let toasts: string[] = [];
let unsubscribe: () => void;
const previous: TemplateRecord = { id: "before" };
const signatureTag = { t: LayerTypeEnum.Signature, tk: null, ct: null };

beforeEach(() => {
  jest.clearAllMocks();
  toasts = [];
  unsubscribe = subscribeToasts((toast) => toasts.push(toast.message));
  useAuth.setState({ userInfo: { uid: "1" } });
  useTemplateStore.getState().setCurrent({ template: previous, mode: LoadMode.Detail });
  useAssetStore.getState().setAssets([]);
  jest.spyOn(useGlobalStore.getState(), "getSignature").mockResolvedValue({ id: "sig", isDefault: 1 });
});
afterEach(() => {
  unsubscribe();
  jest.restoreAllMocks();
});

function picker() {
  return renderHook(() => useImagePicker()).result.current;
}

const lastRequest = (): AssetsLibraryRequest => openLibrary.mock.calls.at(-1)[0];
const template = (fields: Partial<TemplateRecord>): TemplateRecord => ({ id: "t1", level: 0, ...fields });

describe("using a template", () => {
  it.each([
    ["equal to the app's", Env.VERSION_CODE, true],
    ["0", 0, true],
    ["absent", undefined, true],
    ["above the app's", Env.VERSION_CODE + 1, false],
  ])("app version %s, on both roads", async (_, appVersion, passes) => {
    const t = template({ extra: { appVersion } });
    const { handleImagePick, handleImagePickPreset } = picker();
    await act(() => handleImagePick(t));
    act(() => handleImagePickPreset(t));
    expect(openLibrary).toHaveBeenCalledTimes(passes ? 2 : 0);
    expect(toasts).toEqual(passes ? [] : [NEWER_VERSION_TEXT, NEWER_VERSION_TEXT]);
    if (!passes) expect(useTemplateStore.getState().current?.template).toBe(previous);
  });

  it.each([
    ["multi-image with 4 photos", { type: CanvasTypeEnum.MultiImage, imageLimit: 4 }, 4, 4],
    ["multi-image without a photo count", { type: CanvasTypeEnum.MultiImage }, undefined, undefined],
    ["any other kind, whatever its count", { type: CanvasTypeEnum.Border, imageLimit: 4 }, 1, 20],
  ])("%s opens the picker with its limits", async (_, fields, min, max) => {
    const { handleImagePick } = picker();
    await act(() => handleImagePick(template(fields)));
    expect(lastRequest()).toMatchObject({ minSelectionLimit: min, maxSelectionLimit: max });
    expect(useTemplateStore.getState().current).toEqual({ template: template(fields), mode: LoadMode.Use });
  });

  it("warns about a missing signature and still opens the picker; other requirements never warn", async () => {
    (useGlobalStore.getState().getSignature as jest.Mock).mockResolvedValue(null);
    const { handleImagePick } = picker();
    await act(() =>
      handleImagePick(template({ extra: { tags: [{ t: LayerTypeEnum.Text, tk: "8001", ct: null }] } })),
    );
    expect(toasts).toEqual([]);
    await act(() => handleImagePick(template({ extra: { tags: [signatureTag] } })));
    expect(toasts).toEqual([SIGNATURE_MISSING_TEXT]);
    expect(openLibrary).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["7", 7],
    ["1.5", 1.5],
    ["absent", undefined],
  ])("level %s is refused and changes nothing", async (_, level) => {
    const { handleImagePick } = picker();
    await act(() => handleImagePick(template({ level })));
    expect(toasts).toEqual([LEVEL_REFUSED_TEXT]);
    expect(openLibrary).not.toHaveBeenCalled();
    expect(useTemplateStore.getState().current?.template).toBe(previous);
  });

  it.each([null, -1, 1, 3, 6])("level %p opens the picker", async (level) => {
    const { handleImagePick } = picker();
    await act(() => handleImagePick(template({ level: level as number })));
    expect(openLibrary).toHaveBeenCalledTimes(1);
  });

  it("level 2 asks a signed-out user to sign in and leaves the current template", async () => {
    useAuth.setState({ userInfo: null });
    const { handleImagePick } = picker();
    await act(() => handleImagePick(template({ level: 2 })));
    expect(mockRouter.push).toHaveBeenCalledWith("/(login)");
    expect(openLibrary).not.toHaveBeenCalled();
    expect(useTemplateStore.getState().current?.template).toBe(previous);

    act(() => useAuth.setState({ userInfo: { uid: "1" } }));
    const signedIn = picker();
    await act(() => signedIn.handleImagePick(template({ level: 2 })));
    expect(openLibrary).toHaveBeenCalledTimes(1);
  });

  it("stores the picked photos in order and replaces the library page with the image-process page", async () => {
    const { handleImagePick } = picker();
    await act(() => handleImagePick(template({})));
    const picked: PickedAsset[] = [
      { id: "b", uri: "file:///b.jpg" },
      { id: "a", uri: "file:///a.jpg" },
    ];
    lastRequest().onImagePicked(picked);
    expect(useAssetStore.getState().assets).toEqual(picked);
    expect(mockRouter.replace).toHaveBeenCalledWith({
      pathname: "/image-process",
      params: { id: "t1", assets: JSON.stringify(picked) },
    });
  });
});

describe("starting a preset", () => {
  it("ignores level and signature, asks for exactly the photo count (1 when absent) and goes to the edit page", () => {
    (useGlobalStore.getState().getSignature as jest.Mock).mockResolvedValue(null);
    const { handleImagePickPreset } = picker();
    act(() => handleImagePickPreset(template({ level: 7, extra: { tags: [signatureTag] } })));
    expect(lastRequest()).toMatchObject({ minSelectionLimit: 1, maxSelectionLimit: 1 });
    expect(useTemplateStore.getState().current?.mode).toBe(LoadMode.Preset);
    expect(toasts).toEqual([]);

    act(() => handleImagePickPreset(template({ imageLimit: 3 })));
    expect(lastRequest()).toMatchObject({ minSelectionLimit: 3, maxSelectionLimit: 3 });
    lastRequest().onImagePicked([{ id: "a", uri: "file:///a.jpg" }]);
    expect(mockRouter.replace).toHaveBeenCalledWith(
      expect.objectContaining({ pathname: "/image-process/edit-page" }),
    );
  });
});

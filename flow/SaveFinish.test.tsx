import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { getFeatureUsageKey, storage } from "@/lib/storage";
import { useTemplateStore } from "@/model/stores/templateStore";
import * as storeReview from "@/platform/storeReview";

import { SaveFinish } from "./SaveFinish";

jest.mock("@/platform/storeReview", () => jest.requireActual("@/platform/storeReview/index.ts"));
const mockRouter = { dismiss: jest.fn(), dismissTo: jest.fn(), back: jest.fn() };
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  router: {
    dismiss: (...args: unknown[]) => mockRouter.dismiss(...args),
    dismissTo: (...args: unknown[]) => mockRouter.dismissTo(...args),
  },
  useRouter: () => mockRouter,
}));

const KEY = getFeatureUsageKey("save_template");
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const page = () => (
  <SafeAreaProvider initialMetrics={metrics}>
    <SaveFinish />
  </SafeAreaProvider>
);

beforeEach(() => {
  jest.clearAllMocks();
  storage.clearAll();
  storeReview.setAvailable(true);
  storeReview.resetRequests();
  useTemplateStore.getState().setNewTemplate(null);
});

describe("save-finish page", () => {
  it("counts every opening as one template save, with or without a saved template", () => {
    render(page()).unmount();
    expect(storage.getNumber(KEY)).toBe(1);
    useTemplateStore.getState().setNewTemplate({ id: "t1", cover: { url: "https://example.test/c.jpg" } });
    render(page()).unmount();
    render(page()).unmount();
    expect(storage.getNumber(KEY)).toBe(3);
  });

  it("asks for a review on the third save, and not again within a week", async () => {
    useTemplateStore.getState().setNewTemplate({ id: "t1", cover: { url: "https://example.test/c.jpg" } });
    const open = async () => {
      const view = render(page());
      await act(async () => undefined);
      view.unmount();
    };
    await open();
    await open();
    expect(storeReview.getRequestCount()).toBe(0);
    await open();
    expect(storeReview.getRequestCount()).toBe(1);
    await open();
    expect(storeReview.getRequestCount()).toBe(1);
  });

  it("draws nothing without a saved template", () => {
    render(page());
    expect(screen.queryByTestId("platform-blur-view")).toBeNull();
    expect(screen.queryByText("保存成功")).toBeNull();
  });

  it("shows the cover, closes by dismissing, and goes to the user tab closing the flow", () => {
    const url = "https://example.test/covers/c.jpg?x-sign=1";
    useTemplateStore.getState().setNewTemplate({ id: "t1", cover: { url } });
    render(page());
    expect(screen.getByText("保存成功")).toBeTruthy();
    const cover = screen.getByTestId("save-finish-cover");
    expect(cover.props.source).toEqual([expect.objectContaining({ uri: url })]);
    fireEvent.press(screen.getByTestId("header-left"));
    expect(mockRouter.dismiss).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText("我的模板"));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith("/(home)/user");
  });

  it("shows a local save's cover file through the file layer's address for it", async () => {
    const file = "file:///data/templates/t1/s1-cover.jpg";
    useTemplateStore.getState().setNewTemplate({ id: "t1", cover: { url: file } });
    render(page());
    await act(async () => undefined);
    expect(screen.getByTestId("save-finish-cover").props.source).toEqual([
      expect.objectContaining({ uri: file }),
    ]);
  });
});

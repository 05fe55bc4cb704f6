import { act, renderHook } from "@testing-library/react-native";

import { IMAGE_PROCESS_GUIDE_SHOWN, storage } from "@/lib/storage";

import { useGuideVisibility, useImageProcessGuide } from "./useImageProcessGuide";

beforeEach(() => {
  jest.useFakeTimers();
  storage.remove(IMAGE_PROCESS_GUIDE_SHOWN);
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
interface Conditions {
  succeeded: boolean;
  hasCanvases: boolean;
}
const visit = (props: Conditions = { succeeded: true, hasCanvases: true }) =>
  renderHook(({ succeeded, hasCanvases }: Conditions) => useGuideVisibility(succeeded, hasCanvases), {
    initialProps: props,
  });

describe("usage guide", () => {
  it("shows 500 ms after the canvases on a first visit, and again after a close without the tick", () => {
    const first = visit();
    advance(499);
    expect(first.result.current.visible).toBe(false);
    advance(1);
    expect(first.result.current.visible).toBe(true);
    act(() => first.result.current.close(false));
    expect(first.result.current.visible).toBe(false);
    first.unmount();
    expect(storage.getBoolean(IMAGE_PROCESS_GUIDE_SHOWN)).not.toBe(true);

    const second = visit();
    advance(500);
    expect(second.result.current.visible).toBe(true);
  });

  it("never shows again after a close with the tick", () => {
    const first = visit();
    advance(500);
    act(() => first.result.current.close(true));
    expect(storage.getBoolean(IMAGE_PROCESS_GUIDE_SHOWN)).toBe(true);
    first.unmount();
    const second = visit();
    advance(2000);
    expect(second.result.current.visible).toBe(false);
  });

  it("is cancelled by leaving the page or by a condition changing before it fires", () => {
    const left = visit();
    advance(300);
    left.unmount();
    expect(jest.getTimerCount()).toBe(0);

    const waiting = visit({ succeeded: false, hasCanvases: true });
    advance(1000);
    expect(waiting.result.current.visible).toBe(false);
    waiting.rerender({ succeeded: true, hasCanvases: true });
    advance(300);
    // The canvases went away before the moment came: the count starts over once they are back.
    waiting.rerender({ succeeded: true, hasCanvases: false });
    advance(300);
    expect(waiting.result.current.visible).toBe(false);
    waiting.rerender({ succeeded: true, hasCanvases: true });
    advance(499);
    expect(waiting.result.current.visible).toBe(false);
    advance(1);
    expect(waiting.result.current.visible).toBe(true);
  });

  it("tells every reader of the flag about a write at once", () => {
    const a = renderHook(() => useImageProcessGuide());
    const b = renderHook(() => useImageProcessGuide());
    expect(a.result.current[0]).toBe(false);
    act(() => a.result.current[1](true));
    expect(b.result.current[0]).toBe(true);
  });
});

/*
 * Checks the hooks through `renderHook`: debouncing under fake timers, the stored first-time flag
 * and theme against the real `storage` module, and the haptic triggers. `result.current` is read
 * again after each `rerender` or `act`, because it holds what the latest render returned.
 */
import { act, renderHook } from "@testing-library/react-native";

import { IS_FIRST_TIME, SELECTED_THEME, storage } from "@/lib/storage";
import { getColorScheme, setColorScheme } from "@/platform/colorScheme";
import { useImmediateDebounce, useSimpleDebounce } from "./useDebounce";
import { useHaptic } from "./useHaptic";
import { useIsFirstTime } from "./useIsFirstTime";
import { loadSelectedTheme, useSelectedTheme } from "./useSelectedTheme";

describe("debounce hooks", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("a call made less than the delay before the screen closes never runs", () => {
    const callback = jest.fn();
    const { result, unmount } = renderHook(() => useSimpleDebounce(callback, 100));
    result.current("value");
    jest.advanceTimersByTime(99);
    // One millisecond is left of the 100 when the unmount cleanup cancels the call. The long
    // advance that follows would run it if the timer were still alive.
    unmount();
    jest.advanceTimersByTime(1000);
    expect(callback).not.toHaveBeenCalled();
  });

  it("runs the newest callback given during a pending wait", () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender } = renderHook(
      ({ cb }: { cb: (n: number) => void }) => useSimpleDebounce(cb, 100),
      {
        initialProps: { cb: first },
      },
    );
    result.current(1);
    // The timer started with `first` is not restarted. The wrapper looks up the callback in a ref
    // when it fires, so it finds `second` but passes the argument 1 from the original call.
    rerender({ cb: second });
    act(() => jest.advanceTimersByTime(100));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(1);
  });

  it("keeps one function per delay and cancels the old one when the delay changes", () => {
    const callback = jest.fn();
    const { result, rerender } = renderHook(
      ({ delay }: { delay: number }) => useSimpleDebounce(callback, delay),
      {
        initialProps: { delay: 100 },
      },
    );
    const before = result.current;
    rerender({ delay: 100 });
    // The options object is new on each render, but the memo compares its values, so an equal
    // delay keeps the same function.
    expect(result.current).toBe(before);
    before("old");
    // A delay of 150 builds a new function, and the effect cleanup cancels "old", which was
    // waiting on the previous one.
    rerender({ delay: 150 });
    expect(result.current).not.toBe(before);
    jest.advanceTimersByTime(1000);
    expect(callback).not.toHaveBeenCalled();
  });

  it("the immediate form runs the first tap at once", () => {
    const callback = jest.fn();
    const { result } = renderHook(() => useImmediateDebounce(callback, 1000));
    result.current("tap");
    // Falls inside the 1000 ms started by "tap" and is dropped, as the trailing run is switched
    // off.
    result.current("again");
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith("tap");
  });
});

describe("stored flags and theme", () => {
  // Leaves both keys unset, so each test starts from the hooks' defaults: true and "dark".
  beforeEach(() => storage.clearAll());

  it("useIsFirstTime is true on a fresh install and follows writes from anywhere", () => {
    const { result } = renderHook(() => useIsFirstTime());
    expect(result.current[0]).toBe(true);
    act(() => result.current[1](false));
    expect(result.current[0]).toBe(false);
    // Writes past the hook's own setter; the new value below shows that the hook listens to the
    // key itself.
    act(() => storage.set(IS_FIRST_TIME, true));
    expect(result.current[0]).toBe(true);
  });

  it("loadSelectedTheme stores and applies dark whatever was chosen before", () => {
    const { result } = renderHook(() => useSelectedTheme());
    expect(result.current.selectedTheme).toBe("dark");
    act(() => result.current.setSelectedTheme("light"));
    expect(storage.getString(SELECTED_THEME)).toBe("light");
    expect(result.current.selectedTheme).toBe("light");
    // Called outside the hook, yet the mounted hook must show the change as well.
    act(() => loadSelectedTheme());
    expect(storage.getString(SELECTED_THEME)).toBe("dark");
    expect(result.current.selectedTheme).toBe("dark");
    expect(getColorScheme()).toBe("dark");
    setColorScheme("dark");
  });
});

it("useHaptic gives the same eight triggers on every build", () => {
  const { result, rerender } = renderHook(() => useHaptic());
  const first = result.current;
  rerender({});
  // The triggers are built once at module level, so they can sit in dependency lists without
  // causing reruns.
  expect(result.current.triggerSoftHaptic).toBe(first.triggerSoftHaptic);
  expect(first.isHapticEnabled).toBe(true);
  // The prefix filter leaves out `isHapticEnabled`, which shares the object.
  expect(Object.keys(first).filter((k) => k.startsWith("trigger"))).toHaveLength(8);
  expect(() => first.triggerSoftHaptic()).not.toThrow();
});

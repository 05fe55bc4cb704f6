// What the tests of screens with sheets share. The test renderer lays nothing out and has no UI
// thread, so a sheet cannot place or animate itself without these.
import { act, fireEvent, screen } from "@testing-library/react-native";

/**
 * For the whole test file. Under the worklet mock, Reanimated scans each UI-thread closure for
 * shared values; some sheet worklets close over the whole react-native module, whose lazy getters
 * reach native modules that the test renderer lacks. That module holds no shared values, so the
 * scan may skip it.
 */
export function skipNativeModuleInWorkletScan(): void {
  const nativeModule = jest.requireActual("react-native");
  const values = Object.values;
  beforeAll(() => {
    Object.values = ((o: object) => (o === nativeModule ? [] : values(o))) as typeof Object.values;
  });
  afterAll(() => {
    Object.values = values;
  });
}

/**
 * For the whole test file of sheets over fake timers, on which their animations and debouncers
 * wait: the worklet scan skips the native module, and each test runs on fake timers.
 */
export function sheetsOverFakeTimers(): void {
  skipNativeModuleInWorkletScan();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
}

/** Gives every measured view a phone-sized box so the sheets can compute their positions. */
export function layoutAll(): void {
  const nodes = screen.UNSAFE_root.findAll((n) => typeof n.type === "string" && Boolean(n.props.onLayout));
  for (const node of nodes) {
    fireEvent(node, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  }
}

/** Lays the views out and lets the sheets' animations run, in steps of 50 ms of fake time. */
export async function settleSheets(rounds = 40): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    layoutAll();
    await act(async () => jest.advanceTimersByTime(50));
  }
}

/** A tap on the open sheet's backdrop, as a finger gives it: down on the backdrop, then up. */
export function pressBackdrop(): void {
  const backdrop = screen.getByTestId("sheet-backdrop", { includeHiddenElements: true });
  fireEvent(backdrop, "pressIn");
  fireEvent.press(backdrop);
}

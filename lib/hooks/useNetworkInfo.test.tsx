/*
 * Drives the hook through its slow start and one later change, with the platform network module
 * replaced by a mock that the test controls.
 */
import { act, renderHook } from "@testing-library/react-native";

import { useNetworkInfo } from "./useNetworkInfo";

/**
 * Jest lifts `jest.mock` above this line and lets its factory refer to outer variables only when
 * their names begin with `mock`.
 */
const mockNetwork = {
  listener: null as null | ((state: object) => void),
  fetch: jest.fn(),
};
jest.mock("@/platform/network", () => ({
  fetchNetworkState: () => mockNetwork.fetch(),
  subscribeNetworkState: (listener: (state: object) => void) => {
    mockNetwork.listener = listener;
    return () => (mockNetwork.listener = null);
  },
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it("takes a first reading slower than 3000 ms as a connected cellular network, then follows changes", async () => {
  // This promise never settles, so only the timeout can end the wait.
  mockNetwork.fetch.mockReturnValue(new Promise(() => {}));
  const { result, unmount } = renderHook(() => useNetworkInfo());
  expect(result.current.isInitialized).toBe(false);
  // The async form also lets the promise callbacks behind the timer finish.
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  expect(result.current).toMatchObject({ isInitialized: true, isConnected: true, type: "cellular" });

  act(() => mockNetwork.listener?.({ isConnected: false, isInternetReachable: false, type: "none" }));
  expect(result.current.type).toBe("none");
  expect(result.current.hasInternetConnection()).toBe(false);
  unmount();
  expect(mockNetwork.listener).toBeNull();
});

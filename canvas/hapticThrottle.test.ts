/*
 * Runs the throttle under fake timers, once with a recording pulse and once with the default one.
 */
import { requests } from "@/platform/haptics";

import { createHapticThrottle } from "./hapticThrottle";

beforeEach(() => {
  jest.useFakeTimers();
  requests.length = 0;
});
afterEach(() => jest.useRealTimers());

describe("haptic throttle", () => {
  it("pulses at once, then once more at the window's end however many requests came meanwhile", () => {
    const times: number[] = [];
    const start = Date.now();
    // Jest's fake clock drives Date.now too. Both requests at 100 ms set one pending flag, so the
    // close at 300 pulses once and the next window ends silently at 600.
    const trigger = createHapticThrottle(() => times.push(Date.now() - start));
    trigger();
    jest.advanceTimersByTime(100);
    trigger();
    trigger();
    jest.advanceTimersByTime(1000);
    expect(times).toEqual([0, 300]);
  });

  it("a request after a quiet window pulses at once again", () => {
    const trigger = createHapticThrottle();
    trigger();
    jest.advanceTimersByTime(300);
    trigger();
    jest.advanceTimersByTime(10);
    // the default pulse is the device's soft impact
    expect(requests).toEqual(["impact:soft", "impact:soft"]);
  });
});

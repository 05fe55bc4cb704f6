// A soft haptic pulse that never buzzes more than once per window: the first request pulses at once,
// and any further requests inside the window give one more pulse when it closes (which opens the
// next window). Each gesture family keeps its own throttle so one cannot swallow another's pulse.
import { impact } from "@/platform/haptics";

export const HAPTIC_WINDOW_MS = 300;

export function createHapticThrottle(
  pulse: () => void = () => {
    // Feedback is best effort; a refused pulse changes nothing.
    impact("soft").catch(() => {});
  },
  windowMs = HAPTIC_WINDOW_MS,
): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending = false;
  const close = () => {
    if (pending) {
      pending = false;
      pulse();
      timer = setTimeout(close, windowMs);
    } else {
      timer = null;
    }
  };
  return () => {
    if (timer === null) {
      pulse();
      timer = setTimeout(close, windowMs);
    } else {
      pending = true;
    }
  };
}

/** `trigger` called `count` times: one pulse for each snap that a single finger report reached. */
export function repeatPulse(trigger: () => void): (count: number) => void {
  return (count) => {
    for (let i = 0; i < count; i++) trigger();
  };
}

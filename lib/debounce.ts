// Debounce with leading and trailing edges and a maximum wait. A burst is a run of calls each
// less than `delay` ms after the one before; every call restarts the wait.

export interface DebounceOptions {
  delay: number;
  leading?: boolean;
  trailing?: boolean;
  maxWait?: number;
}

export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  /** Drops a pending call without running it. */
  cancel(): void;
  /** Runs a pending call now. */
  flush(): void;
  isPending(): boolean;
}

export function debounce<A extends unknown[]>(
  fn: (...args: A) => void,
  { delay, leading = false, trailing = true, maxWait }: DebounceOptions,
): Debounced<A> {
  const maxing = maxWait !== undefined;
  const maxDelay = maxing ? Math.max(maxWait, delay) : 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastArgs: A | undefined;
  let lastCallTime: number | undefined;
  let lastInvokeTime = 0;

  const invoke = (time: number) => {
    const args = lastArgs as A;
    lastArgs = undefined;
    lastInvokeTime = time;
    fn(...args);
  };

  const shouldInvoke = (time: number) => {
    if (lastCallTime === undefined) return true;
    const sinceCall = time - lastCallTime;
    return sinceCall >= delay || sinceCall < 0 || (maxing && time - lastInvokeTime >= maxDelay);
  };

  const remainingWait = (time: number) => {
    const wait = delay - (time - (lastCallTime ?? time));
    return maxing ? Math.min(wait, maxDelay - (time - lastInvokeTime)) : wait;
  };

  const trailingEdge = (time: number) => {
    timer = undefined;
    // Only a call made after the leading one (or any call without a leading edge) is served here.
    if (trailing && lastArgs) invoke(time);
    lastArgs = undefined;
  };

  const timerExpired = () => {
    const time = Date.now();
    if (shouldInvoke(time)) trailingEdge(time);
    else timer = setTimeout(timerExpired, remainingWait(time));
  };

  const leadingEdge = (time: number) => {
    lastInvokeTime = time;
    timer = setTimeout(timerExpired, delay);
    if (leading) invoke(time);
  };

  const debounced = ((...args: A) => {
    const time = Date.now();
    const invoking = shouldInvoke(time);
    lastArgs = args;
    lastCallTime = time;
    if (invoking) {
      if (timer === undefined) return leadingEdge(time);
      if (maxing) {
        clearTimeout(timer);
        timer = setTimeout(timerExpired, delay);
        return invoke(time);
      }
    }
    if (timer === undefined) timer = setTimeout(timerExpired, delay);
  }) as Debounced<A>;

  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = lastArgs = lastCallTime = undefined;
    lastInvokeTime = 0;
  };
  debounced.flush = () => {
    if (timer !== undefined) {
      clearTimeout(timer);
      trailingEdge(Date.now());
    }
  };
  debounced.isPending = () => timer !== undefined;
  return debounced;
}

import { useEffect, useMemo, useRef } from "react";

import { debounce, type DebounceOptions, type Debounced } from "@/lib/debounce";

/**
 * A debounced function that always calls the newest callback. It is made once per set of
 * options; a change of options, or the screen closing, cancels the pending call.
 */
export function useDebounce<A extends unknown[]>(
  callback: (...args: A) => void,
  { delay, leading = false, trailing = true, maxWait }: DebounceOptions,
): Debounced<A> {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  const debounced = useMemo(
    // The ref is read only when the debounced function runs (in a timer), never during render.
    // eslint-disable-next-line react-hooks/refs
    () => debounce<A>((...args) => latest.current(...args), { delay, leading, trailing, maxWait }),
    [delay, leading, trailing, maxWait],
  );
  useEffect(() => () => debounced.cancel(), [debounced]);
  return debounced;
}

/** Runs the callback once, `delay` ms after the calls pause. */
export function useSimpleDebounce<A extends unknown[]>(callback: (...args: A) => void, delay: number) {
  return useDebounce(callback, { delay });
}

/** Runs the first call of a burst at once and drops the rest of the burst. */
export function useImmediateDebounce<A extends unknown[]>(callback: (...args: A) => void, delay: number) {
  return useDebounce(callback, { delay, leading: true, trailing: false });
}

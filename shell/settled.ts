// A subscription for `useSyncExternalStore` to a one-off promise: the snapshot is a flag the
// promise sets, and the component hears once, when it settles. Waiting this way, rather than by
// suspending, shows what was waited for as soon as it is there: React holds back what a boundary
// reveals after its fallback for a while (up to 300 ms).
export function onSettled(promise: Promise<unknown>) {
  return (changed: () => void) => {
    let listening = true;
    const hear = () => {
      if (listening) changed();
    };
    promise.then(hear, hear);
    return () => {
      listening = false;
    };
  };
}

// Every store is made with this: one selector hook per top-level member of its initial state,
// so a screen re-renders only when the member it reads changes (by identity).
import type { StoreApi, UseBoundStore } from "zustand";

export type WithSelectors<S> = S extends { getState: () => infer T }
  ? S & { use: { [K in keyof T]: () => T[K] } }
  : never;

export function createSelectors<S extends UseBoundStore<StoreApi<object>>>(store: S): WithSelectors<S> {
  const withSelectors = store as WithSelectors<S>;
  const use: Record<string, () => unknown> = {};
  for (const key of Object.keys(store.getState())) {
    use[key] = () => store((state) => (state as Record<string, unknown>)[key]);
  }
  (withSelectors as { use: unknown }).use = use;
  return withSelectors;
}

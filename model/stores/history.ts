// Undo history of a store. Every write (through an action or from outside) is watched; when the tracked
// part changed, the part from BEFORE the write is offered. At most one snapshot is kept per window: the
// first offer after a quiet window is recorded at once, later offers in the window are held and the last
// one is recorded when the window ends (which opens the next window). A slider drag thus yields about one
// snapshot per second, each the state just before the latest change at that moment. Fields named as
// passive belong to every snapshot, but a write that changes only them records nothing.
import { create, type StoreApi } from "zustand";

import { createSelectors } from "@/lib/stores/createSelectors";
import { deepEqual } from "../deepEqual";

export interface HistoryState<T> {
  /** Oldest first, newest last. */
  pastStates: T[];
  /** The next to redo last. */
  futureStates: T[];
  isTracking: boolean;
  /** Records a snapshot still held by the current window at once (undo and redo do this first). */
  flush(): void;
  undo(steps?: number): void;
  redo(steps?: number): void;
  clear(): void;
  pause(): void;
  resume(): void;
}

export function createHistory<S extends object, T extends Partial<S>>(
  store: StoreApi<S>,
  partialize: (state: S) => T,
  windowMs = 1000,
  passive: readonly (keyof T)[] = [],
) {
  const active = (part: T): Partial<T> => {
    if (passive.length === 0) return part;
    const out = { ...part };
    for (const key of passive) delete out[key];
    return out;
  };
  let timer: ReturnType<typeof setTimeout> | null = null;
  let held: T | null = null;
  let applying = false;

  const history = createSelectors(
    create<HistoryState<T>>()((set, get) => {
      const record = (snap: T) => set({ pastStates: [...get().pastStates, snap], futureStates: [] });

      const endWindow = () => {
        if (held) {
          const snap = held;
          held = null;
          record(snap);
          timer = setTimeout(endWindow, windowMs);
        } else {
          timer = null;
        }
      };

      const stopWindow = () => {
        if (timer) clearTimeout(timer);
        timer = null;
      };

      // A held snapshot is written before stepping, so undo never skips a change it has not recorded yet.
      const flush = () => {
        stopWindow();
        if (held) {
          const snap = held;
          held = null;
          record(snap);
        }
      };

      const apply = (snap: T) => {
        applying = true;
        try {
          store.setState(snap as unknown as Partial<S>);
        } finally {
          applying = false;
        }
      };

      /** Moves `steps` snapshots from one list to the other, mirroring undo and redo. */
      const step = (
        from: "pastStates" | "futureStates",
        to: "pastStates" | "futureStates",
        steps: number,
      ) => {
        const wanted = Math.floor(steps);
        if (!(wanted >= 1)) return;
        flush();
        const source = get()[from];
        const n = Math.min(wanted, source.length);
        if (n === 0) return;
        const removed = source.slice(source.length - n);
        const target = removed[0];
        const current = partialize(store.getState());
        set({
          [from]: source.slice(0, source.length - n),
          [to]: [...get()[to], current, ...removed.slice(1).reverse()],
        } as Partial<HistoryState<T>>);
        apply(target);
      };

      store.subscribe((state, prev) => {
        if (applying || !get().isTracking) return;
        const before = partialize(prev);
        if (deepEqual(active(before), active(partialize(state)))) return;
        if (timer) {
          held = before;
          return;
        }
        record(before);
        timer = setTimeout(endWindow, windowMs);
      });

      return {
        pastStates: [],
        futureStates: [],
        isTracking: true,
        flush,
        undo: (steps = 1) => step("pastStates", "futureStates", steps),
        redo: (steps = 1) => step("futureStates", "pastStates", steps),
        clear: () => {
          stopWindow();
          held = null;
          set({ pastStates: [], futureStates: [] });
        },
        pause: () => set({ isTracking: false }),
        resume: () => set({ isTracking: true }),
      };
    }),
  );
  return history;
}

// Screen bindings to one key of the key-value store: the value follows every write of the key,
// from this screen or anywhere else.
import { useCallback, useSyncExternalStore } from "react";

import { storage } from "@/lib/storage";
import type { KeyValueStore } from "@/platform/kv";

function useKey<T>(key: string, read: () => T, store: KeyValueStore): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = store.addOnValueChangedListener((changed) => {
        if (changed === key) onChange();
      });
      return () => listener.remove();
    },
    [key, store],
  );
  return useSyncExternalStore(subscribe, read, read);
}

export function useStorageBoolean(key: string, store: KeyValueStore = storage) {
  const value = useKey(key, () => store.getBoolean(key), store);
  const setValue = useCallback((next: boolean) => store.set(key, next), [key, store]);
  return [value, setValue] as const;
}

export function useStorageString(key: string, store: KeyValueStore = storage) {
  const value = useKey(key, () => store.getString(key), store);
  const setValue = useCallback((next: string) => store.set(key, next), [key, store]);
  return [value, setValue] as const;
}

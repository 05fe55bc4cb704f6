// Node: an in-memory instance by default, and a file-backed one for processes that must keep
// values across restarts (and for tests of that).
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { KeyValueStore, KvPlatform } from "./types";

export type { KeyValueStore, KvPlatform } from "./types";

type Value = string | number | boolean;

function makeStore(id: string, entries: Map<string, Value>, persist: () => void): KeyValueStore {
  const listeners = new Set<(key: string) => void>();
  const notify = (key: string) => listeners.forEach((listener) => listener(key));
  const typed = <T extends Value>(key: string, kind: string): T | undefined => {
    const value = entries.get(key);
    return typeof value === kind ? (value as T) : undefined;
  };
  return {
    id,
    getString: (key) => typed<string>(key, "string"),
    getBoolean: (key) => typed<boolean>(key, "boolean"),
    getNumber: (key) => typed<number>(key, "number"),
    set(key, value) {
      if (key === "") throw new Error("Cannot set a value for an empty key!");
      entries.set(key, value);
      persist();
      notify(key);
    },
    remove(key) {
      if (entries.delete(key)) {
        persist();
        notify(key);
      }
      return true;
    },
    contains: (key) => entries.has(key),
    getAllKeys: () => [...entries.keys()],
    clearAll() {
      const keys = [...entries.keys()];
      entries.clear();
      persist();
      keys.forEach(notify);
    },
    addOnValueChangedListener(listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };
}

export function createMemoryStore(id = "memory"): KeyValueStore {
  return makeStore(id, new Map(), () => {});
}

/**
 * A store kept in one JSON file. Every write replaces the file through a rename, so a crash
 * leaves either the old or the new content, never a half-written file.
 */
export function createFileStore(file: string): KeyValueStore {
  const entries = new Map<string, Value>();
  if (existsSync(file)) {
    const parsed = JSON.parse(readFileSync(file, "utf8")) as Record<string, Value>;
    for (const [key, value] of Object.entries(parsed)) {
      if (["string", "number", "boolean"].includes(typeof value)) entries.set(key, value);
    }
  }
  const persist = () => {
    mkdirSync(path.dirname(file), { recursive: true });
    const temp = `${file}.${process.pid}.tmp`;
    writeFileSync(temp, JSON.stringify(Object.fromEntries(entries)));
    renameSync(temp, file);
  };
  return makeStore(file, entries, persist);
}

const named = new Map<string, KeyValueStore>();

export function createStore(id: string): KeyValueStore {
  let store = named.get(id);
  if (!store) {
    store = createMemoryStore(id);
    named.set(id, store);
  }
  return store;
}

export const defaultStore: KeyValueStore = process.env.KV_FILE
  ? createFileStore(process.env.KV_FILE)
  : createMemoryStore("mmkv.default");

export const kvPlatform = { defaultStore, createStore } satisfies KvPlatform;

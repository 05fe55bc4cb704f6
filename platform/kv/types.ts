/** One key-value instance: synchronous typed reads and writes that survive restarts. */
export interface KeyValueStore {
  readonly id: string;
  getString(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  getNumber(key: string): number | undefined;
  set(key: string, value: string | number | boolean): void;
  /** Returns whether the key is gone afterwards. */
  remove(key: string): boolean;
  contains(key: string): boolean;
  getAllKeys(): string[];
  clearAll(): void;
  /** Called with the key after every write or delete. */
  addOnValueChangedListener(listener: (key: string) => void): { remove(): void };
}

export interface KvPlatform {
  /** The process's default instance (created on first load, lives as long as the process). */
  defaultStore: KeyValueStore;
  /** A separate named instance. */
  createStore(id: string): KeyValueStore;
}

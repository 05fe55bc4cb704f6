// The device id (created once per installation, kept in the key-value store) and the device
// headers of the main HTTP client.
import { getUuid } from "@/lib/ids";
import { DEVICE_ID_KEY, storage } from "@/lib/storage";
import { getDeviceInfo } from "@/platform/device";
import type { KeyValueStore } from "@/platform/kv";

export interface DeviceIdMarker {
  position: number;
  char: string;
  /** Characters an earlier version wrote at this position, still accepted. */
  legacy?: string[];
}

/**
 * Fixed characters written into every id the app makes, by which such an id is recognised.
 * The back end tests ids with the same table.
 */
export const DEVICE_ID_MARKERS: readonly DeviceIdMarker[] = Object.freeze([
  { position: 3, char: "a" },
  { position: 11, char: "7", legacy: ["5"] },
  { position: 19, char: "e" },
  { position: 27, char: "2" },
]);

const UNKNOWN = "unknown";

function markId(id: string): string {
  const chars = id.split("");
  for (const { position, char } of DEVICE_ID_MARKERS) {
    if (position < chars.length) chars[position] = char;
  }
  return chars.join("");
}

/** The stored device id, made and stored first when there is none (a stored "unknown" is none). */
export function getOrCreateDeviceId(store: KeyValueStore = storage): string {
  const stored = store.getString(DEVICE_ID_KEY);
  if (stored && stored !== UNKNOWN) return stored;
  const uuid = getUuid();
  let id = uuid;
  try {
    id = markId(uuid);
  } catch (error) {
    console.log("伪加密设备ID失败:", error);
  }
  store.set(DEVICE_ID_KEY, id);
  return id;
}

export function validateDeviceId(id: unknown): boolean {
  try {
    const text = id as string;
    for (const { position, char, legacy = [] } of DEVICE_ID_MARKERS) {
      if (position >= text.length) return false;
      const found = text.charAt(position);
      if (found !== char && !legacy.includes(found)) return false;
    }
    return true;
  } catch (error) {
    console.log("验证伪加密设备ID失败:", error);
    return false;
  }
}

/** The id with its marker characters masked as "?". */
export function extractOriginalDeviceId(id: string): string {
  try {
    const chars = id.split("");
    for (const { position, char, legacy = [] } of DEVICE_ID_MARKERS) {
      if (position < chars.length && (chars[position] === char || legacy.includes(chars[position]))) {
        chars[position] = "?";
      }
    }
    return chars.join("");
  } catch (error) {
    console.log("提取原始设备ID失败:", error);
    return id;
  }
}

const orUnknown = (value: string | null | undefined) => value || UNKNOWN;

/** The device header record of the main client, taken once when it is built. */
export function getVisitHeadersSync(store: KeyValueStore = storage): Record<string, string> {
  const info = getDeviceInfo();
  let hash = UNKNOWN;
  try {
    hash = orUnknown(getOrCreateDeviceId(store));
  } catch (error) {
    console.log("❌ 生成同步访问统计请求头失败:", error);
  }
  return {
    "X-Device-Hash": hash,
    "X-Visit-Date": new Date().toISOString(),
    "X-Device-model": orUnknown(info.modelName),
    "X-Device-osVersion": orUnknown(info.osVersion),
    "X-Device-platform": "android",
    "X-Device-manufacturer": orUnknown(info.manufacturer),
    "X-Device-brand": orUnknown(info.brand),
  };
}

export async function getVisitHeaders(store: KeyValueStore = storage): Promise<Record<string, string>> {
  try {
    const info = getDeviceInfo();
    return {
      "X-Device-Hash": orUnknown(getOrCreateDeviceId(store)),
      "X-Device-model": orUnknown(info.modelName),
      "X-Device-osVersion": orUnknown(info.osVersion),
      "X-Device-manufacturer": orUnknown(info.manufacturer),
      "X-Device-platform": "android",
      "X-Visit-Date": new Date().toISOString(),
    };
  } catch (error) {
    console.log("❌ 生成访问统计请求头失败:", error);
    return { "X-Device-Hash": UNKNOWN, "X-Visit-Date": new Date().toISOString() };
  }
}

/** Makes sure the device id exists; the start page calls it when it opens. */
export function preInitializeDeviceId(store: KeyValueStore = storage): void {
  try {
    getOrCreateDeviceId(store);
  } catch (error) {
    console.log("ID预初始化失败:", error);
  }
}

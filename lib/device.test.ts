import { createMemoryStore } from "@/platform/kv";
import {
  DEVICE_ID_MARKERS,
  extractOriginalDeviceId,
  getOrCreateDeviceId,
  getVisitHeadersSync,
  validateDeviceId,
} from "./device";
import { DEVICE_ID_KEY } from "./storage";

describe("device id", () => {
  it("is created once, marked, and kept", () => {
    const store = createMemoryStore();
    const id = getOrCreateDeviceId(store);
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(validateDeviceId(id)).toBe(true);
    expect(store.getString(DEVICE_ID_KEY)).toBe(id);
    expect(getOrCreateDeviceId(store)).toBe(id);
    expect(getVisitHeadersSync(store)["X-Device-Hash"]).toBe(id);
  });

  it("replaces a stored 'unknown'", () => {
    const store = createMemoryStore();
    store.set(DEVICE_ID_KEY, "unknown");
    const id = getOrCreateDeviceId(store);
    expect(id).not.toBe("unknown");
    expect(validateDeviceId(id)).toBe(true);
  });

  it("masks exactly the marker positions", () => {
    const id = getOrCreateDeviceId(createMemoryStore());
    const masked = extractOriginalDeviceId(id);
    const positions = [...masked].flatMap((c, i) => (c === "?" ? [i] : []));
    expect(positions).toEqual(DEVICE_ID_MARKERS.map((m) => m.position));
    expect(masked.replace(/\?/g, "")).toHaveLength(28);
  });

  it.each([
    ["too short", "0123456789", false],
    ["unmarked", "0".repeat(32), false],
    ["a legacy marker", "000a000000050000000e00000002000".padEnd(32, "0"), true],
    ["not text", 42, false],
  ])("validateDeviceId: %s", (_name, id, valid) => {
    jest.spyOn(console, "log").mockImplementation(() => {});
    expect(validateDeviceId(id)).toBe(valid);
  });

  it("sends 'unknown' for what the device does not tell", () => {
    const headers = getVisitHeadersSync(createMemoryStore());
    expect(Object.keys(headers)).toEqual([
      "X-Device-Hash",
      "X-Visit-Date",
      "X-Device-model",
      "X-Device-osVersion",
      "X-Device-platform",
      "X-Device-manufacturer",
      "X-Device-brand",
    ]);
    expect(headers["X-Device-brand"]).toBe("unknown");
    expect(new Date(headers["X-Visit-Date"]).toISOString()).toBe(headers["X-Visit-Date"]);
  });
});

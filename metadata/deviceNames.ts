// The built-in device-name dictionary: Android model codes to marketing name and the brand on the
// device. Generated from a public device list by scripts/generateDeviceNames.mjs.
import rows from "@/assets/androidDevices.json";

import { appState, type DeviceNameEntry } from "./appState";

export type { DeviceNameEntry } from "./appState";

type Row = [marketingName: string, brand: string, subBrand: string];

let built: Readonly<Record<string, DeviceNameEntry>> | undefined;

/** The built-in dictionary, keyed by the raw Model text exactly (no trimming, no change of case). */
export function androidBrandDict(): Readonly<Record<string, DeviceNameEntry>> {
  if (!built) {
    const dict: Record<string, DeviceNameEntry> = Object.create(null);
    for (const [code, [marketingName, brand, subBrand]] of Object.entries(
      rows as unknown as Record<string, Row>,
    )) {
      dict[code] = { marketingName, brand, subBrand };
    }
    built = Object.freeze(dict);
  }
  return built;
}

const usable = (e: Partial<DeviceNameEntry> | undefined): e is DeviceNameEntry =>
  !!e &&
  typeof e.subBrand === "string" &&
  e.subBrand !== "" &&
  typeof e.marketingName === "string" &&
  e.marketingName !== "";

/**
 * Make and model for a raw model text: the built-in entry, then the server's entry for the same code
 * (the server wins). An entry lacking its brand or name is passed over.
 */
export function resolveDeviceName(make: string, rawModel: string): { make: string; model: string } {
  let result = { make, model: rawModel };
  const own = Object.prototype.hasOwnProperty.call(androidBrandDict(), rawModel)
    ? androidBrandDict()[rawModel]
    : undefined;
  if (usable(own)) result = { make: own.subBrand, model: own.marketingName };
  const serverDict = appState().serverTables()?.androidBrandDict;
  const server =
    serverDict && Object.prototype.hasOwnProperty.call(serverDict, rawModel)
      ? serverDict[rawModel]
      : undefined;
  if (usable(server)) result = { make: server.subBrand, model: server.marketingName };
  return result;
}

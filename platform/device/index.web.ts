// Browser: what the user agent reveals (model and vendor on phones; usually nothing on desktops).
import * as Device from "expo-device";
import type { DeviceInfo, DevicePlatform } from "./types";

export type { DeviceInfo, DevicePlatform } from "./types";

export function getDeviceInfo(): DeviceInfo {
  return {
    modelName: Device.modelName,
    osVersion: Device.osVersion,
    manufacturer: Device.manufacturer,
    brand: Device.brand,
  };
}

export const devicePlatform = { getDeviceInfo } satisfies DevicePlatform;

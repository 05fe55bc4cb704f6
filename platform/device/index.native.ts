// Phone: the system's own device information.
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

// What the platform's device library knows (phone and browser).
import * as Device from "expo-device";
import type { DeviceInfo } from "./types";

export function getDeviceInfo(): DeviceInfo {
  return {
    modelName: Device.modelName,
    osVersion: Device.osVersion,
    manufacturer: Device.manufacturer,
    brand: Device.brand,
  };
}

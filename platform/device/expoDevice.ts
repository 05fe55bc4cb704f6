// What the platform's device library knows (phone and browser).
import * as Device from "expo-device";
import { STAND_IN_DEVICE_TYPE, type DeviceInfo } from "./types";

export function getDeviceInfo(): DeviceInfo {
  return {
    modelName: Device.modelName,
    osVersion: Device.osVersion,
    manufacturer: Device.manufacturer,
    brand: Device.brand,
    deviceType: Device.deviceType ?? STAND_IN_DEVICE_TYPE,
  };
}

// Node: the machine the process runs on.
import os from "node:os";
import { STAND_IN_DEVICE_TYPE, type DeviceInfo, type DevicePlatform } from "./types";

export type { DeviceInfo, DevicePlatform } from "./types";
export { STAND_IN_DEVICE_TYPE } from "./types";

export function getDeviceInfo(): DeviceInfo {
  return {
    modelName: os.machine?.() || null,
    osVersion: os.release() || null,
    manufacturer: null,
    brand: null,
    deviceType: STAND_IN_DEVICE_TYPE,
  };
}

/** No screen: one pixel per point. */
export const getPixelRatio = (): number => 1;

export const devicePlatform = { getDeviceInfo, getPixelRatio } satisfies DevicePlatform;

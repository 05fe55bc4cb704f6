// Phone: the system's own device information.
import { PixelRatio } from "react-native";

import { getDeviceInfo } from "./expoDevice";
import type { DevicePlatform } from "./types";

export type { DeviceInfo, DevicePlatform } from "./types";
export { getDeviceInfo };
export { STAND_IN_DEVICE_TYPE } from "./types";

export const getPixelRatio = (): number => PixelRatio.get();

export const devicePlatform = { getDeviceInfo, getPixelRatio } satisfies DevicePlatform;

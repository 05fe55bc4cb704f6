// Browser: what the user agent reveals (model and vendor on phones; usually nothing on desktops).
import { PixelRatio } from "react-native";

import { getDeviceInfo as readDevice } from "./expoDevice";
import { STAND_IN_DEVICE_TYPE, type DeviceInfo, type DevicePlatform } from "./types";

export type { DeviceInfo, DevicePlatform } from "./types";
export { STAND_IN_DEVICE_TYPE } from "./types";

// The library guesses the kind from the user agent; the browser build is a stand-in for a phone,
// so it reports the stand-in's fixed code instead of that guess.
export const getDeviceInfo = (): DeviceInfo => ({ ...readDevice(), deviceType: STAND_IN_DEVICE_TYPE });

export const getPixelRatio = (): number => PixelRatio.get();

export const devicePlatform = { getDeviceInfo, getPixelRatio } satisfies DevicePlatform;

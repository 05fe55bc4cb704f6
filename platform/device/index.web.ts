// Browser: what the user agent reveals (model and vendor on phones; usually nothing on desktops).
import { PixelRatio } from "react-native";

import { getDeviceInfo } from "./expoDevice";
import type { DevicePlatform } from "./types";

export type { DeviceInfo, DevicePlatform } from "./types";
export { getDeviceInfo };

export const getPixelRatio = (): number => PixelRatio.get();

export const devicePlatform = { getDeviceInfo, getPixelRatio } satisfies DevicePlatform;

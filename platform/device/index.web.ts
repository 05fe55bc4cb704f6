// Browser: what the user agent reveals (model and vendor on phones; usually nothing on desktops).
import { getDeviceInfo } from "./expoDevice";
import type { DevicePlatform } from "./types";

export type { DeviceInfo, DevicePlatform } from "./types";
export { getDeviceInfo };

export const devicePlatform = { getDeviceInfo } satisfies DevicePlatform;

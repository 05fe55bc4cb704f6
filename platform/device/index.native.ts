// Phone: the system's own device information.
import { getDeviceInfo } from "./expoDevice";
import type { DevicePlatform } from "./types";

export type { DeviceInfo, DevicePlatform } from "./types";
export { getDeviceInfo };

export const devicePlatform = { getDeviceInfo } satisfies DevicePlatform;

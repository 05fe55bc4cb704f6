/** What the device tells about itself; null where it does not know. */
export interface DeviceInfo {
  modelName: string | null;
  osVersion: string | null;
  manufacturer: string | null;
  brand: string | null;
}

export interface DevicePlatform {
  getDeviceInfo(): DeviceInfo;
  /** Physical pixels per point of the screen; 1 where there is no screen. */
  getPixelRatio(): number;
}

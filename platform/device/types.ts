/** What the device tells about itself; null where it does not know. */
export interface DeviceInfo {
  modelName: string | null;
  osVersion: string | null;
  manufacturer: string | null;
  brand: string | null;
  /**
   * The kind of device as a number: on the phone the system's code (0 unknown, 1 phone, 2 tablet,
   * 3 desktop, 4 TV); the browser and Node, which are no such device, report `STAND_IN_DEVICE_TYPE`.
   */
  deviceType: number;
}

/** The device-type code of the browser and Node stand-ins, and of a phone that cannot tell. */
export const STAND_IN_DEVICE_TYPE = 0;

export interface DevicePlatform {
  getDeviceInfo(): DeviceInfo;
  /** Physical pixels per point of the screen; 1 where there is no screen. */
  getPixelRatio(): number;
}

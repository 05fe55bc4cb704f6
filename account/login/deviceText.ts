// The device text sent with every sign-in request: manufacturer, model name, system version and
// device-type code, as far as the device tells them.
import { getDeviceInfo } from "@/platform/device";

let deviceText: string | undefined;

/** Built at the first call and kept for the rest of the process. */
export function getDeviceText(): string {
  if (deviceText === undefined) {
    const { manufacturer, modelName, osVersion, deviceType } = getDeviceInfo();
    // What the device cannot tell is left out, so no part of the text reads "null".
    deviceText = [manufacturer, modelName, osVersion, deviceType]
      .filter((part) => part !== null && part !== undefined && String(part).trim() !== "")
      .join(" ");
  }
  return deviceText;
}

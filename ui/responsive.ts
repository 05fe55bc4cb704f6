// Sizing over the device's window, read once when the kit is first loaded.
import { Dimensions, PixelRatio } from "react-native";

import { createResponsive } from "./sizing";

export { createResponsive, DeviceType, ScreenSizeCategory, type WindowMetrics } from "./sizing";

const windowNow = Dimensions.get("window");
const sizing = createResponsive(
  { width: windowNow.width, height: windowNow.height, pixelRatio: PixelRatio.get() },
  () => PixelRatio.getFontScale(),
);

export const {
  scale,
  getDeviceType,
  getScreenSizeCategory,
  getResponsiveFontSize,
  rfs,
  responsiveFontSize,
  rf,
  responsiveWidth,
  rw,
  responsiveHeight,
  rh,
  responsiveSize,
  rs,
  getDeviceInfo,
  adjustFontConfig,
  ResponsiveSizes,
} = sizing;

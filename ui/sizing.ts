// Sizes written for a 375 × 812 window, scaled to the device. The window is read once at set-up;
// later rotation or resizing changes no result.

export const DeviceType = { PHONE: "phone", TABLET: "tablet" } as const;
export type DeviceTypeValue = (typeof DeviceType)[keyof typeof DeviceType];

export const ScreenSizeCategory = { SMALL: "small", MEDIUM: "medium", LARGE: "large" } as const;
export type ScreenSizeCategoryValue = (typeof ScreenSizeCategory)[keyof typeof ScreenSizeCategory];

export interface WindowMetrics {
  width: number;
  height: number;
  pixelRatio: number;
}

type Range = { min: number; max: number };
type FontConfig = Record<DeviceTypeValue, Record<ScreenSizeCategoryValue, Range>>;

const BASE_WIDTH = 375;
const BASE_HEIGHT = 812;

function defaultFontConfig(): FontConfig {
  return {
    phone: { small: { min: 0.8, max: 1 }, medium: { min: 0.9, max: 1.1 }, large: { min: 1, max: 1.2 } },
    tablet: { small: { min: 1.1, max: 1.3 }, medium: { min: 1.2, max: 1.4 }, large: { min: 1.3, max: 1.6 } },
  };
}

/** The sizing functions over one window; `fontScale` is the user's text-size setting, read per call. */
export function createResponsive(window: WindowMetrics, fontScale: () => number = () => 1) {
  const { width, height, pixelRatio } = window;
  const scale = Math.min(width / BASE_WIDTH, height / BASE_HEIGHT);
  const fontConfig = defaultFontConfig();

  const snap = (value: number) => Math.round(value * pixelRatio) / pixelRatio;
  const unscale = (value: number) => Math.round(value / fontScale());

  function getDeviceType(): DeviceTypeValue {
    const long = Math.max(width, height) * pixelRatio;
    if (pixelRatio < 2 && long >= 1000) return DeviceType.TABLET;
    if (pixelRatio === 2 && long >= 1920) return DeviceType.TABLET;
    if (width > 550 || height > 900) return DeviceType.TABLET;
    return DeviceType.PHONE;
  }

  function getScreenSizeCategory(): ScreenSizeCategoryValue {
    const shorter = Math.min(width, height);
    if (shorter < 350) return ScreenSizeCategory.SMALL;
    if (shorter > 500) return ScreenSizeCategory.LARGE;
    return ScreenSizeCategory.MEDIUM;
  }

  function getResponsiveFontSize(size: number): number {
    const type = getDeviceType();
    const { min, max } = fontConfig[type][getScreenSizeCategory()];
    let value = size * Math.min(Math.max(scale, min), max);
    if (type === DeviceType.TABLET) value *= 1.1;
    return unscale(Math.round(snap(value)) - 1);
  }

  function responsiveFontSize(size: number, factor = 0.5): number {
    return unscale(Math.round(snap(size + (size * (width / BASE_WIDTH) - size) * factor)));
  }

  const responsiveWidth = (size: number) => Math.round(snap(size * (width / BASE_WIDTH))) - 1;
  const responsiveHeight = (size: number) => Math.round(snap(size * (height / BASE_HEIGHT))) - 1;
  const responsiveSize = (size: number, byWidth = true) =>
    byWidth ? responsiveWidth(size) : responsiveHeight(size);

  function adjustFontConfig(
    type: DeviceTypeValue,
    category: ScreenSizeCategoryValue,
    min: number,
    max: number,
  ): void {
    fontConfig[type][category] = { min, max };
  }

  function getDeviceInfo() {
    const deviceType = getDeviceType();
    return {
      screenWidth: width,
      screenHeight: height,
      scale,
      pixelRatio,
      deviceType,
      screenSizeCategory: getScreenSizeCategory(),
      isTablet: deviceType === DeviceType.TABLET,
      platform: "android" as const,
    };
  }

  // Computed once at set-up; a later adjustFontConfig leaves them as they are.
  const ResponsiveSizes = {
    fonts: {
      small: responsiveFontSize(12),
      medium: responsiveFontSize(16),
      large: responsiveFontSize(20),
      xlarge: responsiveFontSize(24),
      xxlarge: responsiveFontSize(32),
    },
    spacing: {
      xs: responsiveSize(4),
      sm: responsiveSize(8),
      md: responsiveSize(16),
      lg: responsiveSize(24),
      xl: responsiveSize(32),
      xxl: responsiveSize(48),
    },
    borderRadius: {
      sm: responsiveSize(4),
      md: responsiveSize(8),
      lg: responsiveSize(12),
      xl: responsiveSize(16),
    },
  };

  return {
    scale,
    getDeviceType,
    getScreenSizeCategory,
    getResponsiveFontSize,
    rfs: getResponsiveFontSize,
    responsiveFontSize,
    rf: responsiveFontSize,
    responsiveWidth,
    rw: responsiveWidth,
    responsiveHeight,
    rh: responsiveHeight,
    responsiveSize,
    rs: responsiveSize,
    getDeviceInfo,
    adjustFontConfig,
    ResponsiveSizes,
  };
}

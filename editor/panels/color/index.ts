export { ColorInputModal, type ColorInputModalHandle, type ColorInputModalProps } from "./ColorInputModal";
export { ColorPanel, type ColorPanelProps, SwatchDots, type SwatchDotsProps } from "./ColorPanel";
export { ColorSwatches, type ColorSwatchesProps } from "./ColorSwatches";
export { type ColorFormat, FALLBACK_COLOR, opaqueHex, swatchText, validateColorInput } from "./colorText";
export { CustomColorPicker, type CustomColorPickerProps } from "./CustomColorPicker";
export { getImageColor } from "./imageColor";
export { ImageColors, type ImageColorsProps } from "./ImageColors";
export { NEUTRAL_HSL, photoColorPatch, plainColorPatch, tabPatch } from "./colorEdit";
export { TransparentSvg } from "./TransparentSvg";

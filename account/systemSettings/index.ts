export { ScaleSlider, type ScaleSliderProps } from "./ScaleSlider";
export { currentConfigLine, SystemSettings } from "./SystemSettings";
export { scaleIndex, scaleLabel, SIZE_SCALES, withMaxSize, withTargetSize, type ScaleEntry } from "./sizes";

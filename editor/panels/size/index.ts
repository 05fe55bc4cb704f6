export {
  BaseBorderEdit,
  BORDER_DEBOUNCE_MS,
  BORDER_SIDES,
  sideValue,
  withSide,
  type BaseBorderEditProps,
  type BorderSide,
} from "./BaseBorderEdit";
export {
  SLIDER_STEPS,
  stepValue,
  toTenth,
  ValueSliderPlus,
  type ValueSliderPlusProps,
} from "./ValueSliderPlus";
export { BorderEdit, hasRatioPage, writeCanvasPatch, type BorderEditProps } from "./BorderEdit";
export {
  checkCustomRatio,
  describeRatio,
  isPresetRatio,
  NO_RATIO,
  RATIO_FORMAT_ERROR,
  RATIO_HINT,
  RATIO_PRESETS,
  RATIO_RANGE_ERROR,
  type RatioPreset,
} from "./ratio";
export { RatioEditor, type RatioEditorProps } from "./RatioEditor";

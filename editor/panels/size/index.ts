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

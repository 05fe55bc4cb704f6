export { FloatingInput, type FloatingInputProps } from "./FloatingInput";
export { InputModal, type InputModalHandle, type InputModalProps } from "./InputModal";
export { formatReadout } from "./readout";
export { beginSlide, endSlide, isSliding, whenSlideEnds } from "./slideSession";
export { TabButtons, type TabButtonsProps, type TabEntry } from "./TabButtons";
export { ToggleButton, type ToggleButtonProps } from "./ToggleButton";
export { ValueSlider, type ValueSliderProps } from "./ValueSlider";

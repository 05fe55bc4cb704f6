export { CreateTemplate } from "./CreateTemplate";
export { TemplateItem, type TemplateItemProps } from "./TemplateItem";
export { CustomSizeInput, type CustomSizeInputProps } from "./CustomSizeInput";
export {
  getCustomSizeRangeText,
  validateCustomSize,
  validateSize,
  photoLimits,
  sizeLabel,
  withCustomCanvas,
  createRequest,
} from "./customSize";
export { startBlankTemplate } from "./startBlank";

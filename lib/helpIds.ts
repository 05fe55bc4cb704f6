// Ids of the help centre's sections and items; other pages open one item of the help detail page
// with a section id and an item id.
export const SECTION_IDS = {
  COMMON_PROBLEMS: "common-problems",
  FUNCTION_USE: "function-use",
} as const;

export const ITEM_IDS = {
  NO_IMAGE_PARAMS: "no-image-params",
  IMAGE_PARAMS_UNKNOWN: "image-params-unknown",
  TEMPLATE_SAVE: "template-save",
  FEEDBACK: "feedback",
  CREATE_TEMPLATE: "create-template",
  SIGNATURE: "signature",
} as const;

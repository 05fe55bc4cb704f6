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

/** Each section's item ids in the order the help centre lists them. */
export const SECTION_DATA_IDS = {
  [SECTION_IDS.COMMON_PROBLEMS]: [
    ITEM_IDS.NO_IMAGE_PARAMS,
    ITEM_IDS.IMAGE_PARAMS_UNKNOWN,
    ITEM_IDS.TEMPLATE_SAVE,
    ITEM_IDS.FEEDBACK,
  ],
  [SECTION_IDS.FUNCTION_USE]: [ITEM_IDS.CREATE_TEMPLATE, ITEM_IDS.SIGNATURE],
} as const;

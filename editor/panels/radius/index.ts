export { RadiusEditor, type RadiusEditorProps } from "./RadiusEditor";
export { CORNER_CHOICES, type CornerChoice, shownRadius, toCornerRadius, withRadius } from "./radius";

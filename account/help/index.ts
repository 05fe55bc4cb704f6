export { HelpLayout } from "./HelpLayout";
export { HELP_TITLE, HelpScreen } from "./HelpScreen";
export { HelpDetail, NOT_FOUND_TEXT } from "./HelpDetail";
export { RichTextRenderer } from "./RichTextRenderer";
export * from "./content";

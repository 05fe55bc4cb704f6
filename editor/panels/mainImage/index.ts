export { MAIN_IMAGE_TABS, MainImageEditor, type MainImageEditorProps } from "./MainImageEditor";

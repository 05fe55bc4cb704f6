export { CustomColor, type CustomColorProps } from "./CustomColor";
export { LOGO_DEBOUNCE_MS, LogoColorEditor, type LogoPageProps } from "./LogoColorEditor";
export { LogoEditor, type LogoEditorProps } from "./LogoEditor";
export { LogoImage, type LogoImageProps } from "./LogoImage";
export { LogoOption, type LogoOptionProps } from "./LogoOption";
export { LogoStyle } from "./LogoStyle";
export { useLogoIcons } from "./useLogoIcons";

export { ImageBorderSetting, type ImageBorderSettingProps } from "./ImageBorderSetting";
export { InnerBorderPanel, type InnerBorderPanelProps } from "./InnerBorderPanel";
export { InnerBorderEdit, InnerBorderSetting } from "./InnerBorderSetting";
export { defaultGlassConfig } from "./frameFill";

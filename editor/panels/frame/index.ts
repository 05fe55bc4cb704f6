export { ImageBorderSetting, type ImageBorderSettingProps } from "./ImageBorderSetting";
export { InnerBorderPanel, type InnerBorderPanelProps } from "./InnerBorderPanel";
export { InnerBorderEdit, InnerBorderSetting } from "./InnerBorderSetting";
export { defaultGlassConfig, FILL_TABS, fillTabIndex, fillTabPatch } from "./frameFill";

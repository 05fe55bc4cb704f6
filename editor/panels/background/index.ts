export { BackgroundColorComponent, type BackgroundColorComponentProps } from "./BackgroundColorComponent";
export { bgImageFolder, importBgImage } from "./bgImport";
export { BorderPanel } from "./BorderPanel";
export { FILL_TABS, fillTabIndex, fillTabPatch, photoColourChoice } from "./borderPanel";
export { GaussianBlurComponent, type GaussianBlurComponentProps } from "./GaussianBlurComponent";
export { BGImageList, MainImageList, markedBgImage, markedPhoto, TILE_SIZE } from "./ImageLists";
export { defaultOverlayColor, OverlayColorEdit, switchedOverlay } from "./OverlayColorEdit";
export { OverlayColorModal, overlayWorking, type OverlayColorModalHandle } from "./OverlayColorModal";

// The component and font installer.
export * from "./resources";
export * from "./transfers";
export * from "./flows";
export * from "./cardTransfer";
export * from "./updateLayerIds";
export * from "./materialsParser";
export { useResourceDownloadStatus } from "./useResourceDownloadStatus";
export * from "./presetPanel";
export * from "./checkerboard";

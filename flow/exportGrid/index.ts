export { ExportImageGrid, type ExportImageGridProps } from "./ExportImageGrid";
export { ExportImageItem, type ExportImageItemProps } from "./ExportImageItem";
export { ExportPreviewModal, type ExportPreviewModalProps } from "./ExportPreviewModal";

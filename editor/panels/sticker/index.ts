export { GlassList } from "./GlassList";
export { GlassPreview } from "./GlassPreview";
export { ShapeEditor } from "./ShapeEditor";
export { ShapePreview } from "./ShapePreview";
export { StickerList } from "./StickerList";
export { StickerShapeList } from "./StickerShapeList";
export { VectorList } from "./VectorList";
export * from "./stickerAdd";

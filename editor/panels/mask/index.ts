export { MaskList } from "./MaskList";
export { MaskShapeList, type MaskShapeListProps } from "./MaskShapeList";
export { freeMaskPatch, MASK_SHAPES, maskShapeType, shapeMaskPatch } from "./maskPatch";

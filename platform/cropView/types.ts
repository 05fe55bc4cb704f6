// A picture moved and scaled under a fixed crop area; asked, it tells how to cut out what the
// area covers as a picture of a given width.
import type { ReactNode, Ref } from "react";

export interface Size {
  width: number;
  height: number;
}

/** The cut, as steps on the picture's own pixels: resize, flips, turn, then crop. */
export interface CropReport {
  /** The picture's size to resize to first; absent when it keeps its own size. */
  resize?: Size;
  context: { flipHorizontal: boolean; flipVertical: boolean; rotationAngle: number };
  /** In the resized picture's pixels. */
  crop: { originX: number; originY: number; width: number; height: number };
}

export interface CropViewHandle {
  /** The cut for a result `fixedWidth` pixels wide; undefined before the view is laid out. */
  crop(fixedWidth: number): CropReport | undefined;
}

export interface CropViewProps {
  /** The fixed crop area, centred in the view, in layout units. */
  cropSize: Size;
  /** The picture's pixel size. */
  resolution: Size;
  /** The picture; it is stretched over the view's moving content. */
  children?: ReactNode;
  /** Largest zoom over the fit that just covers the crop area; default 5. */
  maxScale?: number;
  testID?: string;
  accessibilityLabel?: string;
  ref?: Ref<CropViewHandle>;
}

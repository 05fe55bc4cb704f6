// Resizing and re-encoding of pictures. Results are new files in the cache ("ImageManipulator"
// folder), which the caller moves where it wants them.

/* eslint-disable @typescript-eslint/no-redeclare -- the enumeration is a value and a type of one name */
export const SaveFormat = { JPEG: "jpeg", PNG: "png", WEBP: "webp" } as const;
export type SaveFormat = (typeof SaveFormat)[keyof typeof SaveFormat];
/* eslint-enable @typescript-eslint/no-redeclare */

/** A rectangle of the picture as it stands after the earlier steps, in pixels. */
export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/**
 * The steps run in this order, each on the result of the one before: resize, horizontal flip,
 * vertical flip, rotation, crop.
 */
export interface ManipulateOptions {
  /** Exact output size in pixels; absent keeps the picture's own size. */
  resize?: { width: number; height: number };
  /** Mirrors left and right. */
  flipHorizontal?: boolean;
  /** Mirrors top and bottom. */
  flipVertical?: boolean;
  /** Degrees clockwise; the picture grows to the box that holds the turned one. */
  rotate?: number;
  /** Keeps this part only; a rectangle reaching past the picture is cut to it. */
  crop?: CropRect;
  /** 0 (smallest) .. 1 (best); default 1. */
  compress?: number;
  /** Default JPEG. */
  format?: SaveFormat;
}

export interface ManipulatedImage {
  /** The saved file. */
  uri: string;
  /** Pixel size of the saved file, as the encoder wrote it. */
  width: number;
  height: number;
}

export interface ImageManipulatorPlatform {
  /**
   * Opens the picture (a path, file URI, web address, blob or data URI), applies the EXIF orientation,
   * resizes it when asked, and saves it. Rejects when the picture cannot be read, decoded or saved.
   */
  manipulate(uri: string, options?: ManipulateOptions): Promise<ManipulatedImage>;
  /**
   * Several results from one opening of the picture, in the order asked: each entry is the saved
   * picture, or the error that kept that one from being made. A picture that cannot be read or
   * decoded gives that error in every entry.
   */
  manipulateEach(uri: string, list: ManipulateOptions[]): Promise<(ManipulatedImage | Error)[]>;
  /** The picture's pixel size as shown (EXIF orientation applied). Rejects like `manipulate`. */
  getSize(uri: string): Promise<{ width: number; height: number }>;
}

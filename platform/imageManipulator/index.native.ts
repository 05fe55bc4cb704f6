// Phone: the platform's own image manipulator (it applies the EXIF orientation and reads HEIC).
import { FlipType, ImageManipulator, SaveFormat as ExpoSaveFormat } from "expo-image-manipulator";

import { SaveFormat, type ImageManipulatorPlatform, type ManipulateOptions } from "./types";

export * from "./types";

/**
 * Translates the shared format names into the library's own, so callers need not import its enum.
 */
const EXPO_FORMAT = {
  [SaveFormat.JPEG]: ExpoSaveFormat.JPEG,
  [SaveFormat.PNG]: ExpoSaveFormat.PNG,
  [SaveFormat.WEBP]: ExpoSaveFormat.WEBP,
} as const;

async function manipulate(uri: string, options: ManipulateOptions = {}) {
  // The context collects steps until renderAsync. Their order is part of the result: crop
  // coordinates refer to the picture already resized, flipped and turned.
  const context = ImageManipulator.manipulate(uri);
  if (options.resize) context.resize({ width: options.resize.width, height: options.resize.height });
  if (options.flipHorizontal) context.flip(FlipType.Horizontal);
  if (options.flipVertical) context.flip(FlipType.Vertical);
  if (options.rotate) context.rotate(options.rotate);
  if (options.crop) context.crop(options.crop);
  const image = await context.renderAsync();
  try {
    // With ?? an asked compress of 0 stays 0; only a missing value becomes 1.
    const saved = await image.saveAsync({
      compress: options.compress ?? 1,
      format: EXPO_FORMAT[options.format ?? SaveFormat.JPEG],
    });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } finally {
    // Runs after a failed save too, freeing the rendered image and its context; ?. skips a missing
    // release method.
    image.release?.();
    context.release?.();
  }
}

/** One after another: the platform's manipulator opens the picture for each result. */
async function manipulateEach(uri: string, list: ManipulateOptions[]) {
  const out: (Awaited<ReturnType<typeof manipulate>> | Error)[] = [];
  for (const options of list) {
    try {
      out.push(await manipulate(uri, options));
    } catch (error) {
      // Callers tell failures by instanceof Error, so other thrown values are wrapped. The entry
      // keeps its place in the list.
      out.push(error instanceof Error ? error : new Error(String(error)));
    }
  }
  return out;
}

async function getSize(uri: string) {
  // Rendering without steps gives the picture's shown size; nothing is saved.
  const context = ImageManipulator.manipulate(uri);
  const image = await context.renderAsync();
  try {
    return { width: image.width, height: image.height };
  } finally {
    image.release?.();
    context.release?.();
  }
}

export const imageManipulator = { manipulate, manipulateEach, getSize } satisfies ImageManipulatorPlatform;

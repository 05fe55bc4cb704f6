import { Image as ExpoImage, type ImageProps as ExpoImageProps } from "expo-image";

import "./interop";

export const DEFAULT_BLURHASH = "L6PZfSi_.AyE_3t7t7R**0o#DgR4";

export interface ImageProps extends Omit<ExpoImageProps, "placeholder"> {
  className?: string;
  /** A BlurHash text, or a cached picture such as `{ uri, cacheKey }` of a smaller copy. */
  placeholder?: ExpoImageProps["placeholder"];
  allowDownscaling?: boolean;
}

/**
 * A picture is named by its `accessibilityLabel` (or `alt`); one given neither only decorates and is
 * hidden from assistive technology.
 */
export function Image({
  placeholder = DEFAULT_BLURHASH,
  allowDownscaling = false,
  alt,
  accessibilityLabel,
  ...props
}: ImageProps) {
  const resolved = typeof placeholder === "string" ? { blurhash: placeholder } : placeholder;
  const name = accessibilityLabel ?? alt;
  return (
    <ExpoImage
      placeholder={resolved}
      allowDownscaling={allowDownscaling}
      accessible={Boolean(name)}
      // The web picture takes its alt text from the label: empty marks it as decoration.
      accessibilityLabel={name ?? ""}
      alt={name ?? ""}
      {...props}
    />
  );
}

/** Downloads and caches pictures ahead of use; returns at once and reports nothing. */
export function preloadImages(sources: string[]): void {
  ExpoImage.prefetch(sources).catch(() => undefined);
}

/**
 * Forgets every cached picture, in memory and on disk. Where the platform keeps no cache of its
 * own (the browser's is the page's HTTP cache) there is nothing to forget.
 */
export function clearImageCaches(): void {
  ExpoImage.clearMemoryCache().catch(() => false);
  ExpoImage.clearDiskCache().catch(() => false);
}

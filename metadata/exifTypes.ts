/** One tag of a photo's metadata, in the metadata reader's shape. */
export interface ExifTagEntry {
  /** The EXIF tag number. */
  id: number;
  /** The raw value: texts as a list of texts, rationals as [numerator, denominator] pairs, ... */
  value: unknown;
  /** The reader's display form of the value; the field rules read only this. */
  description: string;
}

/** A photo's EXIF metadata by tag name; absent (null) when the photo has none. */
export type ExifTagMap = Record<string, ExifTagEntry>;

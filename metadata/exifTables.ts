// Tag tables shared by reading and writing metadata: the reader's names (with its description
// formatters) and the writer's tag numbers, names and TIFF types per IFD.
import TagNames from "exifreader/src/tag-names.js";

/**
 * The numbers are the field type codes of the TIFF format, so they can't be renumbered. Codes 6
 * and 8 (SBYTE and SSHORT in TIFF) are absent, so no table row can name them; a type added here
 * becomes a valid TiffTypeName by itself.
 */
export const TIFF_TYPES = {
  BYTE: 1,
  ASCII: 2,
  SHORT: 3,
  LONG: 4,
  RATIONAL: 5,
  UNDEFINED: 7,
  SLONG: 9,
  SRATIONAL: 10,
} as const;
export type TiffTypeName = keyof typeof TIFF_TYPES;

export interface ReaderTagEntry {
  name: string;
  description?: (value: unknown) => unknown;
}

/**
 * An entry is either a bare name or an object that can add a description formatter, so take names
 * through readerNameOf instead of using the entry as text.
 */
type ReaderTable = Record<number, string | ReaderTagEntry>;

/** The reader's tables: "0th" and "exif" hold IFD0 and Exif-IFD names, "1st" IFD0 names, "gps" GPS names. */
export const readerTagNames: Readonly<Record<"0th" | "1st" | "exif" | "gps", ReaderTable>> = {
  "0th": TagNames["0th"],
  "1st": TagNames["1st"],
  exif: TagNames.exif,
  gps: TagNames.gps,
};

/**
 * Optional chaining covers a number that the table doesn't hold: the lookup passes undefined in
 * and gets undefined back, with no exception.
 */
export function readerNameOf(entry: string | ReaderTagEntry | undefined): string | undefined {
  return typeof entry === "string" ? entry : entry?.name;
}

/** Name to number of one reader table. */
export function readerNameMap(table: ReaderTable): Map<string, number> {
  // The map is built anew on each call. Integer-like keys are walked in ascending order and a
  // later set replaces an earlier one: if 5 and 9 carried the same name, the map would give 9.
  const map = new Map<string, number>();
  for (const [num, entry] of Object.entries(table)) {
    const name = readerNameOf(entry);
    // Object keys come back as decimal text even when a table was written in hex: 0x010f is the
    // key "271" and parses to 271. The test is on the name and not on the number, so tag 0 is kept
    // while entries without a name are skipped.
    if (name) map.set(name, parseInt(num, 10));
  }
  return map;
}

export interface WriterTag {
  name: string;
  type: TiffTypeName;
  /** The count the EXIF standard fixes for the tag (texts of a set length: references, dates). */
  count?: number;
}
type WriterTable = Readonly<Record<number, WriterTag>>;

/**
 * The number becomes the object's key, so a number listed twice in one table would leave only its
 * last row. When a row gives no count, the property is absent and not set to undefined. The freeze
 * is shallow: rows can't be added or replaced, but the row objects themselves are not frozen.
 */
const table = (rows: [number, string, TiffTypeName, number?][]): WriterTable =>
  Object.freeze(
    Object.fromEntries(
      rows.map(([id, name, type, count]) => [
        id,
        count === undefined ? { name, type } : { name, type, count },
      ]),
    ),
  );

// Names follow the reader's, so that a name read from a photo finds its tag again.
const IMAGE = table([
  [0x000b, "ProcessingSoftware", "ASCII"],
  [0x00fe, "SubfileType", "LONG"],
  [0x00ff, "OldSubfileType", "SHORT"],
  [0x0100, "ImageWidth", "LONG"],
  [0x0101, "ImageLength", "LONG"],
  [0x0102, "BitsPerSample", "SHORT"],
  [0x0103, "Compression", "SHORT"],
  [0x0106, "PhotometricInterpretation", "SHORT"],
  [0x010d, "DocumentName", "ASCII"],
  [0x010e, "ImageDescription", "ASCII"],
  [0x010f, "Make", "ASCII"],
  [0x0110, "Model", "ASCII"],
  [0x0111, "StripOffsets", "LONG"],
  [0x0112, "Orientation", "SHORT"],
  [0x0115, "SamplesPerPixel", "SHORT"],
  [0x0116, "RowsPerStrip", "LONG"],
  [0x0117, "StripByteCounts", "LONG"],
  [0x011a, "XResolution", "RATIONAL"],
  [0x011b, "YResolution", "RATIONAL"],
  [0x011c, "PlanarConfiguration", "SHORT"],
  [0x0128, "ResolutionUnit", "SHORT"],
  [0x012d, "TransferFunction", "SHORT"],
  [0x0131, "Software", "ASCII"],
  [0x0132, "DateTime", "ASCII", 20],
  [0x013b, "Artist", "ASCII"],
  [0x013c, "HostComputer", "ASCII"],
  [0x013e, "WhitePoint", "RATIONAL"],
  [0x013f, "PrimaryChromaticities", "RATIONAL"],
  [0x0201, "JPEGInterchangeFormat", "LONG"],
  [0x0202, "JPEGInterchangeFormatLength", "LONG"],
  [0x0211, "YCbCrCoefficients", "RATIONAL"],
  [0x0212, "YCbCrSubSampling", "SHORT"],
  [0x0213, "YCbCrPositioning", "SHORT"],
  [0x0214, "ReferenceBlackWhite", "RATIONAL"],
  [0x4746, "Rating", "SHORT"],
  [0x4749, "RatingPercent", "SHORT"],
  [0x8298, "Copyright", "ASCII"],
  [0x8769, "Exif IFD Pointer", "LONG"],
  [0x8825, "GPS Info IFD Pointer", "LONG"],
  [0x9c9b, "XPTitle", "BYTE"],
  [0x9c9c, "XPComment", "BYTE"],
  [0x9c9d, "XPAuthor", "BYTE"],
  [0x9c9e, "XPKeywords", "BYTE"],
  [0x9c9f, "XPSubject", "BYTE"],
  [0xc4a5, "PrintIM", "UNDEFINED"],
]);

/**
 * Fixed counts include the closing NUL of an EXIF text: a date such as "2008:05:30 15:56:01" has
 * 19 characters and counts 20, an offset such as "+01:00" has 6 and counts 7.
 */
const EXIF = table([
  [0x829a, "ExposureTime", "RATIONAL"],
  [0x829d, "FNumber", "RATIONAL"],
  [0x8822, "ExposureProgram", "SHORT"],
  [0x8824, "SpectralSensitivity", "ASCII"],
  [0x8827, "ISOSpeedRatings", "SHORT"],
  [0x8828, "OECF", "UNDEFINED"],
  [0x8830, "SensitivityType", "SHORT"],
  [0x8831, "StandardOutputSensitivity", "LONG"],
  [0x8832, "RecommendedExposureIndex", "LONG"],
  [0x8833, "ISOSpeed", "LONG"],
  [0x8834, "ISOSpeedLatitudeyyy", "LONG"],
  [0x8835, "ISOSpeedLatitudezzz", "LONG"],
  [0x9000, "ExifVersion", "UNDEFINED"],
  [0x9003, "DateTimeOriginal", "ASCII", 20],
  [0x9004, "DateTimeDigitized", "ASCII", 20],
  [0x9010, "OffsetTime", "ASCII", 7],
  [0x9011, "OffsetTimeOriginal", "ASCII", 7],
  [0x9012, "OffsetTimeDigitized", "ASCII", 7],
  [0x9101, "ComponentsConfiguration", "UNDEFINED"],
  [0x9102, "CompressedBitsPerPixel", "RATIONAL"],
  [0x9201, "ShutterSpeedValue", "SRATIONAL"],
  [0x9202, "ApertureValue", "RATIONAL"],
  [0x9203, "BrightnessValue", "SRATIONAL"],
  [0x9204, "ExposureBiasValue", "SRATIONAL"],
  [0x9205, "MaxApertureValue", "RATIONAL"],
  [0x9206, "SubjectDistance", "RATIONAL"],
  [0x9207, "MeteringMode", "SHORT"],
  [0x9208, "LightSource", "SHORT"],
  [0x9209, "Flash", "SHORT"],
  [0x920a, "FocalLength", "RATIONAL"],
  [0x9214, "SubjectArea", "SHORT"],
  [0x927c, "MakerNote", "UNDEFINED"],
  [0x9286, "UserComment", "UNDEFINED"],
  [0x9290, "SubSecTime", "ASCII"],
  [0x9291, "SubSecTimeOriginal", "ASCII"],
  [0x9292, "SubSecTimeDigitized", "ASCII"],
  [0x9400, "AmbientTemperature", "SRATIONAL"],
  [0x9401, "Humidity", "RATIONAL"],
  [0x9402, "Pressure", "RATIONAL"],
  [0x9403, "WaterDepth", "SRATIONAL"],
  [0x9404, "Acceleration", "RATIONAL"],
  [0x9405, "CameraElevationAngle", "SRATIONAL"],
  [0xa000, "FlashpixVersion", "UNDEFINED"],
  [0xa001, "ColorSpace", "SHORT"],
  [0xa002, "PixelXDimension", "LONG"],
  [0xa003, "PixelYDimension", "LONG"],
  [0xa004, "RelatedSoundFile", "ASCII", 13],
  [0xa005, "Interoperability IFD Pointer", "LONG"],
  [0xa20b, "FlashEnergy", "RATIONAL"],
  [0xa20c, "SpatialFrequencyResponse", "UNDEFINED"],
  [0xa20e, "FocalPlaneXResolution", "RATIONAL"],
  [0xa20f, "FocalPlaneYResolution", "RATIONAL"],
  [0xa210, "FocalPlaneResolutionUnit", "SHORT"],
  [0xa214, "SubjectLocation", "SHORT"],
  [0xa215, "ExposureIndex", "RATIONAL"],
  [0xa217, "SensingMethod", "SHORT"],
  [0xa300, "FileSource", "UNDEFINED"],
  [0xa301, "SceneType", "UNDEFINED"],
  [0xa302, "CFAPattern", "UNDEFINED"],
  [0xa401, "CustomRendered", "SHORT"],
  [0xa402, "ExposureMode", "SHORT"],
  [0xa403, "WhiteBalance", "SHORT"],
  [0xa404, "DigitalZoomRatio", "RATIONAL"],
  [0xa405, "FocalLengthIn35mmFilm", "SHORT"],
  [0xa406, "SceneCaptureType", "SHORT"],
  [0xa407, "GainControl", "SHORT"],
  [0xa408, "Contrast", "SHORT"],
  [0xa409, "Saturation", "SHORT"],
  [0xa40a, "Sharpness", "SHORT"],
  [0xa40b, "DeviceSettingDescription", "UNDEFINED"],
  [0xa40c, "SubjectDistanceRange", "SHORT"],
  [0xa420, "ImageUniqueID", "ASCII", 33],
  [0xa430, "CameraOwnerName", "ASCII"],
  [0xa431, "BodySerialNumber", "ASCII"],
  [0xa432, "LensSpecification", "RATIONAL"],
  [0xa433, "LensMake", "ASCII"],
  [0xa434, "LensModel", "ASCII"],
  [0xa435, "LensSerialNumber", "ASCII"],
  [0xa460, "CompositeImage", "SHORT"],
  [0xa461, "SourceImageNumberOfCompositeImage", "SHORT"],
  [0xa462, "SourceExposureTimesOfCompositeImage", "UNDEFINED"],
  [0xa500, "Gamma", "RATIONAL"],
]);

/**
 * Numbering starts at 0, so a presence check must look at the row and not at the number.
 * One-letter references count 2 with their NUL, and GPSDateStamp counts 11 for the 10 characters
 * of YYYY:MM:DD.
 */
const GPS = table([
  [0x0000, "GPSVersionID", "BYTE"],
  [0x0001, "GPSLatitudeRef", "ASCII", 2],
  [0x0002, "GPSLatitude", "RATIONAL"],
  [0x0003, "GPSLongitudeRef", "ASCII", 2],
  [0x0004, "GPSLongitude", "RATIONAL"],
  [0x0005, "GPSAltitudeRef", "BYTE"],
  [0x0006, "GPSAltitude", "RATIONAL"],
  [0x0007, "GPSTimeStamp", "RATIONAL"],
  [0x0008, "GPSSatellites", "ASCII"],
  [0x0009, "GPSStatus", "ASCII", 2],
  [0x000a, "GPSMeasureMode", "ASCII", 2],
  [0x000b, "GPSDOP", "RATIONAL"],
  [0x000c, "GPSSpeedRef", "ASCII", 2],
  [0x000d, "GPSSpeed", "RATIONAL"],
  [0x000e, "GPSTrackRef", "ASCII", 2],
  [0x000f, "GPSTrack", "RATIONAL"],
  [0x0010, "GPSImgDirectionRef", "ASCII", 2],
  [0x0011, "GPSImgDirection", "RATIONAL"],
  [0x0012, "GPSMapDatum", "ASCII"],
  [0x0013, "GPSDestLatitudeRef", "ASCII", 2],
  [0x0014, "GPSDestLatitude", "RATIONAL"],
  [0x0015, "GPSDestLongitudeRef", "ASCII", 2],
  [0x0016, "GPSDestLongitude", "RATIONAL"],
  [0x0017, "GPSDestBearingRef", "ASCII", 2],
  [0x0018, "GPSDestBearing", "RATIONAL"],
  [0x0019, "GPSDestDistanceRef", "ASCII", 2],
  [0x001a, "GPSDestDistance", "RATIONAL"],
  [0x001b, "GPSProcessingMethod", "UNDEFINED"],
  [0x001c, "GPSAreaInformation", "UNDEFINED"],
  [0x001d, "GPSDateStamp", "ASCII", 11],
  [0x001e, "GPSDifferential", "SHORT"],
  [0x001f, "GPSHPositioningError", "RATIONAL"],
]);

/**
 * Numbers 1 and 2 also exist in GPS with other meanings. writerTypeOf reaches GPS first and
 * answers RATIONAL for 0x0002, while writerTags.Interop gives UNDEFINED, so look the row up by
 * group when the group is known.
 */
const INTEROP = table([
  [0x0001, "InteroperabilityIndex", "ASCII"],
  [0x0002, "InteroperabilityVersion", "UNDEFINED"],
  [0x1000, "RelatedImageFileFormat", "ASCII"],
  [0x1001, "RelatedImageWidth", "LONG"],
  [0x1002, "RelatedImageHeight", "LONG"],
]);

/**
 * writerTags is a Record over this union, so a group added here won't compile until it has a
 * table.
 */
export type WriterGroup = "Image" | "Exif" | "GPS" | "Interop" | "0th" | "1st";

/** The writer's tables: tag number to name and TIFF type, per group ("0th" and "1st" are IFD0's). */
export const writerTags: Readonly<Record<WriterGroup, WriterTable>> = {
  Image: IMAGE,
  Exif: EXIF,
  GPS,
  Interop: INTEROP,
  "0th": IMAGE,
  "1st": IMAGE,
};

/**
 * Number turns the decimal text key back into a number, as in "271" to 271 for Make. Names must
 * stay unique within a table, since a repeated one would keep only its highest number.
 */
const nameMap = (t: WriterTable) =>
  Object.freeze(Object.fromEntries(Object.entries(t).map(([id, tag]) => [tag.name, Number(id)])));

/** The writer's name tables: tag name to number, per IFD. */
export const writerTagNumbers: Readonly<Record<"Image" | "Exif" | "GPS", Readonly<Record<string, number>>>> =
  {
    Image: nameMap(IMAGE),
    Exif: nameMap(EXIF),
    GPS: nameMap(GPS),
  };

/**
 * The order settles numbers that several groups use: 0x000b is found in Image as ASCII before GPS,
 * where it is RATIONAL. "0th" and "1st" point to the same table as Image, so they add no further
 * matches.
 */
const TYPE_SEARCH_ORDER: WriterGroup[] = ["Image", "Exif", "GPS", "Interop", "0th", "1st"];

/** The TIFF type of a tag number: the first writer table that knows the number decides. */
export function writerTypeOf(tagNumber: number): TiffTypeName | undefined {
  for (const group of TYPE_SEARCH_ORDER) {
    const tag = writerTags[group][tagNumber];
    // Testing the row keeps tag 0 working: Image and Exif have no row for it, so GPS answers BYTE.
    if (tag) return tag.type;
  }
  // Callers must be ready for a number that none of the tables holds.
  return undefined;
}

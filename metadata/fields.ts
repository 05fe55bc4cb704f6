// The photo-information field catalogue: which fields exist, their ids, labels, categories and orders,
// and from which metadata tags or other fields each one is computed.
import { colord } from "colord";

import { ExifFieldId as F } from "./fieldIds";
import * as R from "./rules";
import type { FieldInputs, FieldText } from "./rules";

export { ExifFieldId } from "./fieldIds";
export type { FieldInputs, FieldText } from "./rules";

/**
 * The order of the members has no effect on pickers. That order comes from the keys of
 * TagCategoryMap, where DateTaken stands before Time and MainImageColor before Others.
 */
export enum TagCategoryEnum {
  ExifParam = "exifParam",
  Location = "location",
  Time = "time",
  DateTaken = "dateTaken",
  Others = "others",
  MainImageColor = "mainImageColor",
}

/**
 * These lists are fixed at eight slots, whatever a photo's palette holds. The rows that fill them
 * are built per evaluation by getMainImageColorConfigs, which composes its ids from the palette
 * keys.
 */
const hexIds = [
  F.ColorHEX1,
  F.ColorHEX2,
  F.ColorHEX3,
  F.ColorHEX4,
  F.ColorHEX5,
  F.ColorHEX6,
  F.ColorHEX7,
  F.ColorHEX8,
];
const rgbIds = [
  F.ColorRGB1,
  F.ColorRGB2,
  F.ColorRGB3,
  F.ColorRGB4,
  F.ColorRGB5,
  F.ColorRGB6,
  F.ColorRGB7,
  F.ColorRGB8,
];

/** Category to the field ids offered under it, categories in picker order. */
export const TagCategoryMap: Readonly<Record<TagCategoryEnum, readonly F[]>> = {
  [TagCategoryEnum.ExifParam]: [
    F.Make,
    F.MakeOrigin,
    F.Model,
    F.ModelOrigin,
    F.CameraSystem,
    F.ExposureTime,
    F.ExposureTimeWithUnit,
    F.ApertureValue,
    F.ApertureValueWithUnit,
    F.ISO,
    F.FocalLength,
    F.FocalLengthWithUnit,
    F.FocalLengthIn35mmFilm,
    F.FocalLengthIn35mmFilmWithUnit,
    F.LensModel,
    F.ExposureMode,
    F.WhiteBalance,
    F.ExposureParams,
    F.CameraInfo,
    F.ParamsCombined,
  ],
  [TagCategoryEnum.Location]: [
    F.GPSLongitudeOrigin,
    F.GPSLatitudeOrigin,
    F.Province,
    F.District,
    F.City,
    F.CityCombined,
    F.CityCombinedAddress,
    F.ProvinceCityAndDistrict,
    F.Address,
    F.Coordinate,
    F.GPSAltitude,
    F.Pois,
    F.GPSLongitude,
    F.GPSLatitude,
    F.Weather,
    F.WeatherEn,
    F.Temperature,
    F.Celsius,
    F.WeatherTemperature,
    F.WeatherTemperatureEn,
  ],
  [TagCategoryEnum.DateTaken]: [
    F.DateTimeOriginal,
    F.DateTimeYear,
    F.DateTimeMonth,
    F.DateTimeDay,
    F.DateTimeTime,
    F.DateTimeHHM,
    F.DateTimeMonthEn,
    F.DateTimeDayEn,
    F.DateTimeTimeEn,
    F.DateTimeLunarYear,
    F.DateTimeLunarMonth,
    F.DateTimeLunarDay,
    F.DateTimeLunarHour,
    F.DateTimeLunarYMD,
    F.DateTimeLunarYMDH,
    F.DateTimeWeek,
    F.DateTimeConstellation,
    F.DateTimeYMD,
    F.DateTimePeriod,
  ],
  [TagCategoryEnum.Time]: [
    F.CurrentYear,
    F.CurrentMonth,
    F.CurrentMonthEn,
    F.CurrentDay,
    F.CurrentDayEn,
    F.CurrentTime,
    F.CurrentTimeEn,
  ],
  [TagCategoryEnum.MainImageColor]: [...hexIds, ...rgbIds],
  [TagCategoryEnum.Others]: [F.UserName],
};

/** The category a picker shows a field under: the first category (in map order) that lists it. */
export function getTagCategory(id: string): TagCategoryEnum | undefined {
  // String keys keep their insertion order, which is what makes the map order count. The cast on
  // id only satisfies the type of includes: an unknown id matches no list and gives undefined, and
  // so does a field that is in no category, such as LensMake.
  return (Object.keys(TagCategoryMap) as TagCategoryEnum[]).find((c) => TagCategoryMap[c].includes(id as F));
}

/** The fields the metadata overlay lists. */
export const ExifControlFields: readonly F[] = [
  F.Make,
  F.Model,
  F.ExposureTime,
  F.ApertureValue,
  F.ISO,
  F.FocalLength,
  F.FocalLengthIn35mmFilm,
  F.LensModel,
  F.ExposureMode,
  F.WhiteBalance,
  F.ExposureParams,
  F.CameraInfo,
  F.DateTimeOriginal,
  F.Coordinate,
];

/** A field read from the metadata (or computed without it). */
export interface ExifFieldDefinition {
  id: F;
  /** Metadata tag names tried in order; empty for computed rows. */
  keys: string[];
  i18nKey: string;
  /** Sort weight in the output, higher first; absent counts 0. */
  order?: number;
  /**
   * Optional because some rows have no rule of their own: ExposureTime, WhiteBalance and
   * ExposureMode name their tags and nothing more.
   */
  formatter?: (description?: unknown) => FieldText;
  fallbackFormatter?: (description?: unknown) => string;
  defaultValue: string;
  /** Computed rows: the text comes from the formatter alone. */
  selfHandle?: boolean;
  /** false for hidden rows, which feed combined rows but are not in the output. */
  shouldReturn?: boolean;
}

/** A field computed from the results of other fields. */
export interface CombinedFieldDefinition {
  id: F;
  i18nKey: string;
  /**
   * The ids may name plain fields or other combined fields. A combined one must stand earlier in
   * combinedFields, because the rows are evaluated in array order and a later one would have no
   * result yet.
   */
  fieldIds: F[];
  order?: number;
  formatter: (inputs: FieldInputs) => FieldText;
  fallbackFormatter?: (inputs: FieldInputs) => string;
  defaultValue?: string;
}

/** One formatted field of a photo. `description` is a list of texts for `Pois` only. */
export interface ExifFieldValue {
  id: F;
  description: FieldText;
  fallbackValue: string;
  i18nKey: string;
}

/**
 * The model tags come last, so that a photo without a make tag can still have its brand worked out
 * from the model text.
 */
const MAKE_KEYS = ["Make", "CameraMake", "Model", "CameraModel"];
const MODEL_KEYS = ["Model", "CameraModel"];
const EXPOSURE_KEYS = ["ExposureTime", "ShutterSpeedValue"];
const APERTURE_KEYS = ["FNumber", "ApertureValue"];
/**
 * The same two tags in opposite order. The iPhone fixture shows the effect: its lens is labelled
 * 5.7mm, while the 35mm field reads 26mm. When a photo has only one of the tags, both fields draw
 * on that one.
 */
const FOCAL_KEYS = ["FocalLength", "FocalLengthIn35mmFilm"];
const FOCAL35_KEYS = ["FocalLengthIn35mmFilm", "FocalLength"];
/**
 * Shared by every row built with date, so that the year, month, day and time of a photo are looked
 * up in the same tags in the same order and don't mix two different dates.
 */
const DATE_KEYS = ["DateTimeDigitized", "DateTimeOriginal", "DateTime"];

const U = R.UNKNOWN;
const P = R.DATE_PATTERNS;
type Plain = Omit<ExifFieldDefinition, "defaultValue"> & { defaultValue?: string };
/**
 * The row is spread after the default, so a row's own defaultValue wins, as BLACK does for the
 * palette rows. Leave the key out when there is none: an explicit undefined would overwrite the
 * default too.
 */
const plain = (row: Plain): ExifFieldDefinition => ({ defaultValue: U, ...row });
/**
 * A hidden row has no order because it isn't sorted into the output. It still has to be in the
 * catalogue, since combined rows such as Make and Coordinate take their inputs from such rows.
 */
const hidden = (id: F, keys: string[], i18nKey: string): ExifFieldDefinition =>
  plain({ id, keys, i18nKey, shouldReturn: false });
/**
 * The formatter is handed over uncalled. It must stay that way for the clock rows: calling
 * R.currentTime here would fix the time at module load.
 */
const computed = (id: F, order: number, i18nKey: string, formatter: () => string): ExifFieldDefinition =>
  plain({ id, keys: [], i18nKey, order, formatter, selfHandle: true });
/**
 * Unlike the clock rules, R.dateRule is called while the catalogue is built. It takes the pattern
 * and returns the formatter that later receives the tag's description.
 */
const date = (id: F, order: number, i18nKey: string, pattern: string): ExifFieldDefinition =>
  plain({ id, keys: DATE_KEYS, i18nKey, order, formatter: R.dateRule(pattern) });

/**
 * Position in this array and order are separate things: position is the evaluation sequence, order
 * the place in the output. CurrentTimeEn stands before CurrentTime here, but CurrentTime has 97
 * against 95 and sorts ahead of it.
 */
const fields: ExifFieldDefinition[] = [
  hidden(F.MakeOrigin, MAKE_KEYS, "exif.camera.make_origin"),
  hidden(F.ModelOrigin, MODEL_KEYS, "exif.camera.model"),
  plain({ id: F.ExposureTime, keys: EXPOSURE_KEYS, i18nKey: "exif.exposure.time", order: 9006 }),
  plain({
    id: F.ExposureTimeWithUnit,
    keys: EXPOSURE_KEYS,
    i18nKey: "exif.exposure.timeWithUnit",
    order: 9006,
    formatter: R.exposureTimeWithUnit,
  }),
  plain({
    id: F.ApertureValue,
    keys: APERTURE_KEYS,
    i18nKey: "exif.exposure.apertureValue",
    order: 9007,
    formatter: R.apertureValue,
  }),
  plain({
    id: F.ApertureValueWithUnit,
    keys: APERTURE_KEYS,
    i18nKey: "exif.exposure.apertureWithUnit",
    order: 9008,
    formatter: R.apertureValueWithUnit,
  }),
  plain({
    id: F.ISO,
    keys: ["ISOSpeedRatings", "ISO", "ISOSpeed"],
    i18nKey: "exif.exposure.iso",
    order: 9009,
    formatter: R.isoText,
  }),
  plain({
    id: F.FocalLength,
    keys: FOCAL_KEYS,
    i18nKey: "exif.lens.focalLength",
    order: 1010,
    formatter: R.focalLength,
  }),
  plain({
    id: F.FocalLengthWithUnit,
    keys: FOCAL_KEYS,
    i18nKey: "exif.lens.focalLengthWithUnit",
    order: 1011,
    formatter: R.focalLengthWithUnit,
  }),
  plain({
    id: F.FocalLengthIn35mmFilm,
    keys: FOCAL35_KEYS,
    i18nKey: "exif.lens.focalLengthIn35mmFilm",
    order: 1012,
    formatter: R.focalLength,
  }),
  plain({
    id: F.FocalLengthIn35mmFilmWithUnit,
    keys: FOCAL35_KEYS,
    i18nKey: "exif.lens.focalLengthIn35mmFilmWithUnit",
    order: 1013,
    formatter: R.focalLengthWithUnit,
  }),
  hidden(F.LensMake, ["LensMake"], "exif.lens.make"),
  hidden(F.LensMakeOrigin, ["LensMake"], "exif.lens.make"),
  hidden(F.LensModelOrigin, ["LensModel", "LensType"], "exif.lens.model"),
  plain({ id: F.WhiteBalance, keys: ["WhiteBalance"], i18nKey: "exif.exposure.whiteBalance", order: 9000 }),
  plain({
    id: F.ExposureMode,
    keys: ["ExposureMode", "ExposureProgram"],
    i18nKey: "exif.exposure.mode",
    order: 9002,
  }),
  hidden(F.GPSLongitudeOrigin, ["GPSLongitude"], "exif.geo.longitude"),
  hidden(F.GPSLatitudeOrigin, ["GPSLatitude"], "exif.geo.latitude"),
  computed(F.CurrentYear, 100, "exif.time.currentYear", R.currentYear),
  computed(F.CurrentMonth, 98, "exif.time.currentMonth", R.currentMonth),
  computed(F.CurrentMonthEn, 97, "exif.time.currentMonthEn", R.currentMonthEn),
  computed(F.CurrentDay, 96, "exif.time.currentDay", R.currentDay),
  computed(F.CurrentDayEn, 95, "exif.time.currentDayEn", R.currentDayEn),
  computed(F.CurrentTimeEn, 95, "exif.time.currentTimeEn", R.currentTimeEn),
  computed(F.CurrentTime, 97, "exif.time.currentTime", R.currentTime),
  date(F.DateTimeOriginal, 9000, "exif.date.original", P.original),
  date(F.DateTimeYMD, 9000, "exif.date.dateYMD", P.ymd),
  date(F.DateTimeYear, 8999, "exif.date.year", P.year),
  date(F.DateTimeMonth, 8998, "exif.date.month", P.month),
  date(F.DateTimeDay, 8997, "exif.date.day", P.day),
  date(F.DateTimeTime, 8996, "exif.date.time", P.time),
  date(F.DateTimeHHM, 8996, "exif.date.hhm", P.hhm),
  date(F.DateTimeMonthEn, 8995, "exif.date.monthEn", P.monthEn),
  date(F.DateTimeDayEn, 8994, "exif.date.dayEn", P.dayEn),
  date(F.DateTimeTimeEn, 8993, "exif.date.timeEn", P.timeEn),
  plain({
    id: F.GPSAltitude,
    keys: ["GPSAltitude"],
    i18nKey: "exif.geo.altitude",
    order: 91,
    formatter: R.gpsAltitude,
  }),
  computed(F.UserName, 9100, "exif.user_name", R.userName),
];

const POS = [F.GPSLongitudeOrigin, F.GPSLatitudeOrigin];
/**
 * Weather depends on the place and on the moment the photo was taken, so these rows need the date
 * and time besides the position.
 */
const WEATHER_IN = [...POS, F.DateTimeYMD, F.DateTimeTime];
const YMD = [F.DateTimeYear, F.DateTimeMonth, F.DateTimeDay];
/**
 * For the lunar rows that also take the time of day. LunarMonth and LunarDay get YMD alone.
 */
const YMDT = [...YMD, F.DateTimeTime];
type Combined = CombinedFieldDefinition;
/**
 * Anything in more is spread last and can add to or replace the positional values. Without it the
 * row has no defaultValue at all, unlike plain rows, which get Unknown. Coordinate is such a row,
 * yet the fixture tests expect Unknown for photos without a position, so that text doesn't come
 * from its definition.
 */
const combined = (
  id: F,
  fieldIds: F[],
  order: number,
  i18nKey: string,
  formatter: Combined["formatter"],
  more: Partial<Combined> = {},
): Combined => ({ id, fieldIds, order, i18nKey, formatter, ...more });
const withUnknown = { defaultValue: U };

/**
 * Keep each row below the combined rows it reads. Make comes first, Model reads Make, and
 * CameraInfo and CameraSystem read both. In the same way CityCombined and District precede
 * ProvinceCityAndDistrict, which precedes CityCombinedAddress, and Temperature precedes Celsius.
 * Sorting this list by order would break the chain: CameraInfo has 9103 and would move ahead of
 * Make and Model with 9102.
 */
const combinedFields: CombinedFieldDefinition[] = [
  combined(F.Make, [F.MakeOrigin, F.ModelOrigin], 9102, "exif.camera.make", R.makeText, withUnknown),
  combined(F.Model, [F.Make, F.ModelOrigin], 9102, "exif.camera.model", R.modelText, withUnknown),
  combined(
    F.LensModel,
    [F.LensMakeOrigin, F.LensModelOrigin],
    9100,
    "exif.lens.model",
    R.lensModelText,
    withUnknown,
  ),
  combined(
    F.ExposureParams,
    [F.ExposureTimeWithUnit, F.ApertureValueWithUnit, F.ISO],
    9100,
    "exif.exposure.params",
    R.exposureParamsText,
    withUnknown,
  ),
  combined(
    F.ParamsCombined,
    [F.FocalLengthIn35mmFilmWithUnit, F.ExposureTimeWithUnit, F.ApertureValueWithUnit, F.ISO],
    9100,
    "exif.exposure.paramsCombined",
    R.paramsCombinedText,
    withUnknown,
  ),
  combined(F.CameraInfo, [F.Make, F.Model], 9103, "exif.camera.info", R.cameraInfoText, withUnknown),
  combined(F.CameraSystem, [F.Make, F.Model], 9101, "exif.camera.system", R.cameraSystemText, withUnknown),
  combined(F.CityCombined, POS, 95, "exif.geo.cityCombined", R.cityCombinedText, {
    ...withUnknown,
    fallbackFormatter: R.positionFallback,
  }),
  combined(F.City, POS, 93, "exif.geo.city", R.cityText, {
    ...withUnknown,
    fallbackFormatter: R.positionOrUnknownFallback,
  }),
  combined(F.Province, POS, 94, "exif.geo.province", R.provinceText, {
    ...withUnknown,
    fallbackFormatter: R.positionOrUnknownFallback,
  }),
  combined(F.District, POS, 92, "exif.geo.district", R.districtText, {
    ...withUnknown,
    fallbackFormatter: R.positionFallback,
  }),
  combined(F.Address, POS, 91, "exif.geo.address", R.addressText),
  combined(
    F.ProvinceCityAndDistrict,
    [F.CityCombined, F.District],
    91,
    "exif.geo.provinceCityAndDistrict",
    R.provinceCityAndDistrictText,
  ),
  combined(
    F.CityCombinedAddress,
    [F.ProvinceCityAndDistrict, F.Address, ...POS],
    91,
    "exif.geo.cityCombinedAddress",
    R.cityCombinedAddressText,
  ),
  combined(F.Pois, POS, 90, "exif.geo.pois", R.poisList),
  combined(F.Coordinate, POS, 89, "exif.geo.coordinate", R.coordinateText),
  combined(F.GPSLongitude, POS, 87, "exif.geo.longitude", R.gpsLongitudeText),
  combined(F.GPSLatitude, POS, 88, "exif.geo.latitude", R.gpsLatitudeText),
  combined(F.Weather, WEATHER_IN, 86, "exif.geo.weather", R.weatherZh),
  combined(F.WeatherEn, WEATHER_IN, 86, "exif.geo.weather_en", R.weatherEn),
  combined(F.Temperature, WEATHER_IN, 85, "exif.geo.temperature", R.temperatureText),
  combined(F.Celsius, [F.Temperature], 84, "exif.geo.celsius", R.celsiusText),
  combined(
    F.WeatherTemperature,
    [F.Weather, F.Temperature],
    83,
    "exif.geo.weatherTemperature",
    R.weatherTemperatureText,
  ),
  combined(
    F.WeatherTemperatureEn,
    [F.WeatherEn, F.Temperature],
    83,
    "exif.geo.weatherTemperature_en",
    R.weatherTemperatureEnText,
  ),
  combined(F.DateTimeLunarYear, YMDT, 73, "exif.date.lunarYear", R.lunarYear, withUnknown),
  combined(F.DateTimeLunarMonth, YMD, 72, "exif.date.lunarMonth", R.lunarMonth),
  combined(F.DateTimeLunarDay, YMD, 71, "exif.date.lunarDay", R.lunarDay),
  combined(F.DateTimeLunarHour, YMDT, 71, "exif.date.lunarHour", R.lunarHour),
  combined(
    F.DateTimeLunarYMD,
    [F.DateTimeLunarYear, F.DateTimeLunarMonth, F.DateTimeLunarDay],
    75,
    "exif.date.lunarYMD",
    R.lunarYMD,
    withUnknown,
  ),
  combined(F.DateTimeLunarYMDH, YMDT, 74, "exif.date.lunarYMDH", R.lunarYMDH, withUnknown),
  combined(F.DateTimeWeek, YMD, 70, "exif.date.dateTimeWeek", R.weekday),
  combined(F.DateTimeConstellation, YMD, 70, "exif.date.constellation", R.constellation),
  combined(F.DateTimePeriod, [F.DateTimeTime], 8996, "exif.date.period", R.periodOfDay),
];

/** The constant catalogue: plain rows and combined rows, each in evaluation order. */
export const ExifFieldCatalogue: Readonly<{
  fields: readonly ExifFieldDefinition[];
  /**
   * Both arrays are frozen, so rows can't be added, removed or moved at run time. The row objects
   * are not frozen, and all users of the catalogue share them, so treat them as constants too.
   * Palette rows are kept out because they differ from photo to photo.
   */
  combinedFields: readonly CombinedFieldDefinition[];
}> = Object.freeze({ fields: Object.freeze(fields), combinedFields: Object.freeze(combinedFields) });

/** A palette entry of a photo (key "1".."8", value "#rrggbb"). */
export interface PaletteEntry {
  value: string;
  name?: string;
  key: string;
}

const BLACK = "#000000";

/**
 * Turns a palette color into text such as "rgb(255,128,0)" for "#ff8000". An empty value, or one
 * that colord can't parse, gives BLACK, which is the hex text and also the default of the RGB
 * rows. An alpha part would be dropped, since only r, g and b are read.
 */
function rgbText(value: string): string {
  if (!value) return BLACK;
  const c = colord(value);
  if (!c.isValid()) return BLACK;
  const { r, g, b } = c.rgba;
  return `rgb(${r},${g},${b})`;
}

/** The palette rows of one evaluation: all hex rows first, then all RGB rows, in palette order. */
export function getMainImageColorConfigs(palette: readonly PaletteEntry[]): ExifFieldDefinition[] {
  // The id comes from the entry's key, the order from its position. Key "1" in first place gives
  // id "90001" with order 9100, and the eighth entry gets 9093. The cast to F hides the id from
  // the compiler, so a key outside "1" to "8" would pass unnoticed. An empty palette gives no
  // rows.
  const hex = palette.map((entry, i) =>
    plain({
      id: `9000${entry.key}` as F,
      keys: [],
      i18nKey: `exif.main_color.color_hex${entry.key}`,
      order: 9100 - i,
      defaultValue: BLACK,
      selfHandle: true,
      // The || also replaces an empty string, which ?? would let through. Any other value is shown
      // as it is, without the parsing that rgbText does.
      formatter: () => entry.value || BLACK,
    }),
  );
  // RGB orders run from 9000 down to 8993 for eight entries, below the lowest hex order of 9093,
  // so the two groups don't mix when the output is sorted.
  const rgb = palette.map((entry, i) =>
    plain({
      id: `9100${entry.key}` as F,
      keys: [],
      i18nKey: `exif.main_color.color_rgb${entry.key}`,
      order: 9000 - i,
      defaultValue: BLACK,
      selfHandle: true,
      formatter: () => rgbText(entry.value),
    }),
  );
  return [...hex, ...rgb];
}

// The text rules of the photo-information fields: what each field shows for one photo.
import dayjs from "dayjs";
import utc from "dayjs/plugin/utc";

import { getLanguage } from "@/lib/i18n";

import { appState } from "./appState";
import { matchCameraBrand } from "./brand";
import { resolveDeviceName } from "./deviceNames";
import { ExifFieldId as F } from "./fieldIds";
import {
  constellationText,
  lunarDayText,
  lunarHourGanZhi,
  lunarHourText,
  lunarMonthText,
  lunarYearText,
  weekdayText,
} from "./lunar";
import {
  formatCameraText,
  formatLensText,
  formatToLocalTime,
  parseAndConvert,
  stripRegionSuffix,
} from "./texts";

// Must run before `parseDateText` is called, because `dayjs.utc` exists only once the plugin is
// registered.
dayjs.extend(utc);

/**
 * Marks a field without a value. Rules that build on other fields compare with this exact text, so
 * it is part of the contract between rules and not just a display word.
 */
export const UNKNOWN = "Unknown";

/**
 * A list is used where one field offers several texts, as `poisList` does.
 */
export type FieldText = string | string[];
/**
 * Texts of other fields by id. Combined rules read finished texts here, so those fields must be
 * worked out first. An absent entry reads as "" through `txt`, which is not the same as "Unknown".
 */
export type FieldInputs = Partial<Record<F, string>>;

/** A non-empty text other than "Unknown". */
export const usable = (v: unknown): v is string => typeof v === "string" && v !== "" && v !== UNKNOWN;
/**
 * Unlike `usable`, this accepts the text "Unknown"; it only excludes empty and non-text values.
 */
const present = (v: unknown): v is string => typeof v === "string" && v !== "";
const txt = (v: unknown) => (v === null || v === undefined ? "" : String(v));

// ---- numbers and exposure ----

const NUMBER_AT_START = /^\s*([+-]?(?:\d+\.?\d*|\.\d+))/;

/**
 * Reads only the number a text starts with: "135 mm" gives 135 and "1/160" gives 1. Without one
 * the result is undefined, never NaN, so callers can fall back with a plain check.
 */
function leadingNumber(s: string): number | undefined {
  const m = NUMBER_AT_START.exec(s);
  return m ? parseFloat(m[1]) : undefined;
}

/** Whole numbers without decimals, others with one decimal rounded half away from zero. */
function oneDecimal(n: number): string {
  if (Number.isInteger(n)) return String(n);
  // Rounding the absolute value and restoring the sign keeps halves symmetric: 7.25 gives 7.3 and
  // -7.25 gives -7.3, where `Math.round` on -72.5 would give -72. The tiny addend lifts products
  // that land just under a half.
  const r = (Math.sign(n) * Math.round(Math.abs(n) * 10 + 1e-9)) / 10;
  // Keeps the decimal when rounding reaches a whole number: 4.96 becomes "5.0", while an exact 5
  // has already returned as "5".
  return r.toFixed(1);
}

export function formatNumber(value: unknown, unit = ""): string {
  const s = txt(value);
  const mm = s.indexOf("mm");
  if (mm >= 0) {
    // Only the part before "mm" is read, so the old unit is replaced and not doubled: "135 mm"
    // gives "135", or "135mm" when that unit is asked for.
    const n = leadingNumber(s.slice(0, mm).trim());
    return n === undefined ? s : oneDecimal(n) + unit;
  }
  const n = leadingNumber(s);
  return n === undefined ? s + unit : oneDecimal(n) + unit;
}

function apertureNumber(description: unknown): string | undefined {
  const s = txt(description);
  // "f/7.1" does not start with a number, so reading begins after the slash. A bare "7.1" is read
  // from its start.
  const f = s.indexOf("f/");
  const n = leadingNumber(f >= 0 ? s.slice(f + 2) : s);
  return n === undefined ? undefined : oneDecimal(n);
}

export const exposureTimeWithUnit = (d: unknown) => `${txt(d)}s`;
/**
 * Without a readable number the description is shown as it came.
 */
export const apertureValue = (d: unknown) => apertureNumber(d) ?? txt(d);
export const apertureValueWithUnit = (d: unknown) => {
  const n = apertureNumber(d);
  return n === undefined ? txt(d) : `f/${n}`;
};
export const isoText = (d: unknown) => txt(d);
export const focalLength = (d: unknown) => formatNumber(d);
export const focalLengthWithUnit = (d: unknown) => formatNumber(d, "mm");

export function gpsAltitude(d: unknown): string {
  const s = txt(d);
  if (!usable(s)) return UNKNOWN;
  // Dropping everything but digits, dots and minus signs removes units and thousands commas:
  // "1,234.5 m" becomes 1234.5 and is shown as "1234.50".
  const n = leadingNumber(s.replace(/[^\d.-]/g, ""));
  return n === undefined || Number.isNaN(n) ? UNKNOWN : n.toFixed(2);
}

// ---- dates ----

// A metadata date ("2024:03:15 14:30:22") or the same written with hyphens or slashes, with or
// without "T", seconds, fractions and a zone suffix; or a date alone.
const DATE_TEXT =
  /^(\d{4})([:/-])(\d{2})\2(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(?:Z|[+-]\d{2}:?\d{2})?$/i;

function daysInMonth(year: number, month: number): number {
  // Century years are leap only when divisible by 400: 2000 is, 1900 is not.
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  if (month === 2) return leap ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Reads a date text strictly: every field must be in range and the day within its month, so an
 * unset camera clock ("0000:00:00 00:00:00") or "24:00:00" is no date instead of rolling over into
 * another one. The result holds the time as written (a zone suffix is not applied and the machine's
 * zone plays no part: it is kept in UTC mode so no daylight-saving gap can move it); only format it.
 */
export function parseDateText(text: unknown): dayjs.Dayjs | undefined {
  const m = DATE_TEXT.exec(txt(text).trim());
  if (!m) return undefined;
  // Group 2 is the separator, which the pattern requires to be the same in both places, so the
  // date parts are groups 1, 3 and 4.
  const [year, month, day] = [m[1], m[3], m[4]].map(Number);
  // Missing time parts count as zero, so a date alone stands for midnight.
  const [hour, minute, second] = [m[5], m[6], m[7]].map((v) => (v === undefined ? 0 : Number(v)));
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  // 2000 is a leap year, so 29 February survives until the real year is set. The day was already
  // checked against that year, so setting it cannot roll the date over.
  const at = new Date(Date.UTC(2000, month - 1, day, hour, minute, second));
  // Date.UTC reads years below 100 as 19xx.
  at.setUTCFullYear(year);
  return dayjs.utc(at);
}

/**
 * Builds a field rule for one pattern: with "HH:mm", "2024:03:15 14:30:22" gives "14:30".
 */
export const dateRule = (pattern: string) => (description: unknown) =>
  parseDateText(description)?.format(pattern) ?? UNKNOWN;

export const DATE_PATTERNS = {
  original: "YYYY-MM-DD HH:mm:ss",
  ymd: "YYYY-MM-DD",
  year: "YYYY",
  month: "MM",
  day: "DD",
  time: "HH:mm:ss",
  hhm: "HH:mm",
  monthEn: "MMM",
  dayEn: "dddd DD",
  timeEn: "dddd DD MMM YYYY",
} as const;

/**
 * The clock is read at each call, so the current-date rules do not freeze the time at which the
 * module was loaded.
 */
const nowIso = () => new Date().toISOString();
export const currentYear = () => formatToLocalTime(nowIso(), "YYYY");
export const currentMonth = () => formatToLocalTime(nowIso(), "MM");
export const currentDay = () => formatToLocalTime(nowIso(), "DD");
export const currentTime = () => formatToLocalTime(nowIso());
/**
 * Gives the full month name, unlike `DATE_PATTERNS.monthEn`, which is the short form.
 */
export const currentMonthEn = () => dayjs().format("MMMM");
export const currentDayEn = () => dayjs().format(DATE_PATTERNS.dayEn);
export const currentTimeEn = () => dayjs().format(DATE_PATTERNS.timeEn);

export function userName(): string {
  const name = appState().userName();
  return present(name) ? name : UNKNOWN;
}

// ---- camera and lens ----

export function makeText(inputs: FieldInputs): string {
  const m = txt(inputs[F.MakeOrigin]);
  // This two-word maker has to be caught before the cut at the first space, which would leave only
  // "OM". The match is returned in the spelling of the metadata.
  if (m.toLowerCase().includes("om system")) {
    const found = /om\s+system/i.exec(m);
    if (found) return found[0];
  }
  const space = m.search(/\s/);
  // Keeps the first word: "NIKON CORPORATION" becomes "NIKON". A text without whitespace, or one
  // starting with it, stays whole.
  const word = space > 0 ? m.slice(0, space) : m;
  return word.toLowerCase().includes("dji") ? "DJI" : word;
}

export function modelText(inputs: FieldInputs): string {
  const raw = txt(inputs[F.ModelOrigin]);
  // Pairs the finished Make text with the raw model, so Make has to be worked out before this
  // field.
  const { make, model } = resolveDeviceName(txt(inputs[F.Make]), raw);
  // A model named exactly like its maker (make Jolla, model Jolla) would lose its whole name to
  // the brand word; it keeps the name instead of reading Unknown.
  return formatCameraText({ make, model }, "short") || model;
}

export function cameraInfoText(inputs: FieldInputs): string {
  const model = txt(inputs[F.Model]);
  if (model === UNKNOWN) return UNKNOWN;
  return formatCameraText({ make: txt(inputs[F.Make]), model }, "medium") || UNKNOWN;
}

export function cameraSystemText(inputs: FieldInputs): string {
  const make = txt(inputs[F.Make]);
  const brand = matchCameraBrand({ make, model: txt(inputs[F.Model]) });
  // When no brand is recognised, the Make text is shown, which may itself be "Unknown".
  return brand && brand !== "unknown" ? brand : make;
}

export function lensModelText(inputs: FieldInputs): string {
  return (
    formatLensText(
      { make: txt(inputs[F.LensMakeOrigin]), model: txt(inputs[F.LensModelOrigin]) },
      "medium",
    ) || UNKNOWN
  );
}

export function exposureParamsText(inputs: FieldInputs): string {
  const t = txt(inputs[F.ExposureTimeWithUnit]);
  const a = txt(inputs[F.ApertureValueWithUnit]);
  const i = txt(inputs[F.ISO]);
  // ISO alone decides whether the line is shown. A complete one reads "f/7.1 1/160s ISO100".
  if (i === UNKNOWN) return UNKNOWN;
  return `${a} ${t} ISO${i}`.trim();
}

export function paramsCombinedText(inputs: FieldInputs): string {
  const f = txt(inputs[F.FocalLengthIn35mmFilmWithUnit]);
  const t = txt(inputs[F.ExposureTimeWithUnit]);
  const a = txt(inputs[F.ApertureValueWithUnit]);
  const i = txt(inputs[F.ISO]);
  // Gives up only when focal length, aperture and exposure time are all unknown; ISO does not
  // count. A missing focal length alone is left out together with its space.
  if (f === UNKNOWN && a === UNKNOWN && t === UNKNOWN) return UNKNOWN;
  return `${f === UNKNOWN ? "" : `${f} `}${a} ${t} ISO${i}`.trim();
}

// ---- place ----

export interface GeoRecord {
  location?: string;
  province?: string | null;
  city?: string | null;
  district?: string | null;
  address?: string | null;
  pois?: { name?: string }[] | null;
  [more: string]: unknown;
}

export interface WeatherRecord {
  location?: string;
  dateTime?: string;
  /**
   * Keyed by two-digit hour such as "14", matching what `weatherOf` cuts from the photo's time.
   */
  weather_code?: Record<string, number | string | null> | null;
  temperature?: Record<string, number | string | null> | null;
  /**
   * Values for the whole day, used when the hourly ones give nothing.
   */
  daily?: { weather_code?: number | string | null; temperature_2m_mean?: number | string | null } | null;
  [more: string]: unknown;
}

/** The position key: GPSLongitude and GPSLatitude descriptions joined by ",". */
export const positionKey = (inputs: FieldInputs) =>
  `${txt(inputs[F.GPSLongitudeOrigin])},${txt(inputs[F.GPSLatitudeOrigin])}`;

/**
 * One missing coordinate is enough, since half a position cannot be looked up.
 */
const noPosition = (inputs: FieldInputs) =>
  txt(inputs[F.GPSLongitudeOrigin]) === UNKNOWN || txt(inputs[F.GPSLatitudeOrigin]) === UNKNOWN;

function geoOf(inputs: FieldInputs): GeoRecord | undefined {
  // Reads only what is already cached and starts no lookup. Until a record is stored under this
  // key, the place rules use their fallbacks.
  const r = appState().getCached(positionKey(inputs));
  return r && typeof r === "object" ? (r as GeoRecord) : undefined;
}

const place = (v: unknown) => stripRegionSuffix(v);

export function cityCombinedText(inputs: FieldInputs): string {
  const r = geoOf(inputs);
  if (!r || !present(place(r.province))) return UNKNOWN;
  const province = place(r.province);
  // The single space matters: `provinceCityAndDistrictText` splits on it to find the second part.
  // Without a city, the district takes that place.
  if (present(place(r.city))) return `${province} ${place(r.city)}`;
  return `${province} ${place(r.district)}`;
}

export function cityText(inputs: FieldInputs): string {
  const r = geoOf(inputs);
  if (!r) return UNKNOWN;
  if (present(place(r.city))) return place(r.city);
  // A record without a city still gives its province; only when both are missing is the field
  // unknown.
  if (present(place(r.province))) return place(r.province);
  return UNKNOWN;
}

export function provinceText(inputs: FieldInputs): string {
  const r = geoOf(inputs);
  if (noPosition(inputs) || !r) return UNKNOWN;
  return present(place(r.province)) ? place(r.province) : UNKNOWN;
}

export function districtText(inputs: FieldInputs): string {
  const r = geoOf(inputs);
  // A district is shown only with a known province, the same condition `cityCombinedText` sets.
  if (!r || !present(place(r.province))) return UNKNOWN;
  return present(place(r.district)) ? place(r.district) : UNKNOWN;
}

export function addressText(inputs: FieldInputs): string {
  if (noPosition(inputs)) return UNKNOWN;
  const r = geoOf(inputs);
  // With no record cached, the coordinates stand in for the address. A record that has no address
  // gives "Unknown" instead.
  if (!r) return positionKey(inputs);
  return present(r.address) ? r.address : UNKNOWN;
}

export const positionFallback = (inputs: FieldInputs) => positionKey(inputs);
export const positionOrUnknownFallback = (inputs: FieldInputs) =>
  noPosition(inputs) ? UNKNOWN : positionKey(inputs);

export function provinceCityAndDistrictText(inputs: FieldInputs): string {
  const c = txt(inputs[F.CityCombined]);
  const d = txt(inputs[F.District]);
  const second = c.split(" ")[1];
  // The district may already be the second part when the record had no city, and is then not
  // repeated. Otherwise "浙江 杭州" with "西湖" gives "浙江 杭州 西湖".
  return usable(d) && d !== second ? `${c} ${d}` : c;
}

export function cityCombinedAddressText(inputs: FieldInputs): string {
  const p = txt(inputs[F.ProvinceCityAndDistrict]);
  const a = txt(inputs[F.Address]);
  // `addressText` may have returned the bare coordinates; these are not appended to a place name.
  return usable(a) && a !== positionKey(inputs) ? `${p} ${a}` : p;
}

export function poisList(inputs: FieldInputs): string[] {
  const r = geoOf(inputs);
  const k = positionKey(inputs);
  // The result is a list even for a fallback, so callers get one shape. A key with an unknown half
  // becomes "Unknown" rather than a broken pair.
  if (!r) return [k.includes(UNKNOWN) ? UNKNOWN : k];
  // A point without a name gives "" and keeps its position in the list.
  if (Array.isArray(r.pois)) return r.pois.map((p) => txt(p?.name));
  return [UNKNOWN];
}

export function coordinateText(inputs: FieldInputs): string {
  if (noPosition(inputs)) return UNKNOWN;
  return parseAndConvert(positionKey(inputs)) || UNKNOWN;
}

/**
 * The converted text has latitude first and longitude second, the reverse of the position key. An
 * "Unknown" has no second part, hence the fallback in the longitude rule.
 */
export const gpsLatitudeText = (inputs: FieldInputs) => coordinateText(inputs).split(" ")[0] || UNKNOWN;
export const gpsLongitudeText = (inputs: FieldInputs) => coordinateText(inputs).split(" ")[1] || UNKNOWN;

// ---- weather ----

/** WMO weather codes: [Chinese, English]. */
export const weatherCodeNames: Readonly<Record<number, readonly [string, string]>> = {
  0: ["晴天", "Clear sky"],
  1: ["少云", "Mainly clear"],
  2: ["多云", "Partly cloudy"],
  3: ["阴天", "Overcast"],
  45: ["雾", "Fog"],
  48: ["雾凇", "Depositing rime fog"],
  51: ["毛毛雨", "Light drizzle"],
  53: ["中毛毛雨", "Moderate drizzle"],
  55: ["强毛毛雨", "Dense drizzle"],
  56: ["轻冻雨", "Light freezing drizzle"],
  57: ["强冻雨", "Dense freezing drizzle"],
  61: ["小雨", "Slight rain"],
  63: ["中雨", "Moderate rain"],
  65: ["暴雨", "Heavy rain"],
  66: ["轻冻雨", "Light freezing rain"],
  67: ["强冻雨", "Heavy freezing rain"],
  71: ["小雪", "Slight snow fall"],
  73: ["中雪", "Moderate snow fall"],
  75: ["暴雪", "Heavy snow fall"],
  77: ["雪粒", "Snow grains"],
  80: ["小阵雨", "Slight rain showers"],
  81: ["中阵雨", "Moderate rain showers"],
  82: ["强阵雨", "Violent rain showers"],
  85: ["小阵雪", "Slight snow showers"],
  86: ["强阵雪", "Heavy snow showers"],
  95: ["雷暴", "Thunderstorm"],
  96: ["雷暴冰雹", "Thunderstorm with slight hail"],
  99: ["强雷暴冰雹", "Thunderstorm with heavy hail"],
};

/**
 * The name of a WMO code; "en" gives English, any other language Chinese (without a language, the
 * interface language decides); an unnamed code gives itself.
 */
export function getWeatherDescription(
  code: number | string,
  language: string = getLanguage() || "zh",
): string {
  // Codes may arrive as text: "61" is looked up as 61.
  const n = typeof code === "string" ? parseInt(code, 10) : code;
  const names = weatherCodeNames[n];
  if (!names) return String(typeof code === "string" ? code : n);
  return language === "en" ? names[1] : names[0];
}

/**
 * Zero must count as set: code 0 is clear sky and 0 is a real temperature, so a plain truth test
 * would lose both.
 */
const isSet = (v: unknown) => v !== null && v !== undefined && v !== "";

function weatherOf(inputs: FieldInputs): { w: WeatherRecord; hour: string } | undefined {
  const ymd = txt(inputs[F.DateTimeYMD]);
  const time = txt(inputs[F.DateTimeTime]);
  if (!usable(txt(inputs[F.GPSLatitudeOrigin])) || !usable(ymd) || !usable(time)) return undefined;
  // Weather is cached per position and day, under the position key, a hyphen and the date. The
  // hour is only used inside the record.
  const w = appState().getCached(`${positionKey(inputs)}-${ymd}`);
  return w && typeof w === "object" ? { w: w as WeatherRecord, hour: time.slice(0, 2) } : undefined;
}

function weatherText(inputs: FieldInputs, language: string): string {
  const found = weatherOf(inputs);
  if (!found) return UNKNOWN;
  const { w, hour } = found;
  const hourly = w.weather_code?.[hour];
  // The photo's own hour comes first, and the code of the whole day fills in when that hour is
  // missing or empty.
  const code = isSet(hourly) ? hourly : w.daily?.weather_code;
  if (!isSet(code)) return UNKNOWN;
  return getWeatherDescription(code as number | string, language);
}

export const weatherZh = (inputs: FieldInputs) => weatherText(inputs, "zh");
export const weatherEn = (inputs: FieldInputs) => weatherText(inputs, "en");

export function temperatureText(inputs: FieldInputs): string {
  const found = weatherOf(inputs);
  if (!found) return UNKNOWN;
  const { w, hour } = found;
  let value: unknown = w.temperature?.[hour];
  if (!isSet(value)) {
    // Without the photo's hour, the latest hour the answer holds.
    const hours = Object.keys(w.temperature ?? {})
      .filter((h) => isSet(w.temperature?.[h]))
      .sort();
    // Two-digit hours sort correctly as text, so the last one is the latest. With no hourly value
    // at all, the mean of the day is used.
    value = hours.length ? w.temperature![hours[hours.length - 1]] : w.daily?.temperature_2m_mean;
  }
  const n = Number(value);
  // `Number` turns null and "" into 0, so without the `isSet` check a missing temperature would be
  // shown as 0 degrees.
  if (!isSet(value) || Number.isNaN(n)) return UNKNOWN;
  // Cuts towards zero instead of rounding: 12.9 gives "12", -3.7 gives "-3" and -0.4 gives "0".
  return String(Math.trunc(n) || 0);
}

export function celsiusText(inputs: FieldInputs): string {
  const t = txt(inputs[F.Temperature]);
  return usable(t) ? `${t}°C` : UNKNOWN;
}

/**
 * Makes one rule per weather language. Without weather, the temperature is not shown either;
 * without a temperature, the weather stands alone.
 */
const weatherTemperature = (weatherId: F) => (inputs: FieldInputs) => {
  const w = txt(inputs[weatherId]);
  const t = txt(inputs[F.Temperature]);
  if (!usable(w)) return UNKNOWN;
  return usable(t) ? `${w} ${t}°C` : w;
};
export const weatherTemperatureText = weatherTemperature(F.Weather);
export const weatherTemperatureEnText = weatherTemperature(F.WeatherEn);

// ---- lunar calendar, weekday, sign, period of day ----

function ymdOf(inputs: FieldInputs): [number, number, number] | undefined {
  const parts = [inputs[F.DateTimeYear], inputs[F.DateTimeMonth], inputs[F.DateTimeDay]];
  // One missing part makes the entire date unusable, so the calendar rules never work from a
  // partial date.
  if (!parts.every(usable)) return undefined;
  const [y, m, d] = parts.map(Number);
  if (![y, m, d].every(Number.isInteger)) return undefined;
  return [y, m, d];
}

function hourOf(inputs: FieldInputs): number | undefined {
  const t = inputs[F.DateTimeTime];
  if (!usable(t)) return undefined;
  // `parseInt` stops at the colon, so "14:30:22" gives 14. Hours outside 0 to 23 count as missing.
  const h = parseInt(t, 10);
  return Number.isInteger(h) && h >= 0 && h <= 23 ? h : undefined;
}

/**
 * Turns a rule on year, month and day into a field rule that answers "Unknown" without a full
 * date.
 */
const onDate = (rule: (y: number, m: number, d: number) => string) => (inputs: FieldInputs) => {
  const ymd = ymdOf(inputs);
  return ymd ? rule(...ymd) : UNKNOWN;
};

export const lunarYear = onDate(lunarYearText);
export const lunarMonth = onDate(lunarMonthText);
export const lunarDay = onDate(lunarDayText);
export const weekday = onDate(weekdayText);
export const constellation = onDate((_y, m, d) => constellationText(m, d));

export function lunarHour(inputs: FieldInputs): string {
  const h = hourOf(inputs);
  // The date is required although only the hour enters the text, so this field is unknown whenever
  // the date is.
  return ymdOf(inputs) && h !== undefined ? lunarHourText(h) : UNKNOWN;
}

export function lunarYMD(inputs: FieldInputs): string {
  // Joins the finished lunar fields, which therefore have to be worked out before this one.
  const parts = [inputs[F.DateTimeLunarYear], inputs[F.DateTimeLunarMonth], inputs[F.DateTimeLunarDay]];
  return parts.every(usable) ? parts.join("") : UNKNOWN;
}

export function lunarYMDH(inputs: FieldInputs): string {
  const ymd = ymdOf(inputs);
  const h = hourOf(inputs);
  if (!ymd || h === undefined) return UNKNOWN;
  // `lunarHourGanZhi` returns only stem and branch, so 时 is added here. From 23:00 on the stem is
  // taken from the following day, while year, month and day texts stay with the photo's date.
  return `${lunarYearText(...ymd)}${lunarMonthText(...ymd)}${lunarDayText(...ymd)}${lunarHourGanZhi(...ymd, h)}时`;
}

export function periodOfDay(inputs: FieldInputs): string {
  const t = inputs[F.DateTimeTime];
  if (!usable(t) || !t.includes(":")) return UNKNOWN;
  const head = t.slice(0, t.indexOf(":")).trim();
  // Stricter than `hourOf`: the part before the colon must be digits only, so "14h:30" is refused
  // instead of being read as 14.
  if (!/^\d+$/.test(head)) return UNKNOWN;
  const h = parseInt(head, 10);
  if (h > 23) return UNKNOWN;
  // The bounds are whole hours and inclusive, so 5:59 is still 凌晨 and 13:59 still 中午. The checks
  // must stay in ascending order, as each relies on the earlier ones having returned; 20 to 23
  // remain for the last line.
  if (h <= 5) return "凌晨";
  if (h <= 8) return "早晨";
  if (h <= 11) return "上午";
  if (h <= 13) return "中午";
  if (h <= 17) return "下午";
  if (h <= 19) return "傍晚";
  return "晚上";
}

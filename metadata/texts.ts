// Camera, lens, time and coordinate texts printed on photos.
import dayjs from "dayjs";
import utc from "dayjs/plugin/utc";

// The setter form of utcOffset used below comes from this plugin. Plain dayjs only reads the
// offset and returns a number, so the chained format call would throw.
dayjs.extend(utc);

export type NameForm = "long" | "medium" | "short";

export interface CameraInfo {
  make: string;
  model: string;
}

/**
 * The make is optional here, unlike on a camera; such a lens is then judged and printed from its
 * model alone.
 */
export interface LensInfo {
  make?: string;
  model: string;
}

export const MAKE_SONY = "SONY";

/** Writes a time in the device's offset from UTC as it is now (not the offset in force at that time). */
export function formatToLocalTime(
  time: string | number | Date | null | undefined,
  format = "YYYY-MM-DD HH:mm:ss",
): string {
  // Only these three count as no time. The number 0 goes on and prints the epoch.
  if (time === null || time === undefined || time === "") return "";
  // getTimezoneOffset is positive west of UTC, while dayjs wants minutes east, hence the minus: at
  // UTC+8 it returns -480 and 480 is passed on.
  const offsetMinutes = -new Date().getTimezoneOffset();
  return dayjs(time).utcOffset(offsetMinutes).format(format);
}

/**
 * Drops the sign, so the caller must add the hemisphere. For 113.346069 the degrees are 113, the
 * rest times 60 is 20.76414, giving 20 minutes, and 0.76414 times 60 is 45.8484 seconds, printed
 * as "46" or, with two decimals, "45.85".
 */
function dmsPart(value: number, decimals: number): string {
  const a = Math.abs(value);
  let degrees = Math.floor(a);
  const mPrime = (a - degrees) * 60;
  let minutes = Math.floor(mPrime);
  const seconds = (mPrime - minutes) * 60;
  let secondsText = decimals > 0 ? seconds.toFixed(decimals) : String(Math.round(seconds));
  // Rounding can reach a full minute; carry it so a text never reads 60 seconds (or 60 minutes).
  if (Number(secondsText) >= 60) {
    // The zero keeps the requested number of decimals, so a carried value reads "0.0" where its
    // neighbours have one decimal.
    secondsText = decimals > 0 ? (0).toFixed(decimals) : "0";
    minutes += 1;
    if (minutes >= 60) {
      minutes = 0;
      degrees += 1;
    }
  }
  return `${degrees}°${minutes}'${secondsText}"`;
}

/** Latitude part first, then longitude, each with its hemisphere letter. */
export function convertToDMS(longitude: number, latitude: number, decimals = 0): string {
  // The letter comes from the original sign, since dmsPart has removed it. Zero counts as N and E.
  const lat = dmsPart(latitude, decimals) + (latitude >= 0 ? "N" : "S");
  const lon = dmsPart(longitude, decimals) + (longitude >= 0 ? "E" : "W");
  return `${lat} ${lon}`;
}

/** "longitude,latitude" in decimal degrees to degrees, minutes and seconds; none for anything else. */
export function parseAndConvert(text: string, decimals = 0): string | undefined {
  // A text with one piece or three is refused outright rather than read in part.
  const pieces = String(text).split(",");
  if (pieces.length !== 2) return undefined;
  // parseFloat reads a leading number and ignores what follows it; an empty piece or a word gives
  // NaN, which the next check turns away.
  const [lon, lat] = pieces.map((p) => parseFloat(p.trim()));
  // parseFloat reads "Infinity" as a number; a position needs finite degrees.
  if (!Number.isFinite(lon) || !Number.isFinite(lat)) return undefined;
  return convertToDMS(lon, lat, decimals);
}

/**
 * The match is exact, unlike the case-insensitive make checks below. A make written in mixed case
 * therefore keeps its raw body code in formatCameraText.
 */
export function isMakeSony(make: string | undefined): boolean {
  return make === MAKE_SONY;
}

export function isCameraMakeApple(make: string | undefined): boolean {
  return typeof make === "string" && make.toLowerCase() === "apple";
}
/**
 * An alias, not a copy: changing the camera check changes the lens check too.
 */
export const isLensMakeApple = isCameraMakeApple;

export function isCameraMakeGoogle(make: string | undefined): boolean {
  return typeof make === "string" && make.toLowerCase() === "google";
}
export const isLensMakeGoogle = isCameraMakeGoogle;

export function isCameraApple(camera: { make?: string }): boolean {
  return isCameraMakeApple(camera.make);
}
export function isLensApple(lens: { make?: string }): boolean {
  return isLensMakeApple(lens.make);
}
export function isCameraGoogle(camera: { make?: string }): boolean {
  return isCameraMakeGoogle(camera.make);
}
/**
 * The model is tested as well because a lens may carry no make; "Pixel 8 front camera 2.74mm
 * f/2.2" is accepted on its text alone.
 */
export function isLensGoogle(lens: LensInfo): boolean {
  return isLensMakeGoogle(lens.make) || /^pixel [a-z0-9]/i.test(lens.model ?? "");
}

/**
 * Must stay in descending order with the subtractive pairs in place. The conversion takes the
 * first value that fits, so without the 4 row it would write IIII.
 */
const ROMAN: [number, string][] = [
  [1000, "M"],
  [900, "CM"],
  [500, "D"],
  [400, "CD"],
  [100, "C"],
  [90, "XC"],
  [50, "L"],
  [40, "XL"],
  [10, "X"],
  [9, "IX"],
  [5, "V"],
  [4, "IV"],
  [1, "I"],
];

/**
 * Takes the largest value that fits until nothing is left: 14 gives X, then 4 gives IV. Zero,
 * negative numbers and NaN give "", and fractions are dropped. The input must be finite, or the
 * inner loop would not end.
 */
export function convertNumberToRomanNumeral(n: number): string {
  let rest = Math.floor(n);
  let out = "";
  for (const [value, letters] of ROMAN) {
    while (rest >= value) {
      out += letters;
      rest -= value;
    }
  }
  return out;
}

/** Sony body codes to their marketing names: ILCE-7RM5 is sold as A7R V, ILME-FX3 as FX3. */
export function formatSonyModel(model: string): string {
  // The variant letters leave out M so that M can separate them from the mark. ILCE-7RM4A splits
  // into series 7, variant R, mark 4 and suffix A.
  const m = /^(ILCE|ILME)-(\d*)([A-LN-Za-ln-z]*)[Mm]*(\d*)([A-Za-z]*)/.exec(model);
  if (!m) return model;
  const [, line, series, variant, markDigits, suffix] = m;
  // In ILME-FX3 no digit follows the dash, so the series is empty, FX falls into the variant and 3
  // into the mark digits. Returning here keeps that 3 from becoming a roman numeral.
  if (line === "ILME") return `FX${series}${markDigits}`;
  const mark = markDigits ? parseInt(markDigits, 10) : 0;
  // Marks 2 to 9 become a blank and a numeral, so 7RM4A ends as "A7R IVA". Without mark digits
  // nothing is added, and 6400, read wholly as the series, gives "A6400".
  const markText = mark >= 2 && mark <= 9 ? ` ${convertNumberToRomanNumeral(mark)}` : markDigits;
  return `A${series}${variant}${markText}${suffix}`;
}

/**
 * Any string is accepted as the form, and an unknown one gives undefined, so callers have to allow
 * for that.
 */
export function formatCameraText(camera: CameraInfo, form: NameForm | string = "medium"): string | undefined {
  const make = camera.make ?? "";
  const model = camera.model ?? "";
  const makeWord = /^\S+/.exec(make)?.[0];
  // The body code is rewritten before the prefix test, so every form works on the marketing name.
  const modelText = isMakeSony(make) ? formatSonyModel(model) : model;
  const prefixed =
    !!makeWord && makeWord !== "Unknown" && modelText.toLowerCase().startsWith(makeWord.toLowerCase());
  switch (form) {
    case "long":
      return `${make} ${modelText}`;
    case "medium":
      return prefixed || isCameraMakeApple(make) ? modelText : `${make} ${modelText}`;
    case "short":
      // Cuts by the length of the make's first word, which is right even when the case differs:
      // "XIAOMI 13" becomes "13".
      return prefixed ? modelText.slice(makeWord!.length).trim() : modelText;
    default:
      return undefined;
  }
}

/**
 * Labels are keyed by the aperture text; when `any` is set it wins whatever the aperture is.
 */
type AppleRow = { models: string[]; labels: Record<string, string>; any?: string };

// Lens labels of iPhone back cameras by phone model and aperture (apertures compare as written).
const APPLE_BACK_LENSES: AppleRow[] = [
  { models: ["X", "XS", "XS Max"], labels: { "1.8": "Main", "2.4": "Telephoto" } },
  { models: ["XR", "SE"], labels: {}, any: "Main" },
  { models: ["11"], labels: { "2.4": "Wide", "1.8": "Main" } },
  { models: ["11 Pro", "11 Pro Max"], labels: { "2.4": "Wide", "1.8": "Main", "2.0": "Telephoto" } },
  { models: ["12"], labels: { "2.4": "Wide", "1.6": "Main" } },
  { models: ["12 Pro"], labels: { "2.4": "Wide", "1.6": "Main", "2.0": "Telephoto" } },
  { models: ["12 Pro Max"], labels: { "2.4": "Wide", "1.6": "Main", "2.2": "Telephoto" } },
  { models: ["13", "13 Plus"], labels: { "2.4": "Wide", "1.6": "Main" } },
  { models: ["13 Pro", "13 Pro Max"], labels: { "1.8": "Wide", "1.5": "Main", "2.8": "Telephoto" } },
  { models: ["14", "14 Plus"], labels: { "2.4": "Wide", "1.5": "Main" } },
  { models: ["14 Pro", "14 Pro Max"], labels: { "2.2": "Wide", "1.78": "Main", "2.8": "Telephoto" } },
  { models: ["15", "15 Plus"], labels: { "2.4": "Wide", "1.6": "Main" } },
  { models: ["15 Pro", "15 Pro Max"], labels: { "2.2": "Wide", "1.78": "Main", "2.8": "Telephoto" } },
  { models: ["16e"], labels: {}, any: "Main" },
  { models: ["16", "16 Plus"], labels: { "2.2": "Wide", "1.6": "Main" } },
  { models: ["16 Pro", "16 Pro Max"], labels: { "2.2": "Wide", "1.78": "Main", "2.8": "Telephoto" } },
  { models: ["17"], labels: { "2.4": "Wide", "1.6": "Main" } },
  { models: ["17 Pro", "17 Pro Max"], labels: { "2.2": "Wide", "1.78": "Main", "2.8": "Telephoto" } },
];

/**
 * Phone models must match a listed name in full, so "11 Pro" does not fall into the "11" row and
 * the order of rows does not matter. "14 Pro" at 1.78 gives "Main", while 1.9 is not in its row
 * and gives "Back".
 */
function appleBackLabel(phoneModel: string, aperture: string): string {
  const row = APPLE_BACK_LENSES.find((r) => r.models.includes(phoneModel));
  // A known phone with an aperture its row lacks is named by its own row only: a generic
  // "Back" is truer than borrowing a label from another phone's lenses.
  if (!row) return "Back";
  return row.any ?? row.labels[aperture] ?? "Back";
}

export function formatAppleLensText(text: string, withPhoneModel: boolean): string {
  // The lazy gaps skip extra words such as "(2nd generation)" or "triple camera" and stop at the
  // first camera word, focal length and aperture. The repeated group collects "15 Pro Max" as one
  // phone name.
  const m = /iPhone ([A-Za-z0-9]{1,3}(?: Pro| Max| Plus)*).*?(back|front).*?([\d.]+)mm.*?f\/([\d.]+)/i.exec(
    text,
  );
  if (!m) return text;
  const [, phone, cameraWord, focal, aperture] = m;
  // The pattern ignores case but this check does not, so a text with "BACK" is returned untouched.
  if (cameraWord !== "back" && cameraWord !== "front") return text;
  const label = cameraWord === "front" ? "front" : appleBackLabel(phone, aperture);
  const base = withPhoneModel ? `${phone} ${label}` : `${label} Camera`;
  // Only back cameras show the focal length; a front one ends as "12 front" or "front Camera".
  return cameraWord === "back" ? `${base} (${focal}mm)` : base;
}

export function formatGoogleLensText(text: string, withPhoneModel: boolean): string {
  const m = /^(Pixel [A-Za-z0-9]+(?: Pro)*)(?: (back|front))* (.*) ([\d.]+)mm.*?f\/[\d.]+/i.exec(text);
  // The camera word is optional in the pattern, so a match can lack it; such a text is returned
  // whole.
  if (!m || !m[2]) return text;
  const [, phone, cameraWord, description, focal] = m;
  if (withPhoneModel) return `${phone} ${capitalize(cameraWord)} (${focal}mm)`;
  // The short form uses the words between the camera word and the focal length: "back" and
  // "camera" give "Back Camera (6.81mm)".
  return `${capitalize(cameraWord)} ${capitalizeWords(description)} (${focal}mm)`;
}

export function formatLensText(lens: LensInfo, form: NameForm | string = "medium"): string | undefined {
  const model = lens.model ?? "";
  const make = lens.make;
  if (form === "long") return make ? `${make} ${model}` : model;
  // Unknown forms are turned away first, because everything below treats a form other than "short"
  // as medium.
  if (form !== "medium" && form !== "short") return undefined;
  const withPhone = form !== "short";
  if (isLensApple(lens)) return formatAppleLensText(model, withPhone);
  if (isLensGoogle(lens)) return formatGoogleLensText(model, withPhone);
  const makeWord = make ? /\S+/.exec(make)?.[0] : undefined;
  // Both forms drop a repeated make here, and a model that lacks it is returned without the make
  // being added.
  if (makeWord && model.toLowerCase().startsWith(makeWord.toLowerCase())) {
    return model.slice(makeWord.length).trim();
  }
  return model;
}

export function capitalize(text: string): string {
  if (!text) return text;
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

export function capitalizeWords(text = ""): string {
  // Two blanks in a row produce an empty piece, which capitalize passes through, so joining
  // restores the original spacing.
  return text.split(" ").map(capitalize).join(" ");
}

/** Place names are shown as the server gives them; anything that is not a non-empty text becomes "". */
export function stripRegionSuffix(value: unknown): string {
  return typeof value === "string" && value !== "" ? value : "";
}

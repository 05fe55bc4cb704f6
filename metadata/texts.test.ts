/*
 * Checks the text formatters against fixed strings, mostly through tables in which each row runs
 * as its own test. Coordinate inputs put longitude first while the expected texts put latitude
 * first. Name rows pair one make and model with the text wanted for each form, so a change to one
 * form shows up beside the others. The cases share no mutable state and can run in any order,
 * though the time check reads the zone of the machine it runs on.
 */
import {
  capitalizeWords,
  convertNumberToRomanNumeral,
  convertToDMS,
  formatCameraText,
  formatLensText,
  formatSonyModel,
  formatToLocalTime,
  parseAndConvert,
  stripRegionSuffix,
} from "./texts";

/**
 * Joins the parts exactly as given, with seconds as text, so a row can tell "0" from "0.0".
 */
const dms = (d: number, m: number, s: string, h: string) => `${d}°${m}'${s}"${h}`;

describe("coordinates", () => {
  // The same point appears with 0 and 2 decimals to pin the rounding: 45.8484 seconds reads "46"
  // or "45.85". The last two rows cover a negative longitude (W) and a negative latitude (S).
  it.each([
    [[113.346069, 23.0087, 0], `${dms(23, 0, "31", "N")} ${dms(113, 20, "46", "E")}`],
    [[113.346069, 23.0087, 2], `${dms(23, 0, "31.32", "N")} ${dms(113, 20, "45.85", "E")}`],
    [[-74.0059, 40.7128, 1], `${dms(40, 42, "46.1", "N")} ${dms(74, 0, "21.2", "W")}`],
    [[151.2093, -33.8688, 1], `${dms(33, 52, "7.7", "S")} ${dms(151, 12, "33.5", "E")}`],
  ])("convertToDMS %j", (args, expected) => {
    const [lon, lat, dec] = args;
    expect(convertToDMS(lon, lat, dec)).toBe(expected);
  });

  it("carries seconds that round to 60 into the minutes (and minutes into degrees)", () => {
    // 10 + 0.9999 minutes: 59.994 s rounds to 60
    expect(convertToDMS(10 + 0.9999 / 60, 0)).toBe(`${dms(0, 0, "0", "N")} ${dms(10, 1, "0", "E")}`);
    // Both carries happen here: 10.99999 degrees is 59.9994 minutes, the remaining 59.964 seconds
    // print as "60.0", and the minute gained makes 60, which becomes 11 degrees.
    expect(convertToDMS(10.99999, 0, 1)).toBe(`${dms(0, 0, "0.0", "N")} ${dms(11, 0, "0.0", "E")}`);
  });

  it("parseAndConvert keeps the first number as the longitude and refuses other shapes", () => {
    expect(parseAndConvert("2.2945,48.8584")).toBe(`${dms(48, 51, "30", "N")} ${dms(2, 17, "40", "E")}`);
    expect(parseAndConvert("1,2,3")).toBeUndefined();
    expect(parseAndConvert("abc,1")).toBeUndefined();
    expect(parseAndConvert("Unknown,Unknown")).toBeUndefined();
    // The Infinity cases parse as numbers, so they pass a NaN check and are stopped only by the
    // finiteness test.
    expect(parseAndConvert("Infinity,5")).toBeUndefined();
    expect(parseAndConvert("5,-Infinity")).toBeUndefined();
  });
});

describe("camera names", () => {
  // Expected texts run long, medium, short. Rows two and three differ only in the make's case,
  // which decides whether the body code is rewritten. The last row shows that "Unknown" is not
  // treated as a repeated make, since stripping it would leave an empty short name.
  it.each([
    ["Canon", "Canon EOS R5", "Canon Canon EOS R5", "Canon EOS R5", "EOS R5"],
    ["SONY", "ILCE-7M3", "SONY A7 III", "SONY A7 III", "A7 III"],
    ["Sony", "ILCE-7M3", "Sony ILCE-7M3", "Sony ILCE-7M3", "ILCE-7M3"],
    ["Apple", "iPhone 15 Pro", "Apple iPhone 15 Pro", "iPhone 15 Pro", "iPhone 15 Pro"],
    ["FUJIFILM", "X-T5", "FUJIFILM X-T5", "FUJIFILM X-T5", "X-T5"],
    ["Xiaomi", "XIAOMI 13", "Xiaomi XIAOMI 13", "XIAOMI 13", "13"],
    ["Unknown", "Unknown", "Unknown Unknown", "Unknown Unknown", "Unknown"],
  ])("%s / %s", (make, model, long, medium, short) => {
    expect(formatCameraText({ make, model }, "long")).toBe(long);
    // Leaving out the form also pins "medium" as the default.
    expect(formatCameraText({ make, model })).toBe(medium);
    expect(formatCameraText({ make, model }, "short")).toBe(short);
  });

  it("gives no text for an unknown form", () => {
    expect(formatCameraText({ make: "Canon", model: "EOS" }, "tiny")).toBeUndefined();
  });

  // The last two codes come back unchanged: the line prefix is matched in upper case only, and
  // other prefixes do not match at all.
  it.each([
    ["ILCE-7M3", "A7 III"],
    ["ILCE-7RM5", "A7R V"],
    ["ILCE-7CM2", "A7C II"],
    ["ILCE-7RM4A", "A7R IVA"],
    ["ILCE-6400", "A6400"],
    ["ILCE-1", "A1"],
    ["ILCE-1M2", "A1 II"],
    ["ILME-FX3", "FX3"],
    ["ILME-FX30", "FX30"],
    ["ilce-7m3", "ilce-7m3"],
    ["DSC-RX100M7", "DSC-RX100M7"],
  ])("Sony code %s", (code, name) => expect(formatSonyModel(code)).toBe(name));

  it("writes roman numerals greedily", () => {
    expect([0, 4, 9, 14, 1994].map(convertNumberToRomanNumeral)).toEqual(["", "IV", "IX", "XIV", "MCMXCIV"]);
  });
});

describe("lens names", () => {
  // An undefined last column means the short text equals the medium one, which is how the rows for
  // unparsed names are written. The row without a make is recognised by its model text alone.
  it.each([
    ["Apple", "iPhone 13 Pro back triple camera 5.7mm f/1.5", "13 Pro Main (5.7mm)", "Main Camera (5.7mm)"],
    [
      "Apple",
      "iPhone 15 Pro Max back triple camera 6.765mm f/1.78",
      "15 Pro Max Main (6.765mm)",
      "Main Camera (6.765mm)",
    ],
    ["Apple", "iPhone 12 front camera 2.71mm f/2.2", "12 front", "front Camera"],
    [
      "Apple",
      "iPhone SE (2nd generation) back camera 3.99mm f/1.8",
      "SE Main (3.99mm)",
      "Main Camera (3.99mm)",
    ],
    ["Apple", "iPhone Air back camera 5.96mm f/1.6", "Air Back (5.96mm)", "Back Camera (5.96mm)"],
    ["Apple", "iPhone 14 Pro back camera 6.86mm f/1.9", "14 Pro Back (6.86mm)", "Back Camera (6.86mm)"],
    ["Apple", "iPhone 13 Pro BACK camera 5.7mm f/1.5", "iPhone 13 Pro BACK camera 5.7mm f/1.5", undefined],
    ["Google", "Pixel 7 Pro back camera 6.81mm f/1.85", "Pixel 7 Pro Back (6.81mm)", "Back Camera (6.81mm)"],
    [undefined, "Pixel 8 front camera 2.74mm f/2.2", "Pixel 8 Front (2.74mm)", "Front Camera (2.74mm)"],
    ["Google", "Pixel 7 Pro camera 6.81mm f/1.85", "Pixel 7 Pro camera 6.81mm f/1.85", undefined],
    ["SIGMA", "SIGMA 24-70mm F2.8 DG DN", "24-70mm F2.8 DG DN", "24-70mm F2.8 DG DN"],
  ])("%s / %s", (make, model, medium, short) => {
    expect(formatLensText({ make, model })).toBe(medium);
    expect(formatLensText({ make, model }, "short")).toBe(short ?? medium);
  });

  it("long form is make and model", () => {
    expect(formatLensText({ make: "SIGMA", model: "SIGMA 24-70mm" }, "long")).toBe("SIGMA SIGMA 24-70mm");
    // Without a make there must be no leading blank and no "undefined" in the text.
    expect(formatLensText({ model: "50mm" }, "long")).toBe("50mm");
  });
});

describe("small texts", () => {
  it("capitalizeWords keeps empty pieces between blanks", () => {
    expect(capitalizeWords("back  camera")).toBe("Back  Camera");
  });

  it("stripRegionSuffix keeps texts whole and blanks anything else", () => {
    // Despite the function's name, the ending of the place name has to survive.
    expect(stripRegionSuffix("广东省")).toBe("广东省");
    expect(stripRegionSuffix(undefined)).toBe("");
    expect(stripRegionSuffix(12)).toBe("");
  });

  it("formatToLocalTime writes the device's offset", () => {
    expect(formatToLocalTime("")).toBe("");
    const d = new Date(2024, 2, 15, 14, 30, 22);
    expect(formatToLocalTime(d.toISOString())).toBe("2024-03-15 14:30:22");
    expect(formatToLocalTime(d.toISOString(), "YYYY")).toBe("2024");
  });
});

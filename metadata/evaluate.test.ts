/*
 * Checks how a photo's metadata map and palette become the sorted list of display texts, from the
 * row catalogue through to single formatting helpers. Most tests build a small map, put any place
 * or weather answer straight into the cache store, evaluate, and compare descriptions by field id.
 * The evaluator reads the cache, user, server tables and language at call time, so each of these
 * has to be set before the call. The stores are emptied after each test, while a test that
 * switches the language sets it back to Chinese itself.
 */
import { useAuth } from "@/lib/auth/useAuth";
import { useCacheStore } from "@/lib/stores/useCacheStore";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { setLanguage, translate } from "@/lib/i18n";

import { evaluateExifData, formatNumber, getWeatherDescription, processExifData } from "./evaluate";
import type { ExifTagMap } from "./exifTypes";
import {
  ExifFieldCatalogue,
  ExifFieldId as F,
  getMainImageColorConfigs,
  getTagCategory,
  TagCategoryEnum,
  TagCategoryMap,
} from "./fields";

/**
 * The eighth value is empty on purpose, to reach the black fallback. The keys "1" to "8" become
 * the last digit of the colour row ids.
 */
const palette = ["#112233", "#445566", "#778899", "#aabbcc", "#ddeeff", "#010203", "#a0b0c0", ""].map(
  (value, i) => ({
    value,
    name: `color${i + 1}`,
    key: String(i + 1),
  }),
);

/**
 * The evaluator picks entries by tag name and reads their description, so the numeric ids here are
 * mere positions in the object.
 */
const tags = (entries: Record<string, string>): ExifTagMap =>
  Object.fromEntries(
    Object.entries(entries).map(([k, description], i) => [k, { id: i, value: [description], description }]),
  );

/**
 * Drops the order and the fallback texts, so tests about those work on the list itself. No row is
 * lost, because the evaluator keeps one result per id.
 */
const byId = (list: { id: string; description: unknown; fallbackValue: string }[]) =>
  Object.fromEntries(list.map((v) => [v.id, v.description]));

/**
 * The position is cached under longitude first, then latitude, with the digits exactly as in the
 * tags. K has to stay in step with POS or the cached answers below are not found.
 */
const POS = { GPSLongitude: "113.346069", GPSLatitude: "23.0087" };
const K = "113.346069,23.0087";

const cache = (key: string, value: object) => useCacheStore.getState().setCache(key, value);

// These stores are module state that outlives a test; a place answer left under K would change the
// result of the test for a position never looked up.
afterEach(() => {
  useCacheStore.setState({ cache: {} });
  useAuth.getState().setUserInfo(null);
  useGlobalStore.setState({ appInfo: null });
});

describe("catalogue", () => {
  it("palette rows: hex first then rgb, orders counting down, black for empty or bad values", () => {
    const rows = getMainImageColorConfigs(palette);
    // With eight colours the hex rows are 90001 to 90008 with orders 9100 down to 9093, and the
    // rgb rows 91001 to 91008 with orders 9000 down to 8993.
    expect(rows.map((r) => [r.id, r.order])).toEqual([
      ...palette.map((p, i) => [`9000${p.key}`, 9100 - i]),
      ...palette.map((p, i) => [`9100${p.key}`, 9000 - i]),
    ]);
    expect(rows[0].formatter!()).toBe("#112233");
    // Index 8 is the first rgb row, after the eight hex ones: 0x11, 0x22 and 0x33 are 17, 34 and
    // 51.
    expect(rows[8].formatter!()).toBe("rgb(17,34,51)");
    expect(rows[7].formatter!()).toBe("#000000");
    // One colour gives two rows, so index 1 is the rgb row. For a value it cannot read it gives
    // black as hex text, not as rgb(0,0,0).
    expect(getMainImageColorConfigs([{ key: "1", value: "nope" }])[1].formatter!()).toBe("#000000");
    expect(getMainImageColorConfigs([])).toEqual([]);
  });

  it("every label key has a text in both translation tables", () => {
    const keys = [
      ...ExifFieldCatalogue.fields,
      ...ExifFieldCatalogue.combinedFields,
      ...getMainImageColorConfigs(palette),
    ].map((row) => row.i18nKey);
    for (const language of ["zh", "en"] as const) {
      setLanguage(language);
      // A text equal to its own key counts as missing. Comparing the filtered list with an empty
      // one makes a failure print the keys that lack a text.
      expect(keys.filter((key) => translate(key) === key)).toEqual([]);
    }
    setLanguage("zh");
    expect(translate("exif.geo.celsius")).toBe("摄氏度°C");
  });

  it("categories find ids in map order and hide the hidden rows", () => {
    expect(Object.keys(TagCategoryMap)[0]).toBe(TagCategoryEnum.ExifParam);
    expect(getTagCategory(F.Weather)).toBe(TagCategoryEnum.Location);
    expect(getTagCategory(F.ColorRGB3)).toBe(TagCategoryEnum.MainImageColor);
    expect(getTagCategory(F.TemperatureMax)).toBeUndefined();
  });
});

describe("processExifData", () => {
  it("an empty map with eight colours gives 79 records in the full order", async () => {
    useAuth.getState().setUserInfo({ uid: 1, username: "ada" });
    const out = await processExifData({}, palette);
    expect(out).toHaveLength(79);
    // Turns ids back into their names in F, so that a wrong order shows up as readable names.
    const name = (id: string) => Object.entries(F).find(([, v]) => v === id)![0];
    expect(out.map((v) => name(v.id)).join(" ")).toBe(
      [
        "CameraInfo Make Model CameraSystem UserName ColorHEX1 LensModel ExposureParams ParamsCombined",
        "ColorHEX2 ColorHEX3 ColorHEX4 ColorHEX5 ColorHEX6 ColorHEX7 ColorHEX8 ISO ApertureValueWithUnit",
        "ApertureValue ExposureTime ExposureTimeWithUnit ExposureMode WhiteBalance DateTimeOriginal DateTimeYMD",
        "ColorRGB1 DateTimeYear ColorRGB2 DateTimeMonth ColorRGB3 DateTimeDay ColorRGB4 DateTimeTime DateTimeHHM",
        "ColorRGB5 DateTimePeriod DateTimeMonthEn ColorRGB6 DateTimeDayEn ColorRGB7 DateTimeTimeEn ColorRGB8",
        "FocalLengthIn35mmFilmWithUnit FocalLengthIn35mmFilm FocalLengthWithUnit FocalLength CurrentYear",
        "CurrentMonth CurrentMonthEn CurrentTime CurrentDay CurrentDayEn CurrentTimeEn CityCombined Province City",
        "District GPSAltitude Address ProvinceCityAndDistrict CityCombinedAddress Pois Coordinate GPSLatitude",
        "GPSLongitude Weather WeatherEn Temperature Celsius WeatherTemperature WeatherTemperatureEn",
        "DateTimeLunarYMD DateTimeLunarYMDH DateTimeLunarYear DateTimeLunarMonth DateTimeLunarDay",
        "DateTimeLunarHour DateTimeWeek DateTimeConstellation",
      ].join(" "),
    );
    const d = byId(out);
    // Leaves out the rows that have something other than the plain text Unknown without any
    // metadata: the current date and time, the palette colours, the user name, and Pois, whose
    // value is a list.
    const metadataRows = out.filter((v) => !/^(60(1[1-7]))$|^9[01]00|^8001$|^5010$/.test(v.id));
    expect(metadataRows.every((v) => v.description === "Unknown")).toBe(true);
    expect(d[F.Pois]).toEqual(["Unknown"]);
    expect(d[F.UserName]).toBe("ada");
    expect(d[F.CurrentYear]).toBe(String(new Date().getFullYear()));
    expect(d[F.ColorHEX2]).toBe("#445566");
    const fallbacks = Object.fromEntries(
      out.filter((v) => v.fallbackValue !== "").map((v) => [v.id, v.fallbackValue]),
    );
    // A plain row without a matching entry keeps an empty fallback, so these four can only come
    // from combined rows, whose fallback formatter runs even on Unknown inputs.
    expect(fallbacks).toEqual({
      [F.CityCombined]: "Unknown,Unknown",
      [F.District]: "Unknown,Unknown",
      [F.City]: "Unknown",
      [F.Province]: "Unknown",
    });
    // Each colour adds a hex and an rgb row, so dropping eight colours takes 16 from 79.
    expect(await processExifData({}, [])).toHaveLength(63);
  });

  it("passes over entries described Unknown and stops at an empty description", () => {
    const d = byId(
      evaluateExifData(
        tags({ ExposureMode: "Unknown", ExposureProgram: "Manual", FNumber: "", ApertureValue: "f/2.8" }),
      ),
    );
    // An entry described Unknown is skipped, so the next key, ExposureProgram, supplies the text.
    expect(d[F.ExposureMode]).toBe("Manual");
    // An empty FNumber still counts as the chosen entry. Its text is then found empty and the
    // default stays, so ApertureValue with its f/2.8 is never tried.
    expect(d[F.ApertureValue]).toBe("Unknown");
  });

  it("formats exposure, focal length, altitude and dates", () => {
    const d = byId(
      evaluateExifData(
        tags({
          Make: "Canon",
          Model: "Canon EOS 40D",
          ExposureTime: "1/125",
          FNumber: "f/1.8",
          ISOSpeedRatings: "100",
          FocalLength: "6.86 mm",
          FocalLengthIn35mmFilm: "24",
          GPSAltitude: "123.4 m",
          DateTimeOriginal: "2024:03:15 14:30:22",
          LensModel: "EF-S18-55mm",
        }),
      ),
    );
    // The make is cut from the front of the model, which keeps CameraInfo from reading "Canon
    // Canon EOS 40D". Focal length is rounded to one decimal (6.86 to 6.9) and altitude is padded
    // to two.
    expect(d).toMatchObject({
      [F.Make]: "Canon",
      [F.Model]: "EOS 40D",
      [F.CameraInfo]: "Canon EOS 40D",
      [F.CameraSystem]: "Canon",
      [F.ExposureTimeWithUnit]: "1/125s",
      [F.ApertureValue]: "1.8",
      [F.ApertureValueWithUnit]: "f/1.8",
      [F.FocalLength]: "6.9",
      [F.FocalLengthWithUnit]: "6.9mm",
      [F.FocalLengthIn35mmFilmWithUnit]: "24mm",
      [F.ExposureParams]: "f/1.8 1/125s ISO100",
      [F.ParamsCombined]: "24mm f/1.8 1/125s ISO100",
      [F.GPSAltitude]: "123.40",
      [F.DateTimeOriginal]: "2024-03-15 14:30:22",
      [F.DateTimeHHM]: "14:30",
      [F.DateTimeMonthEn]: "Mar",
      [F.DateTimeDayEn]: "Friday 15",
      [F.DateTimeTimeEn]: "Friday 15 Mar 2024",
      [F.DateTimeLunarYMD]: "农历甲辰年二月初六",
      [F.DateTimeLunarYMDH]: "农历甲辰年二月初六己未时",
      [F.DateTimeLunarHour]: "未时",
      [F.DateTimeWeek]: "星期五",
      [F.DateTimeConstellation]: "双鱼",
      [F.DateTimePeriod]: "下午",
      [F.LensModel]: "EF-S18-55mm",
    });
  });

  it("ISO alone decides ExposureParams; ParamsCombined ignores ISO in its test", () => {
    const d = byId(evaluateExifData(tags({ ISOSpeedRatings: "100" })));
    // Once ISO is present the whole line is printed, with Unknown standing in for the missing
    // aperture and exposure time.
    expect(d[F.ExposureParams]).toBe("Unknown Unknown ISO100");
    const e = byId(evaluateExifData(tags({ FNumber: "f/2" })));
    // A missing focal length is left out together with its space, whereas missing exposure time
    // and ISO are printed as Unknown.
    expect(e[F.ParamsCombined]).toBe("f/2 Unknown ISOUnknown");
  });

  // A make is cut to its first word, even when that leaves "SZ"; "OM SYSTEM" is the exception and
  // stays whole.
  it.each([
    ["OM SYSTEM", "OM SYSTEM"],
    ["OM Digital Solutions", "OM"],
    ["DJI", "DJI"],
    ["SZ DJI", "SZ"],
    ["NIKON CORPORATION", "NIKON"],
  ])("make %s shows %s", (make, shown) => {
    expect(byId(evaluateExifData(tags({ Make: make })))[F.Make]).toBe(shown);
  });

  it("Model uses the device-name dictionary, the server's entry winning", () => {
    const d = byId(evaluateExifData(tags({ Make: "Xiaomi", Model: "25010PN30C" })));
    expect([d[F.Make], d[F.Model], d[F.CameraInfo], d[F.CameraSystem]]).toEqual([
      "Xiaomi",
      "15 Ultra",
      "Xiaomi 15 Ultra",
      "Leica",
    ]);
    // The built-in dictionary is built once and kept, but the server's table is read on every
    // evaluation, so setting it between two calls is enough to change the answer.
    useGlobalStore.getState().setAppInfo({
      extra: { androidBrandDict: { "25010PN30C": { subBrand: "Redmi", marketingName: "Turbo 9" } } },
    });
    expect(byId(evaluateExifData(tags({ Make: "Xiaomi", Model: "25010PN30C" })))[F.Model]).toBe("Turbo 9");
  });

  // The Chinese double hours start on odd hours, so 子时 runs from 23:00 across midnight to 00:59.
  // The periods have their own limits: 13:59 is already 未时 but still 中午.
  it.each([
    ["2024:03:15 23:30:00", "子时", "晚上"],
    ["2024:03:15 00:30:00", "子时", "凌晨"],
    ["2024:03:15 12:00:00", "午时", "中午"],
    ["2024:03:15 13:59:00", "未时", "中午"],
    ["2024:01:20 08:00:00", "辰时", "早晨"],
  ])("%s: hour %s, period %s", (when, hour, period) => {
    const d = byId(evaluateExifData(tags({ DateTimeOriginal: when })));
    expect([d[F.DateTimeLunarHour], d[F.DateTimePeriod]]).toEqual([hour, period]);
  });

  it("lunar dates follow the lunar calendar", () => {
    const d = byId(evaluateExifData(tags({ DateTimeOriginal: "2024:01:20 10:00:00" })));
    // The lunar new year of 2024 fell on 10 February, so a January photo still belongs to the year
    // 癸卯.
    expect(d[F.DateTimeLunarYMD]).toBe("农历癸卯年十二月初十");
    // 23:30 belongs to the next day's stem: 2024-03-15 is a 戊 day, the 16th a 己 day -> 甲子
    expect(
      byId(evaluateExifData(tags({ DateTimeOriginal: "2024:03:15 23:30:00" })))[F.DateTimeLunarYMDH],
    ).toBe("农历甲辰年二月初六甲子时");
    // 2023 had a leap second month, and 1 April lies in it; the month name has to carry the 闰
    // prefix.
    expect(
      byId(evaluateExifData(tags({ DateTimeOriginal: "2023:04:01 10:00:00" })))[F.DateTimeLunarMonth],
    ).toBe("闰二月");
  });

  describe("place", () => {
    it("a position never looked up shows the position where the rules say so", () => {
      const out = evaluateExifData(tags(POS));
      const d = byId(out);
      // Seconds are rounded: 0.346069 degrees is 20 minutes and 45.85 seconds, printed as 46.
      // Coordinate puts latitude first, the reverse of the cache key.
      expect(d).toMatchObject({
        [F.CityCombined]: "Unknown",
        [F.City]: "Unknown",
        [F.Province]: "Unknown",
        [F.District]: "Unknown",
        [F.Address]: K,
        [F.Pois]: [K],
        [F.CityCombinedAddress]: "Unknown",
        [F.ProvinceCityAndDistrict]: "Unknown",
        [F.Coordinate]: `23°0'31"N 113°20'46"E`,
        [F.GPSLatitude]: `23°0'31"N`,
        [F.GPSLongitude]: `113°20'46"E`,
      });
      const fb = Object.fromEntries(out.map((v) => [v.id, v.fallbackValue]));
      // The city rows say Unknown but hand on the position as their fallback text, while Address
      // and Pois show it directly.
      expect([fb[F.CityCombined], fb[F.City], fb[F.Province], fb[F.District]]).toEqual([K, K, K, K]);
    });

    // Without a city, City takes the province and CityCombined moves on to the district. With a
    // province alone CityCombined keeps its trailing space, and with a city alone it is Unknown.
    // Once an answer is cached, a missing address reads Unknown and no longer the position.
    it.each([
      [
        { province: "广东省", district: "天河区" },
        {
          [F.CityCombined]: "广东省 天河区",
          [F.ProvinceCityAndDistrict]: "广东省 天河区",
          [F.City]: "广东省",
        },
      ],
      [
        {
          province: "广东省",
          city: "广州市",
          district: "天河区",
          address: "天河路1号",
          pois: [{ name: "A" }, { name: "B" }],
        },
        {
          [F.CityCombined]: "广东省 广州市",
          [F.ProvinceCityAndDistrict]: "广东省 广州市 天河区",
          [F.CityCombinedAddress]: "广东省 广州市 天河区 天河路1号",
          [F.Pois]: ["A", "B"],
        },
      ],
      [
        { province: "广东省" },
        {
          [F.CityCombined]: "广东省 ",
          [F.District]: "Unknown",
          [F.Address]: "Unknown",
          [F.Pois]: ["Unknown"],
        },
      ],
      [{ city: "广州市" }, { [F.CityCombined]: "Unknown", [F.City]: "广州市", [F.Province]: "Unknown" }],
    ])("answer %j", (geo, expected) => {
      cache(K, { location: K, ...geo });
      expect(byId(evaluateExifData(tags(POS)))).toMatchObject(expected);
    });
  });

  describe("weather", () => {
    const at = (time: string, w: object) => {
      // Weather is kept per place and day, with the date in its hyphenated form; the time of the
      // photo then picks the hour inside that answer.
      cache(`${K}-2024-03-15`, w);
      return byId(evaluateExifData(tags({ ...POS, DateTimeOriginal: `2024:03:15 ${time}` })));
    };

    it("reads the photo's hour", () => {
      const d = at("14:30:22", { weather_code: { "14": 61 }, temperature: { "14": 23.7 } });
      // The time 14:30:22 reads hour "14". The temperature is cut, not rounded, so 23.7 becomes
      // 23.
      expect([d[F.Weather], d[F.WeatherEn], d[F.Temperature], d[F.Celsius], d[F.WeatherTemperature]]).toEqual(
        ["小雨", "Slight rain", "23", "23°C", "小雨 23°C"],
      );
      expect(d[F.WeatherTemperatureEn]).toBe("Slight rain 23°C");
    });

    it("falls back to the daily code, the latest hour and the daily mean", () => {
      let d = at("14:30:22", {
        weather_code: { "09": 3 },
        temperature: { "08": 1, "10": -2.5 },
        daily: { weather_code: 4 },
      });
      // Hour 14 is absent. The code skips the other hours and takes the daily 4, which has no name
      // and prints as itself; the temperature takes the latest hour given, "10", and -2.5 is cut
      // towards zero.
      expect([d[F.Weather], d[F.WeatherEn], d[F.Temperature]]).toEqual(["4", "4", "-2"]);
      // Code 0 is a real value, clear sky, and must not be treated as missing. With no hourly
      // temperatures the daily mean is used.
      d = at("14:30:22", { daily: { weather_code: 0, temperature_2m_mean: 18.2 } });
      expect([d[F.Weather], d[F.Temperature], d[F.WeatherTemperature]]).toEqual(["晴天", "18", "晴天 18°C"]);
      d = at("14:30:22", { daily: {} });
      // Without a temperature the unit is dropped too, so Celsius is plain Unknown and not
      // "Unknown°C".
      expect([d[F.Weather], d[F.Temperature], d[F.Celsius], d[F.WeatherTemperature]]).toEqual([
        "Unknown",
        "Unknown",
        "Unknown",
        "Unknown",
      ]);
    });

    it("needs a date and a time", () => {
      // Fills the keys that a missing date could produce, so the Unknown below shows that no
      // look-up happens without a date, rather than one that found nothing.
      cache(`${K}-Unknown`, { daily: { weather_code: 0 } });
      cache(`${K}-`, { daily: { weather_code: 0 } });
      expect(byId(evaluateExifData(tags(POS)))[F.Weather]).toBe("Unknown");
    });
  });
});

describe("helpers", () => {
  // A whole number gets no decimal, a text without a number is kept as it is, and a unit already
  // present is not added twice.
  it.each([
    ["6.86 mm", "", "6.9"],
    ["24", "mm", "24mm"],
    ["abc", "mm", "abcmm"],
    ["mm", "mm", "mm"],
    [" 4.25", "", "4.3"],
  ])("formatNumber(%j, %j) = %j", (value, unit, out) => expect(formatNumber(value, unit)).toBe(out));

  it("getWeatherDescription reads text codes and names unknown codes by themselves", () => {
    expect(getWeatherDescription("95", "en")).toBe("Thunderstorm");
    // Without a language argument the current language decides, which is why the same code reads
    // differently after the switch.
    expect(getWeatherDescription(56)).toBe("轻冻雨");
    setLanguage("en");
    expect(getWeatherDescription(56)).toBe("Light freezing drizzle");
    setLanguage("zh");
    expect(getWeatherDescription(4, "zh")).toBe("4");
  });
});

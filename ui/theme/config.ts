// Theme variable sets: red, green and blue of each themed palette entry, one set per scheme.
// The scales are hand-picked data (not computed, not everywhere ordered), so they are kept as given.

export type ThemeMode = "light" | "dark";
/**
 * The key type accepts any text after the prefix, so a misspelled variable name compiles and reads
 * as undefined. The tests catch this instead: they compare the names of the two sets and look up
 * each variable that the palette refers to.
 */
export type VariableSet = Record<`--color-${string}`, string>;

/**
 * Position links a shade to its colour: index 3 is "200", so dark.primary[3], "179 179 179",
 * becomes --color-primary-200. Moving or inserting an entry here shifts the colours of all the
 * scales.
 */
const SHADES = ["0", "50", "100", "200", "300", "400", "500", "600", "700", "800", "900", "950"];

/**
 * A scale needs twelve entries, one per shade, because buildSet reads it by index and a short one
 * would put undefined into the set. An entry is three channels parted by single spaces, without
 * rgb(), so that an alpha can be added where the variable is used.
 */
type Scale = readonly string[];

/**
 * Must stay above the light scales, which read eight of these while the module loads.
 */
const dark: Record<string, Scale> = {
  main: [
    "154 174 56",
    "139 157 50",
    "124 140 45",
    "109 123 39",
    "94 106 34",
    "79 89 28",
    "64 72 22",
    "49 55 17",
    "34 38 11",
    "19 21 5",
    "14 15 4",
    "11 12 3",
  ],
  primary: [
    "130 130 130",
    "148 148 148",
    "158 158 158",
    "179 179 179",
    "199 199 199",
    "230 230 230",
    "240 240 240",
    "250 250 250",
    "252 252 252",
    "253 253 253",
    "253 252 252",
    "253 252 252",
  ],
  secondary: [
    "11 12 12",
    "24 23 23",
    "39 38 38",
    "63 64 64",
    "81 82 82",
    "94 95 95",
    "114 115 115",
    "175 176 176",
    "219 219 219",
    "231 232 232",
    "241 242 242",
    "254 255 255",
  ],
  tertiary: [
    "84 49 18",
    "108 61 19",
    "130 73 23",
    "180 98 26",
    "215 117 31",
    "231 129 40",
    "251 157 75",
    "253 180 116",
    "254 209 170",
    "255 233 213",
    "255 242 229",
    "255 250 245",
  ],
  error: [
    "83 19 19",
    "127 29 29",
    "153 27 27",
    "185 28 28",
    "220 38 38",
    "230 53 53",
    "239 68 68",
    "248 113 113",
    "252 165 165",
    "254 202 202",
    "254 226 226",
    "254 233 233",
  ],
  success: [
    "27 50 36",
    "20 83 45",
    "22 101 52",
    "32 111 62",
    "42 121 72",
    "52 131 82",
    "72 151 102",
    "102 181 132",
    "132 211 162",
    "162 241 192",
    "202 255 232",
    "228 255 244",
  ],
  warning: [
    "84 45 18",
    "108 56 19",
    "130 68 23",
    "180 90 26",
    "215 108 31",
    "231 120 40",
    "251 149 75",
    "253 173 116",
    "254 205 170",
    "255 231 213",
    "255 249 245",
    "255 253 251",
  ],
  info: [
    "3 38 56",
    "5 64 93",
    "7 90 131",
    "9 115 168",
    "11 141 205",
    "13 166 242",
    "50 180 244",
    "87 194 246",
    "124 207 248",
    "162 221 250",
    "199 235 252",
    "236 248 254",
  ],
  typography: [
    "23 23 23",
    "38 38 39",
    "64 64 64",
    "82 82 82",
    "115 115 115",
    "140 140 140",
    "163 163 163",
    "212 212 212",
    "219 219 220",
    "229 229 229",
    "245 245 245",
    "254 254 255",
  ],
  outline: [
    "26 23 23",
    "39 38 36",
    "65 65 65",
    "83 82 82",
    "115 116 116",
    "140 141 141",
    "165 163 163",
    "211 211 211",
    "221 220 219",
    "230 230 230",
    "243 243 243",
    "253 254 254",
  ],
  background: [
    "18 18 18",
    "39 38 37",
    "65 64 64",
    "83 82 82",
    "116 116 116",
    "142 142 142",
    "162 163 163",
    "213 212 212",
    "220 219 219",
    "242 241 241",
    "246 246 246",
    "254 254 254",
  ],
  // orange has no shade 0
  orange: [
    "",
    "255 250 245",
    "255 242 229",
    "255 233 213",
    "255 152 76",
    "255 137 51",
    "255 123 26",
    "255 108 0",
    "82 82 82",
    "64 64 64",
    "38 38 39",
    "23 23 23",
  ],
};

/**
 * The light scale of these families is the dark one read backwards: dark secondary 950, "254 255
 * 255", becomes light secondary 0. A colour edited in one of them therefore changes both schemes,
 * at mirrored shades. The background family stays out: its ten middle shades mirror too, but its
 * ends are 255 255 255 and 24 23 24, where a mirror would give 254 254 254 and 18 18 18.
 */
const REVERSED = ["secondary", "tertiary", "error", "success", "warning", "info", "typography", "outline"];

/**
 * The mirrored scales are copied before reverse(), which works in place. Without the copy the dark
 * scales would be flipped as well, since the dark set is built after this object.
 */
const light: Record<string, Scale> = {
  main: [
    "202 229 73",
    "182 206 65",
    "162 183 58",
    "142 160 52",
    "122 137 45",
    "102 114 38",
    "82 91 31",
    "62 68 23",
    "42 45 16",
    "22 22 8",
    "17 17 7",
    "14 14 5",
  ],
  primary: [
    "179 179 179",
    "153 153 153",
    "128 128 128",
    "115 115 115",
    "102 102 102",
    "82 82 82",
    "51 51 51",
    "41 41 41",
    "31 31 31",
    "13 13 13",
    "10 10 10",
    "8 8 8",
  ],
  ...Object.fromEntries(REVERSED.map((family) => [family, [...dark[family]].reverse()])),
  background: [
    "255 255 255",
    "246 246 246",
    "242 241 241",
    "220 219 219",
    "213 212 212",
    "162 163 163",
    "142 142 142",
    "116 116 116",
    "83 82 82",
    "65 64 64",
    "39 38 37",
    "24 23 24",
  ],
  orange: [
    "",
    "255 226 204",
    "255 196 153",
    "255 167 102",
    "255 152 76",
    "255 137 51",
    "255 123 26",
    "253 180 116",
    "254 209 170",
    "255 233 213",
    "255 242 229",
    "255 250 245",
  ],
};

interface Extras {
  mainOriginal: string;
  mainText: string;
  /**
   * These keys share the --color-background- prefix with the numbered shades, so a key must not
   * equal an entry of SHADES or it would overwrite that shade.
   */
  background: Record<"error" | "warning" | "success" | "muted" | "info", string>;
  indicator: Record<"primary" | "info" | "error", string>;
}

/**
 * mainOriginal and mainText have the same values in both schemes, but are written out twice, so a
 * change to one has to be repeated in the other to keep them equal.
 */
const darkExtras: Extras = {
  mainOriginal: "124 111 239",
  mainText: "28 28 30",
  background: {
    error: "66 43 43",
    warning: "65 47 35",
    success: "28 43 33",
    muted: "51 51 51",
    info: "26 40 46",
  },
  indicator: { primary: "247 247 247", info: "161 199 245", error: "232 70 69" },
};

const lightExtras: Extras = {
  mainOriginal: "124 111 239",
  mainText: "28 28 30",
  background: {
    error: "254 241 241",
    warning: "255 244 235",
    success: "237 252 242",
    muted: "247 248 247",
    info: "235 248 254",
  },
  indicator: { primary: "55 55 55", info: "83 153 236", error: "185 28 28" },
};

/**
 * Families that consist of the twelve shades and nothing else. A name listed here needs a scale in
 * both schemes, or building the set throws at load.
 */
const SCALE_FAMILIES = [
  "primary",
  "secondary",
  "tertiary",
  "error",
  "success",
  "warning",
  "info",
  "typography",
  "outline",
];

/**
 * Both schemes run through the same fixed sequence, which gives them equal names in equal order.
 * The count is 14 for main, 9 × 12 = 108 for the plain families, 17 for background, 3 for
 * indicator and 11 for orange: 153.
 */
function buildSet(scales: Record<string, Scale>, extras: Extras): VariableSet {
  const set: Record<string, string> = {};
  const put = (family: string, shade: string, value: string) => {
    // Object keys that are not whole numbers keep their insertion order, so the order of the put
    // calls is the order of the variables.
    set[`--color-${family}-${shade}`] = value;
  };
  put("main", "original", extras.mainOriginal);
  put("main", "text", extras.mainText);
  SHADES.forEach((shade, i) => put("main", shade, scales.main[i]));
  for (const family of SCALE_FAMILIES) SHADES.forEach((shade, i) => put(family, shade, scales[family][i]));
  SHADES.forEach((shade, i) => put("background", shade, scales.background[i]));
  for (const key of ["error", "warning", "success", "muted", "info"] as const)
    put("background", key, extras.background[key]);
  for (const key of ["primary", "info", "error"] as const) put("indicator", key, extras.indicator[key]);
  // The shortened shade list counts from 0 while the scale keeps its blank first entry, so i + 1
  // brings them back in step: i = 0 is "50" and reads orange[1]. No --color-orange-0 is written.
  SHADES.slice(1).forEach((shade, i) => put("orange", shade, scales.orange[i + 1]));
  return set as VariableSet;
}

/** The theme table: one variable set per scheme, both with the same names in the same order. */
export const config: Record<ThemeMode, VariableSet> = {
  light: buildSet(light, lightExtras),
  dark: buildSet(dark, darkExtras),
};

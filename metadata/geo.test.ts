// Place and weather lookups against the local back end on 127.0.0.1, through the app's client.
import type { ExifTagMap } from "./exifTypes";
import { startLookupServer, type LookupServer } from "@/metadata/testing/lookupServer";

/**
 * These are type queries that vanish at compile time, so naming the modules here loads nothing and
 * the base address is not read before `beforeAll` sets it.
 */
type Geo = typeof import("./geo");
type CacheStore = typeof import("@/lib/stores/useCacheStore").useCacheStore;

// Positions of two fixture photos, as their GPS descriptions read.
const LON_A = "11.885126666663888";
const LAT_A = "43.46744833333334";
const LON_B = "11.885394999997223";
const LAT_B = "43.46715666666389";

const tag = (description: string) => ({ id: 0, value: description, description });

function photo(fields: Record<string, string>): ExifTagMap {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, tag(v)]));
}

let server: LookupServer;
let geo: Geo;
let cache: CacheStore;
let errors: jest.SpyInstance;

beforeAll(async () => {
  server = await startLookupServer();
  // The client takes its base address when it loads, so load the app modules only now.
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  /* eslint-disable @typescript-eslint/no-require-imports */
  geo = require("./geo") as Geo;
  // Loaded from the same module registry as `./geo`, so this is the store that the lookups read
  // and fill.
  cache = (require("@/lib/stores/useCacheStore") as typeof import("@/lib/stores/useCacheStore"))
    .useCacheStore;
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
  server.mode = { kind: "forward" };
  // Answers left from an earlier test would make its positions count as known, and the next lookup
  // would send no request.
  cache.setState({ cache: {} });
  errors = jest.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => errors.mockRestore());

/**
 * Runs both lookups in turn over one set of entries. The place request is awaited first, which
 * fixes the order the tests expect in `server.requests`.
 */
async function lookUp(maps: (ExifTagMap | null | undefined)[]) {
  const entries = geo.getExifLocations(maps);
  await geo.updateGeoState(entries);
  await geo.updateWeatherState(entries);
  return entries;
}

describe("photo positions", () => {
  it("builds one entry per photo with a position, with its date, offset and altitude", () => {
    const entries = geo.getExifLocations([
      photo({ GPSLongitude: LON_A, GPSLatitude: LAT_A }),
      null,
      photo({ GPSLongitude: LON_A }),
      photo({
        GPSLongitude: LON_B,
        GPSLatitude: LAT_B,
        // The date rows read DateTimeDigitized first, so the weather is asked for that day.
        DateTime: "2024:03:16 08:00:00",
        DateTimeDigitized: "2024:03:15 14:30:22",
        OffsetTime: "",
        OffsetTimeDigitized: "+08:00",
        GPSAltitude: "123.5 m Above Sea Level",
      }),
      photo({
        GPSLongitude: LON_A,
        GPSLatitude: LAT_A,
        DateTimeDigitized: "Unknown",
        DateTimeOriginal: "garbage",
      }),
      photo({ GPSLongitude: "", GPSLatitude: LAT_A }),
    ]);
    // Three of the six inputs survive: the null, the photo without a latitude and the one with an
    // empty longitude are skipped. For the second entry the minutes are dropped, so 14:30:22 gives
    // 14:00:00, and the empty OffsetTime is passed over for +08:00. In the third, "Unknown" is
    // skipped and "garbage" is kept as text, with an empty day and hour because it does not parse.
    expect(entries).toEqual([
      { location: `${LON_A},${LAT_A}` },
      {
        location: `${LON_B},${LAT_B}`,
        dateTimeOriginal: "2024:03:15 14:30:22",
        dateTime: "2024-03-15",
        dateTimeHour: "14:00:00",
        offsetTime: "+08:00",
        gpsAltitude: 123.5,
      },
      { location: `${LON_A},${LAT_A}`, dateTimeOriginal: "garbage", dateTime: "", dateTimeHour: "" },
    ]);
    expect(geo.getExifLocations(undefined)).toEqual([]);
  });

  it.each([
    [undefined, undefined],
    ["", undefined],
    ["-12.5m", -12.5],
    ["about 7", 7],
    ["no number", undefined],
  ])("reads altitude %p as %p", (text, expected) => {
    // Characters other than digits, dots and minus signs are stripped before parsing: "about 7"
    // becomes "7", while "no number" becomes an empty string, which parses to NaN and is turned
    // into undefined.
    expect(geo.getGpsAltitude(text)).toBe(expected);
  });
});

describe("lookups through the server", () => {
  it("sends nothing for photos without a position", async () => {
    expect(await lookUp([photo({ Make: "Canon" }), null, undefined])).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it.each(["not a date", "0000:00:00 00:00:00", "2024:13:45 10:00:00", "2024:03:15 24:00:00"])(
    "asks for the place only when a position has no real date (%p)",
    async (date) => {
      await lookUp([photo({ GPSLongitude: LON_A, GPSLatitude: LAT_A, DateTimeOriginal: date })]);
      // An unparsable date leaves `dateTime` as an empty string, which the weather filter drops,
      // while the place filter looks at the position alone. Month 13 and hour 24 count as
      // unparsable too.
      expect(server.requests.map((r) => r.path)).toEqual(["geos/batch"]);
      expect(server.requests[0].body).toEqual({ locations: [`${LON_A},${LAT_A}`] });
      expect(cache.getState().getFromCache(`${LON_A},${LAT_A}`)).toMatchObject({ city: "Arezzo" });
    },
  );

  it("sends two photos at one place and day in one request each, files one answer, and asks once", async () => {
    const same = { GPSLongitude: LON_A, GPSLatitude: LAT_A, DateTimeOriginal: "2008:10:22 16:28:39" };
    const maps = [photo(same), photo({ ...same, DateTimeOriginal: "2008:10:22 17:00:00" })];
    await lookUp(maps);
    expect(server.requests.map((r) => r.path)).toEqual(["geos/batch", "geos/batchWeather"]);
    // Entries are filtered against the cache but not against each other, so the position is sent
    // twice in the one request.
    expect(server.requests[0].body).toEqual({ locations: [`${LON_A},${LAT_A}`, `${LON_A},${LAT_A}`] });
    expect((server.requests[1].body as { data: unknown[] }).data).toHaveLength(2);
    expect(server.requests.every((r) => !r.query.has("_t"))).toBe(true);
    const weather = cache.getState().getFromCache<{ dateTime: string }>(`${LON_A},${LAT_A}-2008-10-22`);
    expect(weather?.dateTime).toBe("2008-10-22");
    // One key is the position, the other the position with "-2008-10-22" added; the two photos
    // differ in hour but not in day, so they share both.
    expect(Object.keys(cache.getState().cache)).toHaveLength(2);

    // A second run over the same photos in the same process sends nothing.
    await lookUp(maps);
    expect(server.requests).toHaveLength(2);
  });

  it("ignores records without a location and files others under their own keys", async () => {
    server.mode = {
      kind: "reply",
      status: 200,
      body: {
        results: [
          { city: "nowhere" },
          { location: "", city: "empty" },
          { location: "1,2", city: "elsewhere" },
        ],
      },
    };
    await geo.updateGeoState(geo.getExifLocations([photo({ GPSLongitude: LON_A, GPSLatitude: LAT_A })]));
    // Records are filed under the location they carry, not the one asked for, so "1,2" is stored
    // and the requested position stays unknown.
    expect(cache.getState().cache).toEqual({ "1,2": { location: "1,2", city: "elsewhere" } });
  });

  it("logs a failed place lookup, still asks for the weather, and never throws", async () => {
    const maps = [
      photo({ GPSLongitude: LON_B, GPSLatitude: LAT_B, DateTimeOriginal: "2008:10:22 16:28:39" }),
    ];
    server.mode = { kind: "down" };
    const entries = geo.getExifLocations(maps);
    await expect(geo.updateGeoState(entries)).resolves.toBeUndefined();
    server.mode = { kind: "forward" };
    await geo.updateWeatherState(entries);
    expect(server.requests.map((r) => r.path)).toEqual(["geos/batch", "geos/batchWeather"]);
    // Calls are picked by their label, so other logging of the same failure does not change the
    // count.
    expect(errors.mock.calls.filter(([text]) => text === "获取地理编码信息失败:")).toHaveLength(1);
    // Nothing was filed for the failed position, and that gap is what makes the filter pick it up
    // again later.
    expect(cache.getState().getFromCache(`${LON_B},${LAT_B}`)).toBeNull();
    expect(cache.getState().getFromCache(`${LON_B},${LAT_B}-2008-10-22`)).not.toBeNull();

    // The place that failed is asked for again at the next run.
    await geo.updateGeoState(entries);
    expect(cache.getState().getFromCache(`${LON_B},${LAT_B}`)).toMatchObject({ city: "Arezzo" });
  });
});

// Place and weather lookups for a batch of photos: collect each photo's position and day, ask the
// server once for the places and once for the weather of what is not known yet, and file the
// answers in the keyed in-memory cache, where the place and weather rules read them.
import { client } from "@/lib/http";
import { createMutation, createQuery } from "@/lib/query";
import { useCacheStore } from "@/lib/stores/useCacheStore";
import type { ExifTagMap } from "./exifTypes";
import { parseDateText, UNKNOWN, type GeoRecord, type WeatherRecord } from "./rules";

export type { GeoRecord, WeatherRecord } from "./rules";

/** One photo's position and date; fields that are absent are left out of the request. */
export interface ExifLocation {
  /** GPSLongitude and GPSLatitude descriptions joined by ",": the place rules' position key. */
  location: string;
  dateTimeOriginal?: string;
  /** "YYYY-MM-DD", or "" when the date text is not a date. */
  dateTime?: string;
  /** "HH:00:00", or "" as `dateTime`. */
  dateTimeHour?: string;
  offsetTime?: string;
  gpsAltitude?: number;
}

export interface BatchGeoReply {
  results?: GeoRecord[] | null;
}

export interface BatchWeatherReply {
  results?: WeatherRecord[] | null;
}

const LOOKUP_FAILED = "获取地理编码信息失败:";

/** The cache key of a weather answer: position, "-", day. */
export const weatherCacheKey = (location: string, dateTime: string) => `${location}-${dateTime}`;

export function getDateTime(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  return parseDateText(text)?.format("YYYY-MM-DD") ?? "";
}

export function getDateTimeHour(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  return parseDateText(text)?.format("HH:00:00") ?? "";
}

export function getGpsAltitude(text: string | null | undefined): number | undefined {
  if (!text) return undefined;
  const value = parseFloat(text.replace(/[^\d.-]/g, ""));
  return Number.isNaN(value) ? undefined : value;
}

const description = (map: ExifTagMap, key: string): string | undefined => {
  const entry = map[key];
  return entry && typeof entry.description === "string" ? entry.description : undefined;
};

// The date the catalogue's date rows show, so the weather is asked for the day the photo prints.
const DATE_KEYS = ["DateTimeDigitized", "DateTimeOriginal", "DateTime"];
const OFFSET_KEYS = ["OffsetTime", "OffsetTimeDigitized", "OffsetTimeOriginal"];

function dateText(map: ExifTagMap): string | undefined {
  const key = DATE_KEYS.find((k) => {
    const d = description(map, k);
    return d !== undefined && d !== UNKNOWN;
  });
  return (key && description(map, key)) || undefined;
}

export function getExifLocations(
  maps: readonly (ExifTagMap | null | undefined)[] | null | undefined,
): ExifLocation[] {
  if (!maps || maps.length === 0) return [];
  const entries: ExifLocation[] = [];
  for (const map of maps) {
    if (!map) continue;
    const longitude = description(map, "GPSLongitude");
    const latitude = description(map, "GPSLatitude");
    if (!longitude || !latitude) continue;
    const date = dateText(map);
    const entry: ExifLocation = { location: `${longitude},${latitude}` };
    if (date !== undefined) {
      entry.dateTimeOriginal = date;
      entry.dateTime = getDateTime(date);
      entry.dateTimeHour = getDateTimeHour(date);
    }
    const offset = OFFSET_KEYS.map((k) => description(map, k)).find((d) => !!d);
    if (offset) entry.offsetTime = offset;
    const altitude = getGpsAltitude(description(map, "GPSAltitude"));
    if (altitude !== undefined) entry.gpsAltitude = altitude;
    entries.push(entry);
  }
  return entries;
}

export function getBatchGeos(locations: string[]): Promise<BatchGeoReply> {
  return client.post<BatchGeoReply>({ url: "geos/batch", params: { locations } });
}

export function getBatchWeather(data: ExifLocation[]): Promise<BatchWeatherReply> {
  return client.post<BatchWeatherReply>({ url: "geos/batchWeather", params: { data } });
}

/** Asks for the places of the positions not known yet; failures are logged, never thrown. */
export async function updateGeoState(entries: readonly ExifLocation[] | null | undefined): Promise<void> {
  try {
    if (!entries || entries.length === 0) return;
    const { getFromCache, setCache } = useCacheStore.getState();
    const pending = entries.filter((entry) => !getFromCache(entry.location));
    if (pending.length === 0) return;
    const reply = await getBatchGeos(pending.map((entry) => entry.location));
    for (const record of reply?.results ?? []) {
      if (record && typeof record.location === "string" && record.location) {
        setCache(record.location, { ...record });
      }
    }
  } catch (error) {
    console.error(LOOKUP_FAILED, error);
  }
}

/** Asks for the weather of the position-and-day pairs not known yet; never throws. */
export async function updateWeatherState(entries: readonly ExifLocation[] | null | undefined): Promise<void> {
  try {
    if (!entries || entries.length === 0) return;
    const { getFromCache, setCache } = useCacheStore.getState();
    const pending = entries.filter(
      (entry) =>
        !!entry.location &&
        !!entry.dateTime &&
        !getFromCache(weatherCacheKey(entry.location, entry.dateTime)),
    );
    if (pending.length === 0) return;
    const reply = await getBatchWeather(pending);
    for (const record of reply?.results ?? []) {
      if (record && typeof record.location === "string" && record.location) {
        setCache(weatherCacheKey(record.location, String(record.dateTime ?? "")), { ...record });
      }
    }
  } catch (error) {
    console.error(LOOKUP_FAILED, error);
  }
}

// Kept for the server's other place endpoints; nothing in the app calls them.
export const useReverseGeo = createQuery<GeoRecord, Record<string, unknown>>({
  queryKey: "ReverseGeo",
  fetcher: (params) => client.get<GeoRecord>({ url: "geos", params }, { withToken: true }),
});

export const useBatchGeo = createMutation<BatchGeoReply, Record<string, unknown>>({
  mutationFn: (params) => client.post<BatchGeoReply>({ url: "geos/batch", params }),
});

export function fetchReverseGeo(location: string): Promise<GeoRecord> {
  return client.get<GeoRecord>({ url: "geos", params: { location } }, { withToken: true });
}

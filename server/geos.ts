// Place and weather answers from a small built-in table: the nearest place answers for any
// position, and the weather is made up deterministically from the place, the day and the hour,
// so a photo always gets the same texts. The position key is echoed exactly as sent.
import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";

import type { ServerContext } from "./context";
import { badRequest } from "./errors";
import { asBody, list } from "./input";

type Place = {
  lat: number;
  lon: number;
  province: string;
  city: string;
  district: string;
  address: string;
  pois: string[];
  /** Mean yearly temperature and half the summer-winter swing, in °C. */
  meanC: number;
  swingC: number;
};

export const PLACES: Place[] = [
  // The fixture photos DSCN0010.jpg and DSCN0012.jpg were taken here.
  {
    lat: 43.4674,
    lon: 11.8852,
    province: "Toscana",
    city: "Arezzo",
    district: "Arezzo",
    address: "Piazza Grande, 52100 Arezzo AR",
    pois: ["Piazza Grande", "Basilica di San Francesco", "Duomo di Arezzo"],
    meanC: 14,
    swingC: 9,
  },
  {
    lat: 23.0087,
    lon: 113.3461,
    province: "广东省",
    city: "广州市",
    district: "天河区",
    address: "广东省广州市天河区天河路",
    pois: ["天河城", "正佳广场", "广州塔"],
    meanC: 22,
    swingC: 7,
  },
  {
    lat: 22.5431,
    lon: 114.0579,
    province: "广东省",
    city: "深圳市",
    district: "福田区",
    address: "广东省深圳市福田区福中三路",
    pois: ["深圳市民中心", "莲花山公园"],
    meanC: 23,
    swingC: 6,
  },
  {
    lat: 39.9042,
    lon: 116.4074,
    province: "北京市",
    city: "北京市",
    district: "东城区",
    address: "北京市东城区东长安街",
    pois: ["天安门广场", "故宫博物院", "王府井"],
    meanC: 12.5,
    swingC: 15,
  },
  {
    lat: 31.2304,
    lon: 121.4737,
    province: "上海市",
    city: "上海市",
    district: "黄浦区",
    address: "上海市黄浦区中山东一路",
    pois: ["外滩", "南京路步行街", "豫园"],
    meanC: 16.5,
    swingC: 11,
  },
  {
    lat: 30.2741,
    lon: 120.1551,
    province: "浙江省",
    city: "杭州市",
    district: "西湖区",
    address: "浙江省杭州市西湖区北山街",
    pois: ["西湖", "断桥残雪", "灵隐寺"],
    meanC: 17,
    swingC: 12,
  },
  {
    lat: 30.5728,
    lon: 104.0668,
    province: "四川省",
    city: "成都市",
    district: "锦江区",
    address: "四川省成都市锦江区春熙路",
    pois: ["春熙路", "太古里", "大慈寺"],
    meanC: 16,
    swingC: 10,
  },
  {
    lat: 34.3416,
    lon: 108.9398,
    province: "陕西省",
    city: "西安市",
    district: "碑林区",
    address: "陕西省西安市碑林区东大街",
    pois: ["钟楼", "鼓楼", "回民街"],
    meanC: 14,
    swingC: 13,
  },
  {
    lat: 35.6762,
    lon: 139.6503,
    province: "東京都",
    city: "東京",
    district: "新宿区",
    address: "東京都新宿区西新宿",
    pois: ["新宿御苑", "東京都庁"],
    meanC: 16,
    swingC: 10,
  },
  {
    lat: 48.8566,
    lon: 2.3522,
    province: "Île-de-France",
    city: "Paris",
    district: "4e arrondissement",
    address: "Place de l'Hôtel de Ville, 75004 Paris",
    pois: ["Hôtel de Ville", "Notre-Dame de Paris"],
    meanC: 12,
    swingC: 8,
  },
  {
    lat: 51.5074,
    lon: -0.1278,
    province: "England",
    city: "London",
    district: "Westminster",
    address: "Trafalgar Square, London WC2N 5DN",
    pois: ["Trafalgar Square", "National Gallery"],
    meanC: 11.5,
    swingC: 7,
  },
  {
    lat: 40.7128,
    lon: -74.006,
    province: "New York",
    city: "New York",
    district: "Manhattan",
    address: "City Hall Park, New York, NY 10007",
    pois: ["City Hall Park", "Brooklyn Bridge"],
    meanC: 13,
    swingC: 12,
  },
  {
    lat: -33.8688,
    lon: 151.2093,
    province: "New South Wales",
    city: "Sydney",
    district: "Sydney CBD",
    address: "Circular Quay, Sydney NSW 2000",
    pois: ["Sydney Opera House", "Circular Quay"],
    meanC: 18,
    swingC: 5,
  },
];

/** Reads a position key "longitude,latitude"; undefined when it is not two numbers in range. */
export function parsePosition(key: string): { lon: number; lat: number } | undefined {
  const parts = key.split(",");
  if (parts.length !== 2) return undefined;
  const lon = Number(parts[0].trim());
  const lat = Number(parts[1].trim());
  if (parts.some((p) => p.trim() === "") || !Number.isFinite(lon) || !Number.isFinite(lat)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return undefined;
  return { lon, lat };
}

function distanceKm(a: { lat: number; lon: number }, b: { lat: number; lon: number }) {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

export function nearestPlace(position: { lat: number; lon: number }): Place {
  let best = PLACES[0];
  let bestKm = Infinity;
  for (const place of PLACES) {
    const km = distanceKm(position, place);
    if (km < bestKm) {
      best = place;
      bestKm = km;
    }
  }
  return best;
}

export function geoRecord(location: string) {
  const position = parsePosition(location);
  if (!position) return undefined;
  const place = nearestPlace(position);
  return {
    location,
    province: place.province,
    city: place.city,
    district: place.district,
    address: place.address,
    pois: place.pois.map((name) => ({ name })),
  };
}

function unitHash(...parts: string[]) {
  const d = createHash("sha256").update(parts.join("|")).digest();
  return d.readUInt32BE(0) / 0x1_0000_0000;
}

// WMO codes with how often each comes up.
const WEATHER: [number, number][] = [
  [0, 0.3],
  [1, 0.15],
  [2, 0.15],
  [3, 0.15],
  [45, 0.04],
  [51, 0.05],
  [61, 0.07],
  [63, 0.04],
  [80, 0.03],
  [95, 0.02],
];

function pickCode(u: number) {
  let acc = 0;
  for (const [code, weight] of WEATHER) {
    acc += weight;
    if (u < acc) return code;
  }
  return 0;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

export function weatherRecord(location: string, dateTime: string) {
  const position = parsePosition(location);
  const date = DATE.exec(dateTime);
  if (!position || !date) return undefined;
  const place = nearestPlace(position);
  const month = Number(date[2]);
  if (month < 1 || month > 12) return undefined;
  // Warmest in July up north, in January down south.
  const season = Math.cos(((month - 7) / 12) * 2 * Math.PI) * (place.lat >= 0 ? 1 : -1);
  const dayBase = place.meanC + place.swingC * season + (unitHash(place.city, dateTime) - 0.5) * 6;
  // One weather per block of six hours keeps a day's sky from flickering hour by hour.
  const blocks = [0, 1, 2, 3].map((b) => pickCode(unitHash(place.city, dateTime, String(b))));
  const weather_code: Record<string, number> = {};
  const temperature: Record<string, number> = {};
  for (let h = 0; h < 24; h++) {
    const hour = String(h).padStart(2, "0");
    const code = blocks[Math.floor(h / 6)];
    const diurnal = -Math.cos(((h - 3) / 24) * 2 * Math.PI) * 4;
    const wet = code >= 51 ? -2 : 0;
    weather_code[hour] = code;
    temperature[hour] = Math.round((dayBase + diurnal + wet) * 10) / 10;
  }
  const counts = new Map<number, number>();
  for (const code of blocks.slice(1, 3)) counts.set(code, (counts.get(code) ?? 0) + 1);
  const dailyCode = Math.max(
    ...blocks.slice(1, 3).filter((c) => counts.get(c) === Math.max(...counts.values())),
  );
  const values = Object.values(temperature);
  const mean = Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 10) / 10;
  return {
    location,
    dateTime,
    weather_code,
    temperature,
    daily: { weather_code: dailyCode, temperature_2m_mean: mean },
  };
}

const MAX_BATCH = 500;

export function registerGeos(api: FastifyInstance, _ctx: ServerContext) {
  api.post("/geos/batch", async (req) => {
    const locations = list(asBody(req.body), "locations");
    if (!locations) throw badRequest("locations不能为空", { locations: "必填" });
    if (locations.length > MAX_BATCH) throw badRequest(`一次最多${MAX_BATCH}个位置`);
    if (locations.some((l) => typeof l !== "string"))
      throw badRequest("位置必须是文本", { locations: "文本" });
    const results = [...new Set(locations as string[])].map(geoRecord).filter(Boolean);
    return { results };
  });

  api.post("/geos/batchWeather", async (req) => {
    const data = list(asBody(req.body), "data");
    if (!data) throw badRequest("data不能为空", { data: "必填" });
    if (data.length > MAX_BATCH) throw badRequest(`一次最多${MAX_BATCH}条`);
    const seen = new Set<string>();
    const results = [];
    for (const entry of data) {
      if (!entry || typeof entry !== "object") throw badRequest("data的元素必须是对象", { data: "对象" });
      const { location, dateTime } = entry as { location?: unknown; dateTime?: unknown };
      if (typeof location !== "string" || typeof dateTime !== "string") continue;
      const key = `${location}-${dateTime}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const record = weatherRecord(location, dateTime);
      if (record) results.push(record);
    }
    return { results };
  });

  api.get("/geos", async (req) => {
    const location = (req.query as { location?: unknown }).location;
    if (typeof location !== "string" || !location) throw badRequest("location不能为空", { location: "必填" });
    const record = geoRecord(location);
    if (!record) throw badRequest("location格式不正确，应为 经度,纬度", { location: "经度,纬度" });
    return record;
  });
}

// Chinese lunisolar calendar texts of a solar date (no solar terms are used).
import { Solar } from "lunar-typescript";

export const HEAVENLY_STEMS = ["甲", "乙", "丙", "丁", "戊", "己", "庚", "辛", "壬", "癸"];
export const EARTHLY_BRANCHES = ["子", "丑", "寅", "卯", "辰", "巳", "午", "未", "申", "酉", "戌", "亥"];
export const LUNAR_MONTHS = [
  "正月",
  "二月",
  "三月",
  "四月",
  "五月",
  "六月",
  "七月",
  "八月",
  "九月",
  "十月",
  "十一月",
  "十二月",
];
export const LUNAR_DAYS = [
  "初一",
  "初二",
  "初三",
  "初四",
  "初五",
  "初六",
  "初七",
  "初八",
  "初九",
  "初十",
  "十一",
  "十二",
  "十三",
  "十四",
  "十五",
  "十六",
  "十七",
  "十八",
  "十九",
  "二十",
  "廿一",
  "廿二",
  "廿三",
  "廿四",
  "廿五",
  "廿六",
  "廿七",
  "廿八",
  "廿九",
  "三十",
];
export const WEEKDAYS = ["日", "一", "二", "三", "四", "五", "六"];

const lunarOf = (y: number, m: number, d: number) => Solar.fromYmd(y, m, d).getLunar();

/** 农历 + the sexagenary name of the lunar year + 年 (the year turns at the lunar new year). */
export function lunarYearText(y: number, m: number, d: number): string {
  return `农历${lunarOf(y, m, d).getYearInGanZhi()}年`;
}

export function lunarMonthText(y: number, m: number, d: number): string {
  const month = lunarOf(y, m, d).getMonth();
  return (month < 0 ? "闰" : "") + LUNAR_MONTHS[Math.abs(month) - 1];
}

export function lunarDayText(y: number, m: number, d: number): string {
  return LUNAR_DAYS[lunarOf(y, m, d).getDay() - 1];
}

/** Branch number of the two-hour period: 23:00 to 00:59 is 子 (0). */
export function hourBranchIndex(hour: number): number {
  return Math.floor((hour + 1) / 2) % 12;
}

export function lunarHourText(hour: number): string {
  return `${EARTHLY_BRANCHES[hourBranchIndex(hour)]}时`;
}

/** Stem and branch of the two-hour period; from 23:00 on the period belongs to the following day. */
export function lunarHourGanZhi(y: number, m: number, d: number, hour: number): string {
  const branch = hourBranchIndex(hour);
  let solar = Solar.fromYmd(y, m, d);
  if (hour >= 23) solar = solar.next(1);
  const dayStem = solar.getLunar().getDayGanIndex();
  const stem = ((((dayStem % 5) * 2 + branch) % 10) + 10) % 10;
  return `${HEAVENLY_STEMS[stem]}${EARTHLY_BRANCHES[branch]}`;
}

export function weekdayText(y: number, m: number, d: number): string {
  return `星期${WEEKDAYS[new Date(y, m - 1, d).getDay()]}`;
}

// [month, first day of the sign in that month, sign from that day on]
const SIGN_STARTS: [number, number, string][] = [
  [1, 20, "水瓶"],
  [2, 19, "双鱼"],
  [3, 21, "白羊"],
  [4, 20, "金牛"],
  [5, 21, "双子"],
  [6, 22, "巨蟹"],
  [7, 23, "狮子"],
  [8, 23, "处女"],
  [9, 23, "天秤"],
  [10, 24, "天蝎"],
  [11, 23, "射手"],
  [12, 22, "摩羯"],
];

export function constellationText(m: number, d: number): string {
  const [, start, sign] = SIGN_STARTS[m - 1];
  if (d >= start) return sign;
  return m === 1 ? "摩羯" : SIGN_STARTS[m - 2][2];
}

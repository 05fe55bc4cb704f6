// Date texts as cameras write them, read on machines in two time zones: the printed dates must not
// depend on the zone. A zone cannot change inside a running test, so each zone runs in a child.
import { spawnSync } from "node:child_process";
import path from "node:path";

const ROOT = path.resolve(__dirname, "..");
const U = "Unknown";

// [date text, DateTimeOriginal, DateTimeLunarYMD, DateTimeConstellation]
const CASES: [string, string, string, string][] = [
  ["2024:03:15 14:30:22", "2024-03-15 14:30:22", "农历甲辰年二月初六", "双鱼"],
  // A camera whose clock was never set.
  ["0000:00:00 00:00:00", U, U, U],
  ["    :  :     :  :  ", U, U, U],
  ["2024:13:45 10:00:00", U, U, U],
  ["2024:03:15 24:00:00", U, U, U],
  ["2024:03:15 10:60:00", U, U, U],
  ["2024:04:31 10:00:00", U, U, U],
  ["2023:02:29 10:00:00", U, U, U],
  ["2024:02:29 10:00:00", "2024-02-29 10:00:00", "农历甲辰年正月二十", "双鱼"],
  // An offset suffix keeps the time as written.
  ["2024:03:15 23:30:00+08:00", "2024-03-15 23:30:00", "农历甲辰年二月初六", "双鱼"],
  ["2024-03-15T01:15:00-05:00", "2024-03-15 01:15:00", "农历甲辰年二月初六", "双鱼"],
  ["2024-03-15T01:15:00Z", "2024-03-15 01:15:00", "农历甲辰年二月初六", "双鱼"],
  // A time New York's clocks skip (02:00 jumps to 03:00 that night); the photo still says it.
  ["2024:03:10 02:30:00", "2024-03-10 02:30:00", "农历甲辰年二月初一", "双鱼"],
];

function probe(zone: string): { utcOffset: number; out: Record<string, string[]> } {
  const run = spawnSync(
    path.join(ROOT, "node_modules/.bin/tsx"),
    ["metadata/testing/dateProbe.ts", ...CASES.map(([text]) => text)],
    { cwd: ROOT, encoding: "utf8", env: { ...process.env, TZ: zone } },
  );
  if (run.status !== 0) throw new Error(`date probe failed: ${run.stderr}`);
  return JSON.parse(run.stdout);
}

describe.each([
  ["Asia/Shanghai", 480],
  ["America/New_York", -300],
])("date texts on a machine in %s", (zone, utcOffset) => {
  let result: ReturnType<typeof probe>;
  beforeAll(() => {
    result = probe(zone);
  }, 30000);

  it("runs in that zone", () => expect(result.utcOffset).toBe(utcOffset));

  it.each(CASES)("%p gives %p", (text, written, lunar, sign) => {
    // The weather is asked for the day and hour the photo prints, and not at all without a date.
    const day = written === U ? "" : written.slice(0, 10);
    const hour = written === U ? "" : `${written.slice(11, 13)}:00:00`;
    expect(result.out[text]).toEqual([written, lunar, sign, day, hour]);
  });
});

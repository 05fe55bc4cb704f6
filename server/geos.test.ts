import { removeDir, startTestServer, type TestServer } from "@/server/testing/kit";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
  removeDir(server.dataDir);
});

// The position keys the app builds from the fixture photos' GPS descriptions.
const DSCN0010 = "11.885126666663888,43.46744833333334";
const DSCN0012 = "11.885394999997223,43.46715666666389";

describe("place lookups", () => {
  it("answers the fixture photos' positions and echoes each key exactly", async () => {
    const res = await server.call("POST", "geos/batch", {
      locations: [DSCN0010, DSCN0012, DSCN0010, "not a place", "200,10"],
    });
    expect(res.status).toBe(200);
    expect(res.body.results).toEqual([
      expect.objectContaining({
        location: DSCN0010,
        city: "Arezzo",
        province: "Toscana",
        pois: expect.arrayContaining([{ name: "Piazza Grande" }]),
      }),
      expect.objectContaining({ location: DSCN0012, city: "Arezzo" }),
    ]);
  });

  it("takes the nearest built-in place for any other position", async () => {
    const res = await server.call("POST", "geos/batch", {
      locations: ["113.3461,23.0087", "116.39,39.91", "-73.99,40.73"],
    });
    expect(res.body.results.map((r: { city: string }) => r.city)).toEqual(["广州市", "北京市", "New York"]);
    expect((await server.call("GET", "geos?location=121.47%2C31.23")).body.city).toBe("上海市");
  });

  it("refuses a body of the wrong shape", async () => {
    for (const body of [{}, { locations: "x" }, { locations: [1] }]) {
      expect((await server.call("POST", "geos/batch", body)).status).toBe(400);
    }
    expect((await server.call("POST", "geos/batchWeather", { data: 5 })).status).toBe(400);
  });
});

describe("weather lookups", () => {
  it("gives 24 hours and a daily summary, the same for the same place and day", async () => {
    const entry = { location: DSCN0010, dateTime: "2008-10-22", dateTimeHour: "16:00:00" };
    const first = await server.call("POST", "geos/batchWeather", {
      data: [entry, entry, { location: DSCN0010, dateTime: "" }],
    });
    expect(first.body.results).toHaveLength(1);
    const w = first.body.results[0];
    expect(w).toMatchObject({ location: DSCN0010, dateTime: "2008-10-22" });
    expect(Object.keys(w.weather_code).sort()).toEqual(
      Array.from({ length: 24 }, (_, h) => String(h).padStart(2, "0")),
    );
    expect(Object.values(w.temperature).every((t) => typeof t === "number" && t > -10 && t < 35)).toBe(true);
    expect(typeof w.daily.weather_code).toBe("number");
    expect(typeof w.daily.temperature_2m_mean).toBe("number");
    const again = await server.call("POST", "geos/batchWeather", { data: [entry] });
    expect(again.body.results[0]).toEqual(w);
    const otherDay = await server.call("POST", "geos/batchWeather", {
      data: [{ ...entry, dateTime: "2008-01-22" }],
    });
    expect(otherDay.body.results[0].daily.temperature_2m_mean).toBeLessThan(w.daily.temperature_2m_mean + 8);
  });
});

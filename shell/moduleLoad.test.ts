import dayjs from "dayjs";
import utc from "dayjs/plugin/utc";

import * as theme from "@/lib/hooks/useSelectedTheme";
import { SELECTED_THEME, SYSTEM_SETTINGS_KEY } from "@/lib/storage";
import * as globalStore from "@/lib/stores/useGlobalStore";
import * as splash from "@/platform/splash";

import * as crash from "./crashReporting";
import { runModuleLoadSteps, SPLASH_FADE_MS } from "./moduleLoad";

describe("module-load steps", () => {
  afterEach(() => jest.restoreAllMocks());

  it("run once, in order: dates, theme, settings, crash reporting, then the held splash", () => {
    const order: string[] = [];
    const extend = jest.spyOn(dayjs, "extend").mockImplementation((plugin) => {
      order.push(`dates:${plugin === utc ? "utc" : "timezone"}`);
      return dayjs();
    });
    jest.spyOn(theme, "loadSelectedTheme").mockImplementation(() => void order.push("theme"));
    jest.spyOn(globalStore, "hydrateSystemSettings").mockImplementation(() => void order.push("settings"));
    jest.spyOn(crash, "initCrashReporting").mockImplementation(() => void order.push("crash"));
    const splashStart = splash.calls.length;
    const hold = jest.spyOn(splash, "preventAutoHide");
    hold.mockImplementation(() => {
      order.push("splash:hold");
      return Promise.resolve(true);
    });

    runModuleLoadSteps();
    runModuleLoadSteps();

    expect(order).toEqual(["dates:utc", "dates:timezone", "theme", "settings", "crash", "splash:hold"]);
    expect(extend).toHaveBeenCalledTimes(2);
    expect(splash.calls.slice(splashStart)).toEqual([
      { kind: "setOptions", options: { duration: SPLASH_FADE_MS, fade: true } },
    ]);
    expect(SPLASH_FADE_MS).toBe(500);
  });
});

describe("module-load steps with the real modules", () => {
  it("leave dates with time zones, the dark theme stored and the stored settings loaded", () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { storage } = require("@/lib/storage") as typeof import("@/lib/storage");
      storage.set(SYSTEM_SETTINGS_KEY, JSON.stringify({ exportQuality: 70 }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require("./moduleLoad") as typeof import("./moduleLoad");
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const store = require("@/lib/stores/useGlobalStore") as typeof globalStore;
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const freshDayjs = require("dayjs") as typeof dayjs;
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const freshSplash = require("@/platform/splash") as typeof splash;
      fresh.runModuleLoadSteps();
      expect(freshDayjs.tz("2024-05-01 12:00", "Asia/Shanghai").utc().format("HH:mm")).toBe("04:00");
      expect(storage.getString(SELECTED_THEME)).toBe("dark");
      expect(store.useGlobalStore.getState().systemSettings.exportQuality).toBe(70);
      expect(freshSplash.calls.map((call) => call.kind)).toEqual(["preventAutoHide", "setOptions"]);
    });
  });
});

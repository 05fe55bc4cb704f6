import "@/packages/testing/apiPort";
import { startApiServer, stopApiServer } from "@/packages/testing/apiServer";

import dayjs from "dayjs";
import utc from "dayjs/plugin/utc";

import { setToken, useAuth } from "@/lib/auth";
import { FONTS_CACHE_URI } from "@/lib/files/folders";
import { cloneDefaults, setSystemSettings } from "@/lib/stores/globalStorage";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { DEVICE_ID_KEY, SELECTED_THEME, storage } from "@/lib/storage";
import * as assets from "@/platform/assets";
import { fs } from "@/platform/fs";
import { loadSkia } from "@/platform/skia";
import { getCachedLogoData } from "@/metadata/logoCatalogue";
import { isFontRegistered } from "@/render/fonts";
import type { TestServer } from "@/server/testing/kit";

import * as auth from "@/lib/auth/useAuth";
import * as theme from "@/lib/hooks/useSelectedTheme";
import * as globalStore from "@/lib/stores/useGlobalStore";
import * as splash from "@/platform/splash";

import * as crash from "./crashReporting";
import {
  prepareProcess,
  refreshLogoCatalogue,
  SPLASH_FADE_MS,
  startApp,
  startBackgroundWork,
} from "./startup";

let server: TestServer;

beforeAll(async () => {
  await loadSkia();
  server = await startApiServer({ seed: true });
}, 60000);
afterAll(() => stopApiServer(server));
afterEach(() => jest.restoreAllMocks());

describe("startApp", () => {
  it("settles what the first screen reads at once, then migrates, registers the font and loads the configuration and logos", async () => {
    await setSystemSettings({ ...cloneDefaults(), exportQuality: 70 });
    setToken({ access: "stored-access", refresh: "stored-refresh" });
    storage.remove(DEVICE_ID_KEY);
    jest.spyOn(console, "log").mockImplementation(() => {});

    const run = startApp();
    // Before anything is awaited:
    expect(storage.getString(SELECTED_THEME)).toBe("dark");
    expect(useGlobalStore.getState().systemSettings.exportQuality).toBe(70);
    expect(useAuth.getState()).toMatchObject({ status: "signIn", hydrateStatus: true });
    expect(storage.getString(DEVICE_ID_KEY)).toBeTruthy();
    expect(dayjs.tz("2024-01-01 12:00", "Asia/Shanghai").utc().hour()).toBe(4);

    const outcome = await run;
    expect(outcome).toMatchObject({ migrated: true, defaultFont: true, logos: true });
    expect(outcome.appInfo?.extra).toMatchObject({ validate: true });
    expect(useGlobalStore.getState().logoIcons.length).toBeGreaterThan(0);
    expect(isFontRegistered("Alibaba-PuHuiTi-Regular")).toBe(true);
    expect((await fs.getInfo(`${FONTS_CACHE_URI}Alibaba-PuHuiTi-Regular.ttf`)).exists).toBe(true);
    // The schema is in place: the catalogue load kept its list in the database.
    expect(await getCachedLogoData()).toHaveLength(useGlobalStore.getState().logoIcons.length);

    expect(startApp()).toBe(run);
  }, 30000);

  it("goes on without the default font when the asset has no local file", async () => {
    jest.spyOn(assets, "defaultFontFile").mockResolvedValue(null);
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    jest.spyOn(console, "log").mockImplementation(() => {});
    const outcome = await startBackgroundWork();
    expect(outcome).toMatchObject({ migrated: true, defaultFont: false });
    expect(String(warn.mock.calls.find(([text]) => text === "默认字体加载失败:")?.[1])).toContain(
      "无法获取资源URI",
    );
  });
});

describe("prepareProcess", () => {
  it("runs dates, theme, settings and crash reporting, then holds the splash, before the sign-in", () => {
    const order: string[] = [];
    jest.spyOn(dayjs, "extend").mockImplementation((plugin) => {
      order.push(plugin === utc ? "dates:utc" : "dates:timezone");
      return dayjs();
    });
    jest.spyOn(theme, "loadSelectedTheme").mockImplementation(() => void order.push("theme"));
    jest.spyOn(globalStore, "hydrateSystemSettings").mockImplementation(() => void order.push("settings"));
    jest.spyOn(crash, "initCrashReporting").mockImplementation(() => void order.push("crash reporting"));
    jest.spyOn(splash, "preventAutoHide").mockImplementation(() => {
      order.push("splash:hold");
      return Promise.resolve(true);
    });
    jest.spyOn(splash, "setOptions").mockImplementation((options) => {
      order.push(`splash:fade ${options.fade} ${options.duration}`);
    });
    jest.spyOn(auth, "hydrateAuth").mockImplementation(() => void order.push("sign-in"));

    prepareProcess();

    expect(order).toEqual([
      "dates:utc",
      "dates:timezone",
      "theme",
      "settings",
      "crash reporting",
      "splash:hold",
      "splash:fade true 500",
      "sign-in",
    ]);
    expect(SPLASH_FADE_MS).toBe(500);
  });
});

describe("refreshLogoCatalogue", () => {
  it("starts one load per answer that names a catalogue key", async () => {
    jest.spyOn(console, "log").mockImplementation(() => {});
    const answer = useGlobalStore.getState().appInfo!;
    const again = { ...answer };
    expect(await refreshLogoCatalogue(again)).toBe(true);
    expect(await refreshLogoCatalogue(again)).toBeNull();
    expect(await refreshLogoCatalogue({ ...answer, extra: { ...answer.extra, oskiKey: "" } })).toBeNull();
    expect(await refreshLogoCatalogue(null)).toBeNull();
  });
});

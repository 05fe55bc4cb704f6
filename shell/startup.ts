// The app's start-up, one function for the root layout, the initialiser and tests. What the first
// screen reads (dates, theme, settings, sign-in, device id) is settled synchronously before it is
// built; the database, the default font, the server configuration and the logo catalogue follow in
// the background, and no screen waits for them (each reader waits for what it needs itself).
import dayjs from "dayjs";
import timezone from "dayjs/plugin/timezone";
import utc from "dayjs/plugin/utc";

import { hydrateAppInfo } from "@/lib/api/content";
import { hydrateAuth } from "@/lib/auth";
import { Env } from "@/lib/env";
import { runDatabaseMigrations } from "@/lib/db/database";
import { preInitializeDeviceId } from "@/lib/device";
import { loadSelectedTheme } from "@/lib/hooks/useSelectedTheme";
import { hydrateSystemSettings, useGlobalStore } from "@/lib/stores/useGlobalStore";
import type { AppInfoResponse } from "@/lib/types/appInfo";
import { initializeLogoData } from "@/metadata/logoCatalogue";
import * as splash from "@/platform/splash";
import { setStandInServer } from "@/platform/wechat";
import { loadDefaultFont } from "@/render/fonts";

import { initCrashReporting } from "./crashReporting";

/** What the background part of start-up achieved; failures are logged, never thrown. */
export interface StartupOutcome {
  migrated: boolean;
  defaultFont: boolean;
  /** The server configuration's first answer, as stored in the global store. */
  appInfo: AppInfoResponse | null;
  /** The logo catalogue's load: null when the answer names no catalogue key. */
  logos: boolean | null;
}

/** Fade of the splash when the start page (or the maintenance page) takes it down. */
export const SPLASH_FADE_MS = 500;

// The pure-JS cryptography needs no process-wide installation; the step keeps its place (after
// the dates, before the theme) for a platform library that does.
function installPlatform(): void {}

// Held before the first frame could show a half-built screen; only the start page and the
// maintenance page take it down.
function holdSplash(): void {
  splash.preventAutoHide().catch((error: unknown) => console.warn("Could not hold the splash screen", error));
  splash.setOptions({ duration: SPLASH_FADE_MS, fade: true });
}

/**
 * The steps before the first screen, in the order they depend on each other: date handling (UTC
 * before time zones), the platform installation, the forced dark theme, the stored system
 * settings, crash reporting (which reads the stored consent), the held splash screen, then the
 * stored sign-in and the device id the HTTP client and the start page read. Each only reads or
 * writes the key-value store.
 */
export function prepareProcess(): void {
  dayjs.extend(utc);
  dayjs.extend(timezone);
  installPlatform();
  loadSelectedTheme();
  hydrateSystemSettings();
  initCrashReporting();
  holdSplash();
  hydrateAuth();
  preInitializeDeviceId();
  // Where WeChat is a stand-in, the back end mints its codes.
  setStandInServer(Env.API_URL);
}

const handledAnswers = new WeakSet<object>();

/**
 * Starts the logo catalogue's load for a configuration answer that names a catalogue key; each
 * answer starts one load however often it is handed in (start-up and the initialiser both see the
 * first). Never rejects; its outcome changes nothing on screen.
 */
export function refreshLogoCatalogue(answer: AppInfoResponse | null | undefined): Promise<boolean | null> {
  const key = answer?.extra && typeof answer.extra === "object" ? answer.extra.oskiKey : undefined;
  if (!answer || !key || handledAnswers.has(answer)) return Promise.resolve(null);
  handledAnswers.add(answer);
  return initializeLogoData(key).then(
    (loaded) => {
      if (loaded) console.log("数据初始化成功");
      else console.warn("数据初始化失败，但应用继续运行");
      return loaded;
    },
    (error: unknown) => {
      console.error("数据初始化出错:", error);
      return false;
    },
  );
}

/** The background part: all started at once, none waiting for another. */
export async function startBackgroundWork(): Promise<StartupOutcome> {
  const migrated = runDatabaseMigrations().then(
    () => {
      console.log("数据库迁移成功");
      return true;
    },
    (error: unknown) => {
      console.error("数据库迁移失败:", error);
      return false;
    },
  );
  const defaultFont = loadDefaultFont().then(
    () => true,
    (error: unknown) => {
      console.warn("默认字体加载失败:", error);
      return false;
    },
  );
  // The configuration request retries until the server answers, so this part ends only then.
  const configured = hydrateAppInfo().then(async () => {
    const appInfo = useGlobalStore.getState().appInfo ?? null;
    return { appInfo, logos: await refreshLogoCatalogue(appInfo) };
  });
  const [m, f, c] = await Promise.all([migrated, defaultFont, configured]);
  return { migrated: m, defaultFont: f, ...c };
}

let started: Promise<StartupOutcome> | null = null;

/**
 * The one start-up of the process: the steps before the first screen at once, then the background
 * work, started only by the first call. Later calls hand back the same background run.
 */
export function startApp(): Promise<StartupOutcome> {
  if (!started) {
    prepareProcess();
    started = startBackgroundWork();
  }
  return started;
}

// What the root route file runs once when the process loads it, before the router builds the
// first screen. The order matters: dates before anything formats one, the theme before the first
// view, and the splash held before the first frame could show a half-built screen.
import dayjs from "dayjs";
import timezone from "dayjs/plugin/timezone";
import utc from "dayjs/plugin/utc";

import { loadSelectedTheme } from "@/lib/hooks/useSelectedTheme";
import { hydrateSystemSettings } from "@/lib/stores/useGlobalStore";
import * as splash from "@/platform/splash";

import { initCrashReporting } from "./crashReporting";

/** Fade of the splash when the start page (or the maintenance page) takes it down. */
export const SPLASH_FADE_MS = 500;

function extendDates(): void {
  // Time-zone handling builds on UTC handling, so UTC comes first.
  dayjs.extend(utc);
  dayjs.extend(timezone);
}

// The pure-JS cryptography needs no process-wide installation; the step keeps its place in the
// order for a platform library that does.
function installPlatform(): void {}

function holdSplash(): void {
  splash.preventAutoHide().catch((error: unknown) => console.warn("Could not hold the splash screen", error));
  splash.setOptions({ duration: SPLASH_FADE_MS, fade: true });
}

const steps: readonly [string, () => void][] = [
  ["dates", extendDates],
  ["install", installPlatform],
  ["theme", () => loadSelectedTheme()],
  ["settings", () => hydrateSystemSettings()],
  ["crash reporting", () => initCrashReporting()],
  ["splash", holdSplash],
];

let ran = false;

/** Runs the steps once per process; a failing step is logged and the later ones still run. */
export function runModuleLoadSteps(): void {
  if (ran) return;
  ran = true;
  for (const [name, step] of steps) {
    try {
      step();
    } catch (error) {
      console.error(`Start-up step "${name}" failed`, error);
    }
  }
}

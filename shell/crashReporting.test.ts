import { AGREEMENT_KEY } from "@/lib/storage";
import { createStore } from "@/platform/kv";

// Each case is its own process: the module starts the service at most once.
function launch(stored: string | undefined, { agreeDuringLaunch = false } = {}) {
  const store = createStore(`crash-${Math.random()}`);
  if (stored !== undefined) store.set(AGREEMENT_KEY, stored);
  let result!: { started: unknown[] };
  jest.isolateModules(() => {
    const recorder =
      jest.requireActual<typeof import("@/platform/crashReporter")>("@/platform/crashReporter");
    const { initCrashReporting } = jest.requireActual<typeof import("./crashReporting")>("./crashReporting");
    initCrashReporting(store);
    if (agreeDuringLaunch) store.set(AGREEMENT_KEY, "true");
    initCrashReporting(store);
    result = { started: recorder.started };
  });
  return result;
}

it.each([
  ["absent", undefined],
  ["empty", ""],
  ["in capitals", "TRUE"],
  ["another word", "yes"],
])("starts no crash reporting when the stored consent is %s", (_name, stored) => {
  expect(launch(stored).started).toEqual([]);
});

it("starts crash reporting once, with its settings, when the stored consent is exactly true", () => {
  expect(launch("true").started).toEqual([
    {
      dsn: "",
      tracesSampleRate: 0.2,
      integrations: [{ name: "ReactNavigation", enableTimeToInitialDisplay: true }],
      enableWatchdogTerminationTracking: false,
    },
  ]);
});

it("leaves a consent given during this launch to the next one", () => {
  expect(launch(undefined, { agreeDuringLaunch: true }).started).toEqual([]);
});

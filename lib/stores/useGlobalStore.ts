// The app-wide store for everything that is neither the editor document nor the signed-in user.
// Two fields persist in the key-value store: the colour swatches and the system settings; both
// are read back at start-up (`hydrateGlobalStore`).
import { create } from "zustand";

import { Env } from "@/lib/env";
import { fetchQuery } from "@/lib/query";
import { storage } from "@/lib/storage";
import type { AppInfoResponse } from "@/lib/types/appInfo";
import { MenuButtonEnum, type CopiedStyle, type TempExportOption } from "@/lib/types/flow";
import type { LogoItem } from "@/metadata/logoTypes";
import { defaultEntities, type DefaultEntities, type MenuEditPatch } from "@/model";
import type { KeyValueStore } from "@/platform/kv";
import { createSelectors } from "./createSelectors";
import * as persisted from "./globalStorage";
import type { SystemSettingsRecord } from "./globalStorage";

export { defaultSystemSettings, type ExportSizeLimit, type SystemSettingsRecord } from "./globalStorage";
export { defaultGradient } from "@/model";

/** Ids of the material kinds (there is no 1004, 1007 or 1008). */
export const MaterialType = {
  Image: "1001",
  FontFamily: "1002",
  VectorIcon: "1003",
  QuickText: "1005",
  Component: "1006",
  LogoIcon: "1009",
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and a type of one name
export type MaterialType = (typeof MaterialType)[keyof typeof MaterialType];

/** The local database's file name, from the build configuration. */
export const DATABASE_NAME = Env.DATABASE_NAME;

export const DEFAULT_COLOR_SWATCHES: readonly string[] = Object.freeze([
  "#1a1a1a",
  "#ffffff",
  "#6b7280",
  "#4f46e5",
  "#06b6d4",
  "#10b981",
  "#f59e0b",
  "#ef4444",
]);
export const MAX_COLOR_SWATCHES = 8;
/** Each template's use counter is called at most once in this many milliseconds. */
export const TEMPLATE_USE_THROTTLE_MS = 10000;

export interface CanvasConfig {
  synchronizeUpdatePosition: boolean;
  gestureSynchronization: boolean;
  disabledAutoAdjust: boolean;
}

interface GlobalData {
  appInfo: AppInfoResponse | null;
  copyStyle: CopiedStyle | null;
  canvasConfig: CanvasConfig;
  lastPath: string;
  history: MenuEditPatch;
  defaultFontFamily: { id: string; fontFamily: string };
  tempExportOption: TempExportOption;
  defaultEntities: DefaultEntities;
  colorSwatches: string[];
  signatures: unknown[];
  currentMenu: MenuButtonEnum;
  modalState: boolean;
  modalSnapPoints: string[];
  modalSnapPointIndex: number;
  packageId: string;
  /** Mutable holder: written in place so no selector is notified. */
  preStep: { current: number };
  logoIcons: LogoItem[];
  isShowEmailLogin: boolean;
  templateUseCallTime: Record<string, number>;
  systemSettings: SystemSettingsRecord;
}

interface GlobalActions {
  setCopyStyle: (style: CopiedStyle | null) => void;
  updateCanvasConfig: (patch: Partial<CanvasConfig>) => void;
  setAppInfo: (appInfo: AppInfoResponse) => void;
  setLastPath: (path: string) => void;
  updateHistory: (history: MenuEditPatch) => void;
  setTempExportOption: (option: TempExportOption) => void;
  resetTempExportOption: () => void;
  setSignatures: (signatures: unknown[]) => void;
  getSignature: () => Promise<unknown | null>;
  setColorSwatches: (swatches: string[]) => void;
  addColorSwatches: (color: string) => void;
  setPackageId: (id: string) => void;
  setPreStep: (step: number) => void;
  setModalSnapPoints: (points: string[]) => void;
  setModalSnapPointIndex: (index: number) => void;
  setModalState: (open: boolean, menu?: MenuButtonEnum) => void;
  hydrateColorSwatches: () => void;
  setLogoIcons: (icons: LogoItem[]) => void;
  getLogoIcons: () => LogoItem[];
  setIsShowEmailLogin: (show: boolean) => void;
  shouldCallUseCount: (templateId: string) => boolean;
  recordUseCallTime: (templateId: string) => void;
  setSystemSettings: (settings: SystemSettingsRecord) => void;
  updateSystemSettings: (patch: Partial<SystemSettingsRecord>) => void;
  hydrateSystemSettings: () => void;
}

export type GlobalState = GlobalData & GlobalActions;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Resolved when first needed: the signature queries sit on the local database, which the store
// itself must not open at load time.
function defaultSignatureQuery() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require("@/lib/db/signatureQueries").useDefaultLocalSignature;
}

export function createGlobalStore(kv: KeyValueStore = storage) {
  const store = create<GlobalState>()((set, get) => ({
    appInfo: null,
    copyStyle: null,
    canvasConfig: {
      synchronizeUpdatePosition: true,
      gestureSynchronization: false,
      disabledAutoAdjust: false,
    },
    lastPath: "",
    history: {},
    defaultFontFamily: { id: "10001", fontFamily: "Alibaba-PuHuiTi-Regular" },
    tempExportOption: {},
    defaultEntities,
    colorSwatches: [...DEFAULT_COLOR_SWATCHES],
    signatures: [],
    currentMenu: MenuButtonEnum.Empty,
    modalState: false,
    modalSnapPoints: ["30%", "45%"],
    modalSnapPointIndex: 0,
    packageId: "",
    preStep: { current: 0 },
    logoIcons: [],
    isShowEmailLogin: false,
    templateUseCallTime: {},
    systemSettings: persisted.cloneDefaults(),

    setCopyStyle: (copyStyle) => set({ copyStyle }),
    updateCanvasConfig: (patch) => set({ canvasConfig: { ...get().canvasConfig, ...patch } }),
    setAppInfo: (appInfo) => set({ appInfo }),
    setLastPath: (lastPath) => set({ lastPath }),
    updateHistory: (history) => set({ history }),
    setTempExportOption: (tempExportOption) => set({ tempExportOption }),
    resetTempExportOption: () => set({ tempExportOption: {} }),
    setSignatures: (signatures) => set({ signatures }),
    getSignature: async () => {
      try {
        return (await fetchQuery(defaultSignatureQuery())) || null;
      } catch (error) {
        console.log("获取默认签名数据失败:", error);
        return null;
      }
    },
    setColorSwatches: (colorSwatches) => {
      void persisted.setColorSwatches(colorSwatches, kv);
      set({ colorSwatches });
    },
    addColorSwatches: (color) => {
      // No de-duplication: a colour already present gets a second, newer copy in front.
      const colorSwatches = [color, ...get().colorSwatches].slice(0, MAX_COLOR_SWATCHES);
      void persisted.setColorSwatches(colorSwatches, kv);
      set({ colorSwatches });
    },
    setPackageId: (packageId) => set({ packageId }),
    setPreStep: (step) => {
      get().preStep.current = step;
    },
    setModalSnapPoints: (modalSnapPoints) => set({ modalSnapPoints }),
    setModalSnapPointIndex: (modalSnapPointIndex) => set({ modalSnapPointIndex }),
    setModalState: (modalState, menu) => set({ modalState, currentMenu: menu ?? MenuButtonEnum.Empty }),
    hydrateColorSwatches: () => {
      try {
        const stored: unknown = persisted.getColorSwatches(kv);
        if (!Array.isArray(stored) || !stored.every((color) => typeof color === "string")) {
          throw new TypeError("stored colour swatches are not a list of colour texts");
        }
        if (stored.length > 0) set({ colorSwatches: stored.slice(0, MAX_COLOR_SWATCHES) });
      } catch (error) {
        console.error("Failed to hydrate color swatches", error);
      }
    },
    setLogoIcons: (logoIcons) => set({ logoIcons }),
    getLogoIcons: () => get().logoIcons,
    setIsShowEmailLogin: (isShowEmailLogin) => set({ isShowEmailLogin }),
    shouldCallUseCount: (templateId) => {
      const last = get().templateUseCallTime[templateId];
      return !(last !== undefined && Date.now() - last < TEMPLATE_USE_THROTTLE_MS);
    },
    recordUseCallTime: (templateId) =>
      set({ templateUseCallTime: { ...get().templateUseCallTime, [templateId]: Date.now() } }),
    setSystemSettings: (systemSettings) => {
      void persisted.setSystemSettings(systemSettings, kv);
      set({ systemSettings });
    },
    updateSystemSettings: (patch) => {
      const systemSettings = { ...get().systemSettings, ...patch };
      void persisted.setSystemSettings(systemSettings, kv);
      set({ systemSettings });
    },
    hydrateSystemSettings: () => {
      try {
        const stored: unknown = persisted.getSystemSettings(kv);
        if (!isPlainRecord(stored)) throw new TypeError("stored system settings are not a record");
        // A record written by an older version may lack newer fields, and one edited by hand may
        // hold a field of the wrong type; the defaults stand in for both.
        const defaults = persisted.cloneDefaults();
        const { exportSizeLimit, ...rest } = stored;
        set({
          systemSettings: {
            ...withFieldTypesOf(defaults, rest, ""),
            exportSizeLimit: isPlainRecord(exportSizeLimit)
              ? withFieldTypesOf(defaults.exportSizeLimit, exportSizeLimit, "exportSizeLimit.")
              : wrongType(defaults.exportSizeLimit, "exportSizeLimit", exportSizeLimit),
          },
        });
      } catch (error) {
        console.error("Failed to hydrate system settings", error);
      }
    },
  }));
  return createSelectors(store);
}

function wrongType<T>(fallback: T, field: string, value: unknown): T {
  if (value !== undefined)
    console.warn(`Stored system setting ${field} has the wrong type, using the default:`, value);
  return fallback;
}

/** The defaults' fields, each replaced by the stored one when that has the same type. */
function withFieldTypesOf<T extends object>(defaults: T, stored: Record<string, unknown>, prefix: string): T {
  const out = { ...defaults } as Record<string, unknown>;
  for (const [field, fallback] of Object.entries(defaults)) {
    const value = stored[field];
    const fits = typeof value === typeof fallback && (typeof value !== "number" || Number.isFinite(value));
    out[field] = fits ? value : wrongType(fallback, prefix + field, value);
  }
  return out as T;
}

export const useGlobalStore = createGlobalStore();

export type GlobalStore = ReturnType<typeof createGlobalStore>;

/** Loads the stored colour swatches (kept when nothing usable is stored). */
export function hydrateColorSwatches(store: GlobalStore = useGlobalStore): void {
  store.getState().hydrateColorSwatches();
}

/**
 * Loads the user's persisted choices at start-up: the system settings and the colour swatches.
 * The swatches are written on every change, so reading them back here is what keeps them.
 */
export function hydrateSystemSettings(store: GlobalStore = useGlobalStore): void {
  store.getState().hydrateSystemSettings();
  store.getState().hydrateColorSwatches();
}

export const hydrateGlobalStore = hydrateSystemSettings;

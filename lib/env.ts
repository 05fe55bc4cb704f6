// Build-time configuration. Layers, later ones winning: the defaults below, the build's own
// configuration (app.config.ts, through the platform), then EXPO_PUBLIC_* variables. Metro
// inlines `process.env.EXPO_PUBLIC_*` only when written out literally, hence the list.
import { getBuildConfig, getOrigin, type BuildConfig } from "@/platform/appConfig";

export interface EnvRecord {
  API_URL: string;
  APP_CHANNEL: string;
  APP_ENV: string;
  /** The maker's contact address on the about page; empty leaves its row out. */
  CONTACT_EMAIL: string;
  DATABASE_NAME: string;
  /** The maker's name on the about page and in its rights notice; empty leaves both out. */
  DEVELOPER_NAME: string;
  /** The website filing number under the about page's rows; empty leaves the line out. */
  FILING_NUMBER: string;
  NAME: string;
  PACKAGE: string;
  SCHEME: string;
  SENTRY_DSN: string;
  /** The address the help centre's feedback answer names for support mail. */
  SUPPORT_EMAIL: string;
  /**
   * Hosts (comma-separated) whose https pages may be handed the signed-in user's access token in
   * their address; by default the back end's host when it is reached over https.
   */
  TOKEN_HOSTS: string;
  UNIVERSAL_LINK: string;
  VERSION: string;
  VERSION_CODE: number;
  WECHAT_APP_ID: string;
}

export type EnvKey = keyof EnvRecord;

/** The local back end's address when nothing else is configured (Node; the browser uses its origin). */
export const DEFAULT_API_URL = "http://127.0.0.1:8787/api/";
const API_PATH = "/api/";

export const ENV_DEFAULTS: Readonly<EnvRecord> = Object.freeze({
  API_URL: DEFAULT_API_URL,
  APP_CHANNEL: "local",
  APP_ENV: "production",
  CONTACT_EMAIL: "",
  DATABASE_NAME: "oskivel.db",
  DEVELOPER_NAME: "",
  FILING_NUMBER: "",
  NAME: "Vantrel",
  PACKAGE: "com.vantrel.app",
  SCHEME: "vantrel",
  SENTRY_DSN: "",
  SUPPORT_EMAIL: "support@example.com",
  TOKEN_HOSTS: "",
  UNIVERSAL_LINK: "http://127.0.0.1:8787",
  VERSION: "1.0.0",
  VERSION_CODE: 10000,
  WECHAT_APP_ID: "",
});

function publicOverrides(): Partial<Record<EnvKey, string | undefined>> {
  return {
    API_URL: process.env.EXPO_PUBLIC_API_URL,
    APP_CHANNEL: process.env.EXPO_PUBLIC_APP_CHANNEL,
    APP_ENV: process.env.EXPO_PUBLIC_APP_ENV,
    CONTACT_EMAIL: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
    DATABASE_NAME: process.env.EXPO_PUBLIC_DATABASE_NAME,
    DEVELOPER_NAME: process.env.EXPO_PUBLIC_DEVELOPER_NAME,
    FILING_NUMBER: process.env.EXPO_PUBLIC_FILING_NUMBER,
    NAME: process.env.EXPO_PUBLIC_NAME,
    PACKAGE: process.env.EXPO_PUBLIC_PACKAGE,
    SCHEME: process.env.EXPO_PUBLIC_SCHEME,
    SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
    SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    TOKEN_HOSTS: process.env.EXPO_PUBLIC_TOKEN_HOSTS,
    UNIVERSAL_LINK: process.env.EXPO_PUBLIC_UNIVERSAL_LINK,
    VERSION: process.env.EXPO_PUBLIC_VERSION,
    VERSION_CODE: process.env.EXPO_PUBLIC_VERSION_CODE,
    WECHAT_APP_ID: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
  };
}

/** "1.2.3" → 10203 (major × 10000 + minor × 100 + patch); undefined when not of that form. */
export function versionTextToCode(version: string | undefined): number | undefined {
  const match = /^(\d+)\.(\d+)\.(\d+)/.exec(version ?? "");
  if (!match) return undefined;
  return Number(match[1]) * 10000 + Number(match[2]) * 100 + Number(match[3]);
}

function withTrailingSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

export interface EnvSources {
  build?: BuildConfig;
  overrides?: Partial<Record<EnvKey, string | undefined>>;
  /** The page's origin in a browser: the back end is served beside the web build. */
  origin?: string;
}

/** Builds the configuration record from its sources; exported so the layering can be tested. */
export function readEnv({ build = {}, overrides = {}, origin }: EnvSources): EnvRecord {
  const env: EnvRecord = { ...ENV_DEFAULTS };
  // The browser build is its own universal link too: WeChat's return link must reopen this page.
  if (origin) {
    env.API_URL = new URL(API_PATH, origin).href;
    env.UNIVERSAL_LINK = new URL(origin).origin;
  }

  const scheme = Array.isArray(build.scheme) ? build.scheme[0] : build.scheme;
  if (build.name) env.NAME = build.name;
  if (scheme) env.SCHEME = scheme;
  if (build.android?.package) env.PACKAGE = build.android.package;
  if (build.version) {
    env.VERSION = build.version;
    env.VERSION_CODE = versionTextToCode(build.version) ?? env.VERSION_CODE;
  }

  const layer = (values: Partial<Record<EnvKey, unknown>>) => {
    for (const key of Object.keys(ENV_DEFAULTS) as EnvKey[]) {
      const value = values[key];
      if (value === undefined || value === null) continue;
      // An empty APP_ENV is a value of its own (the token key then ends in "dev").
      if (value === "" && key !== "APP_ENV") continue;
      if (key === "VERSION_CODE") {
        const code = Number(value);
        if (Number.isInteger(code)) env.VERSION_CODE = code;
      } else {
        (env as unknown as Record<string, string>)[key] = String(value);
      }
    }
  };
  layer(build.extra ?? {});
  layer(overrides);
  env.API_URL = withTrailingSlash(env.API_URL);
  if (!env.TOKEN_HOSTS) env.TOKEN_HOSTS = httpsHost(env.API_URL);
  return env;
}

function httpsHost(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "https:" ? parsed.host : "";
  } catch {
    return "";
  }
}

/** The hosts of `TOKEN_HOSTS`, lower-case, without blanks. */
export function tokenHosts(env: Pick<EnvRecord, "TOKEN_HOSTS"> = Env): string[] {
  return env.TOKEN_HOSTS.split(",")
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean);
}

export const Env: Readonly<EnvRecord> = Object.freeze(
  readEnv({ build: getBuildConfig(), overrides: publicOverrides(), origin: getOrigin() }),
);

export function isDevelopmentEnv(appEnv: string = Env.APP_ENV): boolean {
  return appEnv === "development" || appEnv === "staging";
}

/** The parts of the app's build configuration (app.config.ts) that the data layer reads. */
export interface BuildConfig {
  name?: string;
  scheme?: string | string[];
  version?: string;
  android?: { package?: string; versionCode?: number };
  extra?: Record<string, unknown>;
}

export interface AppConfigPlatform {
  /** The configuration the running build was made with (empty when it carries none). */
  getBuildConfig(): BuildConfig;
  /** The origin the app is served from, when it runs in a browser. */
  getOrigin(): string | undefined;
}

import config from "@/app.config";

import { DEFAULT_ARCHIVE_LIMITS, getSettings, readArchiveLimits, readSettings, ConfigError } from "./config";
import { ENV_DEFAULTS, readEnv, tokenHosts, versionTextToCode } from "./env";
import { generateTimestampId, getUuid } from "./ids";
import { compareVersion, formatVersionCode, getLastVersionCode, shouldForceUpdate } from "./version";

describe("build-time configuration", () => {
  it("layers defaults, the build configuration and EXPO_PUBLIC_ overrides", () => {
    const env = readEnv({
      build: { name: "App", version: "2.3.4", android: { package: "a.b" }, extra: { APP_CHANNEL: "vivo" } },
      overrides: { APP_CHANNEL: "huawei", API_URL: "http://10.0.0.1/api", VERSION_CODE: "20305" },
    });
    expect(env).toMatchObject({
      NAME: "App",
      PACKAGE: "a.b",
      VERSION: "2.3.4",
      VERSION_CODE: 20305,
      APP_CHANNEL: "huawei",
      API_URL: "http://10.0.0.1/api/",
      DATABASE_NAME: ENV_DEFAULTS.DATABASE_NAME,
    });
    expect(readEnv({ build: { version: "2.3.4" } }).VERSION_CODE).toBe(20304);
  });

  it("takes the about page's maker details from the app's configuration", () => {
    const env = readEnv({ build: config });
    expect(env).toMatchObject({ DEVELOPER_NAME: "Vantrel", CONTACT_EMAIL: "", FILING_NUMBER: "" });
    expect(readEnv({ build: config, overrides: { CONTACT_EMAIL: "hi@oskivel.test" } }).CONTACT_EMAIL).toBe(
      "hi@oskivel.test",
    );
  });

  it("serves the back end and the universal link from the page's origin in a browser", () => {
    const env = readEnv({ origin: "http://127.0.0.1:9000" });
    expect([env.API_URL, env.UNIVERSAL_LINK]).toEqual([
      "http://127.0.0.1:9000/api/",
      "http://127.0.0.1:9000",
    ]);
    // A configured universal link still wins.
    const configured = readEnv({
      origin: "http://127.0.0.1:9000",
      overrides: { UNIVERSAL_LINK: "https://u.example" },
    });
    expect(configured.UNIVERSAL_LINK).toBe("https://u.example");
  });

  it("lists the back end's host for the access token only when it is reached over https", () => {
    const hosts = (sources: Parameters<typeof readEnv>[0]) => tokenHosts(readEnv(sources));
    expect(hosts({ overrides: { API_URL: "https://API.example.com:8443/api" } })).toEqual([
      "api.example.com:8443",
    ]);
    expect(hosts({ overrides: { API_URL: "http://api.example.com/api" } })).toEqual([]);
    expect(hosts({ origin: "http://127.0.0.1:9000" })).toEqual([]);
    expect(
      hosts({
        build: { extra: { TOKEN_HOSTS: "a.example" } },
        overrides: {
          API_URL: "https://api.example.com/api",
          TOKEN_HOSTS: " h5.example.com, Pay.example.com ,,",
        },
      }),
    ).toEqual(["h5.example.com", "pay.example.com"]);
  });

  it("keeps an empty APP_ENV as given", () => {
    expect(readEnv({ overrides: { APP_ENV: "" } }).APP_ENV).toBe("");
    expect(versionTextToCode("1.0.0")).toBe(10000);
  });
});

describe("versions", () => {
  it.each([
    [10000, 10000, false],
    [10001, 10000, true],
    [9999, 10000, false],
  ])("shouldForceUpdate(min %i) with code %i is %s", (min, code, expected) => {
    expect(shouldForceUpdate(min, code)).toBe(expected);
  });

  it("reads the last version code and compares codes", () => {
    expect(getLastVersionCode({ extra: { androidLastVersion: 10203 } })).toBe(10203);
    expect(getLastVersionCode({})).toBeUndefined();
    expect(getLastVersionCode(null)).toBeUndefined();
    expect([compareVersion(1, 2), compareVersion(2, 2), compareVersion(3, 2)]).toEqual([1, 0, -1]);
    expect(formatVersionCode(10203)).toBe("1.2.3");
  });
});

describe("identifiers", () => {
  it("generateTimestampId starts with the Unix seconds", () => {
    const before = Math.floor(Date.now() / 1000);
    const id = generateTimestampId();
    expect(id).toMatch(/^\d{15}$/);
    expect(Number(id.slice(0, 10))).toBeGreaterThanOrEqual(before);
    expect(generateTimestampId(0)).toMatch(/^\d{10}$/);
  });

  it("getUuid gives 32 hexadecimal characters, fresh each time", () => {
    const ids = new Set(Array.from({ length: 200 }, getUuid));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe("shared settings", () => {
  it("has working defaults and takes overrides from the environment", () => {
    const defaults = readSettings({}, {});
    expect(new TextEncoder().encode(defaults.packageCipherKey)).toHaveLength(32);
    expect(new TextEncoder().encode(defaults.packageCipherIv)).toHaveLength(16);
    expect(defaults.valueCipherPassphrase).toHaveLength(9);
    const custom = readSettings({ VALUE_CIPHER_PASSPHRASE: "another1" }, {});
    expect(custom.valueCipherPassphrase).toBe("another1");
    expect(getSettings().packageCipherKey).toBe(defaults.packageCipherKey);
  });

  it("rejects a key of the wrong length without showing it", () => {
    expect(() => readSettings({ PACKAGE_CIPHER_KEY: "short-secret" }, {})).toThrow(ConfigError);
    expect(() => readSettings({ PACKAGE_CIPHER_KEY: "short-secret" }, {})).toThrow(/^(?!.*short-secret)/);
  });

  it("never prints its values", () => {
    const settings = readSettings({}, {});
    const printed = [JSON.stringify(settings), String(settings), JSON.stringify({ ...settings })];
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    printed.push(require("node:util").inspect(settings));
    for (const text of printed) {
      expect(text).not.toContain(settings.packageCipherKey);
      expect(text).not.toContain(settings.valueCipherPassphrase);
    }
  });
});

describe("archive caps", () => {
  it("defaults, takes whole numbers from the environment and refuses anything else", () => {
    expect(readArchiveLimits({}, {})).toEqual(DEFAULT_ARCHIVE_LIMITS);
    expect(readArchiveLimits({ ARCHIVE_MAX_ENTRIES: "12" }, { maxEntryBytes: "1000" })).toEqual({
      ...DEFAULT_ARCHIVE_LIMITS,
      maxEntries: 12,
      maxEntryBytes: 1000,
    });
    for (const bad of ["0", "-5", "1.5", "lots", "1e400"])
      expect(() => readArchiveLimits({ ARCHIVE_MAX_TOTAL_BYTES: bad }, {})).toThrow(ConfigError);
  });
});

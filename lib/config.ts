// Settings that the app and the local back end must agree on. The package cipher and the
// server-value cipher are shared secrets: the packages the server serves and the `extra` it sends
// are only readable when both sides use the same values. Each has a default so a fresh checkout
// works; a deployment overrides them (EXPO_PUBLIC_* at app build time, the same name or the
// unprefixed one in Node). The values are never printed: the settings object redacts itself
// when logged or serialised.

export interface SettingsRecord {
  /** AES-256 key of template and component packages: 32 bytes of UTF-8 text. */
  packageCipherKey: string;
  /** AES-CBC IV of packages: 16 bytes of UTF-8 text. */
  packageCipherIv: string;
  /** Pass phrase whose SHA-256 digest keys the values the server sends enciphered. */
  valueCipherPassphrase: string;
}

export type SettingName = keyof SettingsRecord;

interface SettingRule {
  envName: string;
  defaultValue: string;
  /** Required length in UTF-8 bytes, when the cipher fixes one. */
  byteLength?: number;
}

const RULES: Record<SettingName, SettingRule> = {
  packageCipherKey: {
    envName: "PACKAGE_CIPHER_KEY",
    defaultValue: "Vq7Lm2xPz9Tr4Kw8Nc3Hy6Bd1Fs5Jg0R",
    byteLength: 32,
  },
  packageCipherIv: { envName: "PACKAGE_CIPHER_IV", defaultValue: "Gf5Js0Qe7Ua2Wn4X", byteLength: 16 },
  valueCipherPassphrase: { envName: "VALUE_CIPHER_PASSPHRASE", defaultValue: "Orl8Tq2vK" },
};

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ConfigError";
  }
}

// Literal references so that Metro can inline build-time values into the app bundle.
function buildTimeValues(): Partial<Record<SettingName, string | undefined>> {
  return {
    packageCipherKey: process.env.EXPO_PUBLIC_PACKAGE_CIPHER_KEY,
    packageCipherIv: process.env.EXPO_PUBLIC_PACKAGE_CIPHER_IV,
    valueCipherPassphrase: process.env.EXPO_PUBLIC_VALUE_CIPHER_PASSPHRASE,
  };
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

const REDACTED = "[redacted]";

/**
 * Reads the settings from the given variables (unprefixed names, e.g. from process.env in the
 * back end) over the build-time values over the defaults. Throws `ConfigError` for a value of the
 * wrong length, naming the setting but never its value.
 */
export function readSettings(
  variables: Record<string, string | undefined> = {},
  buildValues: Partial<Record<SettingName, string | undefined>> = buildTimeValues(),
): SettingsRecord {
  const values = {} as SettingsRecord;
  for (const name of Object.keys(RULES) as SettingName[]) {
    const rule = RULES[name];
    const value = variables[rule.envName] || buildValues[name] || rule.defaultValue;
    if (rule.byteLength !== undefined && utf8Length(value) !== rule.byteLength) {
      throw new ConfigError(`Setting ${rule.envName} must be ${rule.byteLength} bytes long`);
    }
    values[name] = value;
  }
  return redacting(values);
}

/** The same record, but printing or serialising it shows no value. */
function redacting(values: SettingsRecord): SettingsRecord {
  const hidden = Object.fromEntries(Object.keys(values).map((name) => [name, REDACTED]));
  const target = { ...values };
  Object.defineProperty(target, "toJSON", { value: () => hidden, enumerable: false });
  Object.defineProperty(target, Symbol.for("nodejs.util.inspect.custom"), {
    value: () => hidden,
    enumerable: false,
  });
  Object.defineProperty(target, "toString", { value: () => "[settings]", enumerable: false });
  for (const name of Object.keys(values)) {
    // Non-enumerable fields keep them out of console output and object spreads in every runtime.
    Object.defineProperty(target, name, { value: values[name as SettingName], enumerable: false });
  }
  return Object.freeze(target);
}

function processVariables(): Record<string, string | undefined> {
  return typeof process !== "undefined" && process.env ? { ...process.env } : {};
}

let current: SettingsRecord | undefined;

/** The process's settings, read once on first use. */
export function getSettings(): SettingsRecord {
  current ??= readSettings(processVariables());
  return current;
}

export function getSetting<K extends SettingName>(name: K): SettingsRecord[K] {
  return getSettings()[name];
}

/**
 * Caps on a package archive, checked against its declared sizes before anything is inflated.
 * The defaults are far above the largest real package (a few photos, covers and fonts, tens of
 * MiB); a deployment can set ARCHIVE_MAX_ENTRY_BYTES, ARCHIVE_MAX_TOTAL_BYTES and
 * ARCHIVE_MAX_ENTRIES (or the EXPO_PUBLIC_ names at app build time) to whole positive numbers.
 */
export interface ArchiveLimitsRecord {
  maxEntryBytes: number;
  maxTotalBytes: number;
  maxEntries: number;
}

const MIB = 1024 * 1024;

export const DEFAULT_ARCHIVE_LIMITS: ArchiveLimitsRecord = Object.freeze({
  maxEntryBytes: 256 * MIB,
  maxTotalBytes: 1024 * MIB,
  maxEntries: 10_000,
});

const ARCHIVE_ENV: Record<keyof ArchiveLimitsRecord, string> = {
  maxEntryBytes: "ARCHIVE_MAX_ENTRY_BYTES",
  maxTotalBytes: "ARCHIVE_MAX_TOTAL_BYTES",
  maxEntries: "ARCHIVE_MAX_ENTRIES",
};

function buildTimeArchiveValues(): Partial<Record<keyof ArchiveLimitsRecord, string | undefined>> {
  return {
    maxEntryBytes: process.env.EXPO_PUBLIC_ARCHIVE_MAX_ENTRY_BYTES,
    maxTotalBytes: process.env.EXPO_PUBLIC_ARCHIVE_MAX_TOTAL_BYTES,
    maxEntries: process.env.EXPO_PUBLIC_ARCHIVE_MAX_ENTRIES,
  };
}

/** The caps from the given variables over the build-time values over the defaults. */
export function readArchiveLimits(
  variables: Record<string, string | undefined> = {},
  buildValues: Partial<Record<keyof ArchiveLimitsRecord, string | undefined>> = buildTimeArchiveValues(),
): ArchiveLimitsRecord {
  const limits = { ...DEFAULT_ARCHIVE_LIMITS };
  for (const name of Object.keys(ARCHIVE_ENV) as (keyof ArchiveLimitsRecord)[]) {
    const text = variables[ARCHIVE_ENV[name]] || buildValues[name];
    if (!text) continue;
    const value = Number(text);
    if (!Number.isSafeInteger(value) || value <= 0)
      throw new ConfigError(`Setting ${ARCHIVE_ENV[name]} must be a whole number above 0`);
    limits[name] = value;
  }
  return Object.freeze(limits);
}

let archiveLimits: ArchiveLimitsRecord | undefined;

/** The process's archive caps, read once on first use. */
export function getArchiveLimits(): ArchiveLimitsRecord {
  archiveLimits ??= readArchiveLimits(processVariables());
  return archiveLimits;
}

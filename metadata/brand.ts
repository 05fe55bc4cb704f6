// Which camera brand (and so which logo) a photo's make and model stand for.
import { appState } from "./appState";
import type { LogoItem } from "./logoTypes";

export type { LogoItem } from "./logoTypes";

/**
 * Makes [model, brand] pairs for Object.fromEntries. If a model stands in two groups, the later
 * pair wins silently, so a model that changes brand must be removed from its old group.
 */
const group = (brand: string, models: string[]) => models.map((m) => [m, brand] as const);

/** Phone models whose camera carries an imaging brand, keyed by the model text exactly as written. */
export const specialPhoneModels: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries([
    ...group("xiaomi", [
      "Mi 10 Ultra",
      "Mi 10 Pro",
      "Mi 11",
      "Mi 11 Pro",
      "Mi 11 Ultra",
      "Mi 11X Pro",
      "Mi 11i",
      "Xiaomi 12",
      "Xiaomi 12 Lite",
      "Xiaomi 12 Pro",
      "Xiaomi 12 Pro Dimensity",
      "Xiaomi 12X",
      "Xiaomi 12T",
      "Xiaomi 12T Pro",
      "Xiaomi Civi 1S",
      "Xiaomi civi2",
      "Xiaomi civi 3",
      "Xiaomi MIX Fold",
      "Xiaomi MIX Fold 2",
      "Redmi K40 Pro +",
      "Redmi K50",
      "Redmi K50 Pro",
      "Redmi K70",
      "Redmi K70 Ultra",
    ]),
    ...group("Leica", [
      "Xiaomi 12S",
      "Xiaomi 12S Pro",
      "Xiaomi 12S Ultra",
      "Xiaomi 13",
      "Xiaomi 13 Lite",
      "Xiaomi 13 Pro",
      "Xiaomi 13 pro",
      "Xiaomi 13 Ultra",
      "Xiaomi 13T",
      "Xiaomi 13T Pro",
      "Xiaomi 14",
      "Xiaomi 14 Civi",
      "Xiaomi 14 Pro",
      "Xiaomi 14 Ultra",
      "Xiaomi 14T",
      "Xiaomi 14T Pro",
      "Xiaomi 15",
      "Xiaomi 15 Pro",
      "Xiaomi 15 Ultra",
      "Xiaomi 15S Pro",
      "Xiaomi 15T",
      "Xiaomi 15T Pro",
      "Xiaomi 17",
      "Xiaomi 17 Pro",
      "Xiaomi 17 Pro Max",
      "Xiaomi Civi 4",
      "Xiaomi Civi 5 Pro",
      "Xiaomi MIX Flip",
      "Xiaomi MIX Fold 3",
      "Xiaomi MIX Fold 4",
      "Redmi K60",
      "Redmi K60 Pro",
      "Redmi K60 Ultra",
      "Redmi K70 Pro",
      "REDMI K80",
      "REDMI K80 Pro",
      "REDMI K80 Ultra",
    ]),
    ...group("oppo", [
      "Find X2",
      "Find X2 Lite",
      "Find X2 Pro",
      "Find X3",
      "Find X3 Pro",
      "Find N",
      "Reno 10x Zoom",
      "Reno 10x room",
      "Reno 10倍变焦版",
      "Reno 11 Pro",
      "Reno10 Pro+",
      "Reno11 Pro",
      "Reno12 Pro",
      "Reno13",
      "OPPO Reno10 Pro+",
      "OPPO Reno5 Pro+",
    ]),
    ...group("Hasselblad", [
      "Find X5",
      "Find X5 Pro",
      "Find X5 Lite",
      "Find X6",
      "Find X6 Pro",
      "Find X7",
      "Find X7 Ultra",
      "Find X8",
      "Find X8 Pro",
      "Find X8 Ultra",
      "Find X8s",
      "Find X8s+",
      "Find X9",
      "Find X9 Pro",
      "Find N2 Flip",
      "Find N3",
      "Find N3 Flip",
      "Find N5",
      "OnePlus 9",
      "OnePlus 9 Pro",
      "OnePlus 9R",
      "OnePlus 9RT",
      "OnePlus 10 Pro",
      "OnePlus 10R",
      "OnePlus 10T",
      "OnePlus 11",
      "OnePlus 11R",
      "OnePlus 12",
      "OnePlus 12R",
      "OnePlus 13",
      "OnePlus 13R",
      "OnePlus 13T",
      "OnePlus 13s",
      "OnePlus 15",
    ]),
    ...group("vivo", ["X50", "X50 Pro", "iQOO 5", "iQOO 7", "iQOO 8", "iQOO Neo8 Pro"]),
    ...group("zeiss", [
      "vivo X60",
      "vivo X60 Pro",
      "vivo X60 Pro+",
      "vivo X70",
      "vivo X70 Pro",
      "vivo X70 Pro+",
      "vivo X80",
      "vivo X80 Lite",
      "vivo X80 Pro",
      "vivo X90",
      "vivo X90 Pro",
      "vivo X90 Pro+",
      "vivo X90s",
      "X100",
      "X100 Pro",
      "X100 Ultra",
      "X100s",
      "X100s Pro",
      "vivo X Note",
      "iQOO 9",
      "iQOO 9 Pro",
      "iQOO 9 SE",
      "iQOO 9T",
      "iQOO 10",
      "iQOO 10 Pro",
      "iQOO 11",
      "iQOO 11 Pro",
      "iQOO 11S",
      "iQOO 12",
      "iQOO 12 Pro",
      "iQOO 13",
      "iQOO 15",
    ]),
    ...group("OnePlus", [
      "OnePlus 7",
      "OnePlus 7 Pro",
      "OnePlus 7T",
      "OnePlus 7T Pro",
      "OnePlus 8",
      "OnePlus 8 Pro",
      "OnePlus 8T",
      "OnePlus 8T+",
      "OnePlus 8 UW",
    ]),
    ...group("Vivo", [
      "iQOO Neo7 Pro",
      "iQOO Neo9 Pro",
      "iQOO Neo9S Pro",
      "iQOO Neo9S Pro+",
      "iQOO Neo10",
      "iQOO Neo10 Pro",
    ]),
    ...group("Realme", [
      "realme GT",
      "realme GT Neo",
      "realme GT2 Pro",
      "realme X50 Pro",
      "realme X50 Pro Play",
    ]),
    ...group("Honor", [
      "HONOR Magic4 Pro",
      "HONOR Magic5",
      "HONOR Magic5 Lite",
      "HONOR Magic5 Pro",
      "HONOR Magic6",
      "HONOR Magic6 Lite",
      "HONOR Magic6 Pro",
      "HONOR Magic7",
      "HONOR Magic7 Lite",
      "HONOR Magic7 Pro",
      "HONOR Magic8 Lite",
      "HONOR  Magic8 Lite",
      "HONOR Magic V2",
      "HONOR Magic V3",
      "HONOR Magic V5",
      "HONOR Magic Vs",
      "HONOR 50",
      "HONOR 50 Lite",
      "HONOR 70",
      "HONOR 70 Lite",
      "HONOR 90",
      "HONOR 90 GT",
      "HONOR 90 Lite",
      "HONOR 90 Smart",
      "HONOR 100",
      "HONOR 100 Pro",
      "HONOR 200",
      "HONOR 200 Pro",
      "HONOR 400",
      "HONOR 400 Lite",
      "HONOR 400 Pro",
      "HONOR 400 Smart",
      "HONOR X6b",
      "HONOR X7b",
      "HONOR X7c",
      "HONOR X9",
      "HONOR X9a",
      "HONOR X9b",
      "HONOR  X9d",
      "荣耀X60",
      "荣耀X60 PRO",
      "荣耀X70",
      "PORSCHE DESIGN HONOR Magic V2 RSR",
      "PORSCHE DESIGN HONOR Magic6",
      "PORSCHE DESIGN HONOR Magic6 RSR",
      "PORSCHE DESIGN HONOR Magic7 RSR",
      "荣耀V Purse",
      "荣耀Power",
    ]),
  ]),
);

/** Phone makers (upper-case make) to the brand of their own logo. */
export const phoneToCameraBrand: Readonly<Record<string, string>> = Object.freeze({
  XIAOMI: "xiaomi",
  HUAWEI: "HUAWEI",
  OPPO: "OPPO",
  VIVO: "Vivo",
  ONEPLUS: "OnePlus",
  REALME: "Realme",
  IQOO: "zeiss",
  HONOR: "Honor",
});

/** Camera, lens and phone makers (upper-case make) to their brand. */
export const cameraBrandToLogo: Readonly<Record<string, string>> = Object.freeze({
  CANON: "Canon",
  NIKON: "Nikon",
  SONY: "Sony",
  FUJIFILM: "Fujifilm",
  FUJI: "Fujifilm",
  LEICA: "Leica",
  HASSELBLAD: "Hasselblad",
  ZEISS: "Zeiss",
  OLYMPUS: "olympus",
  PANASONIC: "Lumix",
  LUMIX: "Lumix",
  PENTAX: "Pentax",
  RICOH: "Ricoh",
  DJI: "dji",
  GOPRO: "gopro",
  INSTA360: "Insta360",
  ARASHI: "Insta360",
  "ARASHI VISION": "Insta360",
  SIGMA: "Sigma",
  TAMRON: "Tamron",
  TOKINA: "Tokina",
  SAMYANG: "samyang",
  VOIGTLANDER: "Voigtlander",
  "PHASE ONE": "phaseone",
  MAMIYA: "Mamiya",
  LEAF: "Leaf",
  SINAR: "Sinar",
  ARRI: "Arri",
  RED: "Red",
  BLACKMAGIC: "Blackmagic",
  KINEFINITY: "Kinefinity",
  APPLE: "Apple",
  SAMSUNG: "Samsung",
  HUAWEI: "HUAWEI",
  XIAOMI: "Xiaomi",
  OPPO: "OPPO",
  VIVO: "Vivo",
  ONEPLUS: "OnePlus",
  REALME: "Realme",
  HONOR: "Honor",
  "OM DIGITAL": "om_system",
  "OM SYSTEM": "om_system",
  OM: "om_system",
  KODAK: "kodak",
  AGFA: "agfa",
  // The app's own brand.
  OSKIVEL: "oskivel",
  // The make text "Unknown" (no make in the photo) ends at the catalogue's placeholder logo.
  UNKNOWN: "unknown",
});

export interface CameraMakeModel {
  /**
   * Null, undefined or an empty text means no brand can be found at all, whatever the model says.
   */
  make?: string | null;
  /**
   * When it is absent, only the lookup by model is skipped; the make is still tried.
   */
  model?: string | null;
}

/** The fields of an Icon layer that logo matching reads. */
export interface LogoLayerFields {
  /**
   * Compared exactly with the catalogue's key, so "Leica" does not find "leica".
   */
  key?: string | null;
  /**
   * The wanted variant within the brand; an empty or absent value asks for the default variant.
   */
  subKey?: string | null;
  /**
   * When true, the phone maker's own logo goes before the imaging brand of its camera.
   * matchLogoByLayerKey does not read it.
   */
  matchDeviceLogoFirst?: boolean | null;
}

type Table = Readonly<Record<string, string>>;

// The server's entries are added over the built-in ones at every lookup, so a reloaded
// configuration takes effect at the next call.
function merged(builtIn: Table, server: Record<string, string> | null | undefined): Table {
  // A server entry wins key by key, and built-in keys it does not name stay in force. The spread
  // makes a new object, so the frozen built-in table is never written to.
  return server && typeof server === "object" ? { ...builtIn, ...server } : builtIn;
}

/**
 * Looks at own keys only, so a model text such as "constructor" cannot pick up a member inherited
 * from Object.prototype. An empty or non-string value counts as no entry, which lets the server
 * switch off a built-in row by sending "".
 */
const valueOf = (table: Table, key: string): string | undefined => {
  const v = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  return typeof v === "string" && v !== "" ? v : undefined;
};

/**
 * Finds the brand in three steps, where the first hit wins: the model table, the phone makers,
 * then the camera makers. The result keeps the table's own spelling ("Leica", "xiaomi"), so
 * callers lower-case it before searching the catalogue.
 */
export function matchCameraBrand(camera: CameraMakeModel, matchDeviceLogoFirst = false): string | undefined {
  // No make gives undefined, which callers turn into no logo, while an unlisted make gives
  // "unknown" and so the placeholder. A make of blanks passes this test and is trimmed to an empty
  // text afterwards; it can still match by model.
  if (!camera.make) return undefined;
  const M = camera.make.trim();
  // The two maker tables have upper-case keys, so a key the server adds to them must be upper-case
  // too, or it is never found.
  const MU = M.toUpperCase();
  const server = appState().serverTables() ?? {};
  if (!matchDeviceLogoFirst && camera.model) {
    const D = camera.model.trim();
    const special = merged(specialPhoneModels, server.specialPhoneModels);
    // Some keys carry the maker's name and some do not, so the joined text is tried first:
    // "Xiaomi" and "13 Ultra" give "Xiaomi 13 Ultra", which is Leica. The upper-case try helps
    // only where the key itself is all upper-case: "honor 90 gt" finds "HONOR 90 GT", but "honor
    // 90 lite" misses "HONOR 90 Lite" and is left to the make.
    for (const key of [`${M} ${D}`, D, D.toUpperCase()]) {
      const brand = valueOf(special, key);
      if (brand) return brand;
    }
  }
  // Phone makers go first, so for a make in both tables, such as XIAOMI, a server change in
  // cameraBrandToLogo has no effect while this table holds a non-empty value.
  const phone = valueOf(merged(phoneToCameraBrand, server.phoneToCameraBrand), MU);
  if (phone) return phone;
  const cameraBrand = valueOf(merged(cameraBrandToLogo, server.cameraBrandToLogo), MU);
  if (cameraBrand) return cameraBrand;
  // The same text as the key of the catalogue's placeholder logo, so an unlisted make still leads
  // to a picture when that entry is loaded.
  return "unknown";
}

const variantKey = (item: LogoItem) => item.extra?.info?.subKey;
const variantKeys = (item: LogoItem) => item.extra?.info?.subKeys ?? [];
/**
 * Either mark is enough: the subKey "default" or the isDefault flag.
 */
const isDefaultVariant = (item: LogoItem) => variantKey(item) === "default" || item.extra?.isDefault === true;

/**
 * Searches in two passes, so an entry whose own subKey is the wanted one beats an earlier entry
 * that merely lists it among its subKeys.
 */
function byVariant(candidates: LogoItem[], wanted: string): LogoItem | undefined {
  return (
    candidates.find((c) => variantKey(c) === wanted) ??
    candidates.find((c) => variantKeys(c).includes(wanted))
  );
}

/**
 * Keeps the catalogue's order, which decides between equal matches and which entry `candidates[0]`
 * is.
 */
function candidatesOf(key: string): LogoItem[] {
  return appState()
    .logoIcons()
    .filter((item) => item.key === key);
}

/**
 * Picks the logo for a photo, with the layer refining the choice of variant. A wanted variant that
 * the brand lacks falls back to the default one, then to the brand's first entry.
 */
export function matchLogoByExifAndLayer(
  camera: CameraMakeModel,
  layer?: LogoLayerFields | null,
): LogoItem | undefined {
  const brand = matchCameraBrand(camera, layer?.matchDeviceLogoFirst ?? false);
  if (!brand) return undefined;
  const candidates = candidatesOf(brand.toLowerCase());
  // A known brand without logos gives nothing here; the placeholder is reached only when the brand
  // itself is "unknown".
  if (candidates.length === 0) return undefined;
  const wanted = layer?.subKey;
  return (
    (wanted ? byVariant(candidates, wanted) : undefined) ?? candidates.find(isDefaultVariant) ?? candidates[0]
  );
}

/**
 * Picks the logo a layer names by key, without looking at the photo. No key gives undefined; a key
 * that finds nothing gives the placeholder.
 */
export function matchLogoByLayerKey(layer?: LogoLayerFields | null): LogoItem | undefined {
  if (!layer?.key) return undefined;
  const candidates = candidatesOf(layer.key);
  // A wanted subKey that is missing leaves this undefined on purpose of the branch: {key: "leica",
  // subKey: "gold"} goes on to the placeholder, not to Leica's default variant.
  const found = layer.subKey
    ? byVariant(candidates, layer.subKey)
    : (candidates.find(isDefaultVariant) ?? candidates[0]);
  // Still undefined when the catalogue is empty or has no "unknown" entry.
  return (
    found ??
    appState()
      .logoIcons()
      .find((item) => item.key === "unknown")
  );
}

/**
 * The comparison is exact, so the caller must pass the key in the catalogue's spelling. It takes
 * the first entry in server order and ignores default marks.
 */
export function getLogoByBrand(brand: string): LogoItem | undefined {
  return appState()
    .logoIcons()
    .find((item) => item.key === brand);
}

/**
 * Leaves the device flag off, so a phone model with an imaging brand gets that brand's logo:
 * "Xiaomi" with "13 Ultra" leads to the first "leica" entry.
 */
export function matchLogoByExif(camera: CameraMakeModel): LogoItem | undefined {
  const brand = matchCameraBrand(camera);
  return brand ? getLogoByBrand(brand.toLowerCase()) : undefined;
}

// Whether a component's package and the fonts its texts use are already on the device. A file
// counts as present only when it exists and its MD5 digest equals, as text, the digest its record
// names; a record without a digest is never present. Digests are computed afresh at every check.
import { getFileInfo, createDirectory } from "@/lib/files/files";
import {
  COMPONENT_CACHE_URI,
  COMPONENT_EXTRACT_URI,
  FONTS_CACHE_URI,
  getLocalFontUri,
} from "@/lib/files/folders";
import { packageIdFromUrl } from "@/packages/archive";
import { MaterialTypeId } from "@/packages/formats";
import type { MaterialItem } from "@/packages/materials";

/**
 * A component record as the installer reads it: a catalogue record (`MaterialItem`) of kind
 * component, whose `materials` are the font records its texts use.
 */
export interface ComponentRecord {
  id: string;
  name?: string;
  type?: string;
  file?: { id?: string; url?: string; md5?: string; [more: string]: unknown } | null;
  materials?: FontRecord[] | null;
  [more: string]: unknown;
}

// A catalogue record is handed to the installer as it comes (this fails to compile otherwise).
type Accepts<T extends ComponentRecord> = T;
export type CatalogueComponent = Accepts<MaterialItem>;

/** A component record after a download or an apply: where it was unpacked and what it holds. */
export type InstalledComponent = ComponentRecord & {
  componentPath?: string;
  metadata?: unknown;
};

/** A font record as far as the installer reads it. */
export interface FontRecord {
  type?: string;
  extra?: { fontFamily?: unknown; mimeType?: unknown; [more: string]: unknown } | null;
  file?: { url?: string; md5?: string; [more: string]: unknown } | null;
  [more: string]: unknown;
}

/** A font the apply flow makes sure of: its file here, its family, where to fetch it, its digest. */
export interface FontResource {
  path: string;
  fontFamily: string;
  url: string;
  md5?: string;
}

export interface ComponentResourcesStatus {
  allDownloaded: boolean;
  isComponentDownloaded: boolean;
  isFontsDownloaded: boolean;
  componentPath?: string;
  /** The check never opens the package. */
  metadata?: undefined;
  totalResources: number;
  pendingResources: number;
}

/**
 * A family or file ending usable in a font file name: a text without path separators (a name
 * holding one could write outside the fonts folder, so it counts as missing).
 */
export function fontNamePart(value: unknown): string | undefined {
  // An escaped separator counts as one: the phone's file system decodes percent escapes.
  return typeof value === "string" && value !== "" && !/[/\\]|%2f|%5c/i.test(value) ? value : undefined;
}

/** The font file of a family and file ending. */
export function fontFileUri(fontFamily: string, mimeType: string): string {
  return getLocalFontUri(`${fontFamily}.${mimeType}`);
}

/** The package id of a component record; throws for a missing or unusable URL. */
export function componentPackageId(record: ComponentRecord): string {
  return packageIdFromUrl(record.file?.url ?? "");
}

export const componentZipUri = (id: string) => `${COMPONENT_CACHE_URI}${id}.zip`;
export const componentExtractUri = (id: string) => `${COMPONENT_EXTRACT_URI}${id}`;

/** The digest rule: the file exists and its digest equals the expected text exactly. */
export async function isFilePresent(uri: string, md5: unknown): Promise<boolean> {
  if (typeof md5 !== "string" || md5 === "") return false;
  const info = await getFileInfo(uri);
  if (!info?.exists || info.isDirectory) return false;
  return (await info.md5()) === md5;
}

/** The entries of a component's `materials` that are font records; other entries are ignored. */
export function fontRecordsOf(record: { materials?: unknown } | null | undefined): FontRecord[] {
  const list = record?.materials;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is FontRecord =>
      !!entry && typeof entry === "object" && (entry as FontRecord).type === MaterialTypeId.FontFamily,
  );
}

/** A font record's file here, family, address and digest; none without `extra`, `file` or usable names. */
export function fontResourceOf(font: FontRecord | null | undefined): FontResource | undefined {
  if (!font?.extra || !font.file) return undefined;
  const fontFamily = fontNamePart(font.extra.fontFamily);
  const mimeType = fontNamePart(font.extra.mimeType);
  if (!fontFamily || !mimeType) return undefined;
  return {
    path: fontFileUri(fontFamily, mimeType),
    fontFamily,
    url: font.file.url ?? "",
    md5: font.file.md5,
  };
}

/** The font resources of a component: records with `extra`, `file`, a family and a file ending. */
export function fontResourcesOf(record: ComponentRecord): FontResource[] {
  const out: FontResource[] = [];
  for (const font of fontRecordsOf(record)) {
    const resource = fontResourceOf(font);
    if (resource) out.push(resource);
  }
  return out;
}

/** The cached package is present; with it, where it is (or will be) unpacked. */
export async function checkComponentDownloaded(
  record: ComponentRecord,
): Promise<{ isComponentDownloaded: boolean; componentPath?: string }> {
  const file = record.file;
  if (!file?.url || !file.md5) return { isComponentDownloaded: false };
  try {
    const id = componentPackageId(record);
    if (await isFilePresent(componentZipUri(id), file.md5)) {
      return { isComponentDownloaded: true, componentPath: componentExtractUri(id) };
    }
    return { isComponentDownloaded: false };
  } catch (error) {
    console.log("检查组件下载状态失败:", error);
    return { isComponentDownloaded: false };
  }
}

/** One font record is present by the digest rule. */
export async function checkFontDownloaded(font: FontRecord | null | undefined): Promise<boolean> {
  const md5 = font?.file?.md5;
  const fontFamily = fontNamePart(font?.extra?.fontFamily);
  const mimeType = fontNamePart(font?.extra?.mimeType);
  if (!md5 || !fontFamily || !mimeType) return false;
  return isFilePresent(fontFileUri(fontFamily, mimeType), md5);
}

/**
 * Whether any font of the component is missing. The records are tested in order and the first
 * missing one decides; records that cannot be tested (no digest, family or file ending) are
 * skipped. When one is missing, the answer carries one list of ALL the font records.
 */
export async function checkMaterialsDownloaded(
  record: ComponentRecord,
): Promise<{ needDownload: boolean; materials: FontRecord[][] }> {
  try {
    const fonts = fontRecordsOf(record);
    if (!fonts.length) return { needDownload: false, materials: [] };
    createDirectory(FONTS_CACHE_URI);
    for (const font of fonts) {
      if (!font.extra || !font.file || !font.file.md5) continue;
      if (!fontNamePart(font.extra.mimeType) || !fontNamePart(font.extra.fontFamily)) continue;
      let present: boolean;
      try {
        present = await checkFontDownloaded(font);
      } catch (error) {
        console.log("检查字体文件状态失败:", error);
        present = false;
      }
      if (!present) return { needDownload: true, materials: [fonts] };
    }
    return { needDownload: false, materials: [] };
  } catch (error) {
    console.log("检查材料下载状态失败:", error);
    return { needDownload: false, materials: [] };
  }
}

export async function checkResourcesStatus(record: ComponentRecord): Promise<ComponentResourcesStatus> {
  const component = await checkComponentDownloaded(record);
  const fonts = await checkMaterialsDownloaded(record);
  const fontCount = fonts.needDownload ? (fonts.materials[0]?.length ?? 0) : 0;
  const status: ComponentResourcesStatus = {
    allDownloaded: component.isComponentDownloaded && !fonts.needDownload,
    isComponentDownloaded: component.isComponentDownloaded,
    isFontsDownloaded: !fonts.needDownload,
    totalResources: 1 + fontCount,
    pendingResources: (component.isComponentDownloaded ? 0 : 1) + fontCount,
  };
  if (component.componentPath) status.componentPath = component.componentPath;
  return status;
}

/**
 * Reads `materials` as an object keyed by material kind and answers whether every testable font
 * under "1002" is present (true when there is none).
 */
export async function checkFontsDownloaded(
  record: { materials?: unknown } | null | undefined,
): Promise<boolean> {
  try {
    createDirectory(FONTS_CACHE_URI);
    const byKind = record?.materials as Record<string, unknown> | undefined;
    const list = byKind?.[MaterialTypeId.FontFamily];
    if (!Array.isArray(list) || list.length === 0) return true;
    for (const font of list as FontRecord[]) {
      const testable =
        !!font?.file?.md5 && !!fontNamePart(font.extra?.mimeType) && !!fontNamePart(font.extra?.fontFamily);
      if (testable && !(await checkFontDownloaded(font))) return false;
    }
    return true;
  } catch (error) {
    console.log("检查字体下载状态失败:", error);
    return false;
  }
}

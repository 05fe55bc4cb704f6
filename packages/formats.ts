// The records inside template and component packages, and the rules that turn an editor setting
// into a stored configuration and a stored configuration back into one that points into its
// unpacked folder. Any field not named here is carried through unchanged both ways.
import type { BgImage, ImageSetting, Layer, MainImageRecord, MaterialEntry } from "@/model/types";
import { LayerTypeEnum } from "@/model/types";

export const MaterialTypeId = { Image: "1001", FontFamily: "1002", VectorIcon: "1003" } as const;

/** The configuration in a template package's "metadata": one setting with local paths blanked. */
export type TemplateConfig = ImageSetting & {
  materials: MaterialEntry[];
  imageCount?: number;
  [more: string]: unknown;
};

/** The configuration in a component package: one saved layer and the pictures it uses. */
export interface ComponentConfig {
  layers: Layer[];
  materials: MaterialEntry[];
  [more: string]: unknown;
}

export class UnsafePackagePathError extends Error {
  constructor(readonly path: unknown) {
    super(`Package path refused: ${JSON.stringify(path)}`);
    this.name = "UnsafePackagePathError";
  }
}

export class PackageFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PackageFormatError";
  }
}

/**
 * A relative path from a deciphered configuration must be a plain file below "/images/" or
 * "/material/" of the package folder; anything else could read or overwrite files elsewhere.
 */
export function checkPackagePath(path: unknown): string {
  if (typeof path !== "string") throw new UnsafePackagePathError(path);
  const match = /^\/(images|material)\/(.+)$/.exec(path);
  if (!match) throw new UnsafePackagePathError(path);
  const rest = match[2];
  // The phone's file system undoes percent escapes in file URIs, so the escaped form is judged too.
  const unescaped = rest.replace(/%([0-9A-Fa-f]{2})/g, (_match, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
  for (const form of [rest, unescaped]) {
    if (/[\\\0]/.test(form) || form.split("/").some((part) => part === "" || part === "." || part === "..")) {
      throw new UnsafePackagePathError(path);
    }
  }
  return path;
}

/** Paths that may be absent (a record without a picture), but never unsafe. */
function checkOptionalPath(path: unknown): void {
  if (path === undefined || path === null || path === "") return;
  checkPackagePath(path);
}

const clone = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

function visit(layers: readonly Layer[] | undefined, visitor: (layer: Layer) => void): void {
  for (const layer of layers ?? []) {
    visitor(layer);
    if (layer.children?.length) visit(layer.children, visitor);
  }
}

const PICTURE_LAYERS: readonly number[] = [
  LayerTypeEnum.Image,
  LayerTypeEnum.MainImage,
  LayerTypeEnum.Avatar,
  LayerTypeEnum.Signature,
];

/** Blanks the device path one layer holds: a picture's `uri`, a vector's `url`. */
export function blankLayerPaths(layer: Layer): void {
  if (PICTURE_LAYERS.includes(layer.type)) layer.uri = "";
  if (layer.type === LayerTypeEnum.Vector) layer.url = "";
}

/** Blanks device paths in a copy of the tree: picture `uri` and vector `url`. */
export function blankLayers(layers: readonly Layer[]): Layer[] {
  const copy = clone(layers as Layer[]);
  visit(copy, blankLayerPaths);
  return copy;
}

/** Where a package keeps a photo and its thumbnail, by the photo's id. */
export function photoFileNames(id: string) {
  return {
    filename: `${id}.jpg`,
    thumbnailFilename: `${id}-thumbnail.jpg`,
    path: `/images/${id}.jpg`,
    thumbnailPath: `/images/${id}-thumbnail.jpg`,
  };
}

/** A stored photo: paths kept, device URIs blanked, formatted fields emptied. */
export function storedMainImage(image: MainImageRecord): MainImageRecord {
  const copy = clone(image);
  const names = photoFileNames(copy.imageInfo.id);
  copy.imageInfo = {
    ...copy.imageInfo,
    uri: "",
    thumbnailUri: "",
    localUri: "",
    filename: copy.imageInfo.filename || names.filename,
    thumbnailFilename: copy.imageInfo.thumbnailFilename || names.thumbnailFilename,
    path: copy.imageInfo.path || names.path,
    thumbnailPath: copy.imageInfo.thumbnailPath || names.thumbnailPath,
    fileType: "jpg",
  };
  copy.revealExif = [];
  return copy;
}

/** The kind of material a layer references by id: pictures for image layers, icons for vector ones. */
export function materialKindOf(
  layer: Layer,
): typeof MaterialTypeId.Image | typeof MaterialTypeId.VectorIcon | undefined {
  if (layer.type === LayerTypeEnum.Image) return MaterialTypeId.Image;
  if (layer.type === LayerTypeEnum.Vector) return MaterialTypeId.VectorIcon;
  return undefined;
}

/** The materials that image and vector layers reference, one entry per referencing layer. */
export function referencedMaterials(
  layers: readonly Layer[],
  materials: readonly MaterialEntry[],
): MaterialEntry[] {
  const out: MaterialEntry[] = [];
  visit(layers as Layer[], (layer) => {
    const typeId = materialKindOf(layer);
    if (!typeId) return;
    for (const id of layer.materials?.[typeId] ?? []) {
      const entry = materials.find((item) => item.id === id && item.typeId === typeId);
      if (entry) out.push(entry);
    }
  });
  return out;
}

/** The configuration written into a template package for the document's first setting. */
export function toTemplateConfig(
  setting: ImageSetting & Record<string, unknown>,
  imageCount: number,
): TemplateConfig {
  const copy = clone(setting) as TemplateConfig;
  const bgId = (copy.canvasSetting as { borderSetting?: { bgId?: string } }).borderSetting?.bgId;
  copy.layers = blankLayers(copy.layers ?? []);
  copy.mainImages = (copy.mainImages ?? []).map(storedMainImage);
  copy.bgImages = (copy.bgImages ?? [])
    .filter((bg) => bgId !== undefined && bg.id === bgId)
    .map((bg) => ({ ...bg, uri: "", thumbnailUri: "" }));
  copy.materials = referencedMaterials(setting.layers ?? [], copy.materials ?? []).map((entry) => ({
    ...clone(entry),
    uri: "",
  }));
  copy.imageCount = imageCount;
  return copy;
}

/** The component configuration: the layer with its subtree and its picture materials, unblanked. */
export function toComponentConfig(layer: Layer, materials: readonly MaterialEntry[]): ComponentConfig {
  const ids = new Set<string>();
  visit([layer], (item) => {
    for (const id of item.materials?.[MaterialTypeId.Image] ?? []) ids.add(id);
  });
  return {
    layers: [clone(layer)],
    materials: clone(
      materials.filter((entry) => entry.typeId === MaterialTypeId.Image && ids.has(entry.id)),
    ).filter((entry, index, list) => list.findIndex((other) => other.id === entry.id) === index),
  };
}

/** Every relative path a configuration holds, refused when unsafe. */
export function checkConfigPaths(config: {
  mainImages?: readonly MainImageRecord[];
  bgImages?: readonly BgImage[];
  materials?: readonly MaterialEntry[];
}): void {
  for (const image of config.mainImages ?? []) {
    checkOptionalPath(image.imageInfo?.path);
    checkOptionalPath(image.imageInfo?.thumbnailPath);
  }
  for (const bg of config.bgImages ?? []) {
    checkOptionalPath(bg.path);
    checkOptionalPath(bg.thumbnailPath);
  }
  for (const entry of config.materials ?? []) checkOptionalPath(entry.path);
}

const under = (folder: string, path: unknown) => (typeof path === "string" && path ? folder + path : "");

/** Background pictures pointed into the package folder. */
export function updateBgImage(list: readonly BgImage[], packageFolder: string): BgImage[] {
  return list.map((bg) => ({
    ...bg,
    uri: bg.path ? under(packageFolder, checkPackagePath(bg.path)) : "",
    thumbnailUri: bg.thumbnailPath ? under(packageFolder, checkPackagePath(bg.thumbnailPath)) : "",
  }));
}

/** Material files pointed into the package folder. */
export function updateMaterial(list: readonly MaterialEntry[], packageFolder: string): MaterialEntry[] {
  return list.map((entry) => ({
    ...entry,
    uri: entry.path ? under(packageFolder, checkPackagePath(entry.path)) : "",
  }));
}

/** Whether an address names a file inside the package folder's own sub-folders. */
export function isInsidePackage(address: string, packageFolder: string): boolean {
  const folder = packageFolder.replace(/\/+$/, "");
  if (!folder || !address.startsWith(folder + "/")) return false;
  try {
    checkPackagePath(address.slice(folder.length));
    return true;
  } catch {
    return false;
  }
}

/** The fields of a layer that name a file or address to draw from. */
function addressFields(layer: Layer): ("uri" | "url" | "value")[] {
  // A logo layer draws from its `value` when it has no `url`.
  return layer.type === LayerTypeEnum.Icon ? ["uri", "url", "value"] : ["uri", "url"];
}

/** Blanks, in place, the addresses of layers (their fills' textures included) outside the folder. */
function blankOutsideLayers(layers: Layer[], packageFolder: string, blanked: string[]) {
  visit(layers, (layer) => {
    const record = layer as unknown as Record<string, unknown>;
    for (const field of addressFields(layer)) {
      const value = record[field];
      if (value === undefined || value === null || value === "") continue;
      if (typeof value === "string" && isInsidePackage(value, packageFolder)) continue;
      blanked.push(`${String(layer.id)}.${field}: ${String(value).slice(0, 200)}`);
      record[field] = "";
    }
    blankOutsideTexture(
      layer.borderSetting,
      packageFolder,
      `${String(layer.id)}.borderSetting.texture`,
      blanked,
    );
  });
}

/** A border's texture is drawn from a file or address just as a layer's picture is. */
function blankOutsideTexture(
  border: { texture?: unknown } | null | undefined,
  packageFolder: string,
  name: string,
  blanked: string[],
) {
  if (!border || typeof border !== "object") return;
  const value = border.texture;
  if (value === undefined || value === null || value === "") return;
  if (typeof value === "string" && isInsidePackage(value, packageFolder)) return;
  blanked.push(`${name}: ${String(value).slice(0, 200)}`);
  border.texture = "";
}

const warnBlanked = (blanked: string[]) => {
  if (blanked.length) console.warn("Package layer addresses outside the package blanked:", blanked);
};

/**
 * Blanks, in place, every layer address of a loaded package that does not point inside the
 * package folder, and logs it. A package is someone else's file: an address it carries could make
 * the app draw a file of this device into an export or fetch any URL (a beacon, a host on the
 * user's network). Runs before anything reads the layers; what the run fills in afterwards
 * (photos, catalogue logos, the user's avatar, the package's own materials) is not touched.
 */
export function confineLayerAddresses(layers: Layer[], packageFolder: string): number {
  const blanked: string[] = [];
  blankOutsideLayers(layers, packageFolder, blanked);
  warnBlanked(blanked);
  return blanked.length;
}

/**
 * A deciphered template configuration checked for the fields a load needs and for safe paths,
 * its layer addresses confined to the package folder it was unpacked into.
 */
export function readTemplateConfig(value: unknown, packageFolder: string): TemplateConfig {
  if (!value || typeof value !== "object") throw new PackageFormatError("not found current config");
  const config = value as TemplateConfig;
  if (!Array.isArray(config.materials))
    throw new PackageFormatError("configuration without a materials list");
  if (!Array.isArray(config.layers)) throw new PackageFormatError("configuration without layers");
  checkConfigPaths(config);
  const blanked: string[] = [];
  blankOutsideLayers(config.layers, packageFolder, blanked);
  const canvas = config.canvasSetting;
  for (const border of ["borderSetting", "innerBorderSetting"] as const)
    blankOutsideTexture(canvas?.[border], packageFolder, `canvasSetting.${border}.texture`, blanked);
  warnBlanked(blanked);
  return config;
}

/**
 * A deciphered component configuration, its materials pointed into the document's package folder
 * (where its pictures are merged) and its layer addresses confined to that folder.
 */
export function readComponentConfig(value: unknown, documentPackageFolder: string): ComponentConfig {
  if (!value || typeof value !== "object") throw new PackageFormatError("component configuration missing");
  const config = value as ComponentConfig;
  if (!Array.isArray(config.layers) || config.layers.length !== 1) {
    throw new PackageFormatError("a component holds exactly one layer");
  }
  const materials = Array.isArray(config.materials) ? config.materials : [];
  checkConfigPaths({ materials });
  const layers = clone(config.layers);
  confineLayerAddresses(layers, documentPackageFolder);
  return { ...config, layers, materials: updateMaterial(materials, documentPackageFolder) };
}

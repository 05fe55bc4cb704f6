// The app's folder tree. Every folder constant ends in "/", so a file name is appended directly;
// relative paths in package records begin with "/" and go behind a package folder written
// without its trailing "/".
import { fs } from "@/platform/fs";

export const Temp_Dir = {
  Root_Dir: "Oskivel",
  EditCache: "editCache",
  OnlineTemplate: "onlineTemplate",
  LocalTemplate: "localTemplate",
  UseCache: "useCache",
  ImagesDir: "images",
  FontsDir: "fonts",
  ComponentCache: "componentCache",
  ComponentExtract: "componentExtract",
  MaterialDir: "material",
  SvgCache: "svgCache",
  LocalSignature: "localSignature",
  ExportTemp: "exportTemp",
} as const;

const cacheDirectory = fs.cacheDirectory;
const documentDirectory = fs.documentDirectory;

export const TargetPath = `${cacheDirectory}${Temp_Dir.Root_Dir}/`;
export const DocumentTargetPath = `${documentDirectory}${Temp_Dir.Root_Dir}/`;
export const LOCAL_TEMPLATE_CACHE_URI = `${DocumentTargetPath}${Temp_Dir.LocalTemplate}/`;
export const LOCAL_SIGNATURE_CACHE_URI = `${DocumentTargetPath}${Temp_Dir.LocalSignature}/`;
export const FONTS_CACHE_URI = `${DocumentTargetPath}${Temp_Dir.FontsDir}/`;
export const ONLINE_TEMPLATE_CACHE_URI = `${TargetPath}${Temp_Dir.OnlineTemplate}/`;
export const EDIT_TEMPLATE_CACHE_URI = `${TargetPath}${Temp_Dir.EditCache}/`;
export const USE_TEMPLATE_CACHE_URI = `${TargetPath}${Temp_Dir.UseCache}/`;
export const COMPONENT_CACHE_URI = `${TargetPath}${Temp_Dir.ComponentCache}/`;
export const COMPONENT_EXTRACT_URI = `${TargetPath}${Temp_Dir.ComponentExtract}/`;
export const SVG_CACHE_URI = `${TargetPath}${Temp_Dir.SvgCache}/`;
export const MATERIAL_CACHE_URI = `${TargetPath}${Temp_Dir.MaterialDir}/`;
export const EXPORT_TEMP_URI = `${TargetPath}${Temp_Dir.ExportTemp}/`;
export const ImageManipulatorCache = `${cacheDirectory}ImageManipulator`;

/** Name of the enciphered configuration file at the top of every package. */
export const OriginConfigFileName = "metadata";

export function getLocalTemplateUri(relativePath: string): string {
  return LOCAL_TEMPLATE_CACHE_URI + relativePath;
}

export function getLocalSignatureUri(relativePath: string): string {
  return LOCAL_SIGNATURE_CACHE_URI + relativePath;
}

export function getLocalFontUri(fileName: string): string {
  return FONTS_CACHE_URI + fileName;
}

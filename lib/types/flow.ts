import type { LayerTypeEnum } from "@/model";

// Records that the photo flow and the editor hand to the data layer's stores, which keep them
// without reading them.

/** One photo picked from the device's library, in selection order. */
export interface PickedAsset {
  id: string;
  uri: string;
  filename?: string;
  width?: number;
  height?: number;
  mediaType?: string;
  creationTime?: number;
  modificationTime?: number;
  duration?: number;
  albumId?: string;
  [extra: string]: unknown;
}

/** Encoder format codes of an export. */
export const ExportFormat = { JPEG: 3, PNG: 4 } as const;
export type ExportFormatCode = (typeof ExportFormat)[keyof typeof ExportFormat];

/** One-off choices for the next export; each absent one falls back to the system settings. */
export interface TempExportOption {
  format?: ExportFormatCode;
  /** 0 to 100. */
  quality?: number;
  exportExif?: boolean;
}

/** Ids of the editor's menus and layer buttons; Empty means no menu is open. */
export const MenuButtonEnum = {
  UnGroup: "unGroup",
  TextEdit: "textEdit",
  UseModeTextEdit: "useModeTextEdit",
  FontFamily: "fontFamily",
  FontStyle: "fontStyle",
  GroupAlign: "groupAlign",
  Background: "background",
  Align: "align",
  Setting: "setting",
  InnerBorder: "innerBorder",
  ImageBorder: "imageBorder",
  ReplaceImage: "replaceImage",
  Size: "size",
  BoundGroup: "boundGroup",
  AddText: "addText",
  CopyStyle: "copyStyle",
  PasteStyle: "pasteStyle",
  AddTag: "addTag",
  AddParagraph: "addParagraph",
  Empty: "empty",
  LogoEdit: "logoEdit",
  LogoStyle: "logoStyle",
  Opacity: "opacity",
  SynchronizeStyle: "synchronizeStyle",
  LayerSize: "layerSize",
  Icon: "icon",
  Image: "image",
  MainImage: "mainImage",
  Sticker: "sticker",
  MainImageMask: "mainImageMask",
  Mask: "mask",
  Colors: "colors",
  Other: "other",
  Shadow: "shadow",
  AloneShadow: "aloneShadow",
  Radius: "radius",
  Component: "component",
  ShapeEdit: "shapeEdit",
  GlassEdit: "glassEdit",
  Avatar: "avatar",
  Signature: "signature",
  Color: "color",
  Copy: "copy",
  ImageSort: "imageSort",
  Ratio: "ratio",
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and a type of one name
export type MenuButtonEnum = (typeof MenuButtonEnum)[keyof typeof MenuButtonEnum];

/** Kinds of the editor's earlier main menu; kept for the stored values, read by nothing. */
export const MainMenuEnum = {
  Empty: "empty",
  Layer: "layer",
  Field: "field",
  Setting: "setting",
  Logo: "logo",
  Filter: "filter",
  Border: "border",
  BorderSize: "borderSize",
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and a type of one name
export type MainMenuEnum = (typeof MainMenuEnum)[keyof typeof MainMenuEnum];

/**
 * The style copied from a layer, for pasting onto another layer of the same type; kept until the
 * next copy.
 */
export interface CopiedStyle {
  /** Id of the layer it was copied from. */
  layerId: string;
  /** Type of that layer. */
  layerType: LayerTypeEnum;
  /** The chosen style fields with the source layer's values; a field it lacked is present, undefined. */
  fields: Record<string, unknown>;
}

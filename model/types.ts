// Records of the editor document. They are stored as they are inside template packages, so field names
// and value encodings must not change. Sizes: "% of photo width" means percent of the photo area's WIDTH
// (used for widthPercent AND heightPercent); canvas units are pixels of the canvas being drawn.
import type {
  AlignPointX,
  AlignPointY,
  AlignTypeEnum,
  BasisEnum,
  CalcModeEnum,
  CanvasTypeEnum,
  ColorTypeEnum,
  DirectionTypeEnum,
  FitModeEnum,
  FrameBorderType,
  GradientTypeEnum,
  LayerTypeEnum,
  LoadMode,
} from "./enums";

export * from "./enums";

/** Four sides, in whatever unit the owning field states. */
export interface Sides {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** 16 numbers in the drawing engine's 4x4 layout (row-major); see `Matrix4Index`. */
export type Matrix4 = number[];

export interface AlignPoint {
  x: AlignPointX;
  y: AlignPointY;
}

export interface SizeBasis {
  width: BasisEnum;
  height: BasisEnum;
  fontSize: BasisEnum;
}

export interface HslConfig {
  /** 0 deltas; 1 high-contrast text colour; 2 soft text colour; 3 black or white. */
  type: number;
  h: number;
  s: number;
  l: number;
}

export interface GradientStop {
  color: string;
  /** Position 0..1. */
  value: number;
}

export interface Gradient {
  type: GradientTypeEnum;
  colors: GradientStop[];
  /** Degrees; 90 when absent. */
  angle?: number;
}

/** Fields shared by everything that may follow a palette colour. */
export interface ColorSource {
  colorType?: ColorTypeEnum;
  imageColorKey?: string;
  hslConfig?: HslConfig;
}

export interface LayerShadow extends ColorSource {
  /** Empty text: no shadow. */
  color: string;
  /** Degrees, 0 = to the right, 90 = downwards. */
  angle: number;
  /** % of short side. */
  distance: number;
  /** % of short side. */
  blur: number;
  inner: boolean;
  opacity: number;
  x: number;
  y: number;
  enable: boolean;
}

/** A group reads `shadow` as one record, offsets in canvas units; it shades only its box. */
export interface GroupShadow {
  x: number;
  y: number;
  blur: number;
  color: string;
  inner?: boolean;
  enable: boolean;
}

export interface LayerConfig {
  /** Canvas units; 0 when absent. */
  radius?: number;
  borderWidth?: number;
  borderColor?: string;
  backgroundColor?: string;
}

/** Each corner in % of the box's short side. */
export interface CornerRadius {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

export interface MaskTransform {
  widthRatio: number;
  heightRatio: number;
  offsetX: number;
  offsetY: number;
  scale: number;
  rotate: number;
  flipH: boolean;
  flipV: boolean;
}

export interface MaskShape {
  shapeType: string;
  radius?: CornerRadius;
  strokeWidth?: number;
  color?: string;
  strokeColor?: string;
  originWidth?: number;
  originHeight?: number;
  url?: string;
  value?: string;
  vectorType?: string;
}

export interface TextTag {
  id: string;
  value: string;
  /** 1 custom text, 2 filled from the photo-information field `tagId`. */
  tagType: number;
  tagId?: string | null;
  tagIndex?: number;
  fallbackValue?: string;
}

export interface CharacterReplacement {
  from: string;
  to: string;
}

export interface VectorColor extends ColorSource {
  color: string;
}

export interface OverlayColor extends ColorSource {
  enable: boolean;
  color?: string;
  /** 0.3 when absent. */
  opacity?: number;
}

export interface GlassConfig {
  glassType: number;
  blur: number;
  color: string;
  liquidParams?: Record<string, unknown>;
}

export interface BorderSetting extends ColorSource {
  type: FrameBorderType;
  enable: boolean;
  fillColor?: string;
  gradient?: Gradient;
  gaussianBlurSize?: number;
  /** 1 (or absent): blur one of the document's photos; 2: one of its background images. */
  bgType?: number;
  bgId?: string;
  overlayColor?: OverlayColor;
  glassConfig?: GlassConfig;
  texture?: string;
  radius?: CornerRadius;
  borderRadius?: number;
  shadow?: LayerShadow[];
  /** Background only: absent or true moves border-band layers with the border. */
  synchronizeUpdatePosition?: boolean | null;
}

export interface IconOriginalInfo {
  subKey?: string;
  subKeys?: string[];
  width?: number;
  height?: number;
}

/**
 * One node of a template's layer tree. The common fields are always present; the fields of each type
 * are optional because one record shape serves every type and packages carry fields of old versions.
 */
export interface Layer extends ColorSource {
  id: string;
  /** Parent group id, "0" at the top level. */
  pid: string;
  type: LayerTypeEnum;
  name: string;
  order: number;
  enable: boolean;
  locked: boolean;
  opacity: number;
  alignPoint: AlignPoint;
  xPercent: number;
  yPercent: number;
  bx: number;
  by: number;
  widthPercent: number;
  heightPercent: number;
  width: number;
  height: number;
  originWidth: number;
  originHeight: number;
  translateX: number;
  translateY: number;
  x?: number;
  y?: number;
  /** Radians, clockwise about the box's top-left corner. */
  rotation: number;
  /** Material type id ("1001", "1002", ...) -> material ids. */
  materials: Record<string, string[]>;
  /** A list on every layer; groups read one `GroupShadow` record instead. */
  shadow: LayerShadow[] | GroupShadow;
  layerConfig: LayerConfig | null;
  basis: SizeBasis | null;
  color?: string;
  gradient?: Gradient;
  uri?: string;
  url?: string;
  matrix?: Matrix4;
  xOffset?: number;
  yOffset?: number;
  scaleX?: number;
  scaleY?: number;
  scale?: number;

  // Band marks written in use mode when a border change found the layer in a band.
  yTop?: boolean;
  yBottom?: boolean;
  xLeft?: boolean;
  xRight?: boolean;

  // Group
  children?: Layer[];
  /** 1 free group, 2 arranged group. */
  groupType?: number;
  direction?: DirectionTypeEnum;
  align?: AlignTypeEnum;
  gap?: number;
  margin?: Sides;
  orientation?: number;
  dimensionMode?: number;

  // Text
  value?: string;
  fallbackValue?: string;
  prefix?: string;
  suffix?: string;
  key?: string;
  tagId?: string | null;
  tagIndex?: number;
  canUnknown?: boolean;
  /** 1: the text is the concatenation of `tags`. */
  mode?: number;
  tags?: TextTag[];
  /** 1 text, 2 paragraph, 3 exact text (glyph bounds, no line height). */
  textType?: number;
  /** 0 horizontal, 1 vertical. */
  writingMode?: number;
  fontSize?: number;
  sizePercent?: number;
  fontFamily?: string;
  fontWeight?: number;
  slant?: number;
  decoration?: number;
  decorationColor?: string;
  decorationStyle?: number;
  backgroundColor?: string;
  letterSpacing?: number;
  /** 0 as written, 1 lower case, 2 upper case. */
  textCase?: number;
  characterReplacements?: CharacterReplacement[];

  // MainImage and Image
  mainImageId?: string;
  mask?: null | true | MaskShape;
  /** 0 shaped mask or none, 2 free mask. */
  maskType?: number;
  miniMask?: boolean;
  transform?: MaskTransform;
  radius?: CornerRadius | number;
  /** % of layer width per side, drawn outside the box. */
  borderSize?: Sides;
  borderSetting?: BorderSetting;
  relationIndex?: number;

  // Icon
  subKey?: string;
  subKeys?: string[];
  vectorType?: string;
  fillable?: boolean;
  colors?: VectorColor[];
  isCustom?: boolean;
  matchDeviceLogoFirst?: boolean;
  fitMode?: FitModeEnum;
  originalAspectRatio?: number;
  originalInfo?: IconOriginalInfo;
  /** The tint came from the free colour field of an entitled user. */
  isCustomColor?: boolean;

  // Shape, Vector, Line
  shapeType?: string;
  strokeColor?: string;
  strokeWidth?: number;
  strokeFill?: boolean;
  svgString?: string;
  parseVersion?: string;

  // Avatar
  shape?: string;

  // Signature: "jpg" and "png" are raster, anything else vector.
  signType?: string;

  // Glass
  glassType?: number;
  blur?: number;
  liquidParams?: Record<string, unknown>;
}

/** One positioned glyph of vertical text, in the layer's box. */
export interface TextGlyph {
  id: number;
  pos: Point;
}

/**
 * A `Layer` after layout: canvas units and placement matrix. `Origin` is the content a measurer loaded
 * for drawing (pictures, parsed SVG, text layouts); it is opaque here, the drawing code gives it a type.
 */
export interface LayoutNode<Origin = unknown> extends Omit<Layer, "children"> {
  children?: LayoutNode<Origin>[];
  origin?: Origin | null;
  /** Exact text: ink offset from the baseline origin; drawn at (-x, -y). */
  measure?: Point;
  glyphs?: TextGlyph[];
  matrix?: Matrix4;
  originMatrix?: Matrix4;
  minX?: number;
  minY?: number;
  totalWidth?: number;
  totalHeight?: number;
  targetWidth?: number;
  targetHeight?: number;
  rotatedWidth?: number;
  rotatedHeight?: number;
  childMinX?: number;
  childMinY?: number;
}

export interface CanvasBorder {
  /** % of photo width per side. */
  value: Sides;
  [carried: string]: unknown;
}

export interface CanvasSetting {
  type: CanvasTypeEnum;
  /** Photo area at preview size (canvas units). */
  width: number;
  height: number;
  /** Photo area at export size. */
  originWidth: number;
  originHeight: number;
  border: CanvasBorder;
  /** "w:h"; absent or empty means none. */
  ratio?: string | null;
  innerBorder: Sides;
  innerBorderSetting: BorderSetting;
  borderSetting: BorderSetting;
  calculateMode?: CalcModeEnum;
}

export interface CanvasDimensions {
  width: number;
  height: number;
  borderSize: Sides;
  additionalSize: Sides;
  totalWidth: number;
  totalHeight: number;
  isLandscape: boolean;
  calculateMode?: CalcModeEnum;
}

/** The stored pictures of one imported photo. */
export interface ImageInfo {
  id: string;
  uri: string;
  width: number;
  height: number;
  filename: string;
  thumbnailFilename: string;
  thumbnailUri: string;
  path: string;
  thumbnailPath: string;
  originWidth: number;
  originHeight: number;
  localUri: string;
  fileType: string;
  assetId: string;
}

export type BgImage = Omit<ImageInfo, "localUri"> & Partial<Pick<ImageInfo, "localUri">>;

export interface PaletteColor {
  /** "#rrggbb". */
  value: string;
  /** "color1".."color8". */
  name: string;
  /** "1".."8". */
  key: string;
}

/** One tag of a photo's metadata by tag name (the metadata reader's shape). */
export interface ExifTagEntry {
  id?: number;
  value: unknown;
  description: string;
}

/** One formatted photo-information field (the metadata evaluation's shape). */
export interface RevealExifEntry {
  id: string;
  /** A field's text, or its several texts (such as the places near the photo) for a layer to choose from. */
  description: string | string[];
  fallbackValue?: string;
  i18nKey?: string;
  [more: string]: unknown;
}

/** One photo of the editor document. */
export interface MainImageRecord {
  id: string;
  imageInfo: ImageInfo;
  exif?: Record<string, ExifTagEntry> | null;
  haveExif: boolean;
  colors: PaletteColor[];
  revealExif: RevealExifEntry[];
  [more: string]: unknown;
}

/** One material file of a document; at most one entry per (`id`, `typeId`). */
export interface MaterialEntry {
  id: string;
  typeId: string;
  path?: string;
  uri?: string;
  [more: string]: unknown;
}

/** The document of one canvas (also the shape of a package configuration). */
export interface ImageSetting {
  layers: Layer[];
  canvasSetting: CanvasSetting;
  mainImages: MainImageRecord[];
  bgImages?: BgImage[];
  materials?: MaterialEntry[];
  mainId?: string;
}

/** Changes made since the current editor menu opened: keys of `Layer` or of `CanvasSetting`. */
export type MenuEditPatch = Partial<Layer> &
  Partial<Omit<CanvasSetting, keyof Layer>> &
  Record<string, unknown>;

/** A value shared with the UI thread, read and written in place through `value`. */
export interface Cell<T> {
  value: T;
}

export interface LayerDimensions {
  width: number;
  height: number;
  x: number;
  y: number;
}

/** Live transform state of one layer on one canvas. */
export interface LayerMatrixEntry {
  id: string;
  type: LayerTypeEnum;
  matrix: Cell<Matrix4>;
  dimensions: Cell<LayerDimensions>;
  transformMatrix: Cell<Matrix4>;
}

/** A template as the lists and the local table give it; the model reads only these fields. */
export interface TemplateRecordLike {
  id: string | number;
  title?: string;
  type?: number;
  status?: number;
  extra?: Record<string, unknown> | null;
  [more: string]: unknown;
}

export interface CurrentTemplate<T extends TemplateRecordLike = TemplateRecordLike, D = unknown> {
  mode: LoadMode;
  template: T;
  defaultTemplate?: D;
}

/** A guide line of a canvas; the model relies only on `id` and `canvasIndex`. */
export interface GridLine {
  id: string;
  canvasIndex: number;
  [more: string]: unknown;
}

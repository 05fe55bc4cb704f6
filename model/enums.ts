/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and a type of one name */
// Enumerations of the layer record, the canvas setting and the editor. Each is a plain object of named
// members plus a type of the same name (the union of its values), so stored documents keep bare
// numbers and texts while code reads `LayerTypeEnum.Text`.

type ValueOf<T> = T[keyof T];

/** Layer kinds. There is no 6 and no 8: such layers from old packages are kept but drawn by nothing. */
export const LayerTypeEnum = {
  Group: 1,
  Text: 2,
  MainImage: 3,
  Line: 4,
  Shape: 5,
  Icon: 7,
  Image: 9,
  Vector: 10,
  Avatar: 11,
  Signature: 12,
  Glass: 13,
} as const;
export type LayerTypeEnum = ValueOf<typeof LayerTypeEnum>;

/** Reference lengths of percentage sizes (`SizeBasis`). */
export const BasisEnum = {
  Width: 1,
  Height: 2,
  CanvasWidth: 3,
  CanvasHeight: 4,
  CanvasShortSide: 5,
} as const;
export type BasisEnum = ValueOf<typeof BasisEnum>;

export const DirectionTypeEnum = { Horizontal: 1, Vertical: 2 } as const;
export type DirectionTypeEnum = ValueOf<typeof DirectionTypeEnum>;

/** Cross-axis alignment of an arranged group (in a row: Left = top, Right = bottom). */
export const AlignTypeEnum = { Left: 1, Center: 2, Right: 3 } as const;
export type AlignTypeEnum = ValueOf<typeof AlignTypeEnum>;

export const AlignPointX = { Left: 0, Center: 1, Right: 2 } as const;
export type AlignPointX = ValueOf<typeof AlignPointX>;

export const AlignPointY = { Top: 0, Center: 1, Bottom: 2 } as const;
export type AlignPointY = ValueOf<typeof AlignPointY>;

export const FrameBorderType = {
  Empty: 0,
  Color: 1,
  Image: 2,
  ColorGradient: 3,
  GaussianBlur: 4,
  Texture: 5,
  ImageColor: 6,
  Glass: 7,
} as const;
export type FrameBorderType = ValueOf<typeof FrameBorderType>;

export const ColorTypeEnum = { Color: 1, ImageColor: 2, Gradient: 3 } as const;
export type ColorTypeEnum = ValueOf<typeof ColorTypeEnum>;

/** Every gradient is drawn linear; the kind is only carried. */
export const GradientTypeEnum = { Linear: 1, Radial: 2 } as const;
export type GradientTypeEnum = ValueOf<typeof GradientTypeEnum>;

export const FitModeEnum = { Default: 0, AspectRatio: 1 } as const;
export type FitModeEnum = ValueOf<typeof FitModeEnum>;

/** Why the editor was opened: "use" is the use mode, every other value a design mode. */
export const LoadMode = {
  Create: "create",
  Edit: "edit",
  Copy: "copy",
  Preset: "preset",
  Use: "use",
  Detail: "detail",
} as const;
export type LoadMode = ValueOf<typeof LoadMode>;

/** Size basis of the canvas geometry: the full-size photo or the working copy. */
export const CalcModeEnum = { Export: "export", Preview: "preview" } as const;
export type CalcModeEnum = ValueOf<typeof CalcModeEnum>;

export const CanvasTypeEnum = { Border: 1, Ratio: 2, Normal: 3, Custom: 4, MultiImage: 5 } as const;
export type CanvasTypeEnum = ValueOf<typeof CanvasTypeEnum>;

export const DimensionModeEnum = { Auto: 1, Custom: 2 } as const;
export type DimensionModeEnum = ValueOf<typeof DimensionModeEnum>;

export const FieldKeyEnum = {
  Id: "id",
  Type: "type",
  Key: "key",
  Value: "value",
  FontSize: "fontSize",
  Color: "color",
  FontWeight: "fontWeight",
  FontFamily: "fontFamily",
  Shadow: "shadow",
} as const;
export type FieldKeyEnum = ValueOf<typeof FieldKeyEnum>;

export const ExportMode = { Preview: 1, Download: 2 } as const;
export type ExportMode = ValueOf<typeof ExportMode>;

/** Direction of `getAnchorAdjustedCoordinates`: top-left corner -> anchor (Add) or back (Subtract). */
export const AdjustmentType = { Add: "add", Subtract: "subtract" } as const;
export type AdjustmentType = ValueOf<typeof AdjustmentType>;

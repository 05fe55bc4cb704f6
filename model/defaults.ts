// Default records that new layers and editor fills are copied from. The shared objects are frozen, so a
// creator that forgets to copy fails loudly instead of silently changing every later layer.
import {
  AlignPointX,
  AlignPointY,
  AlignTypeEnum,
  DirectionTypeEnum,
  FrameBorderType,
  GradientTypeEnum,
  LayerTypeEnum,
} from "./enums";
import type {
  BorderSetting,
  CornerRadius,
  Gradient,
  HslConfig,
  Layer,
  LayerShadow,
  MaskTransform,
  Sides,
} from "./types";

/** A deep copy of plain data (records, lists, texts, numbers, booleans, null). */
export function deepClone<T>(value: T): T {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((v) => deepClone(v)) as T;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = deepClone(v);
  return out as T;
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value as Record<string, unknown>)) deepFreeze(v);
  }
  return value;
}

export const defaultShadow: Readonly<LayerShadow> = deepFreeze({
  x: 0,
  y: 0,
  enable: true,
  angle: 0,
  distance: 0,
  opacity: 1,
  blur: 1,
  color: "",
  inner: false,
});

export const defaultCornerRadius: Readonly<CornerRadius> = deepFreeze({
  topLeft: 0,
  topRight: 0,
  bottomRight: 0,
  bottomLeft: 0,
});

export const defaultMaskTransform: Readonly<MaskTransform> = deepFreeze({
  offsetX: 0,
  offsetY: 0,
  scale: 1,
  rotate: 0,
  widthRatio: 1,
  flipV: false,
  flipH: false,
  heightRatio: 1,
});

/** The gradient an editor starts from when a field is first switched to Gradient. Copy before editing. */
export const defaultGradient: Readonly<Gradient> = deepFreeze({
  type: GradientTypeEnum.Linear,
  colors: [
    { color: "#a8edea", value: 0 },
    { color: "#fed6e3", value: 1 },
  ],
  angle: 90,
});

export const defaultHslConfig: Readonly<HslConfig> = deepFreeze({ h: 0, s: 0, l: 0, type: 0 });

const zeroSides = (): Sides => ({ top: 0, left: 0, right: 0, bottom: 0 });

function baseLayer(type: LayerTypeEnum): Layer {
  return {
    id: "",
    name: "",
    type,
    alignPoint: { x: AlignPointX.Center, y: AlignPointY.Center },
    order: 0,
    pid: "0",
    enable: true,
    opacity: 1,
    xOffset: 0,
    yOffset: 0,
    xPercent: 50,
    yPercent: 50,
    width: 0,
    height: 0,
    widthPercent: 0,
    heightPercent: 0,
    originWidth: 0,
    originHeight: 0,
    bx: 0,
    by: 0,
    scaleX: 1,
    scaleY: 1,
    scale: 1,
    rotation: 0,
    translateX: 0,
    translateY: 0,
    materials: {},
    shadow: [deepClone(defaultShadow) as LayerShadow],
    layerConfig: null,
    basis: null,
    locked: false,
  };
}

const imageFields = (): Partial<Layer> => ({
  key: "",
  value: "",
  relationIndex: 0,
  maskType: 0,
  mask: null,
  transform: deepClone(defaultMaskTransform) as MaskTransform,
});

const mainImageFrame = (): BorderSetting => ({
  type: FrameBorderType.Empty,
  borderRadius: 0,
  fillColor: "#cccccc",
  gaussianBlurSize: 3,
  enable: false,
  texture: "",
  radius: { ...defaultCornerRadius },
  shadow: [deepClone(defaultShadow) as LayerShadow],
});

const overBase: Record<LayerTypeEnum, () => Partial<Layer>> = {
  [LayerTypeEnum.Group]: () => ({
    name: "",
    alignPoint: { x: AlignPointX.Center, y: AlignPointY.Center },
    orientation: 1,
    align: AlignTypeEnum.Center,
    groupType: 1,
    direction: DirectionTypeEnum.Horizontal,
    dimensionMode: 1,
    gap: 0,
    margin: zeroSides(),
    children: [],
  }),
  [LayerTypeEnum.Image]: imageFields,
  [LayerTypeEnum.MainImage]: () => ({
    ...imageFields(),
    radius: 0,
    borderSize: { top: 1, left: 1, right: 1, bottom: 1 },
    borderSetting: mainImageFrame(),
  }),
  [LayerTypeEnum.Text]: () => ({
    key: "",
    value: "请输入文本",
    fallbackValue: "",
    prefix: "",
    suffix: "",
    fontSize: 5,
    sizePercent: 5,
    color: "#000000",
    decorationColor: "",
    decorationStyle: 1,
    fontFamily: "Alibaba-PuHuiTi-Regular",
    fontWeight: 400,
    slant: 0,
    decoration: 0,
    writingMode: 0,
    backgroundColor: "",
    materials: { "1002": ["10001"] },
  }),
  [LayerTypeEnum.Icon]: () => ({ key: "", value: "", color: "", url: "", vectorType: "", colors: [] }),
  [LayerTypeEnum.Shape]: () => ({
    key: "",
    shapeType: "rectangle",
    parseVersion: "1.0",
    value: "",
    color: "#000000",
    strokeColor: "#000000",
    strokeWidth: 1,
  }),
  [LayerTypeEnum.Vector]: () => ({
    key: "",
    shapeType: "",
    parseVersion: "1.0",
    value: "",
    color: "",
    strokeColor: "",
    strokeWidth: 1,
  }),
  [LayerTypeEnum.Line]: () => ({
    key: "",
    shapeType: "",
    value: "",
    color: "",
    strokeColor: "",
    strokeWidth: 1,
  }),
  [LayerTypeEnum.Avatar]: () => ({
    key: "",
    value: "",
    shape: "",
    radius: { topLeft: 50, topRight: 50, bottomLeft: 50, bottomRight: 50 },
  }),
  [LayerTypeEnum.Signature]: () => ({ key: "", value: "", signType: "", uri: "" }),
  [LayerTypeEnum.Glass]: () => ({ glassType: 0, radius: { ...defaultCornerRadius }, blur: 4 }),
};

export type DefaultEntities = Readonly<Record<LayerTypeEnum, Readonly<Layer>>>;

/** The default record of each layer type, keyed by `LayerTypeEnum` value. Frozen: copy before use. */
export const defaultEntities: DefaultEntities = deepFreeze(
  Object.fromEntries(
    (Object.keys(overBase) as unknown as LayerTypeEnum[]).map((k) => {
      const type = Number(k) as LayerTypeEnum;
      return [type, { ...baseLayer(type), ...overBase[type]() }];
    }),
  ) as Record<LayerTypeEnum, Layer>,
);

/** A fresh, writable copy of the default of a type; unknown types get the bare base record. */
export function getDefaultLayer(type: LayerTypeEnum, entities: DefaultEntities = defaultEntities): Layer {
  const def = entities[type] as Layer | undefined;
  return def ? deepClone(def) : baseLayer(type);
}

/** A new layer: a deep copy of its type's default with the creator's own fields (id, position...) over it. */
export function createLayer(
  type: LayerTypeEnum,
  fields: Partial<Layer> & { id: string },
  entities: DefaultEntities = defaultEntities,
): Layer {
  return { ...getDefaultLayer(type, entities), ...deepClone(fields) };
}

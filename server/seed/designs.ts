// The seed templates as editor settings: each exercises part of the layer model (a white border
// with camera and exposure texts and a logo; a ratio canvas over a blurred copy of the photo; two
// photos side by side; a glass band with shapes), plus the blank base of the creation presets.
import { createLayer } from "@/model/defaults";
import {
  AlignPointX,
  AlignPointY,
  CanvasTypeEnum,
  FrameBorderType,
  LayerTypeEnum,
  type BorderSetting,
  type CanvasSetting,
  type ImageInfo,
  type ImageSetting,
  type Layer,
  type MainImageRecord,
  type Sides,
} from "@/model/types";

/**
 * `seedContent` derives file paths, package ids and row ids from `key`, so renaming one adds new
 * rows beside the old ones in a data folder already seeded. Banners and creation presets also look
 * designs up by key.
 */
export type Design = {
  key: string;
  title: string;
  describe: string;
  categoryIds: string[];
  /** Names of the fixture photos, one per main image. */
  photos: string[];
  /**
   * Gets the image records in the order of `photos` and destructures one or two of them, so
   * `photos` must hold at least as many names as the function takes.
   */
  build: (images: ImageInfo[]) => ImageSetting;
  /** Shown in the preset list of the design room. */
  preset?: boolean;
  /** Only a base for blank templates, listed nowhere. */
  baseOnly?: boolean;
  recommendedValue?: number;
  /** A community template: the key of its creator in `CREATORS`; official when absent. */
  creator?: string;
  /** Others may save it as their own preset, without listing it among the presets. */
  allowPreset?: boolean;
};

/** Community creators of the seed: one with a profile photo, one without. */
export const CREATORS: Record<string, { uid: string; username: string; photo: boolean }> = {
  lin: { uid: "5eed0c01", username: "林间", photo: true },
  xiaobai: { uid: "5eed0c02", username: "摄影小白", photo: false },
};

/**
 * The arguments run top, left, right, bottom, not clockwise as in CSS: `sides(3, 3, 3, 14)` makes
 * the bottom edge the wide one.
 */
const sides = (top: number, left: number, right: number, bottom: number): Sides => ({
  top,
  left,
  right,
  bottom,
});
/**
 * `canvasOf` spreads this into a new object each time, so a change to one canvas's border settings
 * can't reach the others.
 */
const off: BorderSetting = { type: FrameBorderType.Empty, enable: false };

/**
 * Starts from a canvas of the photo's size with zero borders, then lays `fields` over it. The
 * merge is shallow: a passed `border` or `borderSetting` replaces the default object whole, so it
 * has to carry all its own values.
 */
function canvasOf(
  type: CanvasSetting["type"],
  image: ImageInfo,
  fields: Partial<CanvasSetting>,
): CanvasSetting {
  return {
    type,
    width: image.width,
    height: image.height,
    originWidth: image.originWidth,
    originHeight: image.originHeight,
    border: { value: sides(0, 0, 0, 0) },
    ratio: null,
    innerBorder: sides(0, 0, 0, 0),
    innerBorderSetting: { ...off },
    borderSetting: { ...off },
    ...fields,
  };
}

/**
 * Ids count from 1 in photo order and must agree with the `mainImageId` that `mainLayer` writes,
 * because `renderCover` finds a layer's photo by that id. The second photo is `main-2` in both.
 */
function mainImages(images: ImageInfo[]): MainImageRecord[] {
  return images.map((imageInfo, i) => ({
    id: `main-${i + 1}`,
    imageInfo,
    exif: null,
    haveExif: false,
    colors: [],
    revealExif: [],
  }));
}

/**
 * `index` counts from zero and also becomes the layer's `order`. Height is a percentage of the
 * photo's width: 1200 by 900 gives 75. `fields` comes last, so a caller can replace the measured
 * size, as the two-photo design does.
 */
function mainLayer(image: ImageInfo, index: number, fields: Partial<Layer> = {}): Layer {
  return createLayer(LayerTypeEnum.MainImage, {
    id: `layer-main-${index + 1}`,
    name: "照片",
    mainImageId: `main-${index + 1}`,
    order: index,
    width: image.width,
    height: image.height,
    widthPercent: 100,
    heightPercent: (image.height / image.width) * 100,
    ...fields,
  });
}

/**
 * Makes a text layer bound to one tag instead of fixed words. The value stays empty; mode 1
 * together with a `tagId` is what makes `renderCover` put in a sample and `tagsOf` record the id.
 */
function tagText(id: string, tagId: string, fields: Partial<Layer>): Layer {
  return createLayer(LayerTypeEnum.Text, {
    id,
    name: id,
    mode: 1,
    textType: 1,
    tags: [{ id: `${id}-tag`, value: "", tagType: 2, tagId }],
    value: "",
    widthPercent: 40,
    heightPercent: 4,
    ...fields,
  });
}

/**
 * `at` runs from 0 at the photo's bottom edge to 1 at the band's outer edge. With a band of 14,
 * 0.38 gives 100 + 5.32 = 105.32, and the default 0.5 gives the middle, 107.
 */
const bottomBand = (photo: ImageInfo, bandPercentOfWidth: number, at = 0.5) =>
  // A position below the photo counts in photo widths from its bottom edge.
  100 + bandPercentOfWidth * at;

/**
 * Order counts here. A design's position sets its `sortWeight` (100 for the first, 99 for the
 * next), its creation time and the numbers handed to the photo helpers, so inserting one in the
 * middle shifts those after it.
 */
export const DESIGNS: Design[] = [
  {
    key: "classic-white",
    title: "经典白框",
    describe: "白色边框，底部显示相机型号、拍摄参数和品牌标志",
    categoryIds: ["1", "12"],
    photos: ["Canon_PowerShot_S40.jpg"],
    recommendedValue: 90,
    preset: true,
    // The band size 14 stands in the bottom border and again in three `bottomBand` calls, and they
    // must change together. The camera text lands at 105.32, the exposure text at 109.52 and the
    // logo at 107; `by` repeats the fractions as 38, 68 and 50.
    build: ([photo]) => ({
      canvasSetting: canvasOf(CanvasTypeEnum.Border, photo, {
        border: { value: sides(3, 3, 3, 14) },
        borderSetting: { type: FrameBorderType.Color, enable: true, fillColor: "#ffffff" },
      }),
      mainImages: mainImages([photo]),
      materials: [],
      layers: [
        mainLayer(photo, 0, { xPercent: 50, yPercent: 50 }),
        tagText("camera", "1003", {
          order: 1,
          alignPoint: { x: AlignPointX.Left, y: AlignPointY.Center },
          xPercent: 2,
          yPercent: bottomBand(photo, 14, 0.38),
          by: 38,
          sizePercent: 3.2,
          fontSize: 3.2,
          fontWeight: 700,
          color: "#111111",
        }),
        tagText("exposure", "7001", {
          order: 2,
          alignPoint: { x: AlignPointX.Left, y: AlignPointY.Center },
          xPercent: 2,
          yPercent: bottomBand(photo, 14, 0.68),
          by: 68,
          sizePercent: 2.4,
          fontSize: 2.4,
          color: "#666666",
        }),
        createLayer(LayerTypeEnum.Icon, {
          id: "logo",
          name: "品牌标志",
          order: 3,
          alignPoint: { x: AlignPointX.Right, y: AlignPointY.Center },
          xPercent: 98,
          yPercent: bottomBand(photo, 14),
          by: 50,
          widthPercent: 16,
          heightPercent: 5,
          fitMode: 1,
        }),
      ],
    }),
  },
  {
    key: "blur-square",
    title: "模糊方图",
    describe: "1:1 画布，用照片自身的高斯模糊铺满背景",
    categoryIds: ["2", "11"],
    photos: ["DSCN0012.jpg"],
    recommendedValue: 80,
    preset: true,
    // The photo layer is given no position here, so it takes whatever `createLayer` supplies. The
    // date's yPercent of 104 puts it 4% of the photo's width below the photo, within the bottom
    // border of 6.
    build: ([photo]) => ({
      canvasSetting: canvasOf(CanvasTypeEnum.Ratio, photo, {
        border: { value: sides(6, 6, 6, 6) },
        ratio: "1:1",
        borderSetting: {
          type: FrameBorderType.GaussianBlur,
          enable: true,
          gaussianBlurSize: 30,
          bgType: 1,
          overlayColor: { enable: true, color: "#000000", opacity: 0.2 },
        },
      }),
      mainImages: mainImages([photo]),
      materials: [],
      layers: [
        mainLayer(photo, 0, {
          radius: 2,
          borderSetting: {
            type: FrameBorderType.Empty,
            enable: false,
            radius: { topLeft: 3, topRight: 3, bottomLeft: 3, bottomRight: 3 },
          },
        }),
        tagText("date", "6026", {
          order: 1,
          alignPoint: { x: AlignPointX.Center, y: AlignPointY.Center },
          xPercent: 50,
          yPercent: 104,
          by: 50,
          sizePercent: 2.6,
          fontSize: 2.6,
          color: "#ffffff",
        }),
      ],
    }),
  },
  {
    key: "twin",
    title: "双图并排",
    describe: "两张照片左右并排，底部一行拍摄参数",
    categoryIds: ["3"],
    photos: ["DSCN0010.jpg", "DSCN0012.jpg"],
    recommendedValue: 70,
    build: ([a, b]) => {
      // Both photos get this fixed cell whatever their own shape, with `mask` set on each.
      const cell = { width: 520, height: 700 };
      // `canvasOf` takes only the four sizes from its image argument, so this copy of the first
      // photo serves to pass a canvas of 1080 by 760 that belongs to neither photo.
      const base = { ...a, width: 1080, height: 760, originWidth: 2160, originHeight: 1520 };
      // Percentages for both axes divide by the canvas width of 1080: 520 becomes about 48.15 and
      // 700 about 64.81. The positions 25 and 75 are the middles of two halves 540 wide, which
      // leaves 20 spare in each. The text follows with order 2, after the photos' 0 and 1.
      return {
        canvasSetting: canvasOf(CanvasTypeEnum.MultiImage, base, {
          border: { value: sides(2, 2, 2, 8) },
          borderSetting: { type: FrameBorderType.Color, enable: true, fillColor: "#f4f1ea" },
        }),
        mainImages: mainImages([a, b]),
        materials: [],
        layers: [a, b]
          .map((image, i) =>
            mainLayer(image, i, {
              xPercent: i === 0 ? 25 : 75,
              yPercent: 50,
              width: cell.width,
              height: cell.height,
              widthPercent: (cell.width / 1080) * 100,
              heightPercent: (cell.height / 1080) * 100,
              mask: true,
            }),
          )
          .concat([
            tagText("params", "7003", {
              order: 2,
              alignPoint: { x: AlignPointX.Center, y: AlignPointY.Center },
              xPercent: 50,
              yPercent: 104,
              by: 50,
              sizePercent: 2.2,
              fontSize: 2.2,
              color: "#333333",
            }),
          ]),
      };
    },
  },
  {
    key: "glass-band",
    title: "玻璃标签",
    describe: "照片上的磨砂玻璃条，配圆角矩形和分隔线",
    categoryIds: ["2", "12"],
    photos: ["jolla.jpg"],
    recommendedValue: 60,
    // The canvas adds no border, so the layers lie over the photo, with `order` rising from 0 to 5
    // in list order. Badge, rule and both texts share yPercent 88, while the glass is anchored by
    // its bottom edge at 94; moving the strip means changing all five values.
    build: ([photo]) => ({
      canvasSetting: canvasOf(CanvasTypeEnum.Normal, photo, {}),
      mainImages: mainImages([photo]),
      materials: [],
      layers: [
        mainLayer(photo, 0),
        createLayer(LayerTypeEnum.Glass, {
          id: "glass",
          name: "玻璃",
          order: 1,
          alignPoint: { x: AlignPointX.Center, y: AlignPointY.Bottom },
          xPercent: 50,
          yPercent: 94,
          widthPercent: 90,
          heightPercent: 12,
          glassType: 0,
          blur: 8,
          color: "rgba(255, 255, 255, 0.3)",
          radius: { topLeft: 20, topRight: 20, bottomLeft: 20, bottomRight: 20 },
        }),
        createLayer(LayerTypeEnum.Shape, {
          id: "badge",
          name: "圆角矩形",
          order: 2,
          shapeType: "rectangle",
          alignPoint: { x: AlignPointX.Left, y: AlignPointY.Center },
          xPercent: 8,
          yPercent: 88,
          widthPercent: 4,
          heightPercent: 4,
          color: "#ffd43b",
          strokeWidth: 0,
          radius: { topLeft: 30, topRight: 30, bottomLeft: 30, bottomRight: 30 },
        }),
        createLayer(LayerTypeEnum.Line, {
          id: "rule",
          name: "分隔线",
          order: 3,
          alignPoint: { x: AlignPointX.Center, y: AlignPointY.Center },
          xPercent: 50,
          yPercent: 88,
          widthPercent: 0.3,
          heightPercent: 6,
          color: "#ffffff",
          strokeColor: "#ffffff",
          strokeWidth: 2,
        }),
        tagText("model", "1003", {
          order: 4,
          alignPoint: { x: AlignPointX.Left, y: AlignPointY.Center },
          xPercent: 14,
          yPercent: 88,
          sizePercent: 3,
          fontSize: 3,
          color: "#ffffff",
        }),
        tagText("params", "7001", {
          order: 5,
          alignPoint: { x: AlignPointX.Left, y: AlignPointY.Center },
          xPercent: 54,
          yPercent: 88,
          sizePercent: 2.4,
          fontSize: 2.4,
          color: "#ffffff",
        }),
      ],
    }),
  },
  {
    key: "travel-place",
    title: "旅途地点",
    describe: "白色底边写着拍摄的城市和日期",
    categoryIds: ["1", "11"],
    photos: ["DSCN0010.jpg"],
    creator: "lin",
    allowPreset: true,
    // Uses the same scheme as the white frame, with a band of 12: the city lands at 104.56, the
    // province at 108.4 and the date at 106. Left texts start at 3 and the date ends at 97, so the
    // side margins match.
    build: ([photo]) => ({
      canvasSetting: canvasOf(CanvasTypeEnum.Border, photo, {
        border: { value: sides(2, 2, 2, 12) },
        borderSetting: { type: FrameBorderType.Color, enable: true, fillColor: "#ffffff" },
      }),
      mainImages: mainImages([photo]),
      materials: [],
      layers: [
        mainLayer(photo, 0, { xPercent: 50, yPercent: 50 }),
        tagText("city", "5005", {
          order: 1,
          alignPoint: { x: AlignPointX.Left, y: AlignPointY.Center },
          xPercent: 3,
          yPercent: bottomBand(photo, 12, 0.38),
          by: 38,
          sizePercent: 3,
          fontSize: 3,
          fontWeight: 700,
          color: "#222222",
        }),
        tagText("province", "5003", {
          order: 2,
          alignPoint: { x: AlignPointX.Left, y: AlignPointY.Center },
          xPercent: 3,
          yPercent: bottomBand(photo, 12, 0.7),
          by: 70,
          sizePercent: 2.2,
          fontSize: 2.2,
          color: "#666666",
        }),
        tagText("date", "6026", {
          order: 3,
          alignPoint: { x: AlignPointX.Right, y: AlignPointY.Center },
          xPercent: 97,
          yPercent: bottomBand(photo, 12),
          by: 50,
          sizePercent: 2.4,
          fontSize: 2.4,
          color: "#444444",
        }),
      ],
    }),
  },
  {
    key: "name-mark",
    title: "署名水印",
    describe: "",
    categoryIds: ["1", "11", "12"],
    photos: ["Canon_40D.jpg"],
    creator: "xiaobai",
    // Both texts are anchored by their bottom edges at 94, so they share a lower line despite
    // their different sizes. One starts at 4 and the other ends at 96.
    build: ([photo]) => ({
      canvasSetting: canvasOf(CanvasTypeEnum.Normal, photo, {}),
      mainImages: mainImages([photo]),
      materials: [],
      layers: [
        mainLayer(photo, 0),
        tagText("name", "8001", {
          order: 1,
          alignPoint: { x: AlignPointX.Right, y: AlignPointY.Bottom },
          xPercent: 96,
          yPercent: 94,
          sizePercent: 3.6,
          fontSize: 3.6,
          fontWeight: 700,
          color: "#ffffff",
        }),
        tagText("camera", "1003", {
          order: 2,
          alignPoint: { x: AlignPointX.Left, y: AlignPointY.Bottom },
          xPercent: 4,
          yPercent: 94,
          sizePercent: 2.6,
          fontSize: 2.6,
          color: "#ffffff",
        }),
      ],
    }),
  },
  {
    key: "blank",
    title: "空白模板",
    describe: "从空白开始创作",
    categoryIds: [],
    photos: ["DSCN0012.jpg"],
    baseOnly: true,
    // Three creation presets point at this template; the square and custom ones carry their own
    // canvas settings in `extra`.
    build: ([photo]) => ({
      canvasSetting: canvasOf(CanvasTypeEnum.Normal, photo, {}),
      mainImages: mainImages([photo]),
      materials: [],
      layers: [mainLayer(photo, 0)],
    }),
  },
];

/** The component seeded for the preset component panel: camera model over exposure. */
export function componentLayer(): Layer {
  // The group comes first because its children copy its id into `pid`; `children` is attached
  // afterwards.
  const group = createLayer(LayerTypeEnum.Group, {
    id: "component-camera",
    name: "相机参数",
    widthPercent: 40,
    heightPercent: 10,
    groupType: 2,
    direction: 2,
  });
  group.children = [
    tagText("component-model", "1003", {
      pid: group.id,
      sizePercent: 3,
      fontSize: 3,
      color: "#ffffff",
      fontWeight: 700,
    }),
    tagText("component-params", "7001", {
      pid: group.id,
      order: 1,
      sizePercent: 2.2,
      fontSize: 2.2,
      color: "#dddddd",
    }),
  ];
  return group;
}

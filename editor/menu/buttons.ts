// The editor's menu buttons: the main row (shown while no layer is selected) and the rows of the
// selected layer, per layer type and mode, with the facts their conditions read. Plain records and
// functions; the hooks in useControlButtons.ts feed them from the stores.
import type { CopiedStyle } from "@/lib/types/flow";
import { MenuButtonEnum } from "@/lib/types/flow";
import { CanvasTypeEnum, FrameBorderType, LayerTypeEnum, LoadMode } from "@/model/enums";
import type { CurrentTemplate, ImageSetting, Layer } from "@/model/types";
import { icons, type IconComponent } from "@/ui";

export interface ControlButton {
  icon: IconComponent;
  label: string;
  /** Sheet heights offered for this menu, lowest first ("30%" of the window height). */
  snapPoints: string[];
  /**
   * The index of the height the sheet opens at: the lowest that shows the controls the menu is
   * opened for (0 unless given).
   */
  openAt?: number;
  type: MenuButtonEnum;
  condition: (context: ButtonConditionContext) => boolean;
}

export interface ButtonConditionContext {
  isEditable: boolean;
  isUseMode: boolean;
  canvasType: CanvasTypeEnum | undefined;
  isNormalTemplate: boolean;
  isMultiImageTemplate: boolean;
  isCustomTemplate: boolean;
  isMainImage: boolean;
  haveBorderSetting: boolean;
  isUseModeHaveImageBorderSetting: boolean;
  canPasteStyle: boolean;
  openAddText: boolean;
}

/** Design mode: the template in use is not opened for use, or there is none. */
export const isEditMode = (current: CurrentTemplate | null | undefined): boolean =>
  current?.mode !== LoadMode.Use;

export interface ContextInputs {
  current: CurrentTemplate | null | undefined;
  canvas: ImageSetting | undefined;
  layer: Layer | null | undefined;
  copyStyle: CopiedStyle | null | undefined;
  openAddText: boolean | undefined;
}

export function buttonConditionContext({
  current,
  canvas,
  layer,
  copyStyle,
  openAddText,
}: ContextInputs): ButtonConditionContext {
  const isEditable = isEditMode(current);
  const canvasType = canvas?.canvasSetting?.type;
  return {
    isEditable,
    isUseMode: !isEditable,
    canvasType,
    isNormalTemplate: canvasType === CanvasTypeEnum.Normal,
    isMultiImageTemplate: canvasType === CanvasTypeEnum.MultiImage,
    isCustomTemplate: canvasType === CanvasTypeEnum.Custom,
    isMainImage: layer?.type === LayerTypeEnum.MainImage,
    haveBorderSetting: !!layer?.borderSetting,
    isUseModeHaveImageBorderSetting: !isEditable && layer?.borderSetting?.type === FrameBorderType.Empty,
    canPasteStyle:
      !!copyStyle && !!layer && copyStyle.layerType === layer.type && copyStyle.layerId !== layer.id,
    openAddText: openAddText === true,
  };
}

type Condition = ControlButton["condition"];
const design: Condition = (c) => c.isEditable;
const always: Condition = () => true;
/** The photo of a plain one-photo canvas keeps its look: no shadow, corners or frame of its own. */
const notNormalMainImage: Condition = (c) => !(c.isNormalTemplate && c.isMainImage);

const button = (
  type: MenuButtonEnum,
  label: string,
  icon: IconComponent,
  snapPoints: string[],
  condition: Condition,
  openAt?: number,
): ControlButton => ({ type, label, icon, snapPoints, condition, ...(openAt ? { openAt } : {}) });

/**
 * Opens at the second height: at the first one the sheet would show only the top of the controls
 * it is opened for (the blurred-background slider, the second row of stickers or masks, the field
 * chips of a text, a component's buttons), and nothing tells that it drags up.
 */
const SECOND = 1;

const I = icons;

/** The main row, in order, for a multi-selection of `selected` layers. */
export function mainButtons(selected: number): ControlButton[] {
  return [
    button(
      MenuButtonEnum.BoundGroup,
      "组合",
      I.Group,
      ["20%", "30%", "40%"],
      (c) => c.isEditable && selected >= 2,
    ),
    button(
      MenuButtonEnum.Background,
      "背景",
      I.PaintBucket,
      ["30%", "45%"],
      (c) => !c.isNormalTemplate,
      SECOND,
    ),
    button(
      MenuButtonEnum.Size,
      "尺寸",
      I.Scaling,
      ["35%", "45%"],
      (c) => !c.isNormalTemplate && !c.isMultiImageTemplate,
    ),
    button(MenuButtonEnum.AddTag, "加文本", I.TypeOutline, ["30%", "50%"], design, SECOND),
    button(
      MenuButtonEnum.AddText,
      "加字",
      I.TypeOutline,
      ["30%", "45%"],
      (c) => c.isEditable && c.openAddText,
    ),
    button(MenuButtonEnum.Icon, "加标识", I.PackagePlus, ["30%", "45%"], design),
    button(MenuButtonEnum.Image, "加图", I.ImagePlus, ["45%"], design),
    button(
      MenuButtonEnum.MainImage,
      "加主图",
      I.ImagePlus,
      ["30%", "45%"],
      (c) => c.isEditable && c.isMultiImageTemplate,
    ),
    button(MenuButtonEnum.ImageSort, "图片排序", I.SortIcon, ["30%"], (c) => c.isMultiImageTemplate),
    button(MenuButtonEnum.Avatar, "加头像", I.CircleUser, ["30%", "45%"], design),
    button(MenuButtonEnum.Signature, "加签名", I.Signature, ["30%"], design),
    button(MenuButtonEnum.Sticker, "贴纸", I.StickerNote, ["30%", "45%"], design, SECOND),
    button(MenuButtonEnum.Component, "组件", I.ComponentIcon, ["30%", "45%"], design, SECOND),
  ];
}

const B = MenuButtonEnum;

/** Every layer button, one record per id; the lists below pick from it. */
export const layerButtons = Object.freeze({
  [B.UnGroup]: button(B.UnGroup, "解组", I.FolderMinus, [], design),
  [B.GroupAlign]: button(B.GroupAlign, "组设置", I.AlignStartVertical, ["25%"], always),
  [B.Align]: button(B.Align, "对齐", I.AlignStartVertical, ["20%"], design),
  [B.Opacity]: button(B.Opacity, "透明度", I.Blend, ["20%"], always),
  [B.TextEdit]: button(B.TextEdit, "编辑", I.Keyboard, ["30%", "50%"], design, SECOND),
  [B.UseModeTextEdit]: button(B.UseModeTextEdit, "编辑", I.Keyboard, ["30%", "45%"], (c) => c.isUseMode),
  [B.FontFamily]: button(B.FontFamily, "字体", I.FontTypography, ["30%", "45%"], design),
  [B.FontStyle]: button(B.FontStyle, "样式", I.Eclipse, ["30%", "45%"], design),
  [B.LogoEdit]: button(B.LogoEdit, "编辑", I.Keyboard, ["30%", "45%"], always),
  [B.LogoStyle]: button(B.LogoStyle, "样式", I.Eclipse, ["30%", "45%"], design),
  [B.MainImageMask]: button(
    B.MainImageMask,
    "形状蒙版",
    I.MaskIcon,
    ["30%", "45%"],
    (c) => c.isEditable && (c.isCustomTemplate || c.isMultiImageTemplate),
    SECOND,
  ),
  [B.SynchronizeStyle]: button(
    B.SynchronizeStyle,
    "同步样式",
    I.CopyIcon,
    ["35%"],
    (c) => c.isEditable && c.isMainImage && c.isMultiImageTemplate,
  ),
  [B.LayerSize]: button(
    B.LayerSize,
    "图层尺寸",
    I.Square,
    ["40%"],
    (c) => c.isEditable && c.isMultiImageTemplate,
  ),
  [B.CopyStyle]: button(B.CopyStyle, "拷贝样式", I.CopyIcon, ["30%"], design),
  [B.PasteStyle]: button(
    B.PasteStyle,
    "粘贴样式",
    I.ClipboardPaste,
    ["30%"],
    (c) => c.isEditable && c.canPasteStyle,
  ),
  [B.Mask]: button(B.Mask, "形状蒙版", I.MaskIcon, ["30%", "45%"], design, SECOND),
  [B.Colors]: button(B.Colors, "颜色", I.PaintBucket, ["30%", "45%"], always),
  [B.Shadow]: button(B.Shadow, "阴影", I.Eclipse, ["30%"], notNormalMainImage),
  [B.AloneShadow]: button(B.AloneShadow, "阴影", I.Eclipse, ["35%"], notNormalMainImage),
  [B.Radius]: button(B.Radius, "圆角", I.Square, ["30%"], notNormalMainImage),
  [B.ShapeEdit]: button(B.ShapeEdit, "编辑", I.Keyboard, ["40%"], always),
  [B.GlassEdit]: button(B.GlassEdit, "编辑", I.Keyboard, ["30%", "45%"], always),
  [B.Color]: button(B.Color, "颜色", I.PaintBucket, ["30%", "40%"], always),
  [B.Copy]: button(B.Copy, "复制", I.CopyIcon, ["20%"], design),
  [B.ImageBorder]: button(
    B.ImageBorder,
    "边框",
    I.SquareSetting,
    ["35%", "45%"],
    (c) => notNormalMainImage(c) && c.haveBorderSetting && !c.isUseModeHaveImageBorderSetting,
  ),
  [B.ReplaceImage]: button(B.ReplaceImage, "替换图片", I.ImagePlus, ["30%"], design),
  // Kept for the menu it names; no row offers it.
  [B.Other]: button(B.Other, "其他", I.Keyboard, ["30%"], design),
});

type LayerButtonId = keyof typeof layerButtons;
const pick = (...ids: LayerButtonId[]): readonly ControlButton[] =>
  Object.freeze(ids.map((id) => layerButtons[id]));

const ARRANGED_GROUP = 2;
const T = LayerTypeEnum;

const designLists = {
  arrangedGroup: pick(B.UnGroup, B.GroupAlign, B.Align, B.Copy),
  group: pick(B.UnGroup, B.Align, B.Copy),
  [T.Text]: pick(
    B.TextEdit,
    B.FontFamily,
    B.FontStyle,
    B.Align,
    B.Opacity,
    B.Copy,
    B.CopyStyle,
    B.PasteStyle,
  ),
  [T.Icon]: pick(B.LogoEdit, B.LogoStyle, B.Align, B.Opacity, B.Copy),
  [T.MainImage]: pick(
    B.SynchronizeStyle,
    B.MainImageMask,
    B.ReplaceImage,
    B.Shadow,
    B.Radius,
    B.ImageBorder,
    B.LayerSize,
  ),
  [T.Image]: pick(B.Color, B.Mask, B.AloneShadow, B.Align, B.Opacity, B.Copy),
  [T.Vector]: pick(B.Colors, B.AloneShadow, B.Align, B.Opacity, B.Copy),
  [T.Shape]: pick(B.ShapeEdit, B.Align, B.Opacity, B.Copy),
  [T.Signature]: pick(B.Color, B.AloneShadow, B.Align, B.Opacity, B.Copy),
  [T.Avatar]: pick(B.Shadow, B.Radius, B.Align, B.Opacity, B.Copy),
  [T.Glass]: pick(B.GlassEdit, B.Align, B.Copy),
  other: pick(B.Align, B.Opacity, B.Copy),
} as const;

const useLists = {
  arrangedGroup: pick(B.GroupAlign),
  group: pick(),
  [T.Text]: pick(B.UseModeTextEdit, B.Opacity),
  [T.Icon]: pick(B.LogoEdit, B.Opacity),
  [T.MainImage]: pick(B.Shadow, B.Radius, B.ImageBorder),
  [T.Image]: pick(B.Color, B.AloneShadow, B.Opacity),
  [T.Vector]: pick(B.Colors, B.AloneShadow, B.Opacity),
  [T.Shape]: pick(B.ShapeEdit, B.Opacity),
  [T.Signature]: pick(B.Color, B.Opacity),
  [T.Avatar]: pick(B.Shadow, B.Radius, B.Opacity),
  [T.Glass]: pick(B.GlassEdit),
  other: pick(),
} as const;

const NONE: readonly ControlButton[] = Object.freeze([]);

function listOf(lists: typeof designLists | typeof useLists, layer: Layer | null | undefined) {
  if (!layer) return NONE;
  if (layer.type === T.Group) return layer.groupType === ARRANGED_GROUP ? lists.arrangedGroup : lists.group;
  return (lists as Record<number, readonly ControlButton[] | undefined>)[layer.type] ?? lists.other;
}

/** The design-mode buttons of the layer's type, in row order, before the conditions. */
export const getButtonsForLayerType = (layer: Layer | null | undefined) => listOf(designLists, layer);

/** The use-mode buttons of the layer's type, in row order, before the conditions. */
export const getButtonsForUseMode = (layer: Layer | null | undefined) => listOf(useLists, layer);

export const visibleButtons = (list: readonly ControlButton[], context: ButtonConditionContext) =>
  list.filter((b) => b.condition(context));

/** The selected layer's row as the mode asks for it, filtered by the conditions. */
export const layerRow = (layer: Layer | null | undefined, context: ButtonConditionContext) =>
  visibleButtons(context.isUseMode ? getButtonsForUseMode(layer) : getButtonsForLayerType(layer), context);

// What the menu buttons do: the press protocol (a fresh menu edit with the undo depth the sheet's
// cancel returns to), the main buttons' adds and modes, and the layer buttons' direct actions. Each
// reads the stores at the moment it runs, so a press always works on the document as it is then.
import { router } from "expo-router";

import { useAuth } from "@/lib/auth/useAuth";
import { getFileInfo } from "@/lib/files/files";
import { EDIT_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import { getUuid } from "@/lib/ids";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { showCenterErrorMessage, showInfo } from "@/lib/toast";
import { MenuButtonEnum, type PickedAsset } from "@/lib/types/flow";
import { ExifFieldId } from "@/metadata/fieldIds";
import { matchLogoByExifAndLayer } from "@/metadata/brand";
import { deepClone } from "@/model/defaults";
import { CalcModeEnum, ColorTypeEnum, LayerTypeEnum } from "@/model/enums";
import {
  calculateCanvasImageSize,
  createTransformMatrix,
  extractRotationFromMatrix4,
  Matrix4Index,
  multiply4,
} from "@/model/geometry";
import { calcSize } from "@/model/layout";
import { calculateLayerPositionToPercent } from "@/model/layerPositionToPercent";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import type { CanvasDimensions, Layer, PaletteColor } from "@/model/types";
import { updateLayerIds } from "@/packages/components";
import { processImage, updateSetting } from "@/packages/photoImport";
import { openAssetsLibrary } from "@/flow/openAssetsLibrary";

import type { ControlButton } from "./buttons";

const MESSAGES = {
  noMake: "没有读取到当前照片信息，将使用默认标识，你也可以自定义标识",
  noLogo: "当前照片信息读取失败，无法识别标识",
  noAvatar: "你还没有设置头像，请先设置头像",
  noSignature: "你还没有配置签名，请先前往-我的-我的签名-配置签名",
  signatureMissing: "签名文件丢失或不存在",
  pasted: "已粘贴样式",
} as const;

const image = () => useImageStore.getState();
const global = () => useGlobalStore.getState();

const openSheet = (menu: MenuButtonEnum) => global().setModalState(true, menu);

/** The undo depth, counting a change still held by the history's current window. */
function undoDepth(): number {
  useImageStore.temporal.getState().flush();
  return useImageStore.temporal.getState().pastStates.length;
}

/** A main button's press: its action runs inside a fresh menu edit that starts at today's depth. */
export async function pressMainButton(button: ControlButton): Promise<void> {
  const depth = undoDepth();
  global().updateHistory({});
  await buttonAction(button);
  global().setPreStep(depth);
}

/** A layer button's press; the menu edit starts before the action runs. */
export async function pressLayerButton(button: ControlButton): Promise<void> {
  const depth = undoDepth();
  global().updateHistory({});
  global().setPreStep(depth);
  await handleButtonPress(button);
}

// ---------------------------------------------------------------- new layers

/** The top-left corner that centres a box of that size in the current canvas's photo area. */
export function getCanvasCenter(width = 0, height = 0): { x: number; y: number } {
  const { settings, currentIndex } = image();
  const area = settings[currentIndex]?.canvasSetting;
  return { x: (area?.width ?? 0) / 2 - width / 2, y: (area?.height ?? 0) / 2 - height / 2 };
}

/** A new layer of the type: its default with a fresh id, centred, the given fields on top. */
export function createBaseLayer(type: LayerTypeEnum, fields: Partial<Layer> = {}): Layer {
  const base = deepClone(global().defaultEntities[type]) as Layer;
  const { x, y } = getCanvasCenter(fields.width ?? 0, fields.height ?? 0);
  return { ...base, id: getUuid(), translateX: x, x, translateY: y, y, ...fields } as Layer;
}

const add = (layer: Layer) => image().addLayer(image().currentIndex, layer);

// ---------------------------------------------------------------- main buttons

/** The heights of the button's sheet, and the one it opens at. */
function sheetHeightsOf(button: ControlButton): void {
  global().setModalSnapPoints(button.snapPoints);
  global().setModalSnapPointIndex(button.openAt ?? 0);
}

export async function buttonAction(button: ControlButton): Promise<void> {
  sheetHeightsOf(button);
  const { settings, currentIndex } = image();
  const area = settings[currentIndex]?.canvasSetting;
  if (!area) return;
  const dims = calculateCanvasImageSize(area, CalcModeEnum.Preview);
  switch (button.type) {
    case MenuButtonEnum.AddTag:
      add(
        createBaseLayer(LayerTypeEnum.Text, {
          mode: 1,
          tags: [{ id: getUuid(), value: "请输入文本", tagType: 1, fallbackValue: "" }],
        } as Partial<Layer>),
      );
      return openSheet(MenuButtonEnum.AddTag);
    case MenuButtonEnum.AddText:
      add(createBaseLayer(LayerTypeEnum.Text, { textType: 1 } as Partial<Layer>));
      return openSheet(MenuButtonEnum.AddText);
    case MenuButtonEnum.Icon:
      return addLogo(dims);
    case MenuButtonEnum.Avatar:
      return addAvatar(dims);
    case MenuButtonEnum.Signature:
      return addSignature(dims);
    case MenuButtonEnum.ImageSort:
      useCanvasStore.getState().setIsImageSort(true);
      return global().setModalState(false, MenuButtonEnum.ImageSort);
    default:
      return openSheet(button.type);
  }
}

/** A layer's own fields that a catalogue record must never replace: they hold it in the tree. */
const IDENTITY = ["id", "pid", "type", "children"] as const;

function addLogo(dims: CanvasDimensions): void {
  const { mainImages, currentIndex } = image();
  const fields = mainImages[currentIndex]?.revealExif ?? [];
  // Make and model are texts; a list (the places field's form) names no maker.
  const field = (id: string) => {
    const description = fields.find((f) => f.id === id)?.description;
    return typeof description === "string" ? description : undefined;
  };
  const make = field(ExifFieldId.Make);
  const model = field(ExifFieldId.Model);
  if (!make || make === "Unknown") showInfo(MESSAGES.noMake);
  const logo = matchLogoByExifAndLayer({ make, model });
  if (!logo) return showInfo(MESSAGES.noLogo);
  const info = logo.extra?.info ?? {};
  // A catalogue record without its size would give the layer no size at all: the file's then, else square.
  const ratio = (w: unknown, h: unknown) => {
    const r = Number(w) / Number(h);
    return Number.isFinite(r) && r > 0 ? r : undefined;
  };
  const aspect =
    ratio(info.width, info.height) ?? ratio(logo.file?.extra?.width, logo.file?.extra?.height) ?? 1;
  const height = calcSize(8, dims);
  const width = height * aspect;
  const layer = createBaseLayer(LayerTypeEnum.Icon, { width, height });
  const own = Object.fromEntries(IDENTITY.map((k) => [k, layer[k]]));
  add({
    ...layer,
    ...deepClone(info),
    ...own,
    url: logo.file?.url,
    value: logo.file?.url,
    key: logo.key,
    width,
    height,
    widthPercent: (width / dims.width) * 100,
    heightPercent: (height / dims.width) * 100,
    originalAspectRatio: aspect,
    originalInfo: deepClone(info),
  } as Layer);
  openSheet(MenuButtonEnum.Icon);
}

function addAvatar(dims: CanvasDimensions): void {
  const url = useAuth.getState().userInfo?.photo?.url;
  if (!url) return showInfo(MESSAGES.noAvatar);
  const size = calcSize(10, dims);
  add(
    createBaseLayer(LayerTypeEnum.Avatar, {
      shape: "circle",
      width: size,
      height: size,
      originWidth: 500,
      originHeight: 500,
      widthPercent: 10,
      heightPercent: 10,
      uri: url,
    } as Partial<Layer>),
  );
}

interface SignatureLike {
  type?: string;
  file?: { url?: string; extra?: { width?: number; height?: number } | null };
}

async function addSignature(dims: CanvasDimensions): Promise<void> {
  const signature = (await global().getSignature()) as SignatureLike | null;
  if (!signature) return showInfo(MESSAGES.noSignature);
  const ratio = (signature.file?.extra?.width || 250) / (signature.file?.extra?.height || 250);
  const height = calcSize(10, dims);
  const width = height * ratio;
  const url = signature.file?.url;
  const file = url ? await getFileInfo(url) : undefined;
  if (!url || !file?.exists) return showCenterErrorMessage(MESSAGES.signatureMissing);
  add(
    createBaseLayer(LayerTypeEnum.Signature, {
      uri: url,
      signType: signature.type,
      originWidth: width,
      width,
      originHeight: height,
      height,
      widthPercent: (width / dims.width) * 100,
      heightPercent: (height / dims.width) * 100,
    } as Partial<Layer>),
  );
}

// ---------------------------------------------------------------- layer buttons

export async function handleButtonPress(button: ControlButton): Promise<void> {
  sheetHeightsOf(button);
  switch (button.type) {
    case MenuButtonEnum.UnGroup:
      return unGroupSelected();
    case MenuButtonEnum.Copy:
      return copySelected();
    case MenuButtonEnum.ReplaceImage:
      return replaceImage();
    case MenuButtonEnum.PasteStyle:
      return pasteStyle();
    default:
      return openSheet(button.type);
  }
}

function unGroupSelected(): void {
  const { currentSelectLayer, currentIndex } = image();
  if (currentSelectLayer) image().unGroup(currentIndex, currentSelectLayer);
}

/** The chain of layers from the top level down to the one with that id (included), or null. */
function chainTo(layers: Layer[], id: string): Layer[] | null {
  for (const l of layers) {
    if (l.id === id) return [l];
    const below = Array.isArray(l.children) ? chainTo(l.children, id) : null;
    if (below) return [l, ...below];
  }
  return null;
}

const liveMatrix = (canvasIndex: number, layer: Layer): number[] =>
  useCanvasStore.getState().getMatrix(canvasIndex, layer.id)?.value ?? createTransformMatrix(layer);

/**
 * A copy of a group's member stands at the top level, so it takes over the member's place on the
 * canvas: its matrix combined with its groups', turned back into a top-level position.
 */
function placedAtTopLevel(canvasIndex: number, chain: Layer[], copy: Layer): Layer {
  const abs = chain.reduce<number[] | null>(
    (m, l) => (m ? multiply4(m, liveMatrix(canvasIndex, l)) : liveMatrix(canvasIndex, l)),
    null,
  )!;
  const tx = abs[Matrix4Index.TransX];
  const ty = abs[Matrix4Index.TransY];
  const source = chain[chain.length - 1];
  const placed: Layer = {
    ...copy,
    x: tx,
    y: ty,
    translateX: tx,
    translateY: ty,
    rotation: extractRotationFromMatrix4(abs),
    pid: "0",
  };
  const box = useCanvasStore.getState().getDimensions(canvasIndex, source.id)?.value;
  const size = { width: box?.width || source.width, height: box?.height || source.height };
  const dims = image().getCanvasDimensions(canvasIndex);
  return { ...placed, ...calculateLayerPositionToPercent(canvasIndex, placed, dims, abs, size) };
}

function copySelected(): void {
  const { currentSelectLayer, currentIndex, settings } = image();
  if (!currentSelectLayer) return;
  let copy = deepClone(currentSelectLayer);
  const chain = chainTo(settings[currentIndex]?.layers ?? [], copy.id);
  if (chain && chain.length > 1) copy = placedAtTopLevel(currentIndex, chain, copy);
  copy = updateLayerIds({ ...copy, pid: "0" });
  const out = copy as Layer & { bx?: number };
  if (typeof out.translateX === "number") out.translateX *= 1.1;
  if (typeof out.bx === "number") out.bx *= 1.1;
  if (typeof out.xPercent === "number") out.xPercent *= 1.1;
  image().addLayer(currentIndex, out);
}

function replaceImage(): void {
  openAssetsLibrary({
    minSelectionLimit: 1,
    maxSelectionLimit: 1,
    onImagePicked: (assets) => {
      // The library page does not leave by itself: close it before the slow import starts.
      router.back();
      void replaceWith(assets[0]);
    },
  });
}

/** Puts the picked photo in place of the selected main image's photo. */
export async function replaceWith(asset: PickedAsset | undefined): Promise<void> {
  const { currentSelectLayer: layer, currentIndex, settings, mainImages } = image();
  if (!asset || layer?.type !== LayerTypeEnum.MainImage) return;
  const setting = settings[currentIndex];
  if (!setting) return;
  const folder = EDIT_TEMPLATE_CACHE_URI + global().packageId;
  const mainImageId = (layer as Layer & { mainImageId?: string }).mainImageId;
  try {
    const record = await processImage(asset, folder, mainImageId, true);
    const photos = deepClone(setting.mainImages ?? []);
    const position = photos.findIndex((p) => p.id === mainImageId);
    if (position < 0) return;
    photos[position] = record;
    const next = await updateSetting({
      packagePath: folder,
      setting,
      mainImages: photos,
      index: position,
      isCreate: false,
      isEdit: false,
    });
    // The document's own list may order its photos apart from this canvas's.
    const documentIndex = mainImages.findIndex((p) => p.id === mainImageId);
    image().updateMainImage(currentIndex, record, next, documentIndex >= 0 ? documentIndex : position);
  } catch (error) {
    // The document stays as it was; the library has said what it could not read.
    console.warn("Replacing the photo failed", error);
  }
}

interface ColourFields {
  colorType?: number;
  imageColorKey?: string;
  color?: string;
  colors?: ColourFields[];
}

function fromPalette(entry: ColourFields, palette: PaletteColor[]): void {
  if (entry.colorType !== ColorTypeEnum.ImageColor || !entry.imageColorKey) return;
  const found = palette.find((p) => p.key === entry.imageColorKey);
  if (found) entry.color = found.value;
}

function pasteStyle(): void {
  const { copyStyle } = global();
  const { currentSelectLayer: layer, currentIndex, mainImages } = image();
  if (!copyStyle || !layer || copyStyle.layerType !== layer.type) return;
  const fields = deepClone(copyStyle.fields) as ColourFields & Record<string, unknown>;
  const palette = mainImages[currentIndex]?.colors ?? [];
  fromPalette(fields, palette);
  if (Array.isArray(fields.colors)) for (const entry of fields.colors) fromPalette(entry, palette);
  image().setLayer(currentIndex, layer.id, fields as Partial<Layer>);
  showInfo(MESSAGES.pasted, { duration: 1000 });
}

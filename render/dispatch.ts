// One table from layer kind to its renderer. Each renderer measures its layer (loads what it draws)
// and draws it in its own box from (0, 0) to (width, height); the caller applies the placement. The offscreen variant builds a
// drawable once (waiting for any frame or children); the live variant reads gesture-driven values
// (mask offsets, mask mode, held frames) when it draws.
import type { LayerMeasurer } from "@/model/layout";
import { LayerTypeEnum } from "@/model/enums";

import { renderGlass } from "./glass";
import type { LiveSources, RenderContext } from "./layers/context";
import { drawGroup } from "./layers/group";
import { liveMainImage, renderMainImage } from "./layers/picture";
import {
  measureIcon,
  measurePicture,
  measureShape,
  measureSignature,
  measureText,
  measureVector,
  releaseLayerContent,
} from "./measure";
import type { LayerNode, LayerOrigin } from "./node";
import type { SharedPictures } from "./pictures";
import {
  renderAvatar,
  renderIconImage,
  renderLine,
  renderShape,
  renderSignature,
  renderVector,
} from "./layers/simple";
import { renderText } from "./layers/text";
import type { Drawable } from "./paint";

export interface LayerRenderer {
  /**
   * The node itself with its content loaded; absent for kinds that load nothing. Pictures other
   * than photos come from `pictures` where the caller shares them (they are then its to free).
   */
  measure?(node: LayerNode, pictures?: SharedPictures): LayerNode | Promise<LayerNode>;
  offscreen(canvasIndex: number, node: LayerNode): Drawable | Promise<Drawable>;
  live(node: LayerNode, ctx: RenderContext): Drawable;
}

const plain = (render: (node: LayerNode) => Drawable, measure?: LayerRenderer["measure"]): LayerRenderer => ({
  measure,
  offscreen: (_i, node) => render(node),
  live: (node) => render(node),
});

const picture: LayerRenderer = {
  // A photo belongs to its canvas alone and is freed with it.
  measure: (node, pictures) =>
    measurePicture(node, node.type === LayerTypeEnum.MainImage ? undefined : pictures),
  offscreen: renderMainImage,
  live: liveMainImage,
};

const group: LayerRenderer = {
  offscreen: async (canvasIndex, node) => {
    // Children are built together and joined in their drawing order.
    const children = await Promise.all(
      (node.children ?? []).map((child) => renderSkiaElement(canvasIndex, child)),
    );
    return (canvas) => drawGroup(canvas, node, children);
  },
  live: (node, ctx) => {
    const children = (node.children ?? []).map((child) => liveElement(child, ctx));
    return (canvas) => drawGroup(canvas, node, children);
  },
};

const icon: LayerRenderer = {
  measure: measureIcon,
  offscreen: (_i, node) => (node.vectorType === "image" ? renderIconImage(node) : renderVector(node)),
  live: (node) => (node.vectorType === "image" ? renderIconImage(node) : renderVector(node)),
};

export const LAYER_RENDERERS: Readonly<Partial<Record<number, LayerRenderer>>> = {
  [LayerTypeEnum.Group]: group,
  [LayerTypeEnum.Text]: plain(renderText, measureText),
  [LayerTypeEnum.MainImage]: picture,
  [LayerTypeEnum.Line]: plain(renderLine),
  [LayerTypeEnum.Shape]: plain(renderShape, measureShape),
  [LayerTypeEnum.Icon]: icon,
  [LayerTypeEnum.Image]: picture,
  [LayerTypeEnum.Vector]: plain(renderVector, measureVector),
  [LayerTypeEnum.Avatar]: plain(renderAvatar, measurePicture),
  [LayerTypeEnum.Signature]: plain(renderSignature, measureSignature),
  [LayerTypeEnum.Glass]: plain(renderGlass),
};

/**
 * A copy of the layer and its subtree with the content the renderers draw loaded into `origin` (and, for
 * text, `measure`, `glyphs` and the laid-out size). A picture that cannot be loaded gives no `origin`
 * (logged) rather than failing the whole tree. With `pictures`, pictures other than photos are
 * taken from it.
 */
export async function measureLayer(layer: LayerNode, pictures?: SharedPictures): Promise<LayerNode> {
  const measure = LAYER_RENDERERS[layer.type]?.measure;
  const out: LayerNode = measure ? await measure(layer, pictures) : { ...layer };
  if (Array.isArray(layer.children)) {
    const children: LayerNode[] = [];
    for (const c of layer.children) children.push(await measureLayer(c, pictures));
    out.children = children;
  }
  return out;
}

/** The measurer the layout pipelines of the model take. */
export const layerMeasurer: LayerMeasurer<LayerOrigin> = {
  measure: measureLayer,
  release: releaseLayerContent,
};

/** The offscreen drawable of a measured node, or null for a kind no renderer draws. */
export async function renderSkiaElement(canvasIndex: number, node: LayerNode): Promise<Drawable | null> {
  const renderer = LAYER_RENDERERS[node.type];
  return renderer ? renderer.offscreen(canvasIndex, node) : null;
}

/** The live drawable of a node, or null for a kind no renderer draws. */
export function liveElement(node: LayerNode, ctx: RenderContext): Drawable | null {
  const renderer = LAYER_RENDERERS[node.type];
  if (!renderer) return null;
  return renderer.live(node, ctx.live ? ctx : { ...ctx, live: NO_LIVE });
}

/** Live sources for a canvas without gestures: fixed offsets, no mask mode, no held frames. */
export const NO_LIVE: LiveSources = {
  getTransformMatrix: () => null,
  isMaskMode: () => false,
  currentRootLayerId: () => undefined,
  heldFrame: () => null,
};

export type { LiveSources, RenderContext };

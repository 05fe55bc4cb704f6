// One table from layer kind to its renderer. Each renderer draws its layer in its own box from
// (0, 0) to (width, height); the caller applies the placement. The offscreen variant builds a
// drawable once (waiting for any frame or children); the live variant reads gesture-driven values
// (mask offsets, mask mode, held frames) when it draws.
import { LayerTypeEnum } from "@/model/enums";
import type { LayerNode } from "@/model/types";

import { renderGlass } from "./glass";
import type { LiveSources, RenderContext } from "./layers/context";
import { drawGroup } from "./layers/group";
import { liveMainImage, renderMainImage } from "./layers/picture";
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
  offscreen(canvasIndex: number, node: LayerNode): Drawable | Promise<Drawable>;
  live(node: LayerNode, ctx: RenderContext): Drawable;
}

const plain = (render: (node: LayerNode) => Drawable): LayerRenderer => ({
  offscreen: (_i, node) => render(node),
  live: (node) => render(node),
});

const picture: LayerRenderer = { offscreen: renderMainImage, live: liveMainImage };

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
  offscreen: (_i, node) => (node.vectorType === "image" ? renderIconImage(node) : renderVector(node)),
  live: (node) => (node.vectorType === "image" ? renderIconImage(node) : renderVector(node)),
};

export const LAYER_RENDERERS: Readonly<Partial<Record<number, LayerRenderer>>> = {
  [LayerTypeEnum.Group]: group,
  [LayerTypeEnum.Text]: plain(renderText),
  [LayerTypeEnum.MainImage]: picture,
  [LayerTypeEnum.Line]: plain(renderLine),
  [LayerTypeEnum.Shape]: plain(renderShape),
  [LayerTypeEnum.Icon]: icon,
  [LayerTypeEnum.Image]: picture,
  [LayerTypeEnum.Vector]: plain(renderVector),
  [LayerTypeEnum.Avatar]: plain(renderAvatar),
  [LayerTypeEnum.Signature]: plain(renderSignature),
  [LayerTypeEnum.Glass]: plain(renderGlass),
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

// Live views of the layers for the interactive canvas. Each view shows the very drawable that the
// offscreen composition records (as a picture); only the values that gestures move on the UI thread
// (a picture's offset inside its mask) are wired as shared values, so dragging never rebuilds a
// picture. The canvas places top-level views under their store matrices.
import { Group, Picture } from "@shopify/react-native-skia";
import React, { useEffect, useMemo, useRef, useState } from "react";

import { LayerTypeEnum } from "@/model/enums";
import { calculateImageBorderSize } from "@/model/geometry";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import type { CanvasDimensions, Matrix4 } from "@/model/types";
import type { LayerNode } from "../node";
import { getSkia, type SkImage } from "@/platform/skia";

import { LAYER_RENDERERS, NO_LIVE } from "../dispatch";
import { getBgBorder, settingOf } from "../frame";
import { drawGroup } from "../layers/group";
import { maskOffset, maskPictureRect, placeFrame } from "../layers/picture";
import { LiveFrameLoader, recordPicture } from "../live";
import {
  getColorOrGradientFill,
  getShadow,
  opacityColorFilter,
  shadowImageFilter,
  type Drawable,
} from "../paint";
import { drawImageStretched } from "../images";
import { createRoundedRectPath, processMaskShapeSvg } from "../shapes";

const nothing: Drawable = () => {};

/** Shows one drawable as a picture, recorded again only when `deps` change. */
function DrawablePicture({ draw }: { draw: Drawable }) {
  const picture = useMemo(() => recordPicture(draw), [draw]);
  return <Picture picture={picture} />;
}

/** Any layer whose live drawing has no UI-thread inputs: one picture of its drawable. */
function LayerPicture({ layer, canvasIndex }: { layer: LayerNode; canvasIndex: number }) {
  const draw = useMemo(
    () => LAYER_RENDERERS[layer.type]?.live(layer, { canvasIndex, live: NO_LIVE }) ?? nothing,
    [layer, canvasIndex],
  );
  return <DrawablePicture draw={draw} />;
}

export const SkiaText = ({ layer }: { layer: LayerNode }) => <LayerPicture layer={layer} canvasIndex={0} />;
export const SkiaLine = SkiaText;
export const SkiaShape = SkiaText;
export const SkiaIconImage = SkiaText;
export const SkiaVector = SkiaText;
export const SkiaAvatar = ({ layer, canvasIndex }: { layer: LayerNode; canvasIndex: number }) => (
  <LayerPicture layer={layer} canvasIndex={canvasIndex} />
);
export const SkiaSignature = SkiaAvatar;
export const SkiaGlass = SkiaAvatar;

/** A group: its decoration, then each child under the child's own matrix (relative to the group). */
export function SkiaGroup({ group, canvasIndex }: { group: LayerNode; canvasIndex: number }) {
  const decoration = useMemo<Drawable>(() => (c) => drawGroup(c, { ...group, children: [] }, []), [group]);
  return (
    <Group>
      <DrawablePicture draw={decoration} />
      {(group.children ?? []).map((child) => (
        <Group key={child.id} matrix={child.matrix}>
          <RenderSkiaComponent item={child} canvasIndex={canvasIndex} />
        </Group>
      ))}
    </Group>
  );
}

/**
 * The frame of a main image, loaded in the background. A newer request replaces any older one that
 * is still running, so the frame shown is always that of the latest layer record.
 */
export function ImageBorder({ layer, canvasIndex }: { layer: LayerNode; canvasIndex: number }) {
  const [loader] = useState(() => new LiveFrameLoader());
  const [held, setHeld] = useState<Drawable | null>(null);
  useEffect(() => {
    let current = true;
    void loader.request(canvasIndex, layer).then(() => {
      if (current) setHeld(() => loader.heldFrame(layer.id));
    });
    return () => {
      current = false;
    };
  }, [loader, layer, canvasIndex]);
  const draw = useMemo(() => {
    if (!held) return nothing;
    const sides = calculateImageBorderSize(
      layer,
      layer.borderSize ?? { top: 1, left: 1, right: 1, bottom: 1 },
    ).borderSize;
    return placeFrame(held, sides);
  }, [held, layer]);
  if (!layer.borderSetting?.enable || !held) return null;
  return <DrawablePicture draw={draw} />;
}

/** MainImage and Image layers. */
export function MainImage({ layer, canvasIndex }: { layer: LayerNode; canvasIndex: number }) {
  const isMaskMode = useCanvasStore.use.isMaskMode();
  const rootId = useImageStore.use.currentRootLayer()?.id;
  const cell = useCanvasStore.getState().getTransformMatrix(canvasIndex, layer.id);
  const image = layer.origin as SkImage | null | undefined;

  const parts = useMemo(() => {
    const Skia = getSkia();
    const filter = shadowImageFilter(getShadow(layer));
    const fade = opacityColorFilter(layer.opacity);
    let paint = undefined;
    if (filter || fade) {
      paint = Skia.Paint();
      if (filter) paint.setImageFilter(filter);
      if (fade) paint.setColorFilter(fade);
    }
    const clip =
      layer.radius != null && typeof layer.radius !== "number"
        ? createRoundedRectPath(0, 0, layer.width, layer.height, layer.radius)
        : undefined;
    const rect = maskPictureRect(layer);
    const content: Drawable = (c) => {
      if (!image) return;
      if (layer.mask) {
        c.translate(rect.x, rect.y);
        drawImageStretched(c, image, 0, 0, rect.pw, rect.ph);
        getColorOrGradientFill(layer, { width: rect.pw, height: rect.ph })?.(c);
      } else {
        drawImageStretched(c, image, 0, 0, layer.width, layer.height);
        getColorOrGradientFill(layer, { width: layer.width, height: layer.height })?.(c);
      }
    };
    const underlay: Drawable = (c) => {
      if (!image) return;
      c.saveLayer();
      content(c);
      c.restore();
    };
    const o = maskOffset(layer);
    const fixed: Matrix4 = [1, 0, 0, o.ox, 0, 1, 0, o.oy, 0, 0, 1, 0, 0, 0, 0, 1];
    return {
      paint,
      clip,
      mask: layer.mask ? processMaskShapeSvg(layer) : undefined,
      content: recordPicture(content),
      underlay: recordPicture(underlay),
      fixed,
    };
  }, [layer, image]);

  const offset = cell ?? parts.fixed;
  const showUnderlay = !!layer.mask && isMaskMode && rootId === layer.id && !!image;
  return (
    <Group>
      {layer.type === LayerTypeEnum.MainImage ? (
        <ImageBorder layer={layer} canvasIndex={canvasIndex} />
      ) : null}
      {showUnderlay ? (
        <Group matrix={offset as never}>
          <Picture picture={parts.underlay} />
        </Group>
      ) : null}
      <Group layer={parts.paint}>
        <Group clip={parts.clip}>
          {parts.mask ? (
            <Group clip={parts.mask}>
              <Group matrix={offset as never}>
                <Picture picture={parts.content} />
              </Group>
            </Group>
          ) : (
            <Picture picture={parts.content} />
          )}
        </Group>
      </Group>
    </Group>
  );
}

/** The live renderer of a node by its kind; nothing for a kind no renderer draws. */
export function RenderSkiaComponent({ item, canvasIndex }: { item: LayerNode; canvasIndex: number }) {
  switch (item.type) {
    case LayerTypeEnum.Group:
      return <SkiaGroup group={item} canvasIndex={canvasIndex} />;
    case LayerTypeEnum.MainImage:
    case LayerTypeEnum.Image:
      return <MainImage layer={item} canvasIndex={canvasIndex} />;
    default:
      return LAYER_RENDERERS[item.type] ? <LayerPicture layer={item} canvasIndex={canvasIndex} /> : null;
  }
}

/**
 * The canvas background with its borders for the given geometry, the lowest element of the live
 * canvas. The newest load wins over any older one still running.
 */
export function BgBorder({ index, dimensions }: { index: number; dimensions: CanvasDimensions }) {
  // What the background is made from. A change of the layers alone leaves it as it is: making it
  // again (a blurred photo, a picture decoded) would cost every edit and every undo its time.
  const canvasSetting = useImageStore((s) => s.settings[index]?.canvasSetting);
  const mainImages = useImageStore((s) => s.settings[index]?.mainImages);
  const bgImages = useImageStore((s) => s.settings[index]?.bgImages);
  const mainId = useImageStore((s) => s.settings[index]?.mainId);
  // The document's photos: a canvas of one photo draws its background from its own.
  const photos = useImageStore.use.mainImages();
  const [draw, setDraw] = useState<Drawable | null>(null);
  const seq = useRef(0);
  useEffect(() => {
    const token = ++seq.current;
    getBgBorder(settingOf(index), dimensions, index)
      .then((d) => {
        if (token === seq.current) setDraw(() => d);
      })
      .catch((error) => console.log("Background could not be drawn:", error));
  }, [canvasSetting, mainImages, bgImages, mainId, photos, dimensions, index]);
  if (!draw) return null;
  return <DrawablePicture draw={draw} />;
}

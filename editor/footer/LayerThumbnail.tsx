// A layer's thumbnail in its cell: composed off the render path on the next turn, rebuilt when the
// layer record or the cell changes, and its engine objects freed when replaced or unmounted.
import { Canvas, Picture } from "@shopify/react-native-skia";
import { useEffect, useState } from "react";

import type { Layer } from "@/model/types";
import { recordPicture } from "@/render/live";
import type { SkPicture } from "@/platform/skia";

import { composeLayer, releaseComposed, thumbnailMatrix } from "./composeLayer";

const RELEASE_DELAY_MS = 1000;

interface Props {
  layer: Layer;
  canvasIndex: number;
  dimensions: { width: number; height: number };
}

/** The composed picture placed in the cell, or null while none (no drawing, a failure, not yet). */
export function useLayerThumbnail({ layer, canvasIndex, dimensions }: Props): SkPicture | null {
  const [placed, setPlaced] = useState<SkPicture | null>(null);
  const { width, height } = dimensions;
  useEffect(() => {
    let alive = true;
    let held: Awaited<ReturnType<typeof composeLayer>> = null;
    const timer = setTimeout(() => {
      composeLayer(canvasIndex, layer)
        .then((composed) => {
          if (!alive) return releaseComposed(composed);
          held = composed;
          if (!composed) return setPlaced(null);
          const m = thumbnailMatrix(composed.processedNode, { width, height });
          setPlaced(
            recordPicture((canvas) => {
              canvas.concat(m);
              canvas.drawPicture(composed.picture);
            }),
          );
        })
        .catch((error: unknown) => {
          if (alive) setPlaced(null);
          console.warn("layer thumbnail failed", error);
        });
    }, 0);
    return () => {
      alive = false;
      clearTimeout(timer);
      releaseComposed(held);
    };
  }, [layer, canvasIndex, width, height]);
  // The surface replays its last recording until it records again on a later frame, so a placed
  // picture is freed a while after it was replaced (or its cell went), never while it may be drawn.
  // (What the layer loaded is freed at once: the pictures keep their own references to it.)
  useEffect(
    () => () => {
      if (placed) setTimeout(() => (placed as { dispose?: () => void }).dispose?.(), RELEASE_DELAY_MS);
    },
    [placed],
  );
  return placed;
}

export function LayerThumbnail(props: Props) {
  const picture = useLayerThumbnail(props);
  if (!picture) return null;
  return (
    <Canvas style={{ width: props.dimensions.width, height: props.dimensions.height }}>
      <Picture picture={picture} />
    </Canvas>
  );
}

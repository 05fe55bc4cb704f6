// A layer's thumbnail in its cell: a plain picture made off the render path (see layerThumbnails),
// made again when the layer record or the cell changes, and dropped when that happens.
import { useEffect, useState } from "react";

import type { Layer } from "@/model/types";
import { getPixelRatio } from "@/platform/device";
import { Image, View } from "@/ui";

import { layerThumbnail } from "./layerThumbnails";

interface Props {
  layer: Layer;
  canvasIndex: number;
  dimensions: { width: number; height: number };
}

/** The thumbnail's image address, or null while there is none (no drawing, a failure, not yet). */
export function useLayerThumbnail({ layer, canvasIndex, dimensions }: Props): string | null {
  const { width, height } = dimensions;
  const cell = `${canvasIndex}/${width}x${height}`;
  const [shown, setShown] = useState<{ layer: Layer; cell: string; uri: string | null } | null>(null);
  useEffect(() => {
    let alive = true;
    void layerThumbnail(canvasIndex, layer, { width, height }, getPixelRatio()).then((uri) => {
      if (alive) setShown({ layer, cell, uri });
    });
    return () => {
      alive = false;
    };
  }, [layer, canvasIndex, width, height, cell]);
  return shown && shown.layer === layer && shown.cell === cell ? shown.uri : null;
}

export function LayerThumbnail(props: Props) {
  const uri = useLayerThumbnail(props);
  if (!uri) return null;
  // The row names the layer; the picture only shows it. It takes no touches either: in the browser
  // a pressed picture starts a drag of its own, which would take the row's lift and drag away.
  return (
    <View pointerEvents="none">
      <Image
        testID={`layer-picture-${props.layer.id}`}
        source={{ uri }}
        placeholder={null}
        contentFit="fill"
        style={{ width: props.dimensions.width, height: props.dimensions.height }}
      />
    </View>
  );
}

// The binding through which a layer sheet edits the selected layer: a working copy taken when the
// sheet first has a layer, and one write that merges a partial into the copy and the document.
// During a slide the canvas shows each step at once and the document is written when it ends.
import { useRef, useState } from "react";

import { deepClone } from "@/model/defaults";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import type { Layer } from "@/model/types";

import { isSliding, whenSlideEnds } from "./widgets";

export function useLayerUpdate(layer: Layer | null | undefined) {
  const [currentLayer, setCurrentLayer] = useState<Layer | null>(() => (layer ? deepClone(layer) : null));
  // The sheet keeps editing the layer it was opened for; a later selection does not take over.
  if (!currentLayer && layer) setCurrentLayer(deepClone(layer));
  // The steps of the slide under way, merged.
  const sliding = useRef<Partial<Layer> | null>(null);

  const handleChange = (partial: Partial<Layer>) => {
    if (!currentLayer) return;
    setCurrentLayer((working) => (working ? { ...working, ...partial } : working));
    const store = useImageStore.getState();
    const index = store.currentIndex;
    const id = currentLayer.id;
    if (!isSliding()) {
      store.setLayer(index, id, partial);
      return;
    }
    const patch = { ...sliding.current, ...partial };
    sliding.current = patch;
    useCanvasStore.getState().setLayerPreview(index, { layerId: id, patch });
    whenSlideEnds(sliding, () => {
      sliding.current = null;
      useImageStore.getState().setLayer(index, id, patch);
      useCanvasStore.getState().setLayerPreview(index, null);
    });
  };

  return { currentLayer, handleChange };
}

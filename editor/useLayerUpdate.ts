// The binding through which a layer sheet edits the selected layer: a working copy taken when the
// sheet first has a layer, and one write that merges a partial into the copy and the document.
import { useState } from "react";

import { deepClone } from "@/model/defaults";
import { useImageStore } from "@/model/stores/imageStore";
import type { Layer } from "@/model/types";

export function useLayerUpdate(layer: Layer | null | undefined) {
  const [currentLayer, setCurrentLayer] = useState<Layer | null>(() => (layer ? deepClone(layer) : null));
  // The sheet keeps editing the layer it was opened for; a later selection does not take over.
  if (!currentLayer && layer) setCurrentLayer(deepClone(layer));

  const handleChange = (partial: Partial<Layer>) => {
    if (!currentLayer) return;
    setCurrentLayer((working) => (working ? { ...working, ...partial } : working));
    const store = useImageStore.getState();
    store.setLayer(store.currentIndex, currentLayer.id, partial);
  };

  return { currentLayer, handleChange };
}

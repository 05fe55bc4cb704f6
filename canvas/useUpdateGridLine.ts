import { useCallback, useEffect } from "react";

import { useGridLineStore } from "@/model/stores/gridLineStore";
import { useImageStore } from "@/model/stores/imageStore";
import type { CanvasDimensions } from "@/model/types";

import { rebuildGridLines } from "./gridLines";
import { useCanvasImageDimensions } from "./useCanvasImageDimensions";

/**
 * Keeps the guide lines of a shown canvas current: rebuilt on mount and whenever the canvas, its
 * dimensions, its document or the selection changes. The dimensions are computed here from the
 * canvas's own setting, so the lines follow that setting whatever the caller passes.
 */
export function useUpdateGridLine({ index }: { index: number; canvasDimensions?: CanvasDimensions | null }) {
  const dimensions = useCanvasImageDimensions({ model: "review", index });
  const setting = useImageStore((s) => s.settings[index]);
  const currentRootLayer = useImageStore.use.currentRootLayer();
  const currentSelectLayer = useImageStore.use.currentSelectLayer();

  const updateAllGridLines = useCallback(
    () =>
      rebuildGridLines(
        useGridLineStore.getState(),
        index,
        setting,
        dimensions,
        currentRootLayer?.id,
        currentSelectLayer?.id,
      ),
    [index, setting, dimensions, currentRootLayer, currentSelectLayer],
  );
  useEffect(() => updateAllGridLines(), [updateAllGridLines]);
  return { updateAllGridLines };
}

export default useUpdateGridLine;

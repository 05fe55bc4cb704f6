import { useMemo } from "react";

import { calculateCanvasImageSize } from "@/model/geometry";
import { useImageStore } from "@/model/stores/imageStore";
import type { CanvasDimensions } from "@/model/types";

/** The canvas's dimensions at preview size, recomputed when its `canvasSetting` object changes. */
export function useCanvasImageDimensions({
  index,
}: {
  index: number;
  model?: string;
}): CanvasDimensions | null {
  const canvasSetting = useImageStore((s) => s.settings[index]?.canvasSetting);
  return useMemo(() => (canvasSetting ? calculateCanvasImageSize(canvasSetting) : null), [canvasSetting]);
}

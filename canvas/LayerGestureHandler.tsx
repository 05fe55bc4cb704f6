// The tools over a canvas that act on the current selection. The mask editor takes the selected
// root layer while mask mode is on; its finished edits enter the document through the mask commit.
// The commit of the handle gestures and the snapped-line display are built here too, for the handles.
import { useMemo } from "react";

import { MenuButtonEnum } from "@/lib/types/flow";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import type { CanvasDimensions, Cell, Matrix4 } from "@/model/types";

import type { Rect } from "./geometry";
import { createGestureCommit } from "./gestureCommit";
import { MaskGesture } from "./MaskGesture";
import { MultiImageGesture } from "./MultiImageGesture";

/** What a running layer gesture is, for the outlines and handles that hide or dim meanwhile. */
export interface GestureStatus {
  active: boolean;
  type: "none" | "pan" | "scale" | "rotate" | "scale-gesture";
}

export interface LayerGestureHandlerProps {
  index: number;
  parentMatrix: Cell<Matrix4>;
  parentDimensions: Cell<Rect>;
  size: CanvasDimensions;
}

export default function LayerGestureHandler({
  index,
  parentMatrix,
  parentDimensions,
  size,
}: LayerGestureHandlerProps) {
  const root = useImageStore.use.currentRootLayer();
  const isMaskMode = useCanvasStore.use.isMaskMode();
  const isImageSort = useCanvasStore.use.isImageSort();
  const currentMenu = useGlobalStore.use.currentMenu();
  const commit = useMemo(() => createGestureCommit(index, size), [index, size]);

  if (root && isMaskMode) {
    return (
      <MaskGesture
        index={index}
        changeEnd={commit.maskChangeEnd}
        parentMatrix={parentMatrix}
        parentDimensions={parentDimensions}
      />
    );
  }
  if (isImageSort && currentMenu === MenuButtonEnum.ImageSort) {
    return <MultiImageGesture parentMatrix={parentMatrix} parentDimensions={parentDimensions} />;
  }
  return null;
}

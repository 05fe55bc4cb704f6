// The tools over a canvas that act on the current selection, from bottom to top: the outlines of the
// selected layers, the selection handles of the selected root layer, the mask editor (in mask mode)
// and the photo-swap buttons (in image sort). The handles' finished gestures and the mask editor's
// finished edits enter the document through the commits built here.
import { useEffect, useMemo } from "react";
import { useSharedValue } from "react-native-reanimated";

import { MenuButtonEnum } from "@/lib/types/flow";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { GridLineDirection, useGridLineStore } from "@/model/stores/gridLineStore";
import { useImageStore } from "@/model/stores/imageStore";
import type { CanvasDimensions, Cell, Matrix4 } from "@/model/types";

import type { Rect } from "./geometry";
import GestureButton from "./GestureButton";
import { createGestureCommit } from "./gestureCommit";
import { IDLE_GESTURE, watchGestureStatus, type GestureStatus } from "./gestureStatus";
import type { GuideLine } from "./gridLines";
import { selectedBoxesOf } from "./LayerTreeSelectedBox";
import { MaskGesture } from "./MaskGesture";
import { MultiImageGesture } from "./MultiImageGesture";

export type { GestureStatus } from "./gestureStatus";

export interface LayerGestureHandlerProps {
  index: number;
  parentMatrix: Cell<Matrix4>;
  parentDimensions: Cell<Rect>;
  size: CanvasDimensions;
}

const NO_LINES: GuideLine[] = [];

export default function LayerGestureHandler({
  index,
  parentMatrix,
  parentDimensions,
  size,
}: LayerGestureHandlerProps) {
  const root = useImageStore.use.currentRootLayer();
  const isMaskMode = useCanvasStore.use.isMaskMode();
  const isImageSort = useCanvasStore.use.isImageSort();
  const selectLayers = useCanvasStore.use.selectLayers();
  const tree = useCanvasStore((s) => s.layerTrees[index]);
  const entries = useCanvasStore((s) => s.layerMatrixMaps[index]);
  const currentMenu = useGlobalStore.use.currentMenu();
  // Drawn again whenever the canvas's lines are rebuilt, so the handles never hold old ones.
  const lines = useGridLineStore((s) => s.canvasLines[index]) as GuideLine[] | undefined;
  const commit = useMemo(() => createGestureCommit(index, size), [index, size]);
  const gestureStatus = useSharedValue<GestureStatus>(IDLE_GESTURE);
  useEffect(() => watchGestureStatus(index, gestureStatus), [index, gestureStatus]);

  const { rowLines, colLines } = useMemo(() => {
    const all = lines ?? NO_LINES;
    return {
      rowLines: all.filter((l) => l.direction === GridLineDirection.Horizontal),
      colLines: all.filter((l) => l.direction === GridLineDirection.Vertical),
    };
  }, [lines]);

  return (
    <>
      {tree?.length ? selectedBoxesOf(tree, entries, { parentMatrix, selectLayers, gestureStatus }) : null}
      {root && !isMaskMode && !isImageSort ? (
        <GestureButton
          index={index}
          changeEnd={commit.handelChangeEnd}
          parentMatrix={parentMatrix}
          parentDimensions={parentDimensions}
          rowLines={rowLines}
          colLines={colLines}
          handelSnapPoint={commit.handelSnapPoint}
          gestureStatus={gestureStatus}
        />
      ) : null}
      {root && isMaskMode ? (
        <MaskGesture
          index={index}
          changeEnd={commit.maskChangeEnd}
          parentMatrix={parentMatrix}
          parentDimensions={parentDimensions}
        />
      ) : null}
      {isImageSort && currentMenu === MenuButtonEnum.ImageSort ? (
        <MultiImageGesture parentMatrix={parentMatrix} parentDimensions={parentDimensions} />
      ) : null}
    </>
  );
}

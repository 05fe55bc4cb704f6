import { Group, Line } from "@shopify/react-native-skia";
import { forwardRef, memo, useImperativeHandle, useState } from "react";
import { useGridLineStore } from "@/model/stores/gridLineStore";
import { getPixelRatio } from "@/platform/device";

import { overlaySegments, type GuideLine } from "./gridLines";

// Read once: the stroke is this many device pixels wide at a view scale of 1.
const PIXEL_RATIO = getPixelRatio();

export interface GridLineOverlayProps {
  canvasIndex: number;
  /** The canvas's total width and height: the length of a line drawn without end points. */
  width: number;
  height: number;
  selectedLineColor?: string;
  selectedLineWidth?: number;
  /** The colour of lines neither selected nor snapped; such lines are not drawn. */
  lineColor?: string;
}

export interface GridLineOverlayHandle {
  selectLine(ids: string[]): void;
}

/** The guide lines the moving layer is snapped to, over one canvas's layers, in canvas units. */
const GridLineOverlay = forwardRef<GridLineOverlayHandle, GridLineOverlayProps>(function GridLineOverlay(
  { canvasIndex, width, height, selectedLineColor = "orange", selectedLineWidth = 1.5 },
  ref,
) {
  const status = useGridLineStore.use.gridLineStatus();
  const activeLines = useGridLineStore.use.activeLines() as GuideLine[];
  const snapLines = useGridLineStore.use.snapLines() as GuideLine[];
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  useImperativeHandle(ref, () => ({ selectLine: (ids) => setSelectedIds([...ids]) }), []);

  const segments = overlaySegments({
    status,
    canvasLines: useGridLineStore.getState().getLinesForCanvas(canvasIndex) as GuideLine[],
    activeLines,
    snapLines,
    selectedIds,
    width,
    height,
  });
  if (segments.length === 0) return null;
  return (
    <Group>
      {segments.map((s, i) => (
        <Line
          key={`${s.id}-${i}`}
          p1={s.from}
          p2={s.to}
          color={selectedLineColor}
          style="stroke"
          strokeWidth={selectedLineWidth * PIXEL_RATIO}
        />
      ))}
    </Group>
  );
});

export default memo(GridLineOverlay);

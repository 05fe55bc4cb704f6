import { Group } from "@shopify/react-native-skia";
import { memo, type ReactNode } from "react";

import type { CanvasDimensions, Cell, Matrix4 } from "@/model/types";
import { BgBorder } from "@/render/views/LayerViews";

import { InnerBorder } from "./InnerBorder";
import GridLineOverlay from "./GridLineOverlay";

export interface MainPictureProps {
  index: number;
  /** The view matrix, from canvas units to screen pixels. */
  matrix: Cell<Matrix4> | Matrix4;
  canvasDimensions: CanvasDimensions;
  children?: ReactNode;
}

/** One canvas under the view matrix: background, inner border, layers, guide lines. */
function MainPictureView({ index, matrix, canvasDimensions, children }: MainPictureProps) {
  return (
    <Group matrix={matrix as never}>
      <BgBorder index={index} dimensions={canvasDimensions} />
      <InnerBorder index={index} canvasDimensions={canvasDimensions} />
      {children}
      <GridLineOverlay
        canvasIndex={index}
        width={canvasDimensions.totalWidth}
        height={canvasDimensions.totalHeight}
      />
    </Group>
  );
}

export const MainPicture = memo(MainPictureView);
export default MainPicture;

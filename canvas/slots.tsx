// The top layer stacked over the drawing of a canvas view, still empty: the selected-layer tools fill
// it with their own behaviour.
import type { CanvasDimensions, Cell, Matrix4 } from "@/model/types";

import type { Rect } from "./geometry";

/** The tools of the current selection (outlines, handles, mask editor, photo swap). */
export function LayerGestureHandler(_props: {
  index: number;
  parentMatrix: Cell<Matrix4>;
  parentDimensions: Cell<Rect>;
  size: CanvasDimensions;
}) {
  return null;
}

// The layers stacked over the drawing of a canvas view. They stay empty here: the gesture area, the
// tap boxes and the selected-layer tools fill them with their own behaviour.
import type { ReactNode } from "react";

import type { CanvasDimensions, Cell, Matrix4 } from "@/model/types";

import type { Rect } from "./geometry";

export interface GestureHandlerProps {
  matrix: Cell<Matrix4>;
  dimensions: Cell<Rect>;
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** The canvas gesture area: zoom and pan of the view, a tap on empty canvas. */
export function GestureHandler({ children }: GestureHandlerProps) {
  return <>{children}</>;
}

/** The tap boxes of the layers of one canvas. */
export function LayerTreeGestureWrapper(_props: { index: number; parentMatrix: Cell<Matrix4> }) {
  return null;
}

/** The tools of the current selection (outlines, handles, mask editor, photo swap). */
export function LayerGestureHandler(_props: {
  index: number;
  parentMatrix: Cell<Matrix4>;
  parentDimensions: Cell<Rect>;
  size: CanvasDimensions;
}) {
  return null;
}

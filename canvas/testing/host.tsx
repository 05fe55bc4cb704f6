// Mounts the gesture host of canvas 0 the way the canvas view does, inside a 1100 x 850 area with
// no parent transform.
import { render } from "@testing-library/react-native";

import { makeCell } from "@/model/cell";
import { calculateCanvasImageSize, identity4 } from "@/model/geometry";
import type { CanvasSetting } from "@/model/types";

import LayerGestureHandler from "../LayerGestureHandler";

export const mountGestureHost = (setting: CanvasSetting) =>
  render(
    <LayerGestureHandler
      index={0}
      parentMatrix={makeCell(identity4())}
      parentDimensions={makeCell({ x: 0, y: 0, width: 1100, height: 850 })}
      size={calculateCanvasImageSize(setting)}
    />,
  );

// "对齐锚点": which point of its box a layer's position refers to. A top-level layer gets new
// position values with the anchor, so it stays where it is on the canvas.
import { useState } from "react";

import { deepClone } from "@/model/defaults";
import { AlignPointX, AlignPointY } from "@/model/enums";
import { calculateLayerPositionToPercent } from "@/model/layerPositionToPercent";
import { useImageStore } from "@/model/stores/imageStore";
import type { AlignPoint, Layer } from "@/model/types";
import { icons, View } from "@/ui";

import { ModalWrapper } from "../sheet/ModalWrapper";
import { useLayerUpdate } from "../useLayerUpdate";
import { ToggleButton } from "../widgets";
import { SheetTitle } from "./SheetTitle";

const HORIZONTAL = [
  { label: "左对齐", value: AlignPointX.Left, Icon: icons.AlignStartVertical },
  { label: "水平居中", value: AlignPointX.Center, Icon: icons.AlignCenterVertical },
  { label: "右对齐", value: AlignPointX.Right, Icon: icons.AlignEndVertical },
] as const;
const VERTICAL = [
  { label: "上对齐", value: AlignPointY.Top, Icon: icons.AlignStartHorizontal },
  { label: "垂直居中", value: AlignPointY.Center, Icon: icons.AlignCenterHorizontal },
  { label: "下对齐", value: AlignPointY.Bottom, Icon: icons.AlignEndHorizontal },
] as const;

/** The partial that re-anchors a layer; null when a top-level layer has no measured box yet. */
export function anchorPatch(layer: Layer, anchor: AlignPoint): Partial<Layer> | null {
  if (layer.pid !== "0") return { alignPoint: anchor };
  const store = useImageStore.getState();
  const index = store.currentIndex;
  try {
    const placed = calculateLayerPositionToPercent(
      index,
      { ...deepClone(layer), alignPoint: anchor },
      store.getCanvasDimensions(index),
    );
    return { alignPoint: anchor, ...placed };
  } catch {
    // Without the layer's box on the live canvas its position cannot be kept; change nothing.
    return null;
  }
}

export function AlignEditor({ layer }: { layer?: Layer | null }) {
  const { currentLayer, handleChange } = useLayerUpdate(layer);
  const [anchor, setAnchor] = useState<AlignPoint>(() => layer?.alignPoint ?? { x: 1, y: 1 });
  if (!currentLayer?.alignPoint) return <ModalWrapper />;

  const choose = (next: AlignPoint) => {
    const patch = anchorPatch(currentLayer, next);
    if (!patch) return;
    setAnchor(next);
    handleChange(patch);
  };

  return (
    <ModalWrapper>
      <View className="px-4" testID="align-editor">
        <SheetTitle title="对齐锚点" />
        <View className="mb-2 flex-row">
          {HORIZONTAL.map((option) => (
            <ToggleButton
              key={option.value}
              testID={`align-x-${option.value}`}
              type="row"
              className="w-1/4"
              label={option.label}
              Icon={option.Icon}
              isActive={anchor.x === option.value}
              onPress={() => choose({ ...anchor, x: option.value })}
            />
          ))}
        </View>
        <View className="flex-row">
          {VERTICAL.map((option) => (
            <ToggleButton
              key={option.value}
              testID={`align-y-${option.value}`}
              type="row"
              className="w-1/4"
              label={option.label}
              Icon={option.Icon}
              isActive={anchor.y === option.value}
              onPress={() => choose({ ...anchor, y: option.value })}
            />
          ))}
        </View>
      </View>
    </ModalWrapper>
  );
}

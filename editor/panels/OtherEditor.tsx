// "尺寸基准": which length a layer's width and height are measured against, and the percent itself.
// Lengths are computed on the photo-area width whatever basis is chosen.
import { useState } from "react";

import { BasisEnum } from "@/model/enums";
import { calculateMaskTransform } from "@/model/geometry";
import { calcSize } from "@/model/layout";
import { useImageStore } from "@/model/stores/imageStore";
import type { Layer, SizeBasis } from "@/model/types";
import { cn, Pressable, Text, View } from "@/ui";

import { ModalWrapper } from "../sheet/ModalWrapper";
import { useLayerUpdate } from "../useLayerUpdate";
import { ToggleButton, ValueSlider } from "../widgets";
import { SheetTitle } from "./SheetTitle";

const CHOICES = [
  { label: "主图宽度", basis: BasisEnum.Width },
  { label: "主图高度", basis: BasisEnum.Height },
  { label: "画布宽度", basis: BasisEnum.CanvasWidth },
  { label: "画布高度", basis: BasisEnum.CanvasHeight },
] as const;

type Axis = "width" | "height";

export function OtherEditor({ layer }: { layer?: Layer | null }) {
  const { currentLayer, handleChange } = useLayerUpdate(layer);
  const [axis, setAxis] = useState<Axis | null>(null);
  const [basis, setBasis] = useState<SizeBasis>(
    () => layer?.basis ?? { width: BasisEnum.Width, height: BasisEnum.Width, fontSize: BasisEnum.Width },
  );
  if (!currentLayer) return <ModalWrapper />;

  const choose = (value: BasisEnum) => {
    if (!axis) return;
    const next = { ...basis, [axis]: value };
    setBasis(next);
    handleChange({ basis: next });
  };
  const resize = (percent: number) => {
    if (!axis) return;
    const store = useImageStore.getState();
    const length = calcSize(percent, store.getCanvasDimensions(store.currentIndex));
    const box =
      axis === "width"
        ? { width: length, height: currentLayer.height }
        : { width: currentLayer.width, height: length };
    const patch: Partial<Layer> =
      axis === "width"
        ? { widthPercent: percent, width: length }
        : { heightPercent: percent, height: length };
    if (currentLayer.transform) {
      const { widthRatio, heightRatio } = calculateMaskTransform(box, {
        width: currentLayer.originWidth || box.width,
        height: currentLayer.originHeight || box.height,
      });
      patch.transform = { ...currentLayer.transform, widthRatio, heightRatio };
    }
    handleChange(patch);
  };

  return (
    <ModalWrapper>
      <View className="px-4" testID="other-editor">
        <SheetTitle title="尺寸基准" />
        <View className="mb-3 flex-row">
          {(["width", "height"] as const).map((which) => (
            <ToggleButton
              key={which}
              testID={`other-${which}`}
              type="row"
              className="w-1/4"
              label={which === "width" ? "宽度" : "高度"}
              isActive={axis === which}
              onPress={() => setAxis(which)}
            />
          ))}
        </View>
        {axis ? (
          <View testID={`other-${axis}-section`}>
            <View className="mb-3 flex-row flex-wrap gap-2">
              {CHOICES.map((choice) => {
                const chosen = basis[axis] === choice.basis;
                return (
                  <Pressable
                    key={choice.basis}
                    testID={`other-basis-${choice.basis}`}
                    accessibilityRole="button"
                    accessibilityLabel={choice.label}
                    accessibilityState={{ selected: chosen }}
                    onPress={() => choose(choice.basis)}
                    className={cn("rounded-full px-3 py-1", chosen ? "bg-original" : "bg-neutral-700")}
                  >
                    <Text className="text-sm">{choice.label}</Text>
                  </Pressable>
                );
              })}
            </View>
            <ValueSlider
              key={axis}
              testID="other-slider"
              accessibilityLabel={axis === "width" ? "宽度" : "高度"}
              min={1}
              max={150}
              step={1}
              value={axis === "width" ? currentLayer.widthPercent : currentLayer.heightPercent}
              onChange={resize}
            />
          </View>
        ) : null}
      </View>
    </ModalWrapper>
  );
}

// "图层尺寸": width and height of a layer as fractions of the canvas (or of the photo area), by
// button or typed percent; a masked picture is re-fitted to cover its new box.
import { useState } from "react";

import { calculateCanvasImageSize } from "@/model/geometry";
import { useImageStore } from "@/model/stores/imageStore";
import type { Layer } from "@/model/types";
import { isCustomTemplate, isMultiImage } from "@/packages/fill";
import { cn, Pressable, Text, View } from "@/ui";

import { ModalWrapper } from "../sheet/ModalWrapper";
import { useLayerUpdate } from "../useLayerUpdate";
import { FloatingInput, TabButtons } from "../widgets";
import {
  fractionLabel,
  isFractionOf,
  leadingNumber,
  percentText,
  shownPercents,
  SIZE_FRACTIONS,
  sizePatch,
} from "./layerSize";
import { SheetTitle } from "./SheetTitle";

const BASE_TABS = [{ title: "基于画布" }, { title: "基于主图" }];

type Axis = "width" | "height";

export function LayerSizeEditor({ layer }: { layer?: Layer | null }) {
  const { currentLayer, handleChange } = useLayerUpdate(layer);
  const setting = useImageStore((s) => s.settings[s.currentIndex]?.canvasSetting);
  const [tab, setTab] = useState(0);
  if (!currentLayer || !setting) return <ModalWrapper />;

  const wholeCanvasOnly = isMultiImage(setting.type) || isCustomTemplate(setting.type);
  const dims = calculateCanvasImageSize(setting);
  const base =
    wholeCanvasOnly || tab === 0
      ? { width: dims.totalWidth, height: dims.totalHeight }
      : { width: setting.width, height: setting.height };
  const shown = shownPercents(currentLayer, setting, base);

  const applySize = (width?: number, height?: number) =>
    handleChange(sizePatch(currentLayer, setting, { width, height }));
  const parseAndApply = (text: string, axis: Axis) => {
    const number = leadingNumber(text);
    if (number === null) return;
    if (axis === "width") applySize((base.width * number) / 100, undefined);
    else applySize(undefined, (base.height * number) / 100);
  };

  const section = (axis: Axis, title: string) => (
    <View className="mb-4" testID={`layer-size-${axis}`}>
      <Text className="mb-2 text-sm font-bold">{title}</Text>
      <View className="mb-2 flex-row gap-2">
        {SIZE_FRACTIONS.map((fraction) => {
          const chosen = isFractionOf(shown[axis], fraction);
          return (
            <Pressable
              key={fraction}
              testID={`layer-size-${axis}-${fractionLabel(fraction)}`}
              accessibilityRole="button"
              accessibilityLabel={`${title}${fractionLabel(fraction)}`}
              accessibilityState={{ selected: chosen }}
              className={cn("flex-1 items-center rounded-lg py-2", chosen ? "bg-original" : "bg-neutral-700")}
              onPress={() =>
                axis === "width"
                  ? applySize(base.width * fraction, undefined)
                  : applySize(undefined, base.height * fraction)
              }
            >
              <Text className="text-sm">{fractionLabel(fraction)}</Text>
            </Pressable>
          );
        })}
      </View>
      <FloatingInput
        testID={`layer-size-${axis}-custom`}
        label="自定义"
        keyboardType="decimal-pad"
        value={percentText(shown[axis])}
        onChange={(text) => parseAndApply(text, axis)}
      />
    </View>
  );

  return (
    <ModalWrapper>
      <View className="px-4" testID="layer-size-editor">
        <SheetTitle title="图层尺寸" />
        {wholeCanvasOnly ? null : (
          <View className="mb-3">
            <TabButtons
              testID="layer-size-base"
              buttons={BASE_TABS}
              selectedTab={tab}
              setSelectedTab={setTab}
            />
          </View>
        )}
        {section("width", "宽度")}
        {section("height", "高度")}
      </View>
    </ModalWrapper>
  );
}

// The arrangement of an arranged group: direction, alignment across it, and the gap between its
// children. Every change is written at once; the gap slider writes each value of a slide.
import { useState } from "react";

import { useTemplateStore } from "@/model/stores/templateStore";
import { AlignTypeEnum, DirectionTypeEnum } from "@/model/enums";
import type { Layer } from "@/model/types";
import { cn, icons, Pressable, Text, View } from "@/ui";

import { isUseMode } from "../../footer/layersPanel";
import { useLayerUpdate } from "../../useLayerUpdate";
import { ToggleButton, ValueSlider } from "../../widgets";
import { alignLabel, GAP_MAXIMA, gapMaximum, nextAlign, nextDirection } from "./grouping";

type Control = "" | "direction" | "align" | "gap";

const COLUMN_ICONS = {
  [AlignTypeEnum.Left]: icons.AlignStartVertical,
  [AlignTypeEnum.Center]: icons.AlignCenterVertical,
  [AlignTypeEnum.Right]: icons.AlignEndVertical,
};
const ROW_ICONS = {
  [AlignTypeEnum.Left]: icons.AlignStartHorizontal,
  [AlignTypeEnum.Center]: icons.AlignCenterHorizontal,
  [AlignTypeEnum.Right]: icons.AlignEndHorizontal,
};

export const GAP_HINT = "提示: 微调时选择较小值，大范围调整时选择较大值";
const ORDER_HINT = "首次组合按照勾选顺序排列，排列顺序可以在右下角图层列表中拖动调整。";

export function GroupAlignEditor({ layer }: { layer?: Layer | null }) {
  const { currentLayer, handleChange } = useLayerUpdate(layer);
  const useMode = useTemplateStore((s) => isUseMode(s.current));
  const [active, setActive] = useState<Control>("");
  const [chosenMax, setChosenMax] = useState(10);
  const gap = currentLayer?.gap ?? 0;
  // A gap past the chosen maximum raises it to the first choice that holds the gap.
  const maximum = gapMaximum(gap, chosenMax);
  if (maximum !== chosenMax) setChosenMax(maximum);
  if (!currentLayer) return null;

  const column = currentLayer.direction === DirectionTypeEnum.Vertical;
  const align = currentLayer.align ?? AlignTypeEnum.Center;
  const AlignIcon =
    (column ? COLUMN_ICONS : ROW_ICONS)[align as AlignTypeEnum] ?? (column ? COLUMN_ICONS : ROW_ICONS)[1];

  return (
    <View testID="group-align-editor" className="px-4">
      <View className="flex-row">
        <ToggleButton
          testID="group-direction"
          className="w-1/4"
          label="方向"
          Icon={column ? icons.MoveDown : icons.MoveRight}
          isActive={active === "direction"}
          onPress={() => {
            setActive("direction");
            handleChange({ direction: nextDirection(currentLayer.direction) });
          }}
        />
        <ToggleButton
          testID="group-align"
          className="w-1/4"
          label={alignLabel(currentLayer.direction, currentLayer.align)}
          Icon={AlignIcon}
          isActive={active === "align"}
          onPress={() => {
            setActive("align");
            handleChange({ align: nextAlign(currentLayer.align) });
          }}
        />
        <ToggleButton
          testID="group-gap"
          className="w-1/4"
          label="间距"
          Icon={icons.AlignHorizontalSpaceAround}
          isActive={active === "gap"}
          onPress={() => setActive("gap")}
        />
      </View>
      {active === "gap" ? (
        <View testID="group-gap-panel" className="mt-2">
          <View className="flex-row items-center gap-3">
            <Text className="text-sm">间距</Text>
            <View className="flex-1">
              <ValueSlider
                // A new maximum is a new range: the slider takes the gap again on it.
                key={maximum}
                testID="group-gap-slider"
                accessibilityLabel="间距"
                min={0}
                max={maximum}
                step={0.1}
                toFixed={1}
                value={gap}
                onChange={(value) => handleChange({ gap: value })}
              />
            </View>
          </View>
          <View className="mt-1 flex-row items-center gap-2">
            <Text className="text-xs text-neutral-300">最大值:</Text>
            {GAP_MAXIMA.map((value) => (
              <Pressable
                key={value}
                testID={`group-gap-max-${value}`}
                accessibilityRole="button"
                accessibilityLabel={`最大值 ${value}`}
                accessibilityState={{ selected: value === maximum }}
                onPress={() => setChosenMax(value)}
                className={cn("rounded-md px-3 py-1", value === maximum ? "bg-original" : "bg-neutral-800")}
              >
                <Text className="text-xs text-white">{value}</Text>
              </Pressable>
            ))}
          </View>
          <Text className="mt-2 text-xs text-neutral-400">{GAP_HINT}</Text>
        </View>
      ) : null}
      {useMode ? null : <Text className="mt-3 text-xs text-neutral-400">{ORDER_HINT}</Text>}
    </View>
  );
}

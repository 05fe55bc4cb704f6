// "透明度": whole percents on the slider, written as a fraction once the slide has rested 100 ms.
import { useEffect } from "react";

import { useSimpleDebounce } from "@/lib/hooks";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import type { Layer } from "@/model/types";
import { Text, View } from "@/ui";

import { ModalWrapper } from "../sheet/ModalWrapper";
import { useLayerUpdate } from "../useLayerUpdate";
import { ValueSlider } from "../widgets";
import { SheetTitle } from "./SheetTitle";

export const OPACITY_DEBOUNCE_MS = 100;

export function OpacityEditor({ layer }: { layer?: Layer | null }) {
  const { currentLayer, handleChange } = useLayerUpdate(layer);
  const write = useSimpleDebounce(
    (percent: number) => handleChange({ opacity: percent / 100 }),
    OPACITY_DEBOUNCE_MS,
  );
  // A value still waiting when the sheet closes is dropped: the close has already settled the edit.
  const open = useGlobalStore((s) => s.modalState);
  useEffect(() => {
    if (!open) write.cancel();
  }, [open, write]);

  return (
    <ModalWrapper>
      {currentLayer ? (
        <View className="px-4" testID="opacity-editor">
          <SheetTitle title="透明度" />
          <View className="flex-row items-center gap-3">
            <Text className="text-sm">透明度</Text>
            <View className="flex-1">
              <ValueSlider
                testID="opacity-slider"
                accessibilityLabel="透明度"
                min={0}
                max={100}
                step={1}
                value={Math.round((currentLayer.opacity ?? 1) * 100)}
                onChange={write}
              />
            </View>
          </View>
        </View>
      ) : null}
    </ModalWrapper>
  );
}

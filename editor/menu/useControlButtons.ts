// The menu rows' store readers: each derived list is rebuilt only when one of its inputs changes.
import { useMemo } from "react";

import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import { LoadMode } from "@/model/enums";
import type { CurrentTemplate, ImageSetting, Layer } from "@/model/types";

import { buttonAction, createBaseLayer, getCanvasCenter, handleButtonPress } from "./actions";
import {
  buttonConditionContext,
  isEditMode,
  layerRow,
  mainButtons,
  visibleButtons,
  type ButtonConditionContext,
} from "./buttons";

export const useIsEditMode = (): boolean => useTemplateStore((s) => isEditMode(s.current));

export function useButtonConditionContext(layer: Layer | null | undefined): ButtonConditionContext {
  const editable = useIsEditMode();
  const canvasType = useImageStore((s) => s.settings[s.currentIndex]?.canvasSetting?.type);
  const copyStyle = useGlobalStore((s) => s.copyStyle);
  const openAddText = useGlobalStore((s) => s.appInfo?.extra?.openAddText);
  return useMemo(
    () =>
      buttonConditionContext({
        current: editable ? null : ({ mode: LoadMode.Use } as CurrentTemplate),
        canvas:
          canvasType === undefined ? undefined : ({ canvasSetting: { type: canvasType } } as ImageSetting),
        layer,
        copyStyle,
        openAddText,
      }),
    [editable, canvasType, layer, copyStyle, openAddText],
  );
}

export function useControlButtons() {
  const layer = useImageStore((s) => s.currentSelectLayer);
  const selected = useCanvasStore((s) => s.selectLayers.length);
  const context = useButtonConditionContext(layer);
  const main = useMemo(() => mainButtons(selected), [selected]);
  const visibleMainButtons = useMemo(() => visibleButtons(main, context), [main, context]);
  const currentLayerButtons = useMemo(() => layerRow(layer, context), [layer, context]);
  return { visibleMainButtons, currentLayerButtons, handleButtonPress };
}

export const useMainControlHook = () => ({ buttonAction, createBaseLayer, getCanvasCenter });

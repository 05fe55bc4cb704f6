// E2E builds only: one canvas in a page frame, so a browser test can see the live canvas before a
// page of the app hosts it.
import { useState } from "react";
import { useWindowDimensions, View, type LayoutRectangle } from "react-native";

import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import type { ImageSetting } from "@/model/types";
import { loadDefaultFont } from "@/render/fonts";
import { Button } from "@/ui/button";
import { Text } from "@/ui/text";
import { mountScene } from "@/ui/e2e/kit.web";

import ImageCanvas from "../ImageCanvas";
import { sheetMetrics } from "../geometry";

function SheetStandIn() {
  const open = useGlobalStore.use.modalState();
  const points = useGlobalStore.use.modalSnapPoints();
  const index = useGlobalStore.use.modalSnapPointIndex();
  const { height } = useWindowDimensions();
  if (!open) return null;
  const { modalHeight } = sheetMetrics(height, points, index);
  return (
    <View
      testID="sheet-stand-in"
      pointerEvents="box-none"
      className="absolute bottom-0 left-0 right-0 rounded-t-2xl bg-background-100 px-4 pt-4"
      style={{ height: modalHeight }}
    >
      <Text className="text-base font-bold text-typography-950">尺寸</Text>
    </View>
  );
}

function CanvasScene() {
  const [layout, setLayout] = useState<LayoutRectangle | null>(null);
  const open = useGlobalStore.use.modalState();
  const toggleSizeSheet = () => {
    const global = useGlobalStore.getState();
    if (open) return global.setModalState(false);
    // A tall sheet, so the wide canvas has to refit into less height.
    global.setModalSnapPoints(["30%", "60%"]);
    global.setModalSnapPointIndex(1);
    global.setModalState(true, MenuButtonEnum.Size);
  };
  return (
    <View testID="canvas-scene" className="flex-1 bg-background-0">
      <View className="h-14 items-center justify-center">
        <Text className="text-lg font-bold text-typography-950">画布</Text>
      </View>
      <View testID="canvas-area" className="flex-1" onLayout={(e) => setLayout(e.nativeEvent.layout)} />
      {layout ? <ImageCanvas index={0} layout={layout} /> : null}
      <View className="h-24 flex-row items-center justify-around px-6" pointerEvents="box-none">
        <Button
          testID="toggle-size"
          variant="primary"
          label={open ? "关闭" : "尺寸"}
          fullWidth={false}
          onPress={toggleSizeSheet}
        />
      </View>
      <SheetStandIn />
    </View>
  );
}

/** Makes the document canvas 0 and mounts the scene. */
export async function mountCanvasScene(doc: ImageSetting): Promise<void> {
  await loadDefaultFont();
  useImageStore.getState().set({ settings: [doc], currentIndex: 0, canvasArr: [0] });
  await useCanvasStore.getState().initializeLayerMatrix(0, doc.layers);
  mountScene("canvas", CanvasScene);
}

/** The state a browser test checks after touching the page. */
export function canvasState() {
  const canvas = useCanvasStore.getState();
  return {
    selected: useImageStore.getState().currentSelectLayer?.id ?? null,
    isImageSort: canvas.isImageSort,
    treeIds: (canvas.layerTrees[0] ?? []).map((n) => n.id),
    modalState: useGlobalStore.getState().modalState,
  };
}

/** Selects a layer of canvas 0, as a tap on it would. */
export function selectLayer(id: string): void {
  const layer = useImageStore.getState().settings[0]?.layers.find((l) => l.id === id) ?? null;
  useImageStore.getState().setCurrentSelectLayer(layer);
  useCanvasStore.getState().setIsImageSort(true);
}

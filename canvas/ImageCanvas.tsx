import { Canvas } from "@shopify/react-native-skia";
import { memo, useEffect, useState } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import { useAnimatedReaction } from "react-native-reanimated";

import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";

import { uiThreadAnimator } from "./animation";
import { composeViewMatrix, type Rect } from "./geometry";
import { MainPicture } from "./MainPicture";
import { RenderNode } from "./RenderNode";
import { GestureHandler } from "./GestureHandler";
import LayerTreeGestureWrapper from "./LayerTreeGestureWrapper";
import LayerGestureHandler from "./LayerGestureHandler";
import { useCanvasImageDimensions } from "./useCanvasImageDimensions";
import { useUpdateGridLine } from "./useUpdateGridLine";
import { assignCell, CanvasViewModel, clearCanvasSelection } from "./viewModel";

export interface ImageCanvasProps {
  /** The canvas index in the editor document. */
  index: number;
  /** The host's free area, in screen pixels. */
  layout: Rect;
}

/** One canvas of the document fitted into the host's free area, with its gesture layers above it. */
function ImageCanvas({ index, layout }: ImageCanvasProps) {
  const window = useWindowDimensions();
  const dimensions = useCanvasImageDimensions({ index });
  const modalState = useGlobalStore.use.modalState();
  const modalSnapPoints = useGlobalStore.use.modalSnapPoints();
  const modalSnapPointIndex = useGlobalStore.use.modalSnapPointIndex();
  const currentMenu = useGlobalStore.use.currentMenu();
  const disabledAutoAdjust = useGlobalStore.use.canvasConfig().disabledAutoAdjust;
  const currentIndex = useImageStore.use.currentIndex();
  const rootId = useImageStore((s) => s.currentRootLayer?.id ?? null);
  const placedRootId = useCanvasStore((s) => (rootId && s.layerMatrixMaps[index]?.[rootId] ? rootId : null));
  const [model] = useState(() => new CanvasViewModel(index, uiThreadAnimator));

  const { pictureMatrix, animatedTranslateY, origin, viewMatrix } = model;
  useAnimatedReaction(
    () => composeViewMatrix(pictureMatrix.value, animatedTranslateY.value, origin.value),
    (matrix) => assignCell(viewMatrix, matrix),
  );

  // After every render: the model compares each input with the one it saw last and reacts only to
  // those that changed, so listing them again as dependencies would add nothing.
  useEffect(() => {
    model.update({
      layout,
      dimensions,
      windowHeight: window.height,
      modalState,
      modalSnapPoints,
      modalSnapPointIndex,
      currentIndex,
      currentMenu,
      disabledAutoAdjust,
      placedRootId,
    });
  });
  useEffect(() => () => model.dispose(), [model]);

  const surface = { width: window.width, height: window.height };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View
        testID={`image-canvas-${index}`}
        style={surface}
        onStartShouldSetResponder={() => true}
        onResponderRelease={clearCanvasSelection}
      >
        <Canvas style={surface}>
          {dimensions ? (
            <MainPicture index={index} matrix={viewMatrix} canvasDimensions={dimensions}>
              <RenderNode index={index} size={dimensions} />
            </MainPicture>
          ) : null}
        </Canvas>
      </View>
      <GuideLines index={index} />
      <GestureHandler matrix={viewMatrix} dimensions={model.canvasBox} accessibilityLabel="1">
        <LayerTreeGestureWrapper index={index} parentMatrix={viewMatrix} />
      </GestureHandler>
      {dimensions ? (
        <LayerGestureHandler
          index={index}
          parentMatrix={viewMatrix}
          parentDimensions={model.canvasBox}
          size={dimensions}
        />
      ) : null}
    </View>
  );
}

/**
 * Keeps the canvas's guide lines current. It watches the whole document, so it sits apart from the
 * canvas, which an edit then leaves unrendered.
 */
function GuideLines({ index }: { index: number }) {
  useUpdateGridLine({ index });
  return null;
}

export default memo(ImageCanvas);

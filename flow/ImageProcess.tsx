// The image-process page: applies the current template to the picked photos behind the loading
// page, then shows one canvas per photo in a pager between a half-transparent header and the
// editor's bottom bar, with the usage guide on a first visit.
import { router } from "expo-router";
import { useState } from "react";
import { Dimensions, StyleSheet, type LayoutRectangle } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { ExifController } from "@/canvas/ExifController";
import { Footer } from "@/editor/footer/Footer";
import { Loading } from "@/editor/Loading";
import { USE_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import { useImageStore } from "@/model/stores/imageStore";
import { useProcessImage } from "@/packages/processRun";
import { LoadingDots, View } from "@/ui";

import { ImageCarousel } from "./ImageCarousel";
import { ImageProcessGuideModal } from "./ImageProcessGuideModal";
import { ProcessPageHeader } from "./ProcessPageHeader";
import { useGuideVisibility } from "./useImageProcessGuide";

// Taken once when the module loads: the bar keeps its size when the window changes later.
const BOTTOM_BAR_SHARE = 0.12;
const WINDOW_HEIGHT = Dimensions.get("window").height;

export function ImageProcess() {
  const { processImagesStatus, processState, canvasesJoining } = useProcessImage({
    cacheDir: USE_TEMPLATE_CACHE_URI,
    isUse: true,
  });
  const canvasArr = useImageStore.use.canvasArr();
  const canvasLoading = useImageStore.use.canvasLoading();
  const insets = useSafeAreaInsets();
  const [layout, setLayout] = useState<LayoutRectangle | null>(null);
  const guide = useGuideVisibility(processImagesStatus, canvasArr.length > 0);

  if (!processImagesStatus) {
    return <Loading processState={processState} onClose={() => router.dismiss()} />;
  }
  const bar = "bg-white/50 dark:bg-black/50";
  return (
    <View testID="image-process-page" className="flex-1 bg-background-0">
      {layout ? (
        <View style={StyleSheet.absoluteFill} testID="image-process-canvases">
          <ImageCarousel layout={layout} canvasArr={canvasArr} />
          <ExifController layout={layout} />
        </View>
      ) : null}
      <View testID="image-process-top-bar" className={bar}>
        <View style={{ height: insets.top }} />
        <ProcessPageHeader exportReady={!canvasesJoining} />
      </View>
      <View
        testID="image-process-area"
        className="flex-1"
        pointerEvents="none"
        onLayout={(e) => setLayout(e.nativeEvent.layout)}
      />
      <View
        testID="image-process-footer"
        className={bar}
        style={{ height: insets.bottom + WINDOW_HEIGHT * BOTTOM_BAR_SHARE }}
      >
        <Footer type={2} />
      </View>
      <ImageProcessGuideModal visible={guide.visible} onClose={guide.close} />
      {canvasLoading ? (
        <View
          testID="canvas-loading-veil"
          style={[StyleSheet.absoluteFill, { backgroundColor: "rgba(0, 0, 0, 0.5)" }]}
          className="items-center justify-center"
        >
          <LoadingDots />
        </View>
      ) : null}
    </View>
  );
}

// The export page: runs one export of the editor document when it opens and shows its progress,
// then its result. The run itself lives in ./exportImage; leaving the page does not stop it.
import { router } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { useWindowDimensions } from "react-native";

import { EXPORT_IMAGE_FEATURE, EXPORT_RATING_CONFIG } from "@/shell/rating/appRating";
import { useAppRating } from "@/shell/rating/useAppRating";
import { ActivityIndicator, Button, SafeAreaView, ScrollView, Text, View, colors } from "@/ui";

import { ExportImageGrid, ExportPreviewModal } from "./exportGrid";

import {
  initialExportPageState,
  openPhotos,
  savedCount,
  startExportImage,
  type ExportImageState,
  type ExportPageState,
} from "./exportImage";

/** The file the viewer shows, and its canvas. */
interface PreviewTarget {
  uri: string;
  index: number;
}

// Many canvases make more rows than a screen holds: the tiles scroll, the texts stay.
function Tiles({
  images,
  onImagePress,
  isCompleted,
}: {
  images: ExportImageState[];
  onImagePress?: (image: ExportImageState) => void;
  isCompleted?: boolean;
}) {
  return (
    <ScrollView className="w-full grow-0" contentContainerClassName="py-2">
      <ExportImageGrid images={images} onImagePress={onImagePress} isCompleted={isCompleted} />
    </ScrollView>
  );
}

/**
 * The running and the completed views in one tree: the grid keeps its place, so its tiles (and
 * their veils) live on from the run into the result instead of starting veiled again.
 */
function RunView({ state, onOpen }: { state: ExportPageState; onOpen: (target: PreviewTarget) => void }) {
  const done = state.status === "completed";
  return (
    <View className={`flex-1 items-center justify-center ${done ? "gap-3" : "gap-4"}`}>
      {done ? (
        <Text className="text-2xl font-semibold">导出成功</Text>
      ) : (
        <Text className="text-xl font-semibold">
          {state.status === "saving" ? "正在保存到相册" : "正在处理图片"}
        </Text>
      )}
      {done ? (
        <Text testID="export-saved">已保存 {savedCount(state)} 张图片到相册</Text>
      ) : (
        <Text testID="export-counter" className="text-charcoal-300 dark:text-charcoal-300">
          {state.current}/{state.total}
        </Text>
      )}
      {done ? (
        <Text className="text-sm text-charcoal-400 dark:text-charcoal-400">点击图片可查看原图</Text>
      ) : null}
      {state.images.length > 0 || done ? (
        <Tiles
          images={state.images}
          isCompleted={done}
          onImagePress={
            done
              ? (image) => {
                  if (image.exportedImage) onOpen({ uri: image.exportedImage.fileUri, index: image.index });
                }
              : undefined
          }
        />
      ) : (
        <ActivityIndicator size="large" color={colors.white} />
      )}
      {done ? (
        <View className="mt-6 w-full max-w-sm flex-row gap-3 px-6">
          <View className="flex-1">
            <Button label="回到首页" variant="outline" fullWidth onPress={() => router.dismiss()} />
          </View>
          <View className="flex-1">
            <Button label="查看相册" variant="primary" fullWidth onPress={() => void openPhotos()} />
          </View>
        </View>
      ) : (
        <ActivityIndicator size="small" color={colors.charcoal[400]} />
      )}
    </View>
  );
}

function Failed() {
  return (
    <View className="flex-1 items-center justify-center gap-3 px-6">
      <Text className="text-2xl font-semibold">导出失败</Text>
      <Text className="text-center text-sm text-charcoal-400 dark:text-charcoal-400">
        请重试,如遇问题请通过设置中的反馈按钮反馈
      </Text>
      <View className="mt-6 w-full max-w-sm">
        <Button label="回到首页" variant="outline" fullWidth onPress={() => router.dismiss()} />
      </View>
    </View>
  );
}

export function ExportImage() {
  const { width } = useWindowDimensions();
  const [state, setState] = useState<ExportPageState>(initialExportPageState);
  const [preview, setPreview] = useState<PreviewTarget | null>(null);
  const rating = useAppRating(EXPORT_RATING_CONFIG);
  // The run may end after the page has gone; it counts with the hook as it was last rendered.
  const ratingRef = useRef(rating);
  useEffect(() => {
    ratingRef.current = rating;
  });
  const started = useRef(false);
  // The run outlives the page; its updates stop reaching the page once it has gone.
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    if (!started.current) {
      started.current = true;
      void startExportImage(width, (next) => {
        if (open.current) setState(next);
      }).finally(() => {
        // Every export counts, whatever its outcome.
        ratingRef.current.incrementFeatureUsage(EXPORT_IMAGE_FEATURE);
        void ratingRef.current.checkAndUpdateRatingStatus();
      });
    }
    return () => {
      open.current = false;
    };
    // One run per opening of the page, with the window as it was then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { canShowRating, requestRating } = rating;
  useEffect(() => {
    if (canShowRating && state.status === "completed") void requestRating();
  }, [canShowRating, requestRating, state.status]);

  const running = state.status === "processing" || state.status === "saving";
  return (
    <SafeAreaView testID="export-image" className="flex-1 bg-charcoal-950">
      {running || state.status === "completed" ? <RunView state={state} onOpen={setPreview} /> : null}
      {state.status === "error" ? <Failed /> : null}
      {running ? (
        <Text className="px-6 pb-4 text-center text-xs text-charcoal-500 dark:text-charcoal-500">
          tips: 如遇到导出闪退，请根据您的设备性能选择适合的照片数量导出
        </Text>
      ) : null}
      <ExportPreviewModal
        visible={preview !== null}
        imageUri={preview?.uri}
        imageIndex={preview?.index ?? 0}
        totalImages={state.total}
        onClose={() => setPreview(null)}
      />
    </SafeAreaView>
  );
}

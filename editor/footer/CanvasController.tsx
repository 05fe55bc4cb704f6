// The photo strip of the preview page: one thumbnail per canvas (a tap shows it), a delete badge
// with a confirmation popup while there is more than one, and an add tile below the limit.
import { router } from "expo-router";
import { useCallback, useRef, useState } from "react";
import { StyleSheet, type LayoutRectangle } from "react-native";
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { openAssetsLibrary } from "@/flow/openAssetsLibrary";
import { useDisplayUri } from "@/lib/hooks/useDisplayUri";
import type { PickedAsset } from "@/lib/types/flow";
import { useImageStore } from "@/model/stores/imageStore";
import type { MainImageRecord } from "@/model/types";
import { icons, Image, Pressable, ScrollView, Text, View } from "@/ui";

import { addCanvases, addLimit, deleteCanvas, MAX_CANVASES } from "./canvasStrip";

const { X, Plus } = icons;
const POPUP_CLOSE_MS = 150;

export function CanvasController() {
  const mainImages = useImageStore.use.mainImages();
  const currentIndex = useImageStore.use.currentIndex();
  // The strip keeps its last photos while the document is briefly empty (a reload).
  const [thumbnails, setThumbnails] = useState<MainImageRecord[]>(mainImages);
  if (mainImages.length > 0 && mainImages !== thumbnails) setThumbnails(mainImages);
  const [popupShown, setPopupShown] = useState(false);
  const deleteIndex = useRef<number | null>(null);
  const [frame, setFrame] = useState<LayoutRectangle | null>(null);
  const appear = useSharedValue(0);

  const openPopup = (index: number) => {
    deleteIndex.current = index;
    setPopupShown(true);
    appear.value = 0;
    appear.value = withTiming(1, { duration: 200 });
  };
  const hide = useCallback(() => {
    setPopupShown(false);
    deleteIndex.current = null;
  }, []);
  const closePopup = () => {
    appear.value = withTiming(0, { duration: POPUP_CLOSE_MS });
    // The popup goes when its fade has run, whether or not the UI thread reports the end.
    setTimeout(hide, POPUP_CLOSE_MS);
  };
  const confirm = () => {
    if (deleteIndex.current !== null) deleteCanvas(deleteIndex.current);
    closePopup();
  };
  const add = () => {
    const count = useImageStore.getState().canvasArr.length;
    openAssetsLibrary({
      minSelectionLimit: 1,
      maxSelectionLimit: addLimit(count),
      onImagePicked: (photos: PickedAsset[]) => {
        // The library page does not leave by itself: close it before the slow import starts.
        router.back();
        void addCanvases(photos);
      },
    });
  };

  const popupStyle = useAnimatedStyle(() => ({
    opacity: appear.value,
    transform: [{ scale: 0.8 + 0.2 * appear.value }],
  }));
  const popupTop = frame ? frame.y - 80 : 40;
  const popupLeft = frame ? frame.x + 10 : 10;

  return (
    <View
      className="flex-1 flex-row items-center"
      onLayout={(e) => setFrame(e.nativeEvent.layout)}
      testID="canvas-strip"
    >
      {/* Only as wide as its photos, so the add tile follows the last one. */}
      <View style={{ flexShrink: 1 }}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          // Room above and right of each photo for its delete badge.
          contentContainerStyle={{ alignItems: "center", gap: 8, paddingTop: 6, paddingRight: 6 }}
        >
          {thumbnails.map((photo, i) => (
            <StripThumbnail
              key={`${i}-${photo.imageInfo?.uri}`}
              photo={photo}
              index={i}
              current={i === currentIndex}
              deletable={thumbnails.length > 1}
              onPress={() => useImageStore.getState().setCurrentIndex(i)}
              onDelete={() => openPopup(i)}
            />
          ))}
        </ScrollView>
      </View>
      {thumbnails.length < MAX_CANVASES ? (
        <Pressable
          testID="canvas-strip-add"
          accessibilityRole="button"
          accessibilityLabel="添加照片"
          onPress={add}
          className="ml-1.5 h-10 w-10 items-center justify-center rounded-md border border-dashed border-typography-500"
        >
          <Plus size={20} className="text-typography-900" />
        </Pressable>
      ) : null}
      {popupShown ? (
        <>
          <Pressable
            testID="canvas-delete-catcher"
            accessibilityLabel="取消删除"
            onPress={closePopup}
            style={{
              position: "absolute",
              left: -100,
              top: -100,
              width: (frame?.width ?? 0) + 200,
              height: (frame?.height ?? 0) + 200,
            }}
          />
          <Animated.View
            testID="canvas-delete-popup"
            accessibilityRole="alert"
            style={[
              styles.popup,
              { top: popupTop - (frame?.y ?? 0), left: popupLeft - (frame?.x ?? 0) },
              popupStyle,
            ]}
          >
            <View className="rounded-xl bg-background-0 p-3 shadow-md">
              <Text className="mb-3 text-center text-base text-typography-900">确认删除</Text>
              <View className="flex-row justify-end gap-2">
                <Pressable
                  testID="canvas-delete-cancel"
                  accessibilityRole="button"
                  accessibilityLabel="取消"
                  onPress={closePopup}
                  className="rounded-md border border-typography-300 px-4 py-1.5"
                >
                  <Text className="text-sm text-typography-700">取消</Text>
                </Pressable>
                <Pressable
                  testID="canvas-delete-confirm"
                  accessibilityRole="button"
                  accessibilityLabel="确定"
                  onPress={confirm}
                  className="rounded-md bg-error-500 px-4 py-1.5"
                >
                  <Text className="text-sm text-white">确定</Text>
                </Pressable>
              </View>
            </View>
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}

function StripThumbnail({
  photo,
  index,
  current,
  deletable,
  onPress,
  onDelete,
}: {
  photo: MainImageRecord;
  index: number;
  current: boolean;
  deletable: boolean;
  onPress(): void;
  onDelete(): void;
}) {
  const uri = useDisplayUri(photo.imageInfo?.uri);
  return (
    <View className="h-10 w-10">
      <Pressable
        testID={`canvas-thumb-${index}`}
        accessibilityRole="button"
        accessibilityLabel={`照片 ${index + 1}`}
        accessibilityState={{ selected: current }}
        onPress={onPress}
        className={
          current
            ? "h-10 w-10 items-center justify-center rounded-md border-2 border-primary-500"
            : "h-10 w-10 items-center justify-center rounded-md border-2 border-transparent"
        }
      >
        {uri ? (
          <Image source={{ uri }} contentFit="cover" style={{ width: 36, height: 36, borderRadius: 4 }} />
        ) : null}
      </Pressable>
      {deletable ? (
        <Pressable
          testID={`canvas-delete-${index}`}
          accessibilityRole="button"
          accessibilityLabel={`删除照片 ${index + 1}`}
          hitSlop={4}
          onPress={onDelete}
          className="absolute -right-1.5 -top-1.5 h-4 w-4 items-center justify-center rounded-full bg-error-500"
        >
          <X size={10} color="#FFFFFF" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ popup: { position: "absolute", minWidth: 200, zIndex: 20 } });

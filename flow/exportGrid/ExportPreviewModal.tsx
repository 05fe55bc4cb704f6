// Full-screen viewer of one exported file; a tap anywhere but on the picture closes it, the
// margins beside a picture of another shape included.
import { useState } from "react";
import { Modal, Pressable, useWindowDimensions } from "react-native";

import { Image, Text, View } from "@/ui";

import { containedSize, viewerCounter } from "./layout";
import { useShownUri } from "./useShownUri";

export interface ExportPreviewModalProps {
  visible: boolean;
  imageUri: string | null | undefined;
  /** 0-based. */
  imageIndex: number;
  totalImages: number;
  onClose: () => void;
}

export function ExportPreviewModal({
  visible,
  imageUri,
  imageIndex,
  totalImages,
  onClose,
}: ExportPreviewModalProps) {
  const { width, height } = useWindowDimensions();
  const shown = useShownUri(imageUri);
  const [picture, setPicture] = useState<{ uri: string; width: number; height: number } | null>(null);
  const frame = { width: width * 0.9, height: height * 0.8 };
  // Until the picture's size is known the whole frame stands for it.
  const drawn = picture && picture.uri === shown ? containedSize(picture, frame) : frame;
  if (!imageUri) return null;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      accessibilityLabel="图片预览"
    >
      {/* A tap anywhere closes; the keyboard has Escape and the close button for it. */}
      <Pressable
        testID="export-preview"
        accessibilityLabel="export-preview-backdrop"
        role="group"
        tabIndex={-1}
        onPress={onClose}
        className="flex-1 items-center justify-center gap-4"
        style={{ backgroundColor: "rgba(0, 0, 0, 0.9)" }}
      >
        <Text testID="export-preview-counter" className="text-sm text-charcoal-400 dark:text-charcoal-400">
          {viewerCounter(imageIndex, totalImages)}
        </Text>
        {/* The frame passes taps on to the backdrop; only the picture drawn in it takes them. */}
        <View className="items-center justify-center" style={frame}>
          <Pressable testID="export-preview-picture" onPress={() => undefined} tabIndex={-1} style={drawn}>
            {shown ? (
              <Image
                testID="export-preview-image"
                accessibilityLabel={`导出图片 ${imageIndex + 1}`}
                source={{ uri: shown }}
                contentFit="contain"
                placeholder={null}
                style={{ width: "100%", height: "100%" }}
                onLoad={(event) => setPicture({ uri: shown, ...event.source })}
              />
            ) : null}
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={onClose}
          className="rounded-full px-8 py-2.5"
          style={{ backgroundColor: "rgba(255, 255, 255, 0.1)" }}
        >
          <Text className="text-base text-white dark:text-white">关闭</Text>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

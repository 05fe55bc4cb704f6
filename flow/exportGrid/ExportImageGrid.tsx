// The export page's tiles, one per canvas, sized by how many there are.
import { useState } from "react";
import { useWindowDimensions } from "react-native";

import { View } from "@/ui";

import type { ExportImageState } from "../exportImage";
import { ExportImageItem } from "./ExportImageItem";
import { GRID_SIDE_MARGIN, nextContainerWidth, tileLayout } from "./layout";

export interface ExportImageGridProps {
  images: ExportImageState[];
  onImagePress?: (image: ExportImageState) => void;
  /** The export has finished: finished tiles can be opened. */
  isCompleted?: boolean;
}

export function ExportImageGrid({ images, onImagePress, isCompleted = false }: ExportImageGridProps) {
  const window = useWindowDimensions();
  // The window's width stands in until the first layout pass reports the real one. The gap here
  // and the side in every tile are derived from this one state, so they change together.
  const [containerWidth, setContainerWidth] = useState(window.width);
  const { gap } = tileLayout(images.length, containerWidth);
  return (
    <View
      testID="export-grid"
      className="w-full"
      style={{ paddingHorizontal: GRID_SIDE_MARGIN }}
      onLayout={(event) => {
        // The measured width still includes the horizontal padding, because tileLayout takes off
        // both margins itself: 390 measured leaves 358 for tiles. Subtracting the padding here as
        // well would shrink the tiles twice.
        const measured = event.nativeEvent.layout.width;
        // A zero measurement returns the previous number, so the state does not change and the
        // tiles keep their size.
        setContainerWidth((previous) => nextContainerWidth(previous, measured));
      }}
    >
      <View className="flex-row flex-wrap justify-center" style={{ gap }}>
        {images.map((image) => (
          <ExportImageItem
            key={`export-image-${image.index}`}
            imageState={image}
            totalImages={images.length}
            containerWidth={containerWidth}
            isCompleted={isCompleted}
            onPress={onImagePress ? () => onImagePress(image) : undefined}
          />
        ))}
      </View>
    </View>
  );
}

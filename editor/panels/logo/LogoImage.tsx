// A catalogue logo drawn centred in the box the layout gives it, at the picture's proportions.
import { useState } from "react";
import type { LayoutChangeEvent } from "react-native";

import { Image, View } from "@/ui";

export interface LogoImageProps {
  source: string;
  /** The picture's pixel size; 0 when the catalogue gives none. */
  width: number;
  height: number;
  accessibilityLabel?: string;
  testID?: string;
}

/** The drawn size in a box: the whole box without a pixel size, else the picture's shape in a square. */
export function logoDrawSize(box: { width: number; height: number }, width: number, height: number) {
  if (!(width > 0) || !(height > 0)) return { width: box.width, height: box.height };
  const side = Math.min(box.width, box.height);
  const aspect = width / height;
  if (Math.abs(aspect - 1) <= 0.01) return { width: side, height: side };
  return aspect > 1 ? { width: side, height: side / aspect } : { width: side * aspect, height: side };
}

export function LogoImage({ source, width, height, accessibilityLabel, testID }: LogoImageProps) {
  const [box, setBox] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    if (w !== box.width || h !== box.height) setBox({ width: w, height: h });
  };
  const size = box.width > 0 && box.height > 0 ? logoDrawSize(box, width, height) : null;
  return (
    <View className="flex-1 items-center justify-center" onLayout={onLayout} testID={testID}>
      {size ? (
        <Image
          source={{ uri: source }}
          placeholder={null}
          contentFit="fill"
          accessibilityLabel={accessibilityLabel}
          style={size}
        />
      ) : null}
    </View>
  );
}

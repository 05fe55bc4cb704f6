// The dimmed window with the clear crop circle, over the crop view; it lets touches through.
import { Canvas, Path } from "@shopify/react-native-skia";
import { useMemo } from "react";
import { useWindowDimensions, View } from "react-native";

import { FillType, getSkia } from "@/platform/skia";

import { MASK_FILL, MASK_STROKE, maskPath } from "./avatar";

export function SVGOverlay({ cropSize }: { cropSize: number }) {
  const { width, height } = useWindowDimensions();
  const path = useMemo(() => {
    const made = getSkia().Path.MakeFromSVGString(maskPath(width, height, cropSize));
    made?.setFillType(FillType.EvenOdd);
    return made;
  }, [width, height, cropSize]);
  if (!path) return null;
  // The wrapper lets the crop view's gestures through on every platform (the web canvas keeps
  // its own pointer events otherwise).
  return (
    <View pointerEvents="none" style={{ position: "absolute", left: 0, top: 0, width, height }}>
      <Canvas testID="avatar-crop-mask" style={{ width, height }}>
        <Path path={path} color={MASK_FILL} />
        <Path path={path} color={MASK_STROKE} style="stroke" strokeWidth={2} />
      </Canvas>
    </View>
  );
}

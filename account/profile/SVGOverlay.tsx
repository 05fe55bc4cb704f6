// The dimmed window with the clear crop circle, over the crop view; it lets touches through.
import { Canvas, Path } from "@shopify/react-native-skia";
import { useMemo } from "react";
import { useWindowDimensions } from "react-native";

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
  return (
    <Canvas
      testID="avatar-crop-mask"
      pointerEvents="none"
      style={{ position: "absolute", left: 0, top: 0, width, height }}
    >
      <Path path={path} color={MASK_FILL} />
      <Path path={path} color={MASK_STROKE} style="stroke" strokeWidth={2} />
    </Canvas>
  );
}

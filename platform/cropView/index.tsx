// Node: a stand-in that shows the picture fitted under the crop area and always reports that fit.
import { useImperativeHandle } from "react";
import { View } from "react-native";

import { cropReport, INITIAL_TRANSFORM, shownSize } from "./cropMath";
import type { CropViewProps } from "./types";

export * from "./types";

export function CropView({ cropSize, resolution, children, testID, accessibilityLabel, ref }: CropViewProps) {
  useImperativeHandle(
    ref,
    () => ({ crop: (fixedWidth) => cropReport(INITIAL_TRANSFORM, cropSize, resolution, fixedWidth) }),
    [cropSize, resolution],
  );
  const shown = shownSize(cropSize, resolution, 1);
  return (
    <View
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={{ flex: 1, alignItems: "center", justifyContent: "center" }}
    >
      <View style={{ width: shown.width, height: shown.height }}>{children}</View>
    </View>
  );
}

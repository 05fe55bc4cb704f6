// A preview photo that decodes only when asked to; otherwise a grey box with a picture icon.
import type { DimensionValue } from "react-native";

import { useDisplayUri } from "@/lib/hooks/useDisplayUri";
import type { PickedAsset } from "@/lib/types/flow";
import { icons, Image, View } from "@/ui";

export interface LazyImageProps {
  asset: PickedAsset;
  shouldLoad: boolean;
  /** The box, the same for the photo and the placeholder. */
  style: { width: DimensionValue; height: DimensionValue };
  contentFit: "contain" | "cover";
  /** The photo's text alternative; without one it only decorates a control that is named. */
  label?: string;
}

export function LazyImage({ asset, shouldLoad, style, contentFit, label }: LazyImageProps) {
  const uri = useDisplayUri(shouldLoad && asset.uri ? asset.uri : undefined);
  if (shouldLoad && uri) {
    return (
      <Image
        testID="lazy-image"
        source={{ uri }}
        style={style}
        contentFit={contentFit}
        placeholder={null}
        accessibilityLabel={label}
      />
    );
  }
  const Placeholder = icons.ImageIcon;
  return (
    <View
      testID="lazy-placeholder"
      style={[style, { backgroundColor: "#333333" }]}
      className="items-center justify-center"
    >
      <Placeholder width={48} height={48} color="#666" />
    </View>
  );
}

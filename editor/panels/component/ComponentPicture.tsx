// A card's picture over the checkerboard: the thumbnail filling its box, the cached copy under
// the thumbnail's cache key shown while it loads. A record without a thumbnail shows the
// checkerboard alone.
import { getCacheKeyFromUrl } from "@/lib/utils";
import { Image, View } from "@/ui";

import { CheckerboardBackground } from "./CheckerboardBackground";

export interface ComponentPictureProps {
  url: string | undefined;
  name: string;
  width: number;
  height: number;
  contentFit?: "contain" | "cover";
  /** Space kept between the box and the picture. */
  inset?: number;
}

export function ComponentPicture({ url, name, width, height, contentFit, inset = 0 }: ComponentPictureProps) {
  const cacheKey = url ? getCacheKeyFromUrl(url) : "";
  return (
    <View style={{ width, height }}>
      <View style={{ position: "absolute", left: 0, top: 0 }}>
        <CheckerboardBackground width={width} height={height} cellSize={8} />
      </View>
      {url ? (
        <Image
          testID="component-thumbnail"
          source={{ uri: url, cacheKey }}
          placeholder={{ cacheKey }}
          accessibilityLabel={name}
          {...(contentFit ? { contentFit } : {})}
          style={{
            position: "absolute",
            left: inset,
            top: inset,
            width: width - 2 * inset,
            height: height - 2 * inset,
          }}
        />
      ) : null}
    </View>
  );
}

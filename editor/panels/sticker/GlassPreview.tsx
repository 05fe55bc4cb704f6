// A glass preset: the drawing engine's glass effect over the tile's own background.
import { Canvas, Picture } from "@shopify/react-native-skia";
import { useMemo } from "react";

import { getSkia } from "@/platform/skia";
import { GlassEffect, GlassTypeMap } from "@/render/glass";
import { recordPicture } from "@/render/live";
import { skColorOrTransparent } from "@/render/skColor";
import { View } from "@/ui";

import { fitInTile } from "./tiles";

export const GLASS_BACKDROP = "#404040";

export interface GlassPreviewProps {
  glassType: number;
  config: Record<string, unknown>;
  size: number;
  /** What the glass is seen over. */
  background?: string;
}

function glassPicture(
  box: { width: number; height: number },
  config: Record<string, unknown>,
  glassType: number,
  background: string,
) {
  const glass = GlassEffect({
    width: box.width,
    height: box.height,
    blur: Number(config.blur ?? 0),
    cornerRadius: config.radius,
    glassType: GlassTypeMap[glassType] ?? "basic",
    color: config.color as string | undefined,
  });
  return recordPicture((canvas) => {
    const paint = getSkia().Paint();
    paint.setColor(skColorOrTransparent(background));
    canvas.drawRect(getSkia().XYWHRect(0, 0, box.width, box.height), paint);
    glass(canvas);
  });
}

export function GlassPreview({ glassType, config, size, background = GLASS_BACKDROP }: GlassPreviewProps) {
  const box = fitInTile(size, Number(config.originWidth), Number(config.originHeight));
  const picture = useMemo(() => {
    try {
      return glassPicture(box, config, glassType, background);
    } catch {
      // An engine not ready to record leaves the tile empty.
      return null;
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [config, glassType, box.width, box.height, background]);
  if (!picture) return <View testID="glass-preview-empty" style={box} />;
  return (
    <Canvas testID="glass-preview" style={box}>
      <Picture picture={picture} />
    </Canvas>
  );
}

// A shape preset drawn from its SVG text through the drawing engine's own SVG reader; text that
// cannot be read leaves the tile empty.
import { Canvas, Picture } from "@shopify/react-native-skia";
import { useMemo } from "react";

import { recordPicture } from "@/render/live";
import { drawSvgDocument, parseSvg } from "@/render/svg";
import { View } from "@/ui";

import { presetSvg } from "./stickerAdd";
import { fitInTile } from "./tiles";

export interface ShapePreviewProps {
  shapeType: string;
  config: Record<string, unknown>;
  /** The tile side the preview is fitted into. */
  size: number;
}

// Text the reader refuses, or an engine not ready to record, leaves the tile empty.
function pictureOf(svg: string, width: number, height: number) {
  try {
    const doc = parseSvg(svg);
    return recordPicture((canvas) => drawSvgDocument(canvas, doc, width, height));
  } catch {
    return null;
  }
}

export function ShapePreview({ shapeType, config, size }: ShapePreviewProps) {
  const box = fitInTile(size, Number(config.originWidth), Number(config.originHeight));
  const picture = useMemo(
    () => pictureOf(presetSvg({ ...config, shapeType }), box.width, box.height),
    [config, shapeType, box.width, box.height],
  );
  if (!picture) return <View testID="shape-preview-empty" style={box} />;
  return (
    <Canvas testID="shape-preview" style={box}>
      <Picture picture={picture} />
    </Canvas>
  );
}

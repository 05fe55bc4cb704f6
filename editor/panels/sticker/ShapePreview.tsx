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

function readable(svg: string) {
  try {
    return parseSvg(svg);
  } catch {
    return null;
  }
}

export function ShapePreview({ shapeType, config, size }: ShapePreviewProps) {
  const box = fitInTile(size, Number(config.originWidth), Number(config.originHeight));
  const picture = useMemo(() => {
    const doc = readable(presetSvg({ ...config, shapeType }));
    return doc ? recordPicture((canvas) => drawSvgDocument(canvas, doc, box.width, box.height)) : null;
  }, [config, shapeType, box.width, box.height]);
  if (!picture) return <View testID="shape-preview-empty" style={box} />;
  return (
    <Canvas testID="shape-preview" style={box}>
      <Picture picture={picture} />
    </Canvas>
  );
}

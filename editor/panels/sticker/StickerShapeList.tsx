// A grid of shape presets (the basic shapes, the line): a tap asks for one new shape layer.
import { useState } from "react";

import { View } from "@/ui";

import { PresetTile } from "./PresetTile";
import { ShapePreview } from "./ShapePreview";
import { shapeRequest, type StickerPreset, type StickerRequest } from "./stickerAdd";
import { TILE_GAP, tileSide } from "./tiles";

export interface StickerShapeListProps {
  data: readonly StickerPreset[];
  onChange: (request: StickerRequest) => void;
}

export function StickerShapeList({ data, onChange }: StickerShapeListProps) {
  const [size] = useState(() => tileSide());
  return (
    <View className="flex-row flex-wrap px-4 pt-2" style={{ gap: TILE_GAP }}>
      {data.map((preset, i) => (
        <PresetTile
          key={`${preset.name}-${i}`}
          testID={`sticker-shape-${i}`}
          size={size}
          label={preset.name ?? ""}
          onPress={() => onChange(shapeRequest(preset))}
        >
          <ShapePreview shapeType={preset.extra.shapeType as string} config={preset.extra} size={size} />
        </PresetTile>
      ))}
    </View>
  );
}

// The masks a picture can be cut to: the free mask, then the filled shapes. The tile of what the
// layer holds is outlined.
import { useState } from "react";

import { useImageStore } from "@/model/stores/imageStore";
import type { Layer } from "@/model/types";
import { Text, View } from "@/ui";

import { PresetTile } from "../sticker/PresetTile";
import { ShapePreview } from "../sticker/ShapePreview";
import { TILE_GAP, tileSide } from "../sticker/tiles";
import { freeMaskPatch, MASK_SHAPES, maskShapeType, shapeMaskPatch } from "./maskPatch";

export interface MaskShapeListProps {
  layer: Layer;
  onChange: (patch: Partial<Layer>) => void;
}

export function MaskShapeList({ layer, onChange }: MaskShapeListProps) {
  const [size] = useState(() => tileSide());
  // Sizes are taken from the first canvas, the design's only one.
  const dims = () => useImageStore.getState().getCanvasDimensions();
  const chosen = maskShapeType(layer);
  return (
    <View className="flex-row flex-wrap px-4 pt-2" style={{ gap: TILE_GAP }} testID="mask-shape-list">
      <PresetTile
        testID="mask-free"
        size={size}
        label="自由蒙版"
        framed={layer.miniMask === true}
        onPress={() => onChange(freeMaskPatch(layer, dims()))}
      >
        <View className="h-full w-full items-center justify-center bg-neutral-800">
          <Text className="text-sm text-white">自由蒙版</Text>
        </View>
      </PresetTile>
      {MASK_SHAPES.map((preset) => (
        <PresetTile
          key={preset.extra.shapeType}
          testID={`mask-shape-${preset.extra.shapeType}`}
          size={size}
          label={preset.name}
          framed={chosen === preset.extra.shapeType}
          onPress={() => onChange(shapeMaskPatch(layer, dims(), preset))}
        >
          <ShapePreview shapeType={preset.extra.shapeType} config={preset.extra} size={size} />
        </PresetTile>
      ))}
    </View>
  );
}

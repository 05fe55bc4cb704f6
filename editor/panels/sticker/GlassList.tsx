// The glass panes: a tap asks for one new glass layer.
import { useState } from "react";

import { View } from "@/ui";

import { GLASS_BACKDROP, GlassPreview } from "./GlassPreview";
import { PresetTile } from "./PresetTile";
import { glassRequest, type StickerPreset, type StickerRequest } from "./stickerAdd";
import { TILE_GAP, tileSide } from "./tiles";

export interface GlassListProps {
  data: readonly StickerPreset[];
  onChange: (request: StickerRequest) => void;
}

const LABELS = ["方形玻璃", "圆角玻璃", "圆形玻璃"];

export function GlassList({ data, onChange }: GlassListProps) {
  const [size] = useState(() => tileSide());
  return (
    <View className="flex-row flex-wrap px-4 pt-2" style={{ gap: TILE_GAP }}>
      {data.map((preset, i) => (
        <PresetTile
          key={i}
          testID={`sticker-glass-${i}`}
          size={size}
          label={LABELS[i] ?? `玻璃 ${i + 1}`}
          onPress={() => onChange(glassRequest(preset))}
        >
          {/* The engine sees only what it draws itself, so the tile and the preview share one backdrop. */}
          <View
            className="h-full w-full items-center justify-center"
            style={{ backgroundColor: GLASS_BACKDROP }}
          >
            <GlassPreview
              glassType={Number(preset.extra.glassType ?? 0)}
              config={preset.extra}
              size={size}
              background={GLASS_BACKDROP}
            />
          </View>
        </PresetTile>
      ))}
    </View>
  );
}

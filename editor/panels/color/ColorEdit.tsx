// The colour of one layer field: a plain colour, a gradient or a photo colour, and the stroke width
// when it edits a stroke. Tab switches are written at once; every other change waits 100 ms in one
// debouncer shared by all tabs, so a change followed quickly by another is replaced by it.
import { useEffect, useMemo, useState } from "react";

import { useSimpleDebounce } from "@/lib/hooks";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import type { Layer } from "@/model/types";
import { Text, View } from "@/ui";

import { TabButtons, ValueSlider } from "../../widgets";
import {
  COLOR_TABS,
  photoColorPatch,
  plainColorPatch,
  shownGradient,
  tabOfColorType,
  tabPatch,
} from "./colorEdit";
import { ColorGradientComponent } from "./ColorGradientComponent";
import { CustomColorPicker } from "./CustomColorPicker";
import { getImageColor } from "./imageColor";
import { ImageColors } from "./ImageColors";

export const COLOR_EDIT_DEBOUNCE_MS = 100;

export interface ColorEditProps {
  layer: Layer;
  onChange: (patch: Partial<Layer>) => void;
  isStroke?: boolean;
  showCancelButton?: boolean;
}

export function ColorEdit({ layer, onChange, isStroke = false, showCancelButton = false }: ColorEditProps) {
  const swatches = useGlobalStore((s) => s.colorSwatches);
  const [tab, setTab] = useState(() => tabOfColorType(layer.colorType));
  const [seen, setSeen] = useState(layer);
  if (seen !== layer) {
    setSeen(layer);
    setTab(tabOfColorType(layer.colorType));
  }

  const write = useSimpleDebounce((patch: Partial<Layer>) => onChange(patch), COLOR_EDIT_DEBOUNCE_MS);
  // A change still waiting when the sheet closes is dropped: the close has already settled the edit.
  const open = useGlobalStore((s) => s.modalState);
  useEffect(() => {
    if (!open) write.cancel();
  }, [open, write]);

  const gradient = useMemo(() => shownGradient(layer), [layer]);
  const colorValue = (isStroke ? layer.strokeColor : layer.color) ?? "";

  return (
    <View className="gap-4" testID="color-edit">
      <TabButtons
        testID="color-edit-tabs"
        buttons={COLOR_TABS}
        selectedTab={tab}
        setSelectedTab={(next) => {
          setTab(next);
          onChange(tabPatch(layer, next, getImageColor(), isStroke));
        }}
      />
      {tab === 0 ? (
        <CustomColorPicker
          testID="color-edit-picker"
          colorValue={colorValue}
          colorPalette={swatches}
          colorFormat="rgba"
          showCancelButton={showCancelButton}
          onSelect={(color) => write(plainColorPatch(color, isStroke))}
        />
      ) : null}
      {tab === 1 ? <ColorGradientComponent gradient={gradient} onChange={(patch) => write(patch)} /> : null}
      {tab === 2 ? (
        <ImageColors
          colorKey={layer.imageColorKey ?? ""}
          hslConfig={layer.hslConfig}
          onSelect={(entry) => write(photoColorPatch(entry, isStroke))}
          onChange={(hslConfig) => write({ hslConfig })}
        />
      ) : null}
      {isStroke ? (
        <View className="flex-row items-center gap-3">
          <Text className="text-sm">线宽</Text>
          <View className="flex-1">
            <ValueSlider
              testID="color-edit-stroke-width"
              accessibilityLabel="线宽"
              min={0.5}
              max={50}
              step={0.5}
              toFixed={1}
              value={layer.strokeWidth ?? 0.5}
              onChange={(strokeWidth) => write({ strokeWidth })}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

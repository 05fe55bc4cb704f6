// "颜色" of a vector drawing: each of its recolourable colours as a plain colour from a fixed
// palette or a photo colour. The sheet holds the list and writes it whole on every change.
import { useState } from "react";

import type { Layer, VectorColor } from "@/model/types";
import { getBorderColor, getContrastingColor } from "@/render/color";
import { icons, Pressable, ScrollView, Text, View } from "@/ui";

import { ModalWrapper } from "../../sheet/ModalWrapper";
import { useLayerUpdate } from "../../useLayerUpdate";
import { TabButtons } from "../../widgets";
import { CustomColorPicker, ImageColors } from "../color";
import { SheetTitle } from "../SheetTitle";
import {
  colorPalette,
  photoEntryPatch,
  plainEntryPatch,
  tabOfEntry,
  toneEntryPatch,
  VECTOR_COLOR_TABS,
  withEntry,
} from "./vectorColors";

/**
 * Diameter of a swatch; Swatch halves it for the corner radius, so 36 gives a radius of 18 and a
 * full circle.
 */
const SWATCH = 36;

/**
 * Edits a local copy of the layer's colours. Either picker reports a patch to change(), which
 * merges it into the chosen entry, updates the local list and passes the whole list to
 * handleChange. Nothing is written until a picker reports something; choosing a swatch or a tab
 * only changes local state.
 */
export function ColorsEditor({ layer }: { layer?: Layer | null }) {
  const { currentLayer, handleChange } = useLayerUpdate(layer);
  // Entries are copied one by one, so the sheet's list shares no entry object with the layer.
  const [list, setList] = useState<VectorColor[]>(() => (layer?.colors ?? []).map((entry) => ({ ...entry })));
  // True once the list has been read from a layer; starts true when the layer is there on the
  // first render.
  const [taken, setTaken] = useState(Boolean(layer));
  // The sheet may first show before the selection reaches it; the list is taken with the layer.
  if (!taken && layer) {
    // Setting state during render makes React render again at once. The flag must be set here, or
    // the condition would hold on each pass and loop. Once it is set, later changes of the layer
    // no longer replace the list being edited.
    setTaken(true);
    setList((layer.colors ?? []).map((entry) => ({ ...entry })));
  }
  // Index into list. It is also the key of both pickers, so choosing another swatch mounts a fresh
  // picker instead of reusing the previous entry's state.
  const [chosen, setChosen] = useState(0);
  const [tab, setTab] = useState(() => tabOfEntry(layer?.colors?.[0]));
  // Undefined when the list is empty; then no picker is shown and change() does nothing.
  const entry = list[chosen];

  const choose = (index: number) => {
    setChosen(index);
    setTab(tabOfEntry(list[index]));
  };
  const change = (patch: Partial<VectorColor>) => {
    if (!entry) return;
    const next = withEntry(list, chosen, patch);
    setList(next);
    // The tab is derived again from the merged entry. A tone set on a plain colour leaves its
    // colorType plain, so the tab goes back to 0.
    setTab(tabOfEntry(next[chosen]));
    // Passes next, because list still holds the old value until the next render.
    handleChange({ colors: next });
  };

  return (
    <ModalWrapper>
      {currentLayer ? (
        <ScrollView className="px-4" testID="colors-editor" keyboardShouldPersistTaps="handled">
          <SheetTitle title="颜色" />
          {list.length > 1 ? (
            <View className="mb-4 gap-2">
              <Text className="text-sm text-neutral-300">请选择图形中需要修改的颜色</Text>
              <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="colors-editor-swatches">
                <View className="flex-row gap-3 py-1">
                  {list.map((item, index) => (
                    <Swatch
                      key={index}
                      index={index}
                      color={item.color}
                      selected={index === chosen}
                      onPress={() => choose(index)}
                    />
                  ))}
                </View>
              </ScrollView>
            </View>
          ) : null}
          <TabButtons
            testID="colors-editor-tabs"
            buttons={VECTOR_COLOR_TABS}
            selectedTab={tab}
            setSelectedTab={setTab}
          />
          {entry ? (
            <View className="mt-4">
              {tab === 0 ? (
                <CustomColorPicker
                  key={chosen}
                  testID="colors-editor-picker"
                  colorValue={entry.color}
                  colorPalette={colorPalette}
                  colorFormat="hex"
                  onSelect={(color) => change(plainEntryPatch(color))}
                />
              ) : (
                <ImageColors
                  key={chosen}
                  colorKey={entry.imageColorKey ?? ""}
                  hslConfig={entry.hslConfig}
                  onSelect={(photo) => change(photoEntryPatch(photo))}
                  onChange={(hslConfig) => change(toneEntryPatch(hslConfig))}
                />
              )}
            </View>
          ) : null}
        </ScrollView>
      ) : null}
    </ModalWrapper>
  );
}

interface SwatchProps {
  index: number;
  color: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * The index is zero-based in the test id but one-based in the spoken label, so swatch 0 is read as
 * "颜色 1". Selection shows as a border of 3 instead of 1.
 */
function Swatch({ index, color, selected, onPress }: SwatchProps) {
  return (
    <Pressable
      testID={`colors-editor-swatch-${index}`}
      accessibilityRole="button"
      accessibilityLabel={`颜色 ${index + 1}`}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={{
        width: SWATCH,
        height: SWATCH,
        borderRadius: SWATCH / 2,
        backgroundColor: color,
        borderWidth: selected ? 3 : 1,
        borderColor: getBorderColor(color),
      }}
      className="items-center justify-center"
    >
      <icons.Pencil width={16} height={16} color={getContrastingColor(color)} />
    </Pressable>
  );
}

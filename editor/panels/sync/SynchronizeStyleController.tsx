// "同步样式": copies chosen style groups from another photo slot of the canvas onto the selected
// one. Each press of "应用样式" is one change; the sheet stays open for further copies.
import { useState } from "react";

import { useDisplayUri } from "@/lib/hooks/useDisplayUri";
import { useImageStore } from "@/model/stores/imageStore";
import type { Layer } from "@/model/types";
import { Button, cn, colors, Image, Pressable, ScrollView, Text, View } from "@/ui";

import { ModalWrapper } from "../../sheet/ModalWrapper";
import { useLayerUpdate } from "../../useLayerUpdate";
import { SheetTitle } from "../SheetTitle";
import { SYNC_GROUPS, type SyncGroup, syncPatch, syncSources, toggleGroup } from "./syncStyle";

/**
 * Side of the picture in a source thumbnail. The pressable around it is THUMB + 4 = 68, because
 * its 2-wide border takes space on both sides. The row reserves the same 68 as its minimum height,
 * so it keeps its place when there are no sources.
 */
const THUMB = 64;

export function SynchronizeStyleController({ layer }: { layer?: Layer | null }) {
  const { currentLayer, handleChange } = useLayerUpdate(layer);
  // The selector returns the stored array itself, or undefined when the current index has no
  // canvas. The empty-list fallback stays outside it, because a selector that built a new array on
  // each call would look like a store change every time.
  const layers = useImageStore((s) => s.settings[s.currentIndex]?.layers);
  // A position in `sources`, not a layer id, so if the list changes the same number can point at a
  // different slot.
  const [sourceIndex, setSourceIndex] = useState(0);
  // Kept in the order the chips were pressed. That order has no effect on the result, since
  // syncPatch walks SYNC_GROUPS instead.
  const [chosen, setChosen] = useState<SyncGroup[]>([]);
  const sources = syncSources(layers ?? [], currentLayer?.id);
  // Clamps a position left over from a longer list: 2 with two sources left reads index 1. With no
  // sources the index becomes -1 and `source` is undefined, which syncPatch answers with null.
  const source = sources[Math.min(sourceIndex, sources.length - 1)];

  // Leaves `chosen` and `sourceIndex` as they are, so another press repeats the copy against the
  // layer as it is by then.
  const apply = () => {
    if (!currentLayer) return;
    const patch = syncPatch(currentLayer, source, chosen);
    // The patch is null without a source or a chosen group, and then nothing is written.
    if (patch) handleChange(patch);
  };

  return (
    <ModalWrapper>
      {currentLayer ? (
        <ScrollView className="px-4" testID="sync-style">
          <SheetTitle title="同步样式" />
          <Text className="mb-2 text-sm text-neutral-300">选择同步来源</Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            testID="sync-style-sources"
            accessibilityRole="radiogroup"
            accessibilityLabel="选择同步来源"
          >
            <View className="flex-row gap-3" style={{ minHeight: THUMB + 4 }}>
              {sources.map((item, index) => (
                <SourceThumb
                  key={item.id}
                  index={index}
                  uri={item.uri}
                  selected={item === source}
                  onPress={() => setSourceIndex(index)}
                />
              ))}
            </View>
          </ScrollView>
          <Text className="mb-2 mt-4 text-sm text-neutral-300">选择要同步的样式</Text>
          <View className="flex-row flex-wrap gap-2">
            {SYNC_GROUPS.map(({ key, label }) => {
              const on = chosen.includes(key);
              return (
                <Pressable
                  key={key}
                  testID={`sync-style-chip-${key}`}
                  accessibilityRole="checkbox"
                  accessibilityLabel={label}
                  accessibilityState={{ checked: on }}
                  aria-checked={on}
                  onPress={() => setChosen((list) => toggleGroup(list, key))}
                  className="rounded-full border px-4 py-1.5"
                  style={
                    on
                      ? { backgroundColor: colors.original, borderColor: colors.original }
                      : { borderColor: colors.neutral[600] }
                  }
                >
                  <Text className={cn("text-sm", on ? "font-bold text-white" : "text-neutral-200")}>
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <View className="mt-5">
            <Button testID="sync-style-apply" label="应用样式" onPress={apply} />
          </View>
        </ScrollView>
      ) : null}
    </ModalWrapper>
  );
}

interface SourceThumbProps {
  index: number;
  /**
   * May be undefined; the thumbnail then relies on the grey box of the same size.
   */
  uri: string | undefined;
  selected: boolean;
  onPress: () => void;
}

function SourceThumb({ index, uri, selected, onPress }: SourceThumbProps) {
  // While this gives no displayable address, a plain box of THUMB by THUMB stands in, so the row
  // does not shift when the picture appears.
  const shown = useDisplayUri(uri);
  return (
    <Pressable
      testID={`sync-style-source-${index}`}
      accessibilityRole="radio"
      accessibilityLabel={`同步来源 ${index + 1}`}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      className="overflow-hidden rounded-md border-2"
      style={{ width: THUMB + 4, height: THUMB + 4, borderColor: selected ? colors.original : "transparent" }}
    >
      {shown ? (
        <Image source={{ uri: shown }} contentFit="cover" style={{ width: THUMB, height: THUMB }} />
      ) : (
        <View className="bg-neutral-700" style={{ width: THUMB, height: THUMB }} />
      )}
    </Pressable>
  );
}

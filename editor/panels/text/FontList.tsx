// The fonts of one category as a grid of tiles; a tap downloads the font once into the app's font
// folder, registers it and sets it on the layer. Only one font is applied at a time.
import { useEffect, useRef, useState } from "react";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { getCacheKeyFromUrl } from "@/lib/utils";
import { MaterialType } from "@/lib/stores/useGlobalStore";
import type { Layer } from "@/model/types";
import { useGetMaterials, type MaterialItem } from "@/packages/materials";
import { ActivityIndicator, cn, colors, icons, Image, Pressable, ScrollView, Text, View } from "@/ui";

import { applyFont, downloadedFamilies, fontFamilyOf } from "./fontApply";
import { Marquee } from "./Marquee";

const EMPTY: MaterialItem[] = [];
// The applying mark of an item that names no family: tiles stay inert until it is cleared.
const UNNAMED = "\u0000";

export const fontListVariables = (categoryId: string) => ({
  page: 1,
  limit: 100,
  filters: { categoryId, enable: true, active: true, type: MaterialType.FontFamily },
  sort: [{ orderBy: "sortWeight", order: "DESC" as const }],
});

export interface FontListProps {
  layer: Layer;
  onChange: (patch: Partial<Layer>) => void;
  filters: { categoryId: string };
}

export function FontList({ layer, onChange, filters }: FontListProps) {
  const list = useGetMaterials.use({ variables: fontListVariables(filters.categoryId) });
  const items = list.data?.data ?? EMPTY;
  const insets = useSafeAreaInsets();
  const [applying, setApplying] = useState<string | null>(null);
  const [progress, setProgress] = useState(0);
  const [downloaded, setDownloaded] = useState<ReadonlySet<string>>(() => new Set());
  const running = useRef<AbortController | null>(null);
  const busy = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    let live = true;
    void downloadedFamilies(items).then((found) => {
      if (live) setDownloaded(found);
    });
    return () => {
      live = false;
    };
  }, [items]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Closing the list stops its download; the layer keeps its font.
      running.current?.abort();
    };
  }, []);

  const apply = async (item: MaterialItem) => {
    if (busy.current || !item.extra) return;
    busy.current = true;
    setApplying(fontFamilyOf(item) ?? UNNAMED);
    setProgress(0);
    const controller = new AbortController();
    running.current = controller;
    try {
      const result = await applyFont(item, {
        signal: controller.signal,
        onProgress: (percent) => {
          if (mounted.current) setProgress(percent);
        },
      });
      if (result.status === "applied" && mounted.current) {
        setDownloaded((set) => new Set(set).add(result.fontFamily));
        onChange(result.patch);
      }
    } finally {
      busy.current = false;
      running.current = null;
      if (mounted.current) {
        setApplying(null);
        setProgress(0);
      }
    }
  };

  if (items.length === 0) return null;
  return (
    <ScrollView
      testID={`font-list-${filters.categoryId}`}
      contentContainerStyle={{ paddingBottom: insets.bottom }}
    >
      <View className="flex-row flex-wrap px-2 pt-2">
        {items.map((item) => {
          const family = fontFamilyOf(item);
          const selected = !!family && family === layer.fontFamily;
          const isApplying = applying !== null && family === applying;
          const thumbnail = item.thumbnail?.url;
          const name = item.name ?? family ?? "";
          return (
            <View key={item.id} className="w-1/4 p-1.5">
              <Pressable
                testID={`font-tile-${item.id}`}
                accessibilityRole="button"
                accessibilityLabel={name}
                accessibilityState={{ selected, busy: isApplying, disabled: applying !== null }}
                disabled={applying !== null}
                onPress={() => void apply(item)}
                className={cn(
                  "aspect-square items-center justify-center overflow-hidden rounded-lg border-2 bg-neutral-800",
                  selected ? "border-original" : "border-transparent",
                )}
              >
                {thumbnail ? (
                  <Image
                    source={{ uri: thumbnail }}
                    placeholder={{ uri: thumbnail, cacheKey: getCacheKeyFromUrl(thumbnail) }}
                    contentFit="contain"
                    style={{ width: "80%", height: "80%" }}
                  />
                ) : null}
                {family && !downloaded.has(family) ? (
                  <View
                    testID={`font-arrow-${item.id}`}
                    className="absolute bottom-1 right-1 rounded-full bg-neutral-900/70 p-0.5"
                  >
                    <icons.ArrowDown width={12} height={12} color={colors.white} strokeWidth={2} />
                  </View>
                ) : null}
                {isApplying ? (
                  <View
                    testID={`font-busy-${item.id}`}
                    className="absolute inset-0 items-center justify-center bg-black/50"
                  >
                    <ActivityIndicator size="small" color={colors.white} />
                    {progress > 0 ? (
                      <Text testID={`font-progress-${item.id}`} className="mt-1 text-xs">
                        {`${Math.round(progress)}%`}
                      </Text>
                    ) : null}
                  </View>
                ) : null}
              </Pressable>
              <View className="mt-1 items-center">
                {selected ? (
                  <Marquee
                    testID={`font-name-${item.id}`}
                    text={name}
                    spacing={20}
                    speed={0.8}
                    className="text-xs text-white"
                  />
                ) : (
                  <Text
                    testID={`font-name-${item.id}`}
                    className="text-xs text-neutral-300"
                    numberOfLines={1}
                  >
                    {name}
                  </Text>
                )}
              </View>
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

// The blur sources of the canvas: its photos, and its added background images with "+" to import
// another from the photo library. A tap chooses the source; the marked tile shows what is chosen.
import { useRef, useState } from "react";

import { useDisplayUri } from "@/lib/hooks/useDisplayUri";
import { useImageStore } from "@/model/stores/imageStore";
import type { BgImage, BorderSetting, MainImageRecord } from "@/model/types";
import { colors, icons, Image, Pressable, ScrollView, View } from "@/ui";

import { SelectImageModal, type SelectImageModalHandle } from "@/flow/sheet/SelectImageModal";

import { importBgImage } from "./bgImport";

export const TILE_SIZE = 48;

type SourcePatch = Pick<BorderSetting, "bgType" | "bgId">;

export interface ImageListProps {
  borderSetting: BorderSetting;
  onChange: (patch: SourcePatch) => void;
}

const EMPTY: never[] = [];

/** The photo marked as the source: the one with the id, or the first when no id is stored. */
export function markedPhoto(photos: readonly MainImageRecord[], bgId: string | undefined): number {
  if (photos.length === 0) return -1;
  if (!bgId) return 0;
  return photos.findIndex((p) => p.imageInfo?.id === bgId);
}

/** The background image marked as the source: the one with the id, none without. */
export function markedBgImage(images: readonly BgImage[], bgId: string | undefined): number {
  return bgId ? images.findIndex((b) => b.id === bgId) : -1;
}

/** The marked tile follows the list and the stored id; a tap marks its tile until either changes. */
function useMarked(initial: number, basisKey: string) {
  const [tapped, setTapped] = useState<{ basisKey: string; marked: number } | null>(null);
  const marked = tapped && tapped.basisKey === basisKey ? tapped.marked : initial;
  return [marked, (next: number) => setTapped({ basisKey, marked: next })] as const;
}

function Tile({
  uri,
  label,
  framed,
  onPress,
  testID,
}: {
  uri: string | undefined;
  label: string;
  framed: boolean;
  onPress: () => void;
  testID: string;
}) {
  const shown = useDisplayUri(uri);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: framed }}
      onPress={onPress}
      style={{
        width: TILE_SIZE,
        height: TILE_SIZE,
        borderRadius: 6,
        borderWidth: 2,
        borderColor: framed ? colors.original : "transparent",
        overflow: "hidden",
      }}
    >
      {shown ? (
        <Image source={{ uri: shown }} contentFit="cover" style={{ width: "100%", height: "100%" }} />
      ) : (
        <View className="h-full w-full bg-neutral-700" />
      )}
    </Pressable>
  );
}

export function MainImageList({ borderSetting, onChange }: ImageListProps) {
  const photos = useImageStore((s) => s.settings[s.currentIndex]?.mainImages ?? EMPTY);
  const storedType = useImageStore((s) => s.settings[s.currentIndex]?.canvasSetting?.borderSetting?.bgType);
  const bgId = borderSetting.bgId;
  const ids = photos.map((p) => p.imageInfo?.id).join(",");
  const [marked, setMarked] = useMarked(markedPhoto(photos, bgId), `${ids}|${bgId ?? ""}`);
  const framedType = storedType === 1 || storedType === undefined || storedType === null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="main-image-list">
      <View className="flex-row gap-2 py-1">
        {photos.map((photo, i) => (
          <Tile
            key={photo.id}
            testID={`main-image-tile-${i}`}
            label={`照片 ${i + 1}`}
            uri={photo.imageInfo?.uri}
            framed={framedType && i === marked}
            onPress={() => {
              setMarked(i);
              onChange({ bgType: 1, bgId: photo.imageInfo?.id });
            }}
          />
        ))}
      </View>
    </ScrollView>
  );
}

export interface BGImageListProps extends ImageListProps {
  showAddButton?: boolean;
}

export function BGImageList({ borderSetting, onChange, showAddButton = false }: BGImageListProps) {
  const images = useImageStore((s) => s.settings[s.currentIndex]?.bgImages ?? EMPTY);
  const storedType = useImageStore((s) => s.settings[s.currentIndex]?.canvasSetting?.borderSetting?.bgType);
  const bgId = borderSetting.bgId;
  const ids = images.map((b) => b.id).join(",");
  const [marked, setMarked] = useMarked(markedBgImage(images, bgId), `${ids}|${bgId ?? ""}`);
  const picker = useRef<SelectImageModalHandle>(null);
  const [busy, setBusy] = useState(false);
  const Plus = icons.Plus;
  return (
    <>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="bg-image-list">
        <View className="flex-row gap-2 py-1">
          {images.map((image, i) => (
            <Tile
              key={image.id}
              testID={`bg-image-tile-${i}`}
              label={`背景图片 ${i + 1}`}
              uri={image.thumbnailUri || image.uri}
              framed={storedType === 2 && i === marked}
              onPress={() => {
                setMarked(i);
                onChange({ bgType: 2, bgId: image.id });
              }}
            />
          ))}
          {showAddButton ? (
            <Pressable
              testID="bg-image-add"
              accessibilityRole="button"
              accessibilityLabel="添加背景图片"
              onPress={() => picker.current?.open()}
              className="items-center justify-center rounded-md border border-dashed border-neutral-500"
              style={{ width: TILE_SIZE, height: TILE_SIZE }}
            >
              <Plus size={22} strokeWidth={2} color={colors.neutral[200]} />
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
      {showAddButton ? (
        <SelectImageModal
          ref={picker}
          loading={busy}
          onChange={async (asset) => {
            if (busy) return;
            setBusy(true);
            try {
              await importBgImage(asset, useImageStore.getState().currentIndex);
            } finally {
              setBusy(false);
              picker.current?.dismiss();
            }
          }}
        />
      ) : null}
    </>
  );
}

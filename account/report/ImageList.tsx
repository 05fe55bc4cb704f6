// Square thumbnails of one picture list, each with its remove button, and the dashed add tile.
import { useDisplayUri } from "@/lib/hooks/useDisplayUri";
import { icons, Image, Pressable, Text, View } from "@/ui";

import type { ReportImage } from "./useImageManager";

/**
 * One side length for the thumbnail, the empty box shown before it and the add tile, so that they
 * line up in a wrapping row and a tile keeps its size when its picture appears.
 */
export const TILE = 96;

export interface ImageListProps {
  images: ReportImage[];
  /**
   * Gets the picture's id, not its position, so it does not depend on the order of the list. The
   * spoken labels do follow the position: after the second of three is removed, the former 图片 3
   * becomes 图片 2.
   */
  onRemove: (id: string) => void;
  testID?: string;
}

export function ImageList({ images, onRemove, testID = "image-list" }: ImageListProps) {
  const Close = icons.CloseX;
  // A fragment leaves the tiles as direct children of the caller's row, where they wrap together
  // with the add tile beside them.
  return (
    <>
      {images.map((image, index) => (
        <View
          key={image.id}
          testID={`${testID}-item`}
          className="overflow-hidden rounded-lg bg-neutral-800"
          style={{ width: TILE, height: TILE }}
        >
          <Thumbnail uri={image.uri} label={`图片 ${index + 1}`} />
          <Pressable
            testID={`${testID}-remove`}
            accessibilityRole="button"
            accessibilityLabel={`删除图片 ${index + 1}`}
            hitSlop={8}
            onPress={() => onRemove(image.id)}
            className="absolute right-1 top-1 h-6 w-6 items-center justify-center rounded-full bg-black/60"
          >
            <Close width={14} height={14} color="#ffffff" />
          </Pressable>
        </View>
      ))}
    </>
  );
}

// A local file is shown through the address the platform gives it (a blob address in the browser).
function Thumbnail({ uri, label }: { uri: string; label: string }) {
  const shown = useDisplayUri(uri);
  // Until there is an address to show, an empty box of the same size holds the place, so the
  // remove button over it stays put and usable.
  if (!shown) return <View style={{ width: TILE, height: TILE }} />;
  return (
    <Image
      source={{ uri: shown }}
      style={{ width: TILE, height: TILE }}
      contentFit="cover"
      placeholder={null}
      accessibilityLabel={label}
    />
  );
}

export interface AddTileProps {
  label: string;
  onPress: () => void;
  /**
   * Blocks the press, halves the opacity and is reported to assistive technology as the button's
   * state.
   */
  disabled?: boolean;
  testID?: string;
}

export function AddTile({ label, onPress, disabled = false, testID }: AddTileProps) {
  const Plus = icons.CirclePlus;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      className="items-center justify-center rounded-lg border border-dashed border-neutral-500"
      style={{ width: TILE, height: TILE, opacity: disabled ? 0.5 : 1 }}
    >
      <Plus width={24} height={24} color="#a3a3a3" />
      <Text className="mt-1 text-xs text-neutral-400">{label}</Text>
    </Pressable>
  );
}

// One signature tile: the image fitted whole, the default marked by its border and badge, a bin
// at the bottom-right.
import Animated, { FadeIn, FadeOut } from "react-native-reanimated";

import type { SignatureRecord } from "@/lib/db/schema";
import { getLocalSignatureUri } from "@/lib/files/folders";
import { useDisplayUri } from "@/lib/hooks/useDisplayUri";
import { getCacheKeyFromUrl } from "@/lib/utils";
import { icons, Image, Pressable, Text, View } from "@/ui";

/**
 * Draws the square tiles of the signature grid; the accent colour is also used by the pen size
 * picker and the confirmation sheet. A signature tile turns the record's stored path into a local
 * URI, resolves that to something displayable, and reports presses to its parent with the whole
 * record. It writes nothing itself: the default marking follows item.isDefault and changes when
 * the parent passes a new record.
 */
export const MAIN_COLOUR = "#6C63FF";
/**
 * Widens the bin's touch area by 8 on each side, since the icon itself is only 14 across.
 */
const BIN_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export interface SignatureListItemProps {
  item: SignatureRecord;
  /**
   * Width and height without the margin of 4 around the tile, so a side of 100 takes up 108 in the
   * row.
   */
  side: number;
  /**
   * Called on every press of the tile, the default one included; the parent decides whether to
   * ignore it.
   */
  onSetDefault: (item: SignatureRecord) => void;
  onDelete: (item: SignatureRecord) => void;
  /**
   * False leaves out both the fade on mounting and the fade on removal.
   */
  isAnimated?: boolean;
}

export function SignatureListItem({
  item,
  side,
  onSetDefault,
  onDelete,
  isAnimated = true,
}: SignatureListItemProps) {
  const local = getLocalSignatureUri(item.file.path ?? "");
  // While this gives no URI the image is left out, but the tile keeps its size, border and bin.
  const uri = useDisplayUri(local);
  const isDefault = Boolean(item.isDefault);
  const Bin = icons.Trash2;
  // The bin is a sibling of the large Pressable, not its child, so pressing it does not also ask
  // for a new default. The badge ignores touches, so a tap on it reaches the tile beneath.
  return (
    <Animated.View
      entering={isAnimated ? FadeIn : undefined}
      exiting={isAnimated ? FadeOut : undefined}
      style={{ width: side, height: side, margin: 4 }}
      testID={`signature-tile-${item.id}`}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isDefault ? "默认签名" : "设为默认签名"}
        onPress={() => onSetDefault(item)}
        className="flex-1 overflow-hidden rounded-lg bg-white"
        style={{
          borderWidth: isDefault ? 2 : 1,
          borderColor: isDefault ? MAIN_COLOUR : "#d4d4d4",
        }}
      >
        {uri ? (
          <Image
            source={{ uri }}
            placeholder={{ cacheKey: getCacheKeyFromUrl(local) }}
            transition={300}
            contentFit="contain"
            style={{ width: "100%", height: "100%" }}
            accessibilityLabel="签名"
          />
        ) : null}
      </Pressable>
      {isDefault ? (
        <View
          className="absolute left-0 top-0 rounded-br-lg rounded-tl-lg px-1.5 py-0.5"
          style={{ backgroundColor: MAIN_COLOUR }}
          pointerEvents="none"
          testID="signature-default-badge"
        >
          <Text className="text-xs text-white dark:text-white">默认</Text>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="删除签名"
        hitSlop={BIN_SLOP}
        onPress={() => onDelete(item)}
        className="absolute bottom-1 right-1 rounded-full bg-black/50 p-1"
        testID="signature-delete"
      >
        <Bin width={14} height={14} color="#ffffff" />
      </Pressable>
    </Animated.View>
  );
}

/**
 * Uses the same side and margin as a signature tile, so it lines up as the last cell of the grid.
 */
export function AddSignatureButton({ onPress, side }: { onPress: () => void; side: number }) {
  const Plus = icons.Plus;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="添加签名"
      onPress={onPress}
      testID="signature-add-tile"
      className="items-center justify-center rounded-lg border border-dashed border-neutral-400"
      style={{ width: side, height: side, margin: 4 }}
    >
      <Plus width={24} height={24} color="#a3a3a3" />
      <Text className="mt-1 text-xs text-neutral-400 dark:text-neutral-400">添加签名</Text>
    </Pressable>
  );
}

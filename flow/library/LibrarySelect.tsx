// The album chooser of the library page: a field with the chosen album's name that opens a sheet
// of album tiles, two to a row.
import { BottomSheetScrollView } from "@gorhom/bottom-sheet";
import { type Ref, useMemo } from "react";
import { Pressable, useWindowDimensions } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useDisplayUri } from "@/lib/hooks/useDisplayUri";
import { cn, colors, icons, Image, Modal, Text, useModal, View, type SheetHandle } from "@/ui";

import type { AlbumOption } from "../albumOptions";

export interface LibrarySelectProps {
  /**
   * The chosen album, matched against each option's own value; left out when nothing is chosen.
   */
  value?: string;
  options?: AlbumOption[];
  onSelect: (option: AlbumOption) => void;
  placeholder?: string;
  disabled?: boolean;
  /**
   * Any non-empty text turns the field's background, label and chevron red. The text itself is not
   * drawn here.
   */
  error?: string;
}

function AlbumTile({
  option,
  selected,
  tileWidth,
  gap,
  onPress,
}: {
  option: AlbumOption;
  selected: boolean;
  tileWidth: number;
  gap: number;
  onPress: () => void;
}) {
  // The album's first photo serves as its cover. An album without photos passes undefined, and as
  // long as the hook returns nothing the tile shows only its charcoal square.
  const cover = useDisplayUri(option.assets[0]?.uri);
  // The picture is 24 narrower than the tile and centred in it, which leaves 12 free on either
  // side. A tile 192 wide gets a 168 square.
  const side = tileWidth - 24;
  return (
    <Pressable
      testID={`album-option-${option.value}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      className="items-center"
      style={{ width: tileWidth, marginBottom: gap }}
    >
      <View
        className="overflow-hidden rounded-lg bg-charcoal-800"
        style={{
          width: side,
          height: side,
          borderWidth: selected ? 2 : 0,
          borderColor: colors.charcoal[400],
        }}
      >
        {cover ? (
          <Image
            source={{ uri: cover }}
            style={{ flex: 1 }}
            contentFit="cover"
            allowDownscaling
            placeholder={null}
          />
        ) : null}
      </View>
      <View style={{ width: side }} className="mt-2">
        <Text numberOfLines={1} className="text-sm text-white">
          {option.label}
        </Text>
        <Text numberOfLines={1} className="text-xs text-charcoal-300">
          {option.assetCount}
        </Text>
      </View>
    </Pressable>
  );
}

export interface OptionsProps {
  options: AlbumOption[];
  value?: string;
  onSelect: (option: AlbumOption) => void;
  ref?: Ref<SheetHandle>;
}

/**
 * The sheet opens and closes through the handle in ref, and a tap on a tile only reports the
 * option. Closing afterwards is up to the caller's onSelect.
 */
export function Options({ options, value, onSelect, ref }: OptionsProps) {
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  // In a window 400 wide, half is 200, a tile 192 and the gap 8. Two tiles take 384, so a third
  // wraps, and justify-between puts the remaining 16 between the pair. The gap itself is used only
  // below a tile.
  const half = width / 2;
  const tileWidth = half * 0.96;
  const gap = half * 0.04;
  // One snap point, the window height less the top inset, and at least 1 so that it never reaches
  // zero or below. The memo keeps the same array until one of the two sizes changes.
  const snapPoints = useMemo(() => [Math.max(height - top, 1)], [height, top]);
  return (
    <Modal
      ref={ref}
      snapPoints={snapPoints}
      showHandleComponent
      backgroundStyle={{ backgroundColor: colors.charcoal[950] }}
    >
      <BottomSheetScrollView testID="album-options">
        <View className="flex-row flex-wrap justify-between px-0 pt-2">
          {options.map((option) => (
            <AlbumTile
              key={option.value}
              option={option}
              selected={option.value === value}
              tileWidth={tileWidth}
              gap={gap}
              onPress={() => onSelect(option)}
            />
          ))}
        </View>
      </BottomSheetScrollView>
    </Modal>
  );
}

/**
 * The choice is not kept here: a tapped option goes out through onSelect, and the field and the
 * marked tile change only when the parent passes a new value.
 */
export function LibrarySelect({
  value,
  options = [],
  onSelect,
  placeholder = "select...",
  disabled = false,
  error,
}: LibrarySelectProps) {
  const { ref: sheetRef, present, dismiss } = useModal();
  // No value and a value that matches no option both end as undefined, which shows the
  // placeholder.
  const label = value === undefined ? undefined : options.find((o) => o.value === value)?.label;
  const Chevron = icons.ChevronDown;
  // The parent hears of the choice before the sheet is dismissed. Tapping the album already chosen
  // reports it again.
  const choose = (option: AlbumOption) => {
    onSelect(option);
    dismiss();
  };
  return (
    <>
      <Pressable
        testID="library-select"
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => present()}
        className={cn(
          "max-w-56 flex-row items-center gap-1 rounded-full px-3 py-1.5",
          error ? "bg-danger-900/40" : "bg-charcoal-800",
          disabled && "opacity-50",
        )}
      >
        <Text
          testID="library-select-label"
          numberOfLines={1}
          className={cn("shrink text-base font-medium", error ? "text-danger-400" : "text-white")}
        >
          {label ?? placeholder}
        </Text>
        <Chevron width={18} height={18} color={error ? colors.danger[400] : colors.white} />
      </Pressable>
      <Options ref={sheetRef} options={options} value={value} onSelect={choose} />
    </>
  );
}

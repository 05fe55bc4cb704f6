// The photo-information field picker: the current photo's fields by category as chips, and for the
// nearby places the one place to show.
import { useState } from "react";

import { ExifFieldId, TagCategoryEnum } from "@/metadata/fields";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import type { RevealExifEntry } from "@/model/types";
import { cn, Pressable, Text, translate, View, type TranslationKey } from "@/ui";

import { CategoryRow } from "./QuickTextTab";
import {
  categoryOfField,
  fieldPatch,
  fieldsOf,
  FIRST_CATEGORY,
  placePatch,
  poisPlaces,
  tagCategories,
  type TextPatch,
  type TextRecord,
} from "./textTags";

/**
 * A single shared array, so the store selector below returns the same reference whenever the photo
 * or its field list is absent. A new array built inside the selector would compare as a change on
 * each read.
 */
const EMPTY: RevealExifEntry[] = [];

/**
 * The cast skips the compile-time check that the key exists among the translations; an entry
 * without a key shows its raw id instead.
 */
const labelOf = (entry: RevealExifEntry) =>
  entry.i18nKey ? translate(entry.i18nKey as TranslationKey) : entry.id;

/**
 * The chosen state is given twice, as background and as accessibility state; the tests read the
 * second. The dot is drawn only for a non-empty colour, so fields without one pass undefined.
 */
function Chip({
  label,
  chosen,
  dot,
  onPress,
  testID,
}: {
  label: string;
  chosen: boolean;
  dot?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      className={cn(
        "flex-row items-center gap-1 rounded-full px-3 py-1",
        chosen ? "bg-original" : "bg-neutral-700",
      )}
    >
      <Text className="text-sm">{label}</Text>
      {dot ? (
        <View
          testID={`${testID}-dot`}
          style={{
            width: 8,
            height: 8,
            borderRadius: 4,
            backgroundColor: dot,
            borderWidth: 1,
            borderColor: "#ffffff55",
          }}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * Pressing a chip changes nothing here: it only sends a patch up, and the highlight moves once the
 * parent passes the patched record back. The open category is the one choice kept locally.
 */
export function TagList({ layer, onChange }: { layer: TextRecord; onChange: (patch: TextPatch) => void }) {
  const revealExif = useImageStore((s) => s.mainImages[s.currentIndex]?.revealExif ?? EMPTY);
  const current = useTemplateStore((s) => s.current);
  const categories = tagCategories(current);
  const [category, setCategory] = useState<TagCategoryEnum>(
    () => categoryOfField(layer.tagId) ?? FIRST_CATEGORY,
  );
  // A record newly linked to a field shows that field's category.
  const [linked, setLinked] = useState(layer.tagId);
  // State is set during render so that React renders again with the right category before showing
  // the old one. `setLinked` has to run in this branch, or the condition would stay true and the
  // render would loop. When the new link has no category, as after unlinking, the open one stays.
  if (linked !== layer.tagId) {
    setLinked(layer.tagId);
    const next = categoryOfField(layer.tagId);
    if (next) setCategory(next);
  }

  const chips = fieldsOf(revealExif, category);
  const places = poisPlaces(revealExif);
  // All three conditions are needed: the record is linked to the places field, its category is the
  // open one, and the photo has at least one place. With an empty list the section is left out,
  // heading included.
  const showPlaces =
    layer.tagId === ExifFieldId.Pois && category === TagCategoryEnum.Location && places.length > 0;
  // Dots appear only in the photo-colour category, and only when the description is a string,
  // because other fields can hold an array. Place keys include the index, so two places of the
  // same name remain separate chips.
  return (
    <View testID="tag-list">
      <CategoryRow
        testID="tag-category"
        entries={categories}
        selected={category}
        onSelect={(key) => setCategory(key as TagCategoryEnum)}
      />
      <View className="flex-row flex-wrap gap-2 px-4 py-2">
        {chips.map((entry) => (
          <Chip
            key={entry.id}
            testID={`tag-field-${entry.id}`}
            label={labelOf(entry)}
            chosen={entry.id === layer.tagId}
            dot={
              category === TagCategoryEnum.MainImageColor && typeof entry.description === "string"
                ? entry.description
                : undefined
            }
            onPress={() => onChange(fieldPatch(entry))}
          />
        ))}
      </View>
      {showPlaces ? (
        <View testID="tag-places" className="px-4 pb-2">
          <Text className="mb-2 text-sm text-neutral-300">选择具体位置</Text>
          <View className="flex-row flex-wrap gap-2">
            {places.map((place, index) => (
              <Chip
                key={`${index}-${place}`}
                testID={`tag-place-${index}`}
                label={place}
                chosen={layer.tagIndex === index}
                onPress={() => onChange(placePatch(place, index))}
              />
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

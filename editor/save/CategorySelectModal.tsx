// The category picker sheet of the save form and of the template edit-detail pages: the local or
// the user's cloud categories as chips, one pending choice, reported only by "确定".
import { useState } from "react";
import { ScrollView } from "react-native";

import { useQueryUserCategories } from "@/lib/api/content";
import { useLocalCategories } from "@/packages/save/localTemplates";
import { TemplateType } from "@/packages/save/handleSave";
import { Button, cn, Modal, Pressable, Text, View, type SheetHandle } from "@/ui";

import { categoryName, EMPTY_CATEGORIES, NO_CATEGORY, type CategoryEntry } from "./saveForm";

/** The user's template categories, first page: what the save form and the detail pages offer. */
export const USER_CATEGORY_VARIABLES = { page: 1, limit: 100, filters: { type: "1" } };

/** Both category lists; one that cannot be loaded is simply empty. */
export function useCategoryLists(): {
  local: CategoryEntry[] | undefined;
  cloud: CategoryEntry[] | undefined;
} {
  const local = useLocalCategories.use();
  const cloud = useQueryUserCategories.use({ variables: USER_CATEGORY_VARIABLES });
  return { local: local.data, cloud: cloud.data?.data };
}

export interface CategorySelectModalProps {
  /** The sheet's handle from the kit's `useModal`; the caller opens the sheet with its present. */
  modal: { ref: React.RefObject<SheetHandle | null>; dismiss: () => void };
  /** 1 lists the local categories; anything else the cloud ones. */
  templateType?: number;
  selectedCategoryId?: string;
  onSelect: (id: string | undefined, name: string) => void;
}

const SNAP_POINTS = ["40%"];

function Chip({
  label,
  marked,
  onPress,
  testID,
}: {
  label: string;
  marked: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={marked}
      onPress={onPress}
      className={cn(
        "rounded-full border px-3 py-1.5",
        marked ? "border-original bg-original/20" : "border-neutral-600 bg-neutral-700",
      )}
    >
      <Text className={cn("text-sm", marked ? "text-original dark:text-original" : "text-white")}>
        {label}
      </Text>
    </Pressable>
  );
}

export function CategorySelectModal({
  modal: { ref: sheetRef, dismiss },
  templateType,
  selectedCategoryId,
  onSelect,
}: CategorySelectModalProps) {
  const [pending, setPending] = useState<string | undefined>(selectedCategoryId);
  // A new given id replaces whatever is pending.
  const [given, setGiven] = useState(selectedCategoryId);
  if (given !== selectedCategoryId) {
    setGiven(selectedCategoryId);
    setPending(selectedCategoryId);
  }
  const lists = useCategoryLists();
  const isLocal = templateType === TemplateType.Local;
  const list = (isLocal ? lists.local : lists.cloud) ?? [];

  const cancel = () => {
    setPending(selectedCategoryId);
    dismiss();
  };
  const confirm = () => {
    onSelect(pending, categoryName(list, pending));
    dismiss();
  };

  return (
    <Modal ref={sheetRef} snapPoints={SNAP_POINTS} title="选择分类" showHandleComponent closeOnPressBackdrop>
      <View testID="category-select-sheet" className="flex-1 px-4 pb-4">
        <Text className="mb-2 text-sm text-charcoal-200">{`${isLocal ? "本地分类" : "云分类"}（可选）`}</Text>
        <ScrollView style={{ maxHeight: 150 }} contentContainerClassName="flex-row flex-wrap gap-2">
          <Chip
            testID="category-chip-none"
            label={NO_CATEGORY}
            marked={!pending}
            onPress={() => setPending(undefined)}
          />
          {list.map((entry) => (
            <Chip
              key={entry.id}
              testID={`category-chip-${entry.id}`}
              label={entry.name}
              marked={pending === entry.id}
              onPress={() => setPending((now) => (now === entry.id ? undefined : entry.id))}
            />
          ))}
        </ScrollView>
        {list.length === 0 ? (
          <Text testID="category-empty" className="mt-2 text-sm text-neutral-400">
            {EMPTY_CATEGORIES}
          </Text>
        ) : null}
        <View className="mt-auto flex-row gap-3 pt-3">
          <View className="flex-1">
            <Button testID="category-cancel" label="取消" variant="outline" onPress={cancel} />
          </View>
          <View className="flex-1">
            <Button testID="category-confirm" label="确定" variant="primary" onPress={confirm} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

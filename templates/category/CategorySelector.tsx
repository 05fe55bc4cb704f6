// The row of category chips over a template list, and the sheets through which the user adds,
// renames and deletes categories. Where the categories live is the list page's business.
import { useCallback, useState } from "react";
import { Pressable, ScrollView } from "react-native";

import { colors, icons, Text, View } from "@/ui";
import { useModal } from "@/ui/modal";

import { ALL_CHIP_ID, chipList, type ChipCategory } from "./categories";
import { AddCategoryModal, CategoryActionMenu, DeleteCategoryModal, EditCategoryModal } from "./sheets";

const CirclePlus = icons.CirclePlus;

export interface CategorySelectorProps {
  categories: ChipCategory[] | undefined;
  /**
   * Compared with the string form of each category's id, so "7" selects a category whose id is the
   * number 7. ALL_CHIP_ID selects the first chip.
   */
  selectedCategoryId: string;
  onCategorySelect: (id: string) => void;
  /** Called with the trimmed, non-empty name. */
  onAddCategory: (name: string) => void;
  /**
   * Leaving out this callback or onDeleteCategory also leaves out its menu entry and its sheet;
   * with both left out, a long press does nothing.
   */
  onEditCategory?: (id: string, name: string) => void;
  onDeleteCategory?: (id: string) => void;
}

export function CategorySelector({
  categories,
  selectedCategoryId,
  onCategorySelect,
  onAddCategory,
  onEditCategory,
  onDeleteCategory,
}: CategorySelectorProps) {
  const addSheet = useModal();
  const editSheet = useModal();
  const menu = useModal();
  const deleteSheet = useModal();
  // The add text outlives a sheet closed by its backdrop or a swipe; the buttons empty it.
  const [addText, setAddText] = useState("");
  // Kept here rather than in the sheet, and filled anew by openEdit, so text left by a sheet
  // closed through its backdrop does not reach the next category.
  const [editText, setEditText] = useState("");
  // The category last long-pressed, which need not be the selected one. The edit and delete steps
  // read it after the menu has closed; it is null only until the first long press.
  const [chosen, setChosen] = useState<ChipCategory | null>(null);
  const hasMenu = Boolean(onEditCategory || onDeleteCategory);

  const longPress = useCallback(
    (category: ChipCategory) => {
      // The "all" chip is added by chipList and is no stored category, so it has nothing to rename
      // or delete.
      if (!hasMenu || String(category.id) === ALL_CHIP_ID) return;
      setChosen(category);
      menu.present();
    },
    [hasMenu, menu],
  );

  // Closes the menu before presenting the edit sheet, and seeds the field with the current name at
  // each opening.
  const openEdit = () => {
    menu.dismiss();
    setEditText(chosen?.name ?? "");
    editSheet.present();
  };
  const openDelete = () => {
    menu.dismiss();
    deleteSheet.present();
  };

  // A blank name returns early and leaves the sheet open with its text. Otherwise " 旅行 " is passed
  // on as "旅行", then the field is emptied and the sheet closed.
  const confirmAdd = () => {
    const name = addText.trim();
    if (!name) return;
    onAddCategory(name);
    setAddText("");
    addSheet.dismiss();
  };
  const confirmEdit = () => {
    const name = editText.trim();
    if (!name) return;
    // The id leaves as a string even when the category holds a number, so the callbacks and
    // selectedCategoryId use one form.
    if (chosen) onEditCategory?.(String(chosen.id), name);
    setEditText("");
    editSheet.dismiss();
  };
  // chosen stays set after the delete, so the name in the question does not turn blank while the
  // sheet closes.
  const confirmDelete = () => {
    if (chosen) onDeleteCategory?.(String(chosen.id));
    deleteSheet.dismiss();
  };

  return (
    <View testID="category-selector">
      <ScrollView
        accessibilityRole="radiogroup"
        accessibilityLabel="分类"
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ gap: 8, paddingVertical: 8, alignItems: "center" }}
      >
        {chipList(categories).map((category) => {
          // One string form serves as key, test id, comparison value and the argument of
          // onCategorySelect.
          const id = String(category.id);
          const selected = id === selectedCategoryId;
          return (
            <Pressable
              key={id}
              testID={`category-chip-${id}`}
              // One chip of the row is the filter in force: a choice among options, as radios are.
              accessibilityRole="radio"
              accessibilityLabel={category.name}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => onCategorySelect(id)}
              onLongPress={() => longPress(category)}
              className="rounded-full px-4 py-1.5"
              style={{ backgroundColor: selected ? colors.original : colors.neutral[700] }}
            >
              <Text className="text-sm" style={{ color: selected ? "#000000" : "#E0E0E0" }}>
                {category.name}
              </Text>
            </Pressable>
          );
        })}
        <Pressable
          testID="category-chip-add"
          accessibilityRole="button"
          accessibilityLabel="新增分类"
          onPress={() => addSheet.present()}
          className="flex-row items-center gap-1 rounded-full px-3 py-1.5"
          style={{ borderWidth: 1, borderStyle: "dashed", borderColor: colors.neutral[500] }}
        >
          <CirclePlus size={14} color="#E0E0E0" />
          <Text className="text-sm" style={{ color: "#E0E0E0" }}>
            新增
          </Text>
        </Pressable>
      </ScrollView>

      <AddCategoryModal
        modal={addSheet}
        text={addText}
        onChangeText={setAddText}
        onCancel={() => {
          // addText lives in this component and not in the sheet, so without this the next opening
          // would show the abandoned text.
          setAddText("");
          addSheet.dismiss();
        }}
        onConfirm={confirmAdd}
      />
      {hasMenu ? (
        <CategoryActionMenu
          modal={menu}
          onEdit={onEditCategory ? openEdit : undefined}
          onDelete={onDeleteCategory ? openDelete : undefined}
        />
      ) : null}
      {onEditCategory ? (
        <EditCategoryModal
          modal={editSheet}
          text={editText}
          onChangeText={setEditText}
          onCancel={() => {
            setEditText("");
            editSheet.dismiss();
          }}
          onConfirm={confirmEdit}
        />
      ) : null}
      {onDeleteCategory ? (
        <DeleteCategoryModal
          modal={deleteSheet}
          name={chosen?.name}
          onCancel={() => deleteSheet.dismiss()}
          onConfirm={confirmDelete}
        />
      ) : null}
    </View>
  );
}

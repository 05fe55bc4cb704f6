// The four sheets of the category chips: add and rename (a text field each), the long-press menu
// and the delete question. The selector owns their state; these only draw it.
import { useMemo } from "react";
import { Pressable, useWindowDimensions } from "react-native";

import { BottomSheetKeyboardAwareScrollView, useKeyboardHeight } from "@/platform/keyboard";
import { Button, colors, icons, Input, Modal, Text, View } from "@/ui";
import type { ModalControls } from "@/ui/modal";

import { deleteQuestion, textSheetSnap } from "./categories";

const Pencil = icons.Pencil;
const Trash = icons.Trash2;
/**
 * Built once outside the component, so each render hands the sheet the same array; the same goes
 * for DELETE_SNAP.
 */
const MENU_SNAP = ["25%"];
const DELETE_SNAP = ["30%"];

interface TextSheetProps {
  /**
   * The sheets here take only the ref from it. Presenting and dismissing stay with the owner, so a
   * button's callback has to close the sheet itself.
   */
  modal: ModalControls;
  title: string;
  text: string;
  /**
   * Receives the text exactly as typed, spaces included; trimming is left to the owner's confirm
   * step.
   */
  onChangeText: (text: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Also the prefix for the parts: "add-category-sheet" gives "add-category-sheet-input",
   * "-cancel" and "-confirm" endings.
   */
  testID: string;
}

/** The sheet grows with the keyboard so the field and the buttons stay above it. */
function useTextSheetSnap(): string[] {
  // The hook re-renders the sheet when the keyboard height changes, so an open sheet resizes at
  // once.
  const keyboard = useKeyboardHeight();
  const { height } = useWindowDimensions();
  const snap = textSheetSnap(keyboard, height);
  // Keeps the same array until the string changes, so typing does not hand the sheet new snap
  // points at every key. In a window 800 high, a keyboard of 320 gives "65%", while 440 and 600
  // both give "80%" and so share one array.
  return useMemo(() => [snap], [snap]);
}

/**
 * The body of both the add and the rename sheet. It keeps no text of its own: the field shows what
 * the owner passes and reports each change back. onCancel is tied to the cancel button alone, so a
 * close by the backdrop does not run it and the owner's text stays.
 */
function TextSheet({
  modal: { ref },
  title,
  text,
  onChangeText,
  onCancel,
  onConfirm,
  testID,
}: TextSheetProps) {
  const snapPoints = useTextSheetSnap();
  // The same trim test as in the selector's confirm steps, so the button is enabled exactly when
  // they would accept the name.
  const blank = text.trim() === "";
  return (
    <Modal
      ref={ref}
      snapPoints={snapPoints}
      title={title}
      showHandleComponent
      closeOnPressBackdrop
      keyboardBlurBehavior="restore"
    >
      <BottomSheetKeyboardAwareScrollView
        contentContainerStyle={{ flexGrow: 1 }}
        keyboardShouldPersistTaps="handled"
        bottomOffset={16}
      >
        <View className="flex-1 px-5 pb-6 pt-2" testID={testID}>
          <Input
            label="分类名称"
            accessibilityLabel="分类名称"
            placeholder="请输入分类名称"
            value={text}
            onChangeText={onChangeText}
            autoFocus
            testID={`${testID}-input`}
          />
          <View className="mt-4 flex-row gap-3">
            <View className="flex-1">
              <Button label="取消" variant="outline" onPress={onCancel} testID={`${testID}-cancel`} />
            </View>
            <View className="flex-1">
              <Button
                label="确定"
                disabled={blank}
                onPress={onConfirm}
                testID={`${testID}-confirm`}
                variant="primary"
                textClassName={blank ? undefined : "text-black dark:text-black"}
              />
            </View>
          </View>
        </View>
      </BottomSheetKeyboardAwareScrollView>
    </Modal>
  );
}

/**
 * Title and test id are fixed by the two wrappers below, so callers cannot pass them.
 */
export type CategoryTextSheetProps = Omit<TextSheetProps, "title" | "testID">;

/**
 * The spread comes first, so the fixed title and test id win over anything of the same name in
 * props.
 */
export function AddCategoryModal(props: CategoryTextSheetProps) {
  return <TextSheet {...props} title="新增分类" testID="add-category-sheet" />;
}

export function EditCategoryModal(props: CategoryTextSheetProps) {
  return <TextSheet {...props} title="编辑分类" testID="edit-category-sheet" />;
}

export interface CategoryActionMenuProps {
  modal: ModalControls;
  /**
   * Leaving out a handler leaves out its row; the menu itself is still drawn.
   */
  onEdit?: () => void;
  onDelete?: () => void;
}

/**
 * A press only calls the handler and does not close the menu. The selector's handlers dismiss it
 * before they present the next sheet.
 */
export function CategoryActionMenu({ modal: { ref }, onEdit, onDelete }: CategoryActionMenuProps) {
  return (
    <Modal ref={ref} snapPoints={MENU_SNAP} title="分类操作" showHandleComponent closeOnPressBackdrop>
      <View className="gap-2 px-5 pb-6 pt-2" testID="category-action-menu">
        {onEdit ? (
          <Pressable
            testID="category-action-edit"
            accessibilityRole="button"
            accessibilityLabel="编辑分类"
            onPress={onEdit}
            className="flex-row items-center gap-3 rounded-xl bg-neutral-700/40 px-4 py-3"
          >
            <Pencil size={18} color="#FFFFFF" />
            <Text className="text-base text-white">编辑分类</Text>
          </Pressable>
        ) : null}
        {onDelete ? (
          <Pressable
            testID="category-action-delete"
            accessibilityRole="button"
            accessibilityLabel="删除分类"
            onPress={onDelete}
            className="flex-row items-center gap-3 rounded-xl px-4 py-3"
            style={{ backgroundColor: "rgba(239, 68, 68, 0.12)" }}
          >
            <Trash size={18} color={colors.danger[500]} />
            <Text className="text-base" style={{ color: colors.danger[500] }}>
              删除分类
            </Text>
          </Pressable>
        ) : null}
      </View>
    </Modal>
  );
}

export interface DeleteCategoryModalProps {
  modal: ModalControls;
  /**
   * Undefined until a category has been chosen; the question then shows nothing between its
   * quotes.
   */
  name?: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Confirming calls onConfirm directly with no further check and passes no id, so the owner must
 * know which category is meant and close the sheet afterwards.
 */
export function DeleteCategoryModal({ modal: { ref }, name, onCancel, onConfirm }: DeleteCategoryModalProps) {
  return (
    <Modal ref={ref} snapPoints={DELETE_SNAP} title="删除分类" showHandleComponent closeOnPressBackdrop>
      <View className="flex-1 px-5 pb-6 pt-2" testID="delete-category-sheet">
        <Text className="text-center text-base text-white" testID="delete-category-question">
          {deleteQuestion(name)}
        </Text>
        <Text className="mb-4 mt-2 text-center text-sm" style={{ color: colors.danger[500] }}>
          此操作不可撤销
        </Text>
        <View className="flex-row gap-3">
          <View className="flex-1">
            <Button label="取消" variant="outline" onPress={onCancel} testID="delete-category-cancel" />
          </View>
          <View className="flex-1">
            <Button label="删除" variant="destructive" onPress={onConfirm} testID="delete-category-confirm" />
          </View>
        </View>
      </View>
    </Modal>
  );
}

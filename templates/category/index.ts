export { CategorySelector, type CategorySelectorProps } from "./CategorySelector";
export { AddCategoryModal, CategoryActionMenu, DeleteCategoryModal, EditCategoryModal } from "./sheets";
export {
  ALL_CHIP_ID,
  chipList,
  deleteQuestion,
  textSheetSnap,
  TEXT_SHEET_SNAP,
  type ChipCategory,
} from "./categories";

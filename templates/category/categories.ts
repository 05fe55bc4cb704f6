// The chip row and the text sheets' size: plain functions the category selector is drawn from.

export const ALL_CHIP_ID = "all";

export interface ChipCategory {
  id: string | number;
  name: string;
}

/** "全部" first, then the categories in their given order (the add chip is drawn after them). */
export function chipList(categories: ChipCategory[] | undefined): ChipCategory[] {
  return [{ id: ALL_CHIP_ID, name: "全部" }, ...(categories ?? [])];
}

export const TEXT_SHEET_SNAP = "35%";

/**
 * The text sheets' one snap point: with the keyboard up, tall enough to hold the field above it
 * (the keyboard's share of the window plus 25 points of percentage, at most 80 %); else 35 %.
 */
export function textSheetSnap(keyboardHeight: number, windowHeight: number): string {
  if (keyboardHeight <= 0 || windowHeight <= 0) return TEXT_SHEET_SNAP;
  const percent = Math.min((keyboardHeight / windowHeight) * 100 + 25, 80);
  return `${Math.round(percent * 100) / 100}%`;
}

/** The delete sheet's question, naming the category between straight double quotes. */
export function deleteQuestion(name: string | undefined): string {
  return `确定要删除分类 "${name ?? ""}" 吗？`;
}

// The scrolling body of a sheet page: inside the editor sheet it scrolls together with the sheet's
// own drag; shown on its own (a page embedded elsewhere) it is a plain scroll view.
import { BottomSheetScrollView, useBottomSheetInternal } from "@gorhom/bottom-sheet";
import type { ScrollViewProps } from "react-native";

import { ScrollView } from "@/ui";

export function SheetScrollView({ children, ...props }: ScrollViewProps) {
  const sheet = useBottomSheetInternal(true);
  if (sheet) return <BottomSheetScrollView {...props}>{children}</BottomSheetScrollView>;
  return <ScrollView {...props}>{children}</ScrollView>;
}

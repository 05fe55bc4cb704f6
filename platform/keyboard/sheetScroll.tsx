// Browser and Node: the sheet's own scroll view will do; the browser scrolls a focused field
// into view above a virtual keyboard by itself.
import { BottomSheetScrollView } from "@gorhom/bottom-sheet";

import type { BottomSheetKeyboardAwareScrollViewComponent, KeyboardAwareScrollViewProps } from "./types";

export const BottomSheetKeyboardAwareScrollView: BottomSheetKeyboardAwareScrollViewComponent = ({
  bottomOffset: _bottomOffset,
  children,
  ...props
}: KeyboardAwareScrollViewProps) => <BottomSheetScrollView {...props}>{children}</BottomSheetScrollView>;

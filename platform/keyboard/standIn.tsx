// Browser and Node: no on-screen keyboard of ours covers anything, so the plain scroll views
// will do; the browser scrolls a focused field into view above a virtual keyboard by itself.
import { BottomSheetScrollView } from "@gorhom/bottom-sheet";
import { ScrollView } from "react-native";

import type {
  BottomSheetKeyboardAwareScrollViewComponent,
  KeyboardAwareScrollViewComponent,
  KeyboardAwareScrollViewProps,
} from "./types";

export const KeyboardAwareScrollView: KeyboardAwareScrollViewComponent = ({
  bottomOffset: _bottomOffset,
  ...props
}: KeyboardAwareScrollViewProps) => <ScrollView {...props} />;

export const BottomSheetKeyboardAwareScrollView: BottomSheetKeyboardAwareScrollViewComponent = ({
  bottomOffset: _bottomOffset,
  children,
  ...props
}: KeyboardAwareScrollViewProps) => <BottomSheetScrollView {...props}>{children}</BottomSheetScrollView>;

// Phone: the keyboard controller's scroll view, made scrollable content of the sheet so that the
// sheet's drag gesture and the content's scrolling share one handler.
import { memo } from "react";
import {
  createBottomSheetScrollableComponent,
  SCROLLABLE_TYPE,
  type BottomSheetScrollViewMethods,
} from "@gorhom/bottom-sheet";
import Reanimated from "react-native-reanimated";
import { KeyboardAwareScrollView } from "react-native-keyboard-controller";

import type { BottomSheetKeyboardAwareScrollViewComponent, KeyboardAwareScrollViewProps } from "./types";

const AnimatedAware = Reanimated.createAnimatedComponent(KeyboardAwareScrollView);
const Scrollable = createBottomSheetScrollableComponent<BottomSheetScrollViewMethods, KeyboardAwareScrollViewProps>(
  SCROLLABLE_TYPE.SCROLLVIEW,
  AnimatedAware,
);

export const BottomSheetKeyboardAwareScrollView = memo(
  Scrollable,
) as unknown as BottomSheetKeyboardAwareScrollViewComponent;

import {
  createBottomSheetScrollableComponent,
  SCROLLABLE_TYPE,
  type BottomSheetScrollViewMethods,
} from "@gorhom/bottom-sheet";
import { memo, useEffect, useState } from "react";
import { Keyboard } from "react-native";
import { KeyboardAwareScrollView as Aware, KeyboardEvents } from "react-native-keyboard-controller";
import Reanimated from "react-native-reanimated";

import type {
  BottomSheetKeyboardAwareScrollViewComponent,
  KeyboardAwareScrollViewComponent,
  KeyboardAwareScrollViewProps,
  OnKeyboardHide,
  UseKeyboardHeight,
} from "./types";

export type { KeyboardAwareScrollViewProps } from "./types";

export const KeyboardAwareScrollView: KeyboardAwareScrollViewComponent = Aware;

export const useKeyboardHeight: UseKeyboardHeight = () => {
  const [height, setHeight] = useState(() => Keyboard.metrics()?.height ?? 0);
  useEffect(() => {
    const shown = Keyboard.addListener("keyboardDidShow", (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener("keyboardDidHide", () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
};

// The sheet's scroll view: the keyboard controller's, made scrollable content of the sheet so
// that the sheet's drag gesture and the content's scrolling share one handler.
const AnimatedAware = Reanimated.createAnimatedComponent(Aware);
const Scrollable = createBottomSheetScrollableComponent<
  BottomSheetScrollViewMethods,
  KeyboardAwareScrollViewProps
>(SCROLLABLE_TYPE.SCROLLVIEW, AnimatedAware);

export const BottomSheetKeyboardAwareScrollView = memo(
  Scrollable,
) as unknown as BottomSheetKeyboardAwareScrollViewComponent;

export const onKeyboardHide: OnKeyboardHide = (listener) => {
  const subscription = KeyboardEvents.addListener("keyboardWillHide", () => listener());
  return () => subscription.remove();
};

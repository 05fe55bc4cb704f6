import { KeyboardAwareScrollView as Aware } from "react-native-keyboard-controller";
import type { KeyboardAwareScrollViewComponent, UseKeyboardHeight } from "./types";
import { useEffect, useState } from "react";
import { Keyboard } from "react-native";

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
export { BottomSheetKeyboardAwareScrollView } from "./sheetScroll";

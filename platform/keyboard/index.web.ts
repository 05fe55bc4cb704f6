// Browser: the page itself scrolls a focused field into view above a virtual keyboard.
import { createElement } from "react";
import { ScrollView } from "react-native";

import type { KeyboardAwareScrollViewComponent, KeyboardAwareScrollViewProps } from "./types";

export type { KeyboardAwareScrollViewProps } from "./types";

export const KeyboardAwareScrollView: KeyboardAwareScrollViewComponent = ({
  bottomOffset: _bottomOffset,
  ...props
}: KeyboardAwareScrollViewProps) => createElement(ScrollView, props);

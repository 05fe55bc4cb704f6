// Node: no on-screen keyboard covers anything, so a plain scroll view does.
import { createElement } from "react";
import { ScrollView } from "react-native";

import type { KeyboardAwareScrollViewComponent, KeyboardAwareScrollViewProps } from "./types";

export type { KeyboardAwareScrollViewProps } from "./types";

export const KeyboardAwareScrollView: KeyboardAwareScrollViewComponent = ({
  bottomOffset: _bottomOffset,
  ...props
}: KeyboardAwareScrollViewProps) => createElement(ScrollView, props);

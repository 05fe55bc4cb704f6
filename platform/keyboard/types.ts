import type { ComponentType } from "react";
import type { ScrollViewProps } from "react-native";

export interface KeyboardAwareScrollViewProps extends ScrollViewProps {
  /** The least distance kept between a focused field and the top of the on-screen keyboard. */
  bottomOffset?: number;
}

/** A scroll view that scrolls a focused field clear of the on-screen keyboard. */
export type KeyboardAwareScrollViewComponent = ComponentType<KeyboardAwareScrollViewProps>;

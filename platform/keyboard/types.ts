import type { ComponentType } from "react";
import type { ScrollViewProps } from "react-native";

export interface KeyboardAwareScrollViewProps extends ScrollViewProps {
  /** The least distance kept between a focused field and the top of the on-screen keyboard. */
  bottomOffset?: number;
}

/** A scroll view that scrolls a focused field clear of the on-screen keyboard. */
export type KeyboardAwareScrollViewComponent = ComponentType<KeyboardAwareScrollViewProps>;

/** The height in points of the on-screen keyboard while it shows, 0 while it is hidden. */
export type UseKeyboardHeight = () => number;

/**
 * The scrolling content of a bottom sheet that holds a text field: it keeps the focused field
 * above the keyboard, and dragging the sheet and scrolling its content work together.
 */
export type BottomSheetKeyboardAwareScrollViewComponent = ComponentType<KeyboardAwareScrollViewProps>;

/**
 * Calls `listener` whenever the on-screen keyboard starts to hide, until the returned function is
 * called.
 */
export type OnKeyboardHide = (listener: () => void) => () => void;

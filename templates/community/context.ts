import { createContext, useContext } from "react";
import type { SharedValue } from "react-native-reanimated";

/** What a tab's list needs from the tab view around it: room for the header and the scroll offset. */
export interface TabViewFrame {
  /** Space above the list's content: the header and the tab bar. */
  top: number;
  active: boolean;
  /** Full height of the header above the tab bar. */
  headerHeight: number;
  scrollY: SharedValue<number>;
  /**
   * The least content height (padding included) that lets the header collapse fully, however
   * short the list: the view's height plus the distance the header travels.
   */
  minContentHeight?: number;
}

export const TabViewContext = createContext<TabViewFrame | null>(null);
export const useTabViewFrame = () => useContext(TabViewContext);

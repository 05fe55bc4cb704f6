// The landmarks a screen reader jumps between: each screen is a main region of the page, and a tab
// that is not shown is out of reach. The role never changes with focus: on the web it picks the
// element, and another element would mount the screen anew.
import { useIsFocused } from "expo-router";
import type { ReactNode } from "react";
import { Platform, View, type ViewStyle } from "react-native";

const FILL: ViewStyle = { flex: 1 };
// On the web a tab not shown stays laid out under the shown one; hidden, its controls leave the
// focus order and the accessibility tree, and nothing of the look changes.
const UNSEEN = { flex: 1, visibility: "hidden" } as unknown as ViewStyle;

/** Wraps a screen of the root stack; the home tabs' screens carry their own region. */
export function StackScreenRegion({ children, own = true }: { children: ReactNode; own?: boolean }) {
  return (
    <View style={FILL} role={own ? "main" : undefined}>
      {children}
    </View>
  );
}

/** Wraps a screen of the home tabs. */
export function TabScreenRegion({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View
      style={Platform.OS === "web" && !focused ? UNSEEN : FILL}
      role="main"
      accessibilityElementsHidden={!focused}
      importantForAccessibility={focused ? "auto" : "no-hide-descendants"}
    >
      {children}
    </View>
  );
}

/** The tab bar's region. */
export function TabBarRegion({ children }: { children: ReactNode }) {
  return (
    <View role="navigation" aria-label="主导航">
      {children}
    </View>
  );
}

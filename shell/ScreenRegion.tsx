// The landmarks a screen reader jumps between: each screen is the page's main region while it is
// the one shown, and a tab that is not shown is out of reach.
import { useIsFocused } from "expo-router";
import type { ReactNode } from "react";
import { Platform, View, type ViewStyle } from "react-native";

const FILL: ViewStyle = { flex: 1 };
// On the web a tab not shown stays laid out under the shown one; hidden, its controls leave the
// focus order and the accessibility tree, and nothing of the look changes.
const UNSEEN = { flex: 1, visibility: "hidden" } as unknown as ViewStyle;

/** Wraps a screen of the root stack; the home tabs' screens carry their own region. */
export function StackScreenRegion({ children, own = true }: { children: ReactNode; own?: boolean }) {
  const focused = useIsFocused();
  return (
    <View style={FILL} role={own && focused ? "main" : undefined}>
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
      role={focused ? "main" : undefined}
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

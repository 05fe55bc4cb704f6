import { useNavigation } from "expo-router";
import { useCallback } from "react";

/**
 * Closes the e-mail page together with the login screen under it. Both sit in the login group's
 * stack, which cannot pop its own first screen, so the group itself leaves the stack below.
 */
export function useCloseLoginScreens(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    const parent = navigation.getParent();
    if (parent?.canGoBack()) parent.goBack();
    else if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
}

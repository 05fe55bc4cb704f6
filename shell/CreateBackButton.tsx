import { useNavigation } from "expo-router";
import { useCallback } from "react";

import { icons, Pressable } from "@/ui";

/** Header back button of the root screens that show a header. */
export function CreateBackButton() {
  const navigation = useNavigation();
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="back"
      testID="create-back-button"
      onPress={goBack}
      hitSlop={8}
    >
      <icons.ChevronLeft width={32} height={32} strokeWidth={2} color="white" />
    </Pressable>
  );
}

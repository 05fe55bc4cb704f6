/*
 * Draws a small gradient button that leads to the wish form, taking its label from the app info in
 * the global store and checking the sign-in state when it is pressed.
 */
import { LinearGradient } from "expo-linear-gradient";
import { router } from "expo-router";

import { useAuth } from "@/lib/auth";
import { reportAndFeedbackTarget } from "@/lib/routes";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { showInfo } from "@/lib/toast";
import { icons, Pressable, Text } from "@/ui";

const GRADIENT = ["#C084FC", "#A855F7", "#9333EA"] as const;
const WandSparkles = icons.WandSparkles;

/** Opens the wish form for a signed-in user; a signed-out one is asked to sign in first. */
export function WishButton() {
  // The fallback also covers an empty label, which ?? would let through as a button without text.
  const label = useGlobalStore.use.appInfo()?.extra?.submitDemandText || "提交需求";
  const onPress = () => {
    // Reads the store at the moment of the press instead of subscribing, so a sign-in after the
    // last render counts and the button need not redraw for it.
    if (!useAuth.getState().userInfo) {
      showInfo("请先登录");
      return;
    }
    router.push(reportAndFeedbackTarget({ type: "wish" }));
  };
  return (
    <Pressable onPress={onPress} testID="wish-button" accessibilityRole="button">
      <LinearGradient
        colors={GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={{
          flexDirection: "row",
          alignItems: "center",
          gap: 3,
          borderRadius: 999,
          paddingHorizontal: 8,
          paddingVertical: 3,
        }}
      >
        <WandSparkles width={10} height={10} color="#ffffff" />
        <Text className="text-xs text-white dark:text-white">{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

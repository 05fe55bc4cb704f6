// The first-run screen of the starter: a picture, its promises and the way on to login.
import { useRouter } from "expo-router";

import { useIsFirstTime } from "@/lib/hooks";
import { Routes } from "@/lib/routes";
import { Button, FocusAwareStatusBar, SafeAreaView, Text, View } from "@/ui";

import { Cover } from "./Cover";

/**
 * The space at the end is part of the label, and the screen's test looks the button up with it.
 */
export const START_LABEL = "Let's Get Started ";
/**
 * Each text is also its React key, so no two may be the same.
 */
const POINTS = [
  "🚀 Production-ready",
  "🥷 Developer experience + Productivity",
  "🧩 Minimal code and dependencies",
  "💪 well maintained third-party libraries",
];

/**
 * Only the flag's setter is taken; whether this screen should show is not decided here.
 */
export function Onboarding() {
  const [, setIsFirstTime] = useIsFirstTime();
  const router = useRouter();
  return (
    <View className="flex h-full items-center justify-center" testID="onboarding-page">
      <FocusAwareStatusBar />
      <View className="w-full flex-1">
        <Cover width="100%" height="100%" />
      </View>
      <View className="justify-end">
        <Text className="my-3 text-center text-5xl font-bold">Starter</Text>
        <Text className="mb-2 text-center text-lg text-gray-600">The right way to build your mobile app</Text>
        {POINTS.map((point) => (
          <Text key={point} className="my-1 pt-6 text-left text-lg">
            {point}
          </Text>
        ))}
      </View>
      <SafeAreaView className="mt-6 w-full px-4">
        <Button
          label={START_LABEL}
          testID="onboarding-start"
          onPress={() => {
            // Stored first, so that nothing routes back here once login shows.
            setIsFirstTime(false);
            // `replace` and not `push`, so that going back from login does not return to this
            // screen. The cast gets the route constant past the router's typed paths.
            router.replace(Routes.Login.Root as never);
          }}
        />
      </SafeAreaView>
    </View>
  );
}

import { Link, Stack } from "expo-router";

import { Text, View } from "@/ui";

/** Every path that no route answers. The texts are English in every language. */
export function NotFoundScreen() {
  return (
    <>
      <Stack.Screen options={{ title: "Oops!" }} />
      <View className="flex-1 items-center justify-center bg-charcoal-950 p-5" testID="not-found">
        <Text className="text-xl font-bold">This screen doesn&apos;t exist.</Text>
        <Link href="/" className="mt-4 py-4">
          <Text className="text-primary-300 underline">Go to home screen!</Text>
        </Link>
      </View>
    </>
  );
}

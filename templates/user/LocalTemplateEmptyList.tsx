import { router } from "expo-router";

import { Routes } from "@/lib/routes";
import { ActivityIndicator, Button, Text, View } from "@/ui";

/** What the local list shows without rows: a spinner while pulled, else the way to create one. */
export function LocalTemplateEmptyList({ refreshing }: { refreshing: boolean }) {
  if (refreshing) {
    return (
      <View className="items-center py-16" testID="local-empty-loading">
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <View className="items-center px-8 py-16" testID="local-empty">
      <Text className="text-lg font-bold text-white">我的本地模板</Text>
      <Text className="mb-6 mt-2 text-center text-sm text-neutral-400 dark:text-neutral-400">
        你创建的本地模板会展示在这里
      </Text>
      <Button
        label="开始创作"
        variant="primary"
        fullWidth={false}
        testID="local-empty-start"
        onPress={() => router.push(Routes.Home.DesignRoom)}
      />
    </View>
  );
}

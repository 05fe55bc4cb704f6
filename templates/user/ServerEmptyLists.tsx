import { router } from "expo-router";

import { Routes } from "@/lib/routes";
import { ActivityIndicator, Button, Text, View } from "@/ui";

interface EmptyProps {
  loading: boolean;
}

function Empty({
  loading,
  testID,
  title,
  text,
  action,
  to,
}: EmptyProps & {
  testID: string;
  title: string;
  text: string;
  action: string;
  to: string;
}) {
  if (loading) {
    return (
      <View className="items-center py-16" testID={`${testID}-loading`}>
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <View className="items-center px-8 py-16" testID={testID}>
      <Text className="text-lg font-bold text-white">{title}</Text>
      <Text className="mb-6 mt-2 text-center text-sm text-neutral-400 dark:text-neutral-400">{text}</Text>
      <Button
        label={action}
        variant="primary"
        fullWidth={false}
        testID={`${testID}-start`}
        onPress={() => router.push(to as never)}
      />
    </View>
  );
}

export function CollectEmptyList({ loading }: EmptyProps) {
  return (
    <Empty
      loading={loading}
      testID="collect-empty"
      title="收藏模板"
      text="收藏你所喜欢，你收藏的作品会展示在收藏栏"
      action="开始收藏"
      to="/"
    />
  );
}

export function MyTemplateEmptyList({ loading }: EmptyProps) {
  return (
    <Empty
      loading={loading}
      testID="mine-empty"
      title="我的模板"
      text="你创建的作品会展示在这里"
      action="开始创作"
      to={Routes.Home.DesignRoom}
    />
  );
}

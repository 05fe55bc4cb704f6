import { Text, View } from "@/ui";

/** The footer under a paged list once its last page is in. */
export function ListEnd() {
  return (
    <View className="items-center py-4" testID="list-end">
      <Text className="text-sm text-neutral-400 dark:text-neutral-400">没有更多了</Text>
    </View>
  );
}

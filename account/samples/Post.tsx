// A sample post, loaded by its id.
import { Stack, useLocalSearchParams } from "expo-router";

import { usePost } from "@/lib/api/content";
import { ActivityIndicator, FocusAwareStatusBar, Text, View } from "@/ui";

/**
 * Both fields are optional because the reply is cast to this shape and not checked against it.
 */
interface PostRecord {
  title?: string;
  body?: string;
}

export function Post() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { data, isPending, isError } = usePost.use({ variables: { id: String(id) } });
  const post = data as PostRecord | undefined;
  // Built once and placed in all three returns, so the title and back label are set while loading
  // and after a failure too.
  const header = <Stack.Screen options={{ title: "Post", headerBackTitle: "Feed" }} />;
  // Pending is handled first and failure second, so the last return deals with a finished load. A
  // missing title or body leaves its text blank there.
  if (isPending)
    return (
      <View className="flex-1 justify-center p-3" testID="post-page">
        {header}
        <FocusAwareStatusBar />
        <ActivityIndicator />
      </View>
    );
  if (isError)
    return (
      <View className="flex-1 justify-center p-3" testID="post-page">
        {header}
        <FocusAwareStatusBar />
        <Text className="text-center">Error loading post</Text>
      </View>
    );
  return (
    <View className="flex-1 p-3" testID="post-page">
      {header}
      <FocusAwareStatusBar />
      <Text className="text-xl" testID="post-title">
        {post?.title}
      </Text>
      <Text testID="post-body">{post?.body} </Text>
    </View>
  );
}

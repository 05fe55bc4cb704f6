// E2E builds only: a row of the back end's template cards as the home tab will show them, without
// the blocked creators.
import { ScrollView, View } from "react-native";

import { useTemplateList } from "@/lib/api/content";
import { useLocalUserBlock } from "@/lib/db/userBlockQueries";
import { Text } from "@/ui/text";

import { TemplateCardHorizontal } from "../cards/TemplateCardHorizontal";

export function HomeRowScene() {
  const blocks = useLocalUserBlock.use();
  // While the block rows are still being read this is an empty array. The query below stays
  // disabled until they have been read successfully, so that empty list doesn't go out as if
  // nobody were blocked.
  const excludeCreatorIds = (blocks.data ?? []).map((block) => block.blockedUserUid);
  const list = useTemplateList.use({
    variables: { page: 1, limit: 20, filters: { excludeCreatorIds } },
    enabled: blocks.isSuccess,
  });
  // Flattens the fetched pages into one run of cards. With no data yet this is an empty array, so
  // the heading stands alone.
  const templates = list.data?.pages.flatMap((page) => page.data) ?? [];
  return (
    <View testID="home-row-scene" className="flex-1 bg-background-0 pt-6">
      <Text className="px-3 pt-3 text-lg font-bold">热门模板</Text>
      <ScrollView horizontal testID="home-row" contentContainerClassName="gap-3 px-3 py-3">
        {templates.map((t) => (
          <View key={t.id} testID={`home-card-${t.id}`}>
            <TemplateCardHorizontal data={t} style={{ margin: 1 }} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

import { View } from "@/ui";

import { HorizontalContainer } from "./HorizontalContainer";

const FILTERS = { source: "2" };
const CATEGORY_FILTERS = { sourceType: "official" };

/** The home tab: the banner carousel over the official categories' rows. */
export function Home() {
  return (
    <View className="flex-1 bg-charcoal-950" testID="home-page">
      <HorizontalContainer sourceType="official" filters={FILTERS} categoryFilters={CATEGORY_FILTERS} />
    </View>
  );
}

import { useEffect } from "react";

import { HOME_RATING_CONFIG } from "@/shell/rating/appRating";
import { useAppRating } from "@/shell/rating/useAppRating";
import { useVersionUpdateNotification } from "@/shell/version/useVersionUpdateNotification";
import { View } from "@/ui";

import { HorizontalContainer } from "./HorizontalContainer";

const FILTERS = { source: "2" };
const CATEGORY_FILTERS = { sourceType: "official" };

/** The home tab: the banner carousel over the official categories' rows, and the app-wide checks. */
export function Home() {
  useVersionUpdateNotification();
  const { canShowRating, checkAndUpdateRatingStatus, requestRating } = useAppRating(HOME_RATING_CONFIG);
  useEffect(() => {
    void checkAndUpdateRatingStatus();
    // Once, when the tab is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (canShowRating) void requestRating();
  }, [canShowRating, requestRating]);

  return (
    <View className="flex-1 bg-charcoal-950" testID="home-page">
      <HorizontalContainer sourceType="official" filters={FILTERS} categoryFilters={CATEGORY_FILTERS} />
    </View>
  );
}

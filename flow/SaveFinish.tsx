// The page after a template save: the saved template's cover, and the way on to the user's own
// templates. It counts each opening as a template save for the store-review prompt.
import { router } from "expo-router";
import { useEffect } from "react";

import { useDisplayUri } from "@/lib/hooks/useDisplayUri";
import { Routes } from "@/lib/routes";
import { getCacheKeyFromUrl } from "@/lib/utils";
import { useTemplateStore } from "@/model/stores/templateStore";
import type { TemplateRecordLike } from "@/model/types";
import { Button, Header, Image, SafeAreaView, View } from "@/ui";

import { SAVE_FINISH_RATING_CONFIG, SAVE_TEMPLATE_FEATURE } from "@/shell/rating/appRating";
import { useAppRating } from "@/shell/rating/useAppRating";

import { PlatformBlurView } from "./PlatformBlurView";

function coverUrl(template: TemplateRecordLike): string | undefined {
  const cover = template.cover as { url?: unknown } | null | undefined;
  return typeof cover?.url === "string" ? cover.url : undefined;
}

export function SaveFinish() {
  const newTemplate = useTemplateStore.use.newTemplate();
  const { incrementFeatureUsage, checkAndUpdateRatingStatus, canShowRating, requestRating } =
    useAppRating(SAVE_FINISH_RATING_CONFIG);
  useEffect(() => {
    incrementFeatureUsage(SAVE_TEMPLATE_FEATURE);
    void checkAndUpdateRatingStatus();
    // Once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (canShowRating) void requestRating();
  }, [canShowRating, requestRating]);

  const cover = newTemplate ? coverUrl(newTemplate) : undefined;
  // A local save's cover is a file of ours, which the browser shows only through an address of its own.
  const isFile = cover !== undefined && !/^(https?|data|blob):/i.test(cover);
  const fileAddress = useDisplayUri(isFile ? cover : undefined);
  if (!newTemplate) return null;
  const url = isFile ? fileAddress : cover;
  return (
    <PlatformBlurView intensity={200}>
      <SafeAreaView className="flex-1" testID="save-finish-page">
        <Header title="保存成功" onLeftPress={() => router.dismiss()} />
        <View className="flex-1 p-5">
          <Image
            testID="save-finish-cover"
            source={url ? { uri: url } : undefined}
            placeholder={url ? { uri: url, cacheKey: getCacheKeyFromUrl(url) } : undefined}
            contentFit="contain"
            style={{ flex: 1, borderRadius: 16 }}
          />
        </View>
        <View className="h-20 justify-center px-5">
          <Button
            testID="save-finish-mine"
            variant="primary"
            size="lg"
            label="我的模板"
            // Back through the stack to the user tab, closing the editing flow above it.
            onPress={() => router.dismissTo(Routes.Home.User)}
          />
        </View>
      </SafeAreaView>
    </PlatformBlurView>
  );
}

// The maker's social media accounts named by the server configuration.
import { useState } from "react";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useAppInfo } from "@/lib/api/content";
import type { SocialMediaEntry } from "@/lib/types/appInfo";
import { Header, ScrollView, Text, translate, View } from "@/ui";

import { SocialMediaItem } from "./SocialMediaItem";
import { nextSocialMedias, shownEntries } from "./socialMedias";

export const SOCIAL_INTRO = "关注我们的社交媒体，获取最新资讯和技巧";
export const SOCIAL_TIP = "💡 温馨提示：关注我们的社交媒体可以第一时间获取应用更新、使用技巧和优质内容分享";
export const NO_DATA_TEXT = "暂无数据";

export function SocialMedia() {
  const insets = useSafeAreaInsets();
  const { data } = useAppInfo.use();
  // Each answer replaces the list only when it names one.
  const [answer, setAnswer] = useState<typeof data>(undefined);
  const [list, setList] = useState<SocialMediaEntry[]>([]);
  if (data !== answer) {
    setAnswer(data);
    setList(nextSocialMedias(list, data));
  }
  return (
    <View className="flex-1 bg-charcoal-950" style={{ paddingTop: insets.top }} testID="social-media-page">
      <Header title={translate("socialMedia.title")} showRightButton={false} />
      <ScrollView className="flex-1 px-4 pt-4" showsVerticalScrollIndicator={false}>
        <Text className="mb-4 text-center text-sm text-neutral-400">{SOCIAL_INTRO}</Text>
        <View testID="social-entries">
          {list.length === 0 ? (
            <Text className="py-6 text-center text-neutral-400">{NO_DATA_TEXT}</Text>
          ) : (
            shownEntries(list).map((entry, i) => <SocialMediaItem key={i} {...entry} />)
          )}
        </View>
        <View className="mt-2 rounded-xl bg-neutral-800 p-4">
          <Text className="text-sm text-neutral-300">{SOCIAL_TIP}</Text>
        </View>
        <View style={{ height: insets.bottom }} />
      </ScrollView>
    </View>
  );
}

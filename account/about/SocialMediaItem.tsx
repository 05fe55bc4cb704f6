// One social media account: a QR code to scan, or a card that opens its address outside the app.
import { canOpenURL, openURL } from "@/platform/linking";
import {
  Image,
  Pressable,
  showCenterErrorMessage,
  showWarningMessage,
  Text,
  type TranslationKey,
  View,
} from "@/ui";
import type { SocialMediaEntry } from "@/lib/types/appInfo";

import { ItemsContainer } from "../settings/Item";

export const CANNOT_OPEN_TEXT = "无法打开链接";
export const OPEN_FAILED_TEXT = "打开链接失败";
const PHONE = "📱";

export async function openSocialLink(url: string): Promise<void> {
  try {
    if (await canOpenURL(url)) await openURL(url);
    else showWarningMessage(CANNOT_OPEN_TEXT, "center");
  } catch {
    showCenterErrorMessage(OPEN_FAILED_TEXT);
  }
}

export function SocialMediaItem({ title = "", imageUrl, url = "", type }: SocialMediaEntry) {
  if (type === "qrcode")
    return (
      <ItemsContainer title={title as TranslationKey} testID="social-qrcode">
        <View className="items-center gap-2 p-4">
          <Text className="text-sm text-neutral-400">{title}</Text>
          {imageUrl ? (
            <Image
              source={{ uri: imageUrl }}
              contentFit="contain"
              className="rounded-xl"
              style={{ width: 160, height: 160, borderRadius: 12 }}
              accessibilityLabel={title}
            />
          ) : (
            <View
              className="items-center justify-center rounded-xl bg-neutral-600"
              style={{ width: 160, height: 160 }}
            >
              <Text className="text-4xl">{PHONE}</Text>
            </View>
          )}
        </View>
      </ItemsContainer>
    );
  return (
    <Pressable
      className="mb-3 flex-row items-center rounded-xl border border-neutral-700 bg-charcoal-850 p-4"
      accessibilityRole="link"
      accessibilityLabel={`${title} 点击访问`}
      testID="social-link"
      onPress={() => void openSocialLink(url)}
    >
      {imageUrl ? (
        <Image
          source={{ uri: imageUrl }}
          contentFit="cover"
          style={{ width: 40, height: 40, borderRadius: 8 }}
          accessibilityLabel=""
        />
      ) : (
        <View className="h-10 w-10 items-center justify-center">
          <Text className="text-2xl">{PHONE}</Text>
        </View>
      )}
      <View className="ml-3 flex-1">
        <Text className="text-base font-bold">{title}</Text>
        <Text className="text-sm text-neutral-400">点击访问</Text>
      </View>
      <Text className="text-lg text-neutral-400">→</Text>
    </Pressable>
  );
}

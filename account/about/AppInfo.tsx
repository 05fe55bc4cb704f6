// The about page: the app's name and version and the maker's details.
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Env } from "@/lib/env";
import { Header, ScrollView, Text, translate, View } from "@/ui";

import { Item, ItemsContainer } from "../settings/Item";

/** The maker's website filing number, a fixed text of the page. */
export const FILING_NUMBER = "备案号：（备案编号）";

export function AppInfo() {
  const insets = useSafeAreaInsets();
  return (
    <View className="flex-1 bg-charcoal-950" style={{ paddingTop: insets.top }} testID="app-info-page">
      <Header title={translate("appInfo.title")} showRightButton={false} />
      <ScrollView className="flex-1 px-4 pt-4" showsVerticalScrollIndicator={false}>
        <ItemsContainer>
          <Item text="settings.app_name" value={translate("CFBundleName")} testID="app-info-name" />
          <Item text="settings.version" value={Env.VERSION} testID="app-info-version" />
          <Item text="appInfo.developer" value={translate("appInfo.company_name_value")} />
          <Item text="appInfo.contact_email" value={translate("appInfo.contact_email_value")} />
        </ItemsContainer>
        <View className="mt-4 items-center gap-1">
          <Text className="text-center text-xs text-neutral-400">{translate("appInfo.copyright_value")}</Text>
          <Text className="text-center text-xs text-neutral-400">{FILING_NUMBER}</Text>
        </View>
        <View style={{ height: insets.bottom }} />
      </ScrollView>
    </View>
  );
}

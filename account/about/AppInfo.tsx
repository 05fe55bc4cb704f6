// The about page: the app's name and version and the maker's details.
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Env } from "@/lib/env";
import { Header, ScrollView, Text, translate, View } from "@/ui";

import { Item, ItemsContainer } from "../settings/Item";

/** The maker's website filing number, from the build's configuration; empty when there is none. */
const FILING_NUMBER = Env.FILING_NUMBER ? `备案号：${Env.FILING_NUMBER}` : "";

/** A row with a value the configuration leaves empty is left out. */
function MakerRow({ text, value }: { text: "appInfo.developer" | "appInfo.contact_email"; value: string }) {
  return value ? <Item text={text} value={value} /> : null;
}

export function AppInfo() {
  const insets = useSafeAreaInsets();
  const notice = translate("appInfo.copyright_value");
  return (
    <View className="flex-1 bg-charcoal-950" style={{ paddingTop: insets.top }} testID="app-info-page">
      <Header title={translate("appInfo.title")} showRightButton={false} />
      <ScrollView className="flex-1 px-4 pt-4" showsVerticalScrollIndicator={false}>
        <ItemsContainer>
          <Item text="settings.app_name" value={translate("CFBundleName")} testID="app-info-name" />
          <Item text="settings.version" value={Env.VERSION} testID="app-info-version" />
          <MakerRow text="appInfo.developer" value={translate("appInfo.company_name_value")} />
          <MakerRow text="appInfo.contact_email" value={translate("appInfo.contact_email_value")} />
        </ItemsContainer>
        <View className="mt-4 items-center gap-1">
          {notice ? <Text className="text-center text-xs text-neutral-400">{notice}</Text> : null}
          {FILING_NUMBER ? (
            <Text className="text-center text-xs text-neutral-400">{FILING_NUMBER}</Text>
          ) : null}
        </View>
        <View style={{ height: insets.bottom }} />
      </ScrollView>
    </View>
  );
}

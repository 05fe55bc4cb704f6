// One help article, found by its section and item.
import { useLocalSearchParams } from "expo-router";

import { Header, SafeAreaView, ScrollView, Text, translate, View } from "@/ui";

import { findHelpItem, helpSections } from "./content";
import { RichTextRenderer } from "./RichTextRenderer";

export const NOT_FOUND_TEXT = "未找到该帮助项";

const one = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export function HelpDetail() {
  const params = useLocalSearchParams<{ sectionId?: string | string[]; itemId?: string | string[] }>();
  const item = findHelpItem(
    helpSections(translate("language_key")),
    one(params.sectionId),
    one(params.itemId),
  );
  if (!item)
    return (
      <View
        className="flex-1 items-center justify-center bg-neutral-100 dark:bg-neutral-900"
        testID="help-detail-missing"
      >
        <Text className="text-base text-neutral-400">{NOT_FOUND_TEXT}</Text>
      </View>
    );
  return (
    <SafeAreaView
      edges={["top"]}
      className="flex-1 bg-neutral-100 dark:bg-neutral-900"
      testID="help-detail-page"
    >
      <Header title={translate("help.detail_title")} leftIcon="back" showRightButton={false} />
      <ScrollView contentContainerClassName="p-4">
        <View className="rounded-xl bg-white p-4 dark:bg-neutral-800">
          <Text className="mb-4 text-center text-lg font-bold" role="heading" testID="help-detail-title">
            {item.title}
          </Text>
          {item.content ? <RichTextRenderer content={item.content} /> : null}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

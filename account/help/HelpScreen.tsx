// The help centre's list: one tab per section, one numbered card per article.
import { router, useLocalSearchParams } from "expo-router";
import { useMemo, useState } from "react";

import { TabView } from "@/flow/sheet/TabView";
import { helpDetailTarget } from "@/lib/routes";
import { colors, Header, icons, Pressable, SafeAreaView, ScrollView, Text, translate, View } from "@/ui";

import { helpSections, sectionIndexOf, type HelpSection } from "./content";

export const HELP_TITLE = "帮助中心";
// The first three numbers stand out: brand colour, orange, blue; the rest are grey.
const NUMBER_COLOURS = [colors.original, "#F97316", "#3B82F6"];
const NUMBER_GREY = "#9CA3AF";

const one = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

function SectionPage({ section }: { section: HelpSection }) {
  const ChevronRight = icons.ChevronRight;
  return (
    <ScrollView contentContainerClassName="gap-3 p-4" testID={`help-section-${section.sectionId}`}>
      {section.data.map((item, i) => (
        <Pressable
          key={item.id}
          testID={`help-item-${item.id}`}
          accessibilityRole="button"
          accessibilityLabel={`${i + 1} ${item.title}`}
          className="flex-row items-center rounded-xl bg-white px-4 py-4 dark:bg-neutral-800"
          onPress={() => router.push(helpDetailTarget(section.sectionId, item.id) as never)}
        >
          <Text
            className="mr-3 w-6 text-base font-bold"
            style={{ color: NUMBER_COLOURS[i] ?? NUMBER_GREY }}
            testID="help-item-number"
          >
            {i + 1}
          </Text>
          <Text className="flex-1 text-base">{item.title}</Text>
          <ChevronRight width={16} height={16} color={NUMBER_GREY} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

export function HelpScreen() {
  const { scrollToId } = useLocalSearchParams<{ scrollToId?: string | string[] }>();
  const target = one(scrollToId);
  const language = translate("language_key");
  const sections = useMemo(() => helpSections(language), [language]);
  const routes = useMemo(
    () => sections.map((section, i) => ({ key: String(i), title: section.title })),
    [sections],
  );
  const [index, setIndex] = useState(() => sectionIndexOf(sections, target) ?? 0);

  // A new target picks its tab again; between targets the user moves freely.
  const [shownTarget, setShownTarget] = useState(target);
  if (shownTarget !== target) {
    setShownTarget(target);
    const found = sectionIndexOf(sections, target);
    if (found !== undefined) setIndex(found);
  }

  return (
    <SafeAreaView edges={["top"]} className="flex-1 bg-neutral-100 dark:bg-neutral-900" testID="help-page">
      <Header title={HELP_TITLE} leftIcon="back" showRightButton={false} />
      <View className="flex-1">
        <TabView
          testID="help-tabs"
          navigationState={{ index, routes }}
          onIndexChange={setIndex}
          renderScene={({ index: i }) => (sections[i] ? <SectionPage section={sections[i]} /> : null)}
        />
      </View>
    </SafeAreaView>
  );
}

// The scrolling body every template detail page shows: cover over a blurred backdrop, title and
// tags, creator, optional status, the preset permission and the two times.
import { BlurView } from "expo-blur";
import type { ReactNode } from "react";
import { Dimensions, StyleSheet } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { getCacheKeyFromUrl } from "@/lib/utils";
import { getRenderTags, getTagConfig, type TemplateTag } from "@/metadata/requiredTags";
import { Image, ScrollView, Text, View } from "@/ui";

import { StatusEnum } from "../status";
import { coverHeight, type TemplateDetailView } from "./detailView";

// Taken once when the body's module loads, as the cover's reference; a later resize keeps it.
const REFERENCE_WIDTH = Dimensions.get("window").width / 1.2;

const cached = (url: string | undefined) => {
  const cacheKey = getCacheKeyFromUrl(url ?? "");
  return cacheKey ? { cacheKey } : undefined;
};

export interface StatusConfig {
  color: string;
  text: string;
}

interface BodyProps {
  template: TemplateDetailView;
  isLocal?: boolean;
  statusConfig?: StatusConfig;
  showStatus?: boolean;
  children?: ReactNode;
}

export function TemplateDetailScroll({ footerHeight = 0, ...props }: BodyProps & { footerHeight?: number }) {
  const { bottom } = useSafeAreaInsets();
  return (
    <ScrollView testID="template-detail-scroll" showsVerticalScrollIndicator={false}>
      <TemplateDetailContent {...props} />
      <View testID="template-detail-spacer" style={{ height: bottom + footerHeight }} />
    </ScrollView>
  );
}

export function TemplateDetailContent({
  template,
  isLocal = false,
  statusConfig,
  showStatus = false,
  children,
}: BodyProps) {
  return (
    <View testID="template-detail-content">
      <TemplateImage cover={template.cover} />
      <View className="gap-3 p-3">
        <TemplateInfo
          title={template.title}
          describe={template.describe}
          baseCategory={template.baseCategory}
          extra={template.extra}
          isLocal={isLocal}
        />
        <TemplateAuthor author={template.author} />
        {showStatus && statusConfig ? (
          <TemplateStatus statusColor={statusConfig.color} statusText={statusConfig.text} />
        ) : null}
        {template.status === StatusEnum.Published ? (
          <TemplateAllowPreset allowPresetText={template.allowPreset ? "是" : "否"} />
        ) : null}
        <TemplateMetadata createdAt={template.createdAt} updatedAt={template.updatedAt} />
        {children}
      </View>
    </View>
  );
}

export function TemplateImage({ cover }: { cover: TemplateDetailView["cover"] }) {
  const height = coverHeight(cover.extra, REFERENCE_WIDTH);
  return (
    <View testID="template-cover" className="my-2 w-full overflow-hidden bg-slate-200" style={{ height }}>
      <BlurBackground />
      <Image
        testID="template-cover-image"
        source={cover.url ? { uri: cover.url } : undefined}
        placeholder={cached(cover.url)}
        contentFit="contain"
        contentPosition="center"
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

function BlurBackground() {
  return <BlurView testID="blur-background" tint="dark" intensity={70} style={StyleSheet.absoluteFill} />;
}

export function TemplateInfo({
  title,
  describe,
  baseCategory,
  extra,
  isLocal,
}: {
  title: string;
  describe?: string;
  baseCategory?: TemplateDetailView["baseCategory"];
  extra?: TemplateDetailView["extra"];
  isLocal?: boolean;
}) {
  return (
    <View className="gap-3">
      <View testID="template-info-header" className="gap-1 border-b border-neutral-700 pb-3">
        <Text className="text-2xl font-bold">{title}</Text>
        {describe ? <Text className="text-sm text-neutral-300 dark:text-neutral-300">{describe}</Text> : null}
      </View>
      <View testID="template-tag-row" className="flex-row flex-wrap gap-2">
        {baseCategory?.name ? <BlurTag label={baseCategory.name} color="#6366F1" /> : null}
        {extra?.ratio ? <BlurTag label={extra.ratio} color="#3B82F6" /> : null}
        {isLocal ? <BlurTag label="本地模板" color="#CAE549" /> : null}
        {extra?.tags ? <TemplateTagList tags={extra.tags} /> : null}
      </View>
    </View>
  );
}

function TemplateTagList({ tags }: { tags: TemplateTag[] }) {
  const shown = getRenderTags(tags);
  if (shown.length === 0) return null;
  return (
    <>
      {shown.map((tag, index) => {
        const config = getTagConfig(tag);
        if (!config) return null;
        return (
          <BlurTag key={`${tag.type}-${tag.value}-${index}`} label={config.label} color={config.color} />
        );
      })}
    </>
  );
}

function BlurTag({
  label,
  color,
  intensity = 50,
  tint = "light",
}: {
  label: string;
  color: string;
  intensity?: number;
  tint?: "light" | "dark";
}) {
  return (
    <BlurView
      testID="blur-tag"
      tint={tint}
      intensity={intensity}
      // The blur view takes no style classes: its padding and corners are given as style.
      style={{
        backgroundColor: `${color}40`,
        borderRadius: 6,
        overflow: "hidden",
        paddingHorizontal: 6,
        paddingVertical: 3,
      }}
    >
      <Text className="text-xs font-bold text-white dark:text-white">{label}</Text>
    </BlurView>
  );
}

export function TemplateAuthor({ author }: { author?: TemplateDetailView["author"] }) {
  if (!author) return null;
  const url = author.photo?.url;
  return (
    <View testID="template-author" className="flex-row items-center gap-2">
      <Text className="text-sm text-neutral-300 dark:text-neutral-300">创作者：</Text>
      <View testID="template-author-avatar" className="size-5 overflow-hidden rounded-full bg-neutral-600">
        {url ? (
          <Image
            source={{ uri: url }}
            placeholder={cached(url)}
            contentFit="contain"
            style={{ width: 20, height: 20 }}
          />
        ) : null}
      </View>
      <Text className="text-sm">{author.username ?? ""}</Text>
    </View>
  );
}

export function TemplateStatus({ statusColor, statusText }: { statusColor: string; statusText: string }) {
  return (
    <View testID="template-status" className="flex-row items-center gap-2">
      <Text className="text-sm text-neutral-300 dark:text-neutral-300">状态：</Text>
      <View
        testID="template-status-dot"
        className="size-2 rounded-full"
        style={{ backgroundColor: statusColor }}
      />
      <Text className="flex-1 text-sm" numberOfLines={1}>
        {statusText}
      </Text>
    </View>
  );
}

export function TemplateAllowPreset({ allowPresetText }: { allowPresetText: string }) {
  return (
    <View testID="template-allow-preset" className="flex-row items-center">
      <Text className="text-sm text-neutral-300 dark:text-neutral-300">可保存为模板：</Text>
      <Text className="text-sm" numberOfLines={1}>
        {allowPresetText}
      </Text>
    </View>
  );
}

export function TemplateMetadata({ createdAt, updatedAt }: { createdAt: string; updatedAt: string }) {
  return (
    <View testID="template-metadata" className="gap-1">
      <Text className="text-sm text-neutral-300 dark:text-neutral-300">{`创建时间：${createdAt}`}</Text>
      <Text className="text-sm text-neutral-300 dark:text-neutral-300">{`更新时间：${updatedAt}`}</Text>
    </View>
  );
}

// What the list cards share: the press that stores the template and opens its detail page, the
// cover ratio, the cover and author rows drawn from a template record, and the card made of them.
import { router } from "expo-router";
import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";

import type { TemplateRecord } from "@/lib/api/types";
import { routeTarget } from "@/lib/routes";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { getCacheKeyFromUrl } from "@/lib/utils";
import { LoadMode } from "@/model/enums";
import { useTemplateStore } from "@/model/stores/templateStore";

import { Card, CardAuthor, CardContent, CardFooter, CardImage, CardTitle } from "../card/kit";

export function openDetail(
  template: TemplateRecord,
  mode: LoadMode,
  pathname: string,
  params: Record<string, string>,
): void {
  useTemplateStore.getState().setCurrent({ template, mode });
  router.navigate(routeTarget(pathname, params));
}

/** The cover's width over its height, or `fallback` when the sizes do not give one. */
export function coverRatio(template: TemplateRecord, fallback: number): number;
export function coverRatio(template: TemplateRecord): number | undefined;
export function coverRatio(template: TemplateRecord, fallback?: number): number | undefined {
  const size = template.cover?.extra;
  const width = size?.width;
  const height = size?.height;
  if (typeof width === "number" && width > 0 && typeof height === "number" && height > 0)
    return width / height;
  return fallback;
}

/** The user's list performance mode (on by default). */
export function useListPerformanceMode(): boolean {
  return useGlobalStore.use.systemSettings().listPerformanceMode;
}

export function Cover({
  template,
  ratio,
  performance,
  children,
}: {
  template: TemplateRecord;
  ratio?: number;
  performance: boolean;
  children?: ReactNode;
}) {
  const small = template.cover?.small;
  return (
    <CardImage
      testID="card-cover"
      source={small}
      placeholder={getCacheKeyFromUrl(small)}
      aspectRatio={ratio}
      listPerformanceMode={performance}
      accessibilityLabel={template.title}
    >
      {children}
    </CardImage>
  );
}

export function Author({ template, action }: { template: TemplateRecord; action?: ReactNode }) {
  return (
    <CardAuthor avatar={template.author?.photo?.url} username={template.author?.username} action={action} />
  );
}

/** A card of the cover, the title and the author row, which ends in the card's one action. */
export function AuthoredCard({
  testID,
  template,
  style,
  ratio,
  performance,
  onPress,
  action,
}: {
  testID: string;
  template: TemplateRecord;
  style?: StyleProp<ViewStyle>;
  ratio?: number;
  performance: boolean;
  onPress: () => void;
  action: ReactNode;
}) {
  return (
    <Card testID={testID} style={style} onPress={onPress}>
      <Cover template={template} ratio={ratio} performance={performance} />
      <CardContent>
        <CardTitle>{template.title}</CardTitle>
        <CardFooter>
          <Author template={template} action={action} />
        </CardFooter>
      </CardContent>
    </Card>
  );
}

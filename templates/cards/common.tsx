// What the list cards share: the press that stores the template and opens its detail page, the
// cover ratio, and the cover and author rows drawn from a template record.
import { router } from "expo-router";
import type { ReactNode } from "react";

import type { TemplateRecord } from "@/lib/api/types";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { getCacheKeyFromUrl } from "@/lib/utils";
import { LoadMode } from "@/model/enums";
import { useTemplateStore } from "@/model/stores/templateStore";

import { CardAuthor, CardImage } from "../card/kit";

export function openDetail(
  template: TemplateRecord,
  mode: LoadMode,
  pathname: string,
  params: Record<string, string>,
): void {
  useTemplateStore.getState().setCurrent({ template, mode });
  router.navigate({ pathname, params } as never);
}

/** The cover's width over its height, or `fallback` when the sizes do not give one. */
export function coverRatio(template: TemplateRecord, fallback?: number): number | undefined {
  const size = template.cover?.extra;
  const width = size?.width;
  const height = size?.height;
  if (typeof width === "number" && width && typeof height === "number" && height > 0) return width / height;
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

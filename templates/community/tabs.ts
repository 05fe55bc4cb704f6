// What the community tabs are built from: the tab list over the categories, the request of one
// tab's list and the header's fade. Plain functions over plain records.
import type { CategoryRecord, ListVariables, SortEntry } from "@/lib/api/types";
import type { UserBlockRecord } from "@/lib/db/schema";

import { DEFAULT_SECTION_SORT } from "../home/sections";

export const TAB_LIST_LIMIT = 20;

export interface TabSpec {
  key: string;
  name: string;
  /** Set for a category tab; an extra tab brings its own list instead. */
  categoryId?: string;
}

/** The extra tabs first, then one per category in the server's order. */
export function buildTabs(extraTabs: TabSpec[], categories: CategoryRecord[] | undefined): TabSpec[] {
  return [
    ...extraTabs,
    ...(categories ?? []).map((category) => ({
      key: String(category.id),
      name: category.name,
      categoryId: String(category.id),
    })),
  ];
}

/**
 * The template request of one tab. The given filters win over the category and the blocked
 * creators; without a sort the list puts recommended work first.
 */
export function tabListVariables(
  blocks: Pick<UserBlockRecord, "blockedUserUid">[],
  categoryId?: string,
  filters: Record<string, unknown> = {},
  sort?: SortEntry[],
): ListVariables {
  return {
    limit: TAB_LIST_LIMIT,
    filters: {
      categories: categoryId ? [{ id: categoryId }] : [],
      excludeCreatorIds: blocks.map((block) => block.blockedUserUid),
      ...filters,
    },
    sort: sort ?? DEFAULT_SECTION_SORT,
  };
}

/** The banners' opacity at scroll offset s: 1 at the top, 0 once the header has collapsed to t. */
export function headerFade(s: number, headerHeight: number, topInset: number): number {
  "worklet";
  const span = headerHeight - topInset;
  if (span <= 0) return s > 0 ? 0 : 1;
  return Math.min(1, Math.max(0, 1 - s / span));
}

/**
 * The dark strip behind the status bar at scroll offset s: it fades in while sliding from far above
 * the header (−(h + t)) to h − t, where the collapsed header leaves it over the status bar area.
 */
export function headerStrip(
  s: number,
  headerHeight: number,
  topInset: number,
): { opacity: number; translateY: number } {
  "worklet";
  const span = headerHeight - topInset;
  const progress = span <= 0 ? (s > 0 ? 1 : 0) : Math.min(1, Math.max(0, s / span));
  const from = -(headerHeight + topInset);
  return { opacity: progress, translateY: from + (span - from) * progress };
}

/** How far the header has moved up: with the list, until only the minimum height is left. */
export function headerShift(s: number, headerHeight: number, minHeight: number): number {
  "worklet";
  return Math.min(Math.max(s, 0), Math.max(0, headerHeight - minHeight));
}

/** True within half the visible length of the end: time to ask for the next page. */
export function nearListEnd(offset: number, visible: number, content: number): boolean {
  return content > 0 && offset + visible >= content - visible * 0.5;
}

// What the home rows are built from: the categories turned into sections, the requests they make,
// the banner carousel's pages and where a banner press leads. Plain functions over plain records.
import type { BannerRecord, CategoryRecord, ListVariables, SortEntry } from "@/lib/api/types";
import type { UserBlockRecord } from "@/lib/db/schema";
import { Env } from "@/lib/env";
import { routeTarget, Routes, type RouteTarget } from "@/lib/routes";

export interface SectionSpec {
  name: string;
  describe?: string;
  filters: Record<string, unknown>;
  sort?: SortEntry[];
  extra: CategoryRecord["extra"] | null;
  enablePagination: boolean;
}

export const FIRST_SECTIONS = 3;
export const MORE_SECTIONS = 2;

export const DEFAULT_SECTION_SORT: SortEntry[] = [
  { orderBy: "recommendedValue", order: "DESC" },
  { orderBy: "createdAt", order: "DESC" },
];

/** The category request of a container: template categories for this platform, heaviest first. */
export function categoryVariables(categoryFilters: Record<string, unknown> = {}): ListVariables {
  return {
    page: 1,
    limit: 100,
    filters: { type: "1", platform: "android", ...categoryFilters },
    sort: [{ orderBy: "sortWeight", order: "DESC" }],
  };
}

/**
 * One section per category in the server's order. The category's own `params` win over the
 * container's filters and sort, which win over the category id and the blocked creators.
 */
export function processCategories(
  categories: CategoryRecord[],
  filters: Record<string, unknown> = {},
  sort: SortEntry[] | undefined,
  blocks: Pick<UserBlockRecord, "blockedUserUid">[],
): SectionSpec[] {
  const excludeCreatorIds = blocks.map((block) => block.blockedUserUid);
  return categories.map((category) => {
    const params = category.extra?.params;
    return {
      name: category.name,
      describe: category.describe,
      filters: {
        categories: [{ id: category.id }],
        excludeCreatorIds,
        ...filters,
        ...(params?.filters ?? {}),
      },
      sort: params?.sort ?? sort,
      extra: category.extra ?? null,
      enablePagination: true,
    };
  });
}

/** How many sections to show once the list nears its end: two more, never more than exist. */
export function moreSections(shown: number, total: number): number {
  return shown < total ? Math.min(shown + MORE_SECTIONS, total) : shown;
}

/** True within a tenth (or `share`) of the visible length from the end of the content. */
export function nearEnd(offset: number, visible: number, content: number, share = 0.1): boolean {
  return content > 0 && offset + visible >= content - visible * share;
}

/** The template request of one section. */
export function sectionVariables(
  section: Pick<SectionSpec, "filters" | "sort" | "enablePagination">,
): ListVariables {
  return {
    limit: section.enablePagination ? 10 : 20,
    filters: section.filters,
    sort: section.sort ?? DEFAULT_SECTION_SORT,
  };
}

/** The banner request of the carousel. */
export function bannerVariables(): ListVariables {
  return {
    page: 1,
    limit: 20,
    filters: { isActive: true, platform: "android", versionCode: Env.VERSION_CODE },
    sort: [{ orderBy: "sortWeight", order: "DESC" }],
  };
}

/** The carousel's pages: one banner alone; more between a copy of the last and of the first. */
export function bannerPages<T>(banners: T[]): T[] {
  if (banners.length < 2) return banners.slice();
  return [banners[banners.length - 1], ...banners, banners[0]];
}

export function startPage(count: number): number {
  return count >= 2 ? 1 : 0;
}

/** The real page a copy stands for, or null when the page is a real one. */
export function wrapTarget(page: number, count: number): number | null {
  if (count < 2) return null;
  if (page === 0) return count;
  if (page === count + 1) return 1;
  return null;
}

function asParam(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined || value === null) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** Where a press on the banner leads, or null when it leads nowhere. */
export function bannerTarget(banner: BannerRecord, now: number): RouteTarget | null {
  const extended = banner.extended;
  if (!extended || typeof extended !== "object") return null;
  const params: Record<string, string> = { id: String(now) };
  for (const [key, value] of Object.entries(extended)) params[key] = asParam(value);
  if (banner.type === 2) return routeTarget(Routes.WebViewPage.id, params);
  if (banner.type === 3) return routeTarget(asParam(extended.url), params);
  return null;
}

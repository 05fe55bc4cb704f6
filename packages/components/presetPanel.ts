// The component library's decisions as plain functions: which tabs the categories give, which
// list a tab shows, how big each card is, where a masonry card goes, what the selected card's
// overlay says and offers, and when a press counts.
import type { ListVariables } from "@/lib/api/types";
import type { MaterialsVariables } from "@/packages/materials";

import { transferProgressText } from "./flows";
import type { ComponentResourcesStatus } from "./resources";

/** The component categories, highest sort weight first. */
export const COMPONENT_CATEGORY_VARIABLES: ListVariables = {
  page: 1,
  limit: 100,
  filters: { type: "4" },
  sort: [{ orderBy: "sortWeight", order: "DESC" }],
};

/** One category's components: the first hundred, newest first. */
export function componentListVariables(categoryId: string): MaterialsVariables {
  return {
    page: 1,
    limit: 100,
    filters: { categoryId },
    sort: [{ orderBy: "createdAt", order: "DESC" }],
  };
}

export interface ComponentTab {
  key: string;
  title: string;
}

export const PLACEHOLDER_TAB: ComponentTab = { key: "placeholder", title: " " };

export interface ComponentTabs {
  routes: ComponentTab[];
  swipeEnabled: boolean;
  animationEnabled: boolean;
}

/**
 * The tabs of the categories in answer order. A lone category gets a blank tab beside it so the
 * bar still shows, and nothing to swipe to.
 */
export function tabsFromCategories(
  categories: readonly { id: string; name: string }[] | undefined,
): ComponentTabs {
  const routes = (categories ?? []).map((category) => ({ key: String(category.id), title: category.name }));
  if (routes.length === 1)
    return { routes: [...routes, PLACEHOLDER_TAB], swipeEnabled: false, animationEnabled: false };
  return { routes, swipeEnabled: true, animationEnabled: true };
}

/** The tab view shows from two tabs on. */
export const showsTabView = (tabs: ComponentTabs) => tabs.routes.length >= 2;

export type ComponentListKind = "bottom" | "masonry" | "empty";

/** Category "401" lists bottom frames, "402" the masonry cards; any other tab is an empty page. */
export function listKindOfTab(key: string): ComponentListKind {
  if (key === "401") return "bottom";
  if (key === "402") return "masonry";
  return "empty";
}

/** The name a card shows. */
export const componentName = (name: unknown) => (typeof name === "string" && name !== "" ? name : "未命名");

export const BOTTOM_MIN_HEIGHT = 30;
export const BOTTOM_MAX_HEIGHT = 150;

/** A thumbnail side given as a number or numeric text; none when it is not a positive number. */
function side(value: unknown): number | undefined {
  const n =
    typeof value === "number" ? value : typeof value === "string" && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

export interface CardBox {
  /** Undefined: the card's full width. */
  width?: number;
  height: number;
}

/**
 * A bottom frame's picture box: the list width less 16, as high as the thumbnail's proportions
 * give, held between 30 and 150. Before the width is known, or without a usable size, it is 30 high.
 */
export function bottomFrameBox(
  containerWidth: number,
  thumbnail: { extra?: { width?: unknown; height?: unknown } | null } | null | undefined,
): CardBox {
  const width = containerWidth - 16;
  if (!(width > 0)) return { height: BOTTOM_MIN_HEIGHT };
  const w = side(thumbnail?.extra?.width);
  const h = side(thumbnail?.extra?.height);
  if (!w || !h) return { width, height: BOTTOM_MIN_HEIGHT };
  return { width, height: Math.min(BOTTOM_MAX_HEIGHT, Math.max(BOTTOM_MIN_HEIGHT, width / (w / h))) };
}

export const MASONRY_COLUMNS = 3;
export const MASONRY_GAP = 8;

export interface MasonryGeometry {
  columnWidth: number;
  boxWidth: number;
  boxHeight: number;
}

/** Three columns of the list width; every card's box is (C - 8) wide and half as high. */
export function masonryGeometry(containerWidth: number): MasonryGeometry {
  const columnWidth = containerWidth / MASONRY_COLUMNS;
  const boxWidth = Math.max(0, columnWidth - MASONRY_GAP);
  return { columnWidth, boxWidth, boxHeight: boxWidth / 2 };
}

/** Deals the items in order, each to the column that is shortest so far (the leftmost of equals). */
export function dealToColumns<T>(items: readonly T[], containerWidth: number): T[][] {
  const { boxHeight } = masonryGeometry(containerWidth);
  const columns: T[][] = Array.from({ length: MASONRY_COLUMNS }, () => []);
  const heights = new Array<number>(MASONRY_COLUMNS).fill(0);
  for (const item of items) {
    let shortest = 0;
    for (let i = 1; i < MASONRY_COLUMNS; i++) if (heights[i] < heights[shortest]) shortest = i;
    columns[shortest].push(item);
    heights[shortest] += boxHeight + MASONRY_GAP;
  }
  return columns;
}

/** What every card is handed of its list's transfer state. */
export interface DownloadState {
  isDownloading: boolean;
  isChecking: boolean;
  progress: number | null;
  step: string;
  error: string | null;
  resourcesStatus: ComponentResourcesStatus | null;
}

/** Presses change nothing while the list checks or downloads. */
export const acceptsCardPress = (state: Pick<DownloadState, "isDownloading" | "isChecking">) =>
  !state.isDownloading && !state.isChecking;

export type OverlayAction = "checking" | "downloading" | "apply" | "download";

export interface CardOverlay {
  /** Shown after the name; "" for none. */
  status: string;
  action: OverlayAction;
  /** The line under a downloading card. */
  progressLine: string;
  error: string | null;
}

/** The selected card's overlay: its status text, what its primary button does, its lines. */
export function cardOverlay(state: DownloadState, list: "bottom" | "masonry"): CardOverlay {
  const base = { progressLine: "", error: state.error || null };
  if (state.isChecking) return { ...base, status: "", action: "checking" };
  if (state.isDownloading)
    return {
      ...base,
      status: "",
      action: "downloading",
      progressLine: transferProgressText(state.step, state.progress),
    };
  const status = state.resourcesStatus;
  if (status?.allDownloaded) return { ...base, status: "(已下载)", action: "apply" };
  if (status) {
    const count = status.pendingResources;
    return {
      ...base,
      status: list === "bottom" ? `资源(${count}个)` : `需下载资源(${count}个)`,
      action: "download",
    };
  }
  return { ...base, status: "", action: "download" };
}

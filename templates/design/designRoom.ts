// What the design room is built from: its header's height figure and the preset list's request.
import { Dimensions } from "react-native";

import type { ListVariables } from "@/lib/api/types";

export const PRESET_LIST_LIMIT = 20;
export const PRESET_FILTERS: Record<string, unknown> = { resourceType: 1 };
const NEWEST = [{ orderBy: "createdAt", order: "DESC" as const }];

let headerFigure: number | undefined;

/**
 * 11% of the window height, read the first time it is asked for and then kept for the run: the
 * header does not follow later changes of the window size.
 */
export function designRoomHeaderHeight(): number {
  headerFigure ??= Math.round(Dimensions.get("window").height * 0.11);
  return headerFigure;
}

/** Forgets the figure, as a new run of the app would. */
export function resetDesignRoomHeaderHeight(): void {
  headerFigure = undefined;
}

/** The preset grid's request: a copy of the given filters, newest first. */
export function presetListVariables(filters: Record<string, unknown>): ListVariables {
  return { limit: PRESET_LIST_LIMIT, filters: { ...filters }, sort: NEWEST };
}

/** The next page is asked for only when there is one and none is on its way. */
export function shouldFetchNextPage(query: { hasNextPage: boolean; isFetchingNextPage: boolean }): boolean {
  return query.hasNextPage && !query.isFetchingNextPage;
}

// The library page's rules as plain functions: its limits, the ordered selection, the grid's
// geometry and direction, and the footer's texts.
import type { PickedAsset } from "@/lib/types/flow";

import type { AlbumOption } from "../albumOptions";

export const DEFAULT_MIN_SELECTION = 1;
export const DEFAULT_MAX_SELECTION = 999;
/** Albums with more photos than this start at the bottom, the newest photo last. */
export const TOP_DOWN_MAX_COUNT = 28;
export const GRID_COLUMNS = 4;

export interface SelectionLimits {
  minSelectionLimit: number;
  maxSelectionLimit: number;
}

/** A route parameter as a count; anything that is not a positive number takes the default. */
function countOf(value: unknown, fallback: number): number {
  const count = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : fallback;
}

/** The limits the page works with: a missing or zero minimum is 1, a missing or zero maximum 999. */
export function effectiveLimits(minSelectionLimit: unknown, maxSelectionLimit: unknown): SelectionLimits {
  return {
    minSelectionLimit: countOf(minSelectionLimit, DEFAULT_MIN_SELECTION),
    maxSelectionLimit: countOf(maxSelectionLimit, DEFAULT_MAX_SELECTION),
  };
}

/**
 * The grid's selection: ids in the order they were picked (a Set keeps insertion order) with the
 * picked records beside them, so a photo stays picked while another album is shown.
 */
export interface Selection {
  ids: ReadonlySet<string>;
  assets: ReadonlyMap<string, PickedAsset>;
}

export const EMPTY_SELECTION: Selection = { ids: new Set(), assets: new Map() };

/**
 * The selection after a tap on this photo: out if it was in, in at the end if there is room.
 * Null when nothing changes (the selection is full), so the caller tells nobody.
 */
export function toggleSelection(selection: Selection, asset: PickedAsset, max: number): Selection | null {
  const ids = new Set(selection.ids);
  const assets = new Map(selection.assets);
  if (ids.has(asset.id)) {
    ids.delete(asset.id);
    assets.delete(asset.id);
  } else {
    if (ids.size >= max) return null;
    ids.add(asset.id);
    assets.set(asset.id, asset);
  }
  return { ids, assets };
}

/** The picked photos in the order of the taps. */
export function orderedSelection(selection: Selection): PickedAsset[] {
  return [...selection.ids].map((id) => selection.assets.get(id)!);
}

/** Each picked id's place in the order, from 0. */
export function selectionPositions(selection: Selection): Map<string, number> {
  return new Map([...selection.ids].map((id, index) => [id, index]));
}

/** Bottom-up for an album of more than 28 photos; top-down without an album. */
export function isBottomUp(album: AlbumOption | null | undefined): boolean {
  return Boolean(album && album.assetCount > TOP_DOWN_MAX_COUNT);
}

export interface GridGeometry {
  columnWidth: number;
  cellWidth: number;
  rowGap: number;
  /** The size the recycling list assumes for a cell before it is measured. */
  estimatedItemSize: number;
}

export function gridGeometry(windowWidth: number): GridGeometry {
  const columnWidth = windowWidth / GRID_COLUMNS;
  const cellWidth = columnWidth * 0.96;
  const rowGap = columnWidth * 0.04;
  return { columnWidth, cellWidth, rowGap, estimatedItemSize: cellWidth + rowGap };
}

export interface FooterTexts {
  status: string;
  /** The hint under the status line, null while none applies. */
  hint: string | null;
  confirm: string;
  canConfirm: boolean;
}

export function footerTexts(
  count: number,
  { minSelectionLimit, maxSelectionLimit }: SelectionLimits,
): FooterTexts {
  let hint: string | null = null;
  if (count < minSelectionLimit) hint = `还需要选择 ${minSelectionLimit - count} 张`;
  else if (count >= maxSelectionLimit) hint = "已达到最大选择数量";
  return {
    status: `已选择 ${count} 张，最少需要 ${minSelectionLimit} 张，最多可选 ${maxSelectionLimit} 张`,
    hint,
    confirm: count > 0 ? `确定(${count})` : "确定",
    canConfirm: count >= minSelectionLimit,
  };
}

// The library grid: the photos of the selected album (or what limited access exposes) four to a
// row, paged in as the list nears its end, with the selection kept across albums.
import { useCallback, useMemo, useRef, useState } from "react";
import { useWindowDimensions } from "react-native";

import type { PickedAsset } from "@/lib/types/flow";
import { List, View } from "@/ui";

import type { AlbumOption } from "../albumOptions";
import type { MediaPermissionStatus } from "../photoPermission";
import { useAssetsLibrary } from "../useAssetsLibrary";
import { AssetItem } from "./AssetItem";
import { ImagePreviewModal } from "./ImagePreviewModal";
import {
  EMPTY_SELECTION,
  GRID_COLUMNS,
  gridGeometry,
  isBottomUp,
  orderedSelection,
  selectionPositions,
  toggleSelection,
  type Selection,
} from "./selection";

export interface AssetsRenderProps {
  mediaPermissionStatus: MediaPermissionStatus;
  selectedAlbum: AlbumOption | null | undefined;
  maxSelectionLimit: number;
  minSelectionLimit: number;
  /** The picked photos in the order of the taps, after every change. */
  onSelect: (assets: PickedAsset[]) => void;
  /** Confirming from the preview. */
  onSubmit: () => void;
}

// One visible length from the end (or the start, bottom-up) asks for the next page.
const LOAD_MORE_THRESHOLD = 1;
// Bottom-up, growth of the list keeps a view that is this close to the bottom at the bottom.
const STAY_AT_BOTTOM_THRESHOLD = 0.1;

export function AssetsRender({
  mediaPermissionStatus,
  selectedAlbum,
  maxSelectionLimit,
  minSelectionLimit,
  onSelect,
  onSubmit,
}: AssetsRenderProps) {
  const { width } = useWindowDimensions();
  const geometry = useMemo(() => gridGeometry(width), [width]);
  const inverted = isBottomUp(selectedAlbum);
  const { localAssets, pageInfo, initialized, loadLocalAssets, loadLimitedAssets } = useAssetsLibrary(
    mediaPermissionStatus,
    selectedAlbum,
    inverted,
  );
  const [selection, setSelection] = useState<Selection>(EMPTY_SELECTION);
  // Taps can come faster than renders: each one builds on the one before, not on the last render.
  const current = useRef(selection);
  const positions = useMemo(() => selectionPositions(selection), [selection]);
  const full = selection.ids.size >= maxSelectionLimit;

  const toggle = useCallback(
    (asset: PickedAsset) => {
      const next = toggleSelection(current.current, asset, maxSelectionLimit);
      if (!next) return;
      current.current = next;
      setSelection(next);
      onSelect(orderedSelection(next));
    },
    [maxSelectionLimit, onSelect],
  );

  const loadMore = useCallback(() => {
    if (!pageInfo.hasNextPage || !pageInfo.endCursor || !initialized) return;
    if (mediaPermissionStatus === "granted") void loadLocalAssets(pageInfo.endCursor);
    else void loadLimitedAssets(pageInfo.endCursor);
  }, [pageInfo, initialized, mediaPermissionStatus, loadLocalAssets, loadLimitedAssets]);

  const [previewOpen, setPreviewOpen] = useState(false);
  const [previewIndex, setPreviewIndex] = useState(0);
  const selectedArray = useMemo(() => orderedSelection(selection), [selection]);
  const preview = useCallback((index: number) => {
    setPreviewIndex(index);
    setPreviewOpen(true);
  }, []);
  const closePreview = useCallback(() => setPreviewOpen(false), []);
  const submitFromPreview = useCallback(() => {
    onSubmit();
    setPreviewOpen(false);
  }, [onSubmit]);

  const renderItem = useCallback(
    ({ item, index: at }: { item: PickedAsset; index: number }) => {
      const index = positions.get(item.id) ?? -1;
      return (
        <AssetItem
          item={item}
          isSelected={index >= 0}
          isDisabled={index < 0 && full}
          selectedIndex={index}
          onSelect={toggle}
          index={at}
          onPreview={preview}
          cellWidth={geometry.cellWidth}
          rowGap={geometry.rowGap}
        />
      );
    },
    [positions, full, toggle, preview, geometry],
  );

  // A reload under way draws nothing, so a new album never shows the old one's photos.
  if (!initialized) return <View className="flex-1" testID="assets-grid-loading" />;
  return (
    <View className="flex-1" testID={inverted ? "assets-grid-bottom-up" : "assets-grid-top-down"}>
      <List
        // A new album or direction is a new list: its first page starts at its own end.
        key={`${selectedAlbum?.id ?? mediaPermissionStatus}-${inverted ? "up" : "down"}`}
        data={localAssets}
        numColumns={GRID_COLUMNS}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        extraData={selection}
        showsVerticalScrollIndicator={false}
        onEndReached={inverted ? undefined : loadMore}
        onEndReachedThreshold={LOAD_MORE_THRESHOLD}
        onStartReached={inverted ? loadMore : undefined}
        onStartReachedThreshold={LOAD_MORE_THRESHOLD}
        maintainVisibleContentPosition={
          inverted
            ? { startRenderingFromBottom: true, autoscrollToBottomThreshold: STAY_AT_BOTTOM_THRESHOLD }
            : { disabled: true }
        }
      />
      <ImagePreviewModal
        visible={previewOpen}
        assets={localAssets}
        selectedAssets={selection.ids}
        selectedArray={selectedArray}
        previewIndex={previewIndex}
        setPreviewIndex={setPreviewIndex}
        maxSelectionLimit={maxSelectionLimit}
        minSelectionLimit={minSelectionLimit}
        onSelectAsset={toggle}
        onClose={closePreview}
        onSubmit={submitFromPreview}
      />
    </View>
  );
}

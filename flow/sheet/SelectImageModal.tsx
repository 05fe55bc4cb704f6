// The single-tap photo picker in a bottom sheet: permission first, then album chips over a grid.
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from "react";
import { Animated } from "react-native";

import type { PickedAsset } from "@/lib/types/flow";
import { photoLibrary } from "@/platform/photoLibrary";
import {
  ActivityIndicator,
  Button,
  icons,
  List,
  Modal,
  Pressable,
  ScrollView,
  View,
  type SheetHandle,
} from "@/ui";

import type { AlbumOption } from "../albumOptions";
import { LazyImage } from "../library/LazyImage";
import { GRID_COLUMNS } from "../library/selection";
import { needPrePermission, type MediaPermissionStatus, type PermissionPurpose } from "../photoPermission";
import { PreRequestTips } from "../PreRequestTips";
import { useAlbumLibrary } from "../useAlbumLibrary";
import { useAssetsLibrary } from "../useAssetsLibrary";
import { RenderTabBar, type TabRoute } from "./RenderTabBar";

export interface SelectImageModalHandle {
  open: () => void;
  dismiss: () => void;
}

export interface SelectImageModalProps {
  modalSnapPoints?: (string | number)[];
  onChange: (asset: PickedAsset) => void;
  loading?: boolean;
  type?: PermissionPurpose;
  ref?: Ref<SelectImageModalHandle>;
}

const DEFAULT_SNAP_POINTS = ["45%"];

export function SelectImageModal({
  modalSnapPoints = DEFAULT_SNAP_POINTS,
  onChange,
  loading = false,
  type = "album",
  ref,
}: SelectImageModalProps) {
  const sheet = useRef<SheetHandle>(null);
  const dismiss = useCallback(() => sheet.current?.dismiss(), []);
  useImperativeHandle(ref, () => ({ open: () => sheet.current?.present(), dismiss }), [dismiss]);
  const Close = icons.CloseX;
  return (
    <Modal
      ref={sheet}
      snapPoints={modalSnapPoints}
      showHandleComponent={false}
      closeOnPressBackdrop={false}
      onEscape={dismiss}
      enablePanDownToClose={false}
      enableHandlePanningGesture={false}
      enableContentPanningGesture={false}
    >
      <View className="flex-1" testID="select-image-sheet">
        <Pressable
          testID="select-image-close"
          accessibilityRole="button"
          accessibilityLabel="close"
          hitSlop={12}
          onPress={dismiss}
          style={{ position: "absolute", top: 12, left: 12, zIndex: 2 }}
        >
          <Close width={24} height={24} color="#ffffff" />
        </Pressable>
        <TabContent onChange={onChange} onClose={dismiss} type={type} />
        {loading ? (
          <View
            testID="select-image-loading"
            className="absolute inset-0 items-center justify-center bg-black/40"
            style={{ zIndex: 3 }}
          >
            <ActivityIndicator size="small" color="#ffffff" />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

export interface TabContentProps {
  initialTabIndex?: number;
  onChange: (asset: PickedAsset) => void;
  onClose: () => void;
  type?: PermissionPurpose;
}

type Phase = "loading" | "preRequest" | "initialize";

// The second route has no page: it only gives the tab bar's cross-fade its second index.
const ROUTES: TabRoute[] = [
  { key: "album", title: "相册" },
  { key: "1", title: "" },
];

export function TabContent({ initialTabIndex = 0, onChange, onClose, type = "album" }: TabContentProps) {
  const [index, setIndex] = useState(initialTabIndex);
  const [phase, setPhase] = useState<Phase>(() => (needPrePermission() ? "loading" : "initialize"));
  // Page animation is off: the position jumps with the index.
  const position = useMemo(() => new Animated.Value(initialTabIndex), [initialTabIndex]);

  useEffect(() => {
    if (!needPrePermission()) return;
    let live = true;
    photoLibrary
      .getPermissions()
      .then((permission) => {
        if (live) setPhase(permission.status === "undetermined" ? "preRequest" : "initialize");
      })
      .catch(() => {
        if (live) setPhase("initialize");
      });
    return () => {
      live = false;
    };
  }, []);

  const jumpTo = useCallback(
    (key: string) => {
      const next = ROUTES.findIndex((r) => r.key === key);
      if (next < 0) return;
      position.setValue(next);
      setIndex(next);
    },
    [position],
  );

  if (phase === "loading") return null;
  if (phase === "preRequest") {
    return (
      <View className="pt-8">
        <PreRequestTips type={type} ok={() => setPhase("initialize")} close={onClose} />
      </View>
    );
  }
  return (
    <View className="flex-1 pt-1" testID="select-image-tabs">
      <RenderTabBar
        navigationState={{ index, routes: ROUTES }}
        position={position}
        jumpTo={jumpTo}
        tabBarClass="justify-center"
        defaultItemClass="text-lg"
        activeItemClass="text-lg font-bold text-primary-700"
      />
      {/* Lazy pages: only the active one is mounted. */}
      <View className="flex-1">
        {ROUTES[index]?.key === "album" ? <AlbumList onChange={onChange} type={type} /> : null}
      </View>
    </View>
  );
}

export interface AlbumListProps {
  onChange: (asset: PickedAsset) => void;
  type?: PermissionPurpose;
}

export function AlbumList({ onChange, type = "album" }: AlbumListProps) {
  const { albums, selectedAlbum, setSelectedAlbum, mediaPermissionStatus } = useAlbumLibrary(true, type);
  return (
    <View className="flex-1">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        className="grow-0"
        contentContainerClassName="gap-2 px-3 py-2"
        testID="album-chips"
      >
        {mediaPermissionStatus === "limited" ? (
          <Button
            label="选择更多照片"
            size="sm"
            fullWidth={false}
            variant="outline"
            testID="album-choose-more"
            onPress={() => void photoLibrary.presentLimitedPicker()}
          />
        ) : mediaPermissionStatus === "granted" ? (
          albums.map((album) => (
            <Button
              key={album.value}
              label={album.title}
              size="sm"
              fullWidth={false}
              testID={`album-chip-${album.value}`}
              variant={album.value === selectedAlbum?.value ? "default" : "outline"}
              onPress={() => setSelectedAlbum(album)}
            />
          ))
        ) : null}
      </ScrollView>
      <SheetAssetsRender
        mediaPermissionStatus={mediaPermissionStatus}
        selectedAlbum={selectedAlbum}
        onSelect={onChange}
      />
    </View>
  );
}

export interface SheetAssetsRenderProps {
  mediaPermissionStatus: MediaPermissionStatus;
  selectedAlbum: AlbumOption | null;
  onSelect: (asset: PickedAsset) => void;
}

export function SheetAssetsRender({
  mediaPermissionStatus,
  selectedAlbum,
  onSelect,
}: SheetAssetsRenderProps) {
  const { localAssets, initialized, pageInfo, loadLocalAssets, loadLimitedAssets } = useAssetsLibrary(
    mediaPermissionStatus,
    selectedAlbum,
  );
  const onEndReached = useCallback(() => {
    if (!initialized || !pageInfo.hasNextPage || !pageInfo.endCursor) return;
    if (mediaPermissionStatus === "granted") void loadLocalAssets(pageInfo.endCursor);
    else void loadLimitedAssets(pageInfo.endCursor);
  }, [initialized, pageInfo, mediaPermissionStatus, loadLocalAssets, loadLimitedAssets]);
  return (
    <View className="flex-1 px-2" testID="sheet-grid">
      <List
        data={localAssets}
        numColumns={GRID_COLUMNS}
        keyExtractor={(a) => a.id}
        showsVerticalScrollIndicator={false}
        onEndReachedThreshold={1}
        onEndReached={onEndReached}
        renderItem={({ item, index }) => <SheetAssetCell asset={item} index={index} onSelect={onSelect} />}
      />
    </View>
  );
}

function SheetAssetCell({
  asset,
  index,
  onSelect,
}: {
  asset: PickedAsset;
  index: number;
  onSelect: (asset: PickedAsset) => void;
}) {
  if (!asset.uri) return <View className="mb-[5px] aspect-square w-[95%] self-center" />;
  return (
    <Pressable
      testID={`sheet-cell-${asset.id}`}
      accessibilityRole="button"
      accessibilityLabel={`照片 ${index + 1}`}
      className="mb-[5px] aspect-square w-[95%] self-center overflow-hidden rounded-md"
      onPress={() => onSelect(asset)}
    >
      <LazyImage asset={asset} shouldLoad style={{ width: "100%", height: "100%" }} contentFit="cover" />
    </Pressable>
  );
}

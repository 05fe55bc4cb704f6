// The library page's body: the top bar with the album chooser, the grid and the footer, after
// the explanation that some store channels want before the system asks for the photos.
import { router } from "expo-router";
import { useCallback, useEffect, useState } from "react";
import { Pressable } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { PickedAsset } from "@/lib/types/flow";
import { addPhotosFromComputer, photoLibrary } from "@/platform/photoLibrary";
import {
  Button,
  CenterModal,
  CenterModalHeader,
  colors,
  icons,
  showErrorMessage,
  translate,
  View,
} from "@/ui";

import { mayAsk, needPrePermission } from "../photoPermission";
import { useAlbumLibrary } from "../useAlbumLibrary";
import { AssetsRender } from "./AssetsRender";
import { LibraryFooter } from "./LibraryFooter";
import { LibrarySelect } from "./LibrarySelect";

/**
 * The limits are passed on to both the grid and the footer, which must agree on them. Where
 * `onCancel` is given, the close button calls it instead of going back.
 */
export interface LibraryListProps {
  maxSelectionLimit: number;
  minSelectionLimit: number;
  onSubmit: (assets: PickedAsset[]) => void;
  onCancel?: () => void;
}

/**
 * Sizes the close button and the empty box opposite it alike, which keeps the album chooser
 * centred in the bar.
 */
const BAR_BUTTON = 40;

/** The message for chosen files that held no readable picture. */
export function notPictureText(names: string[]): string {
  // Names are joined with the Chinese list comma: "a.txt" and "b.txt" become "a.txt、b.txt". The
  // caller must pass at least one name, or the sentence ends in nothing.
  return `以下文件不是可读取的图片，未添加：${names.join("、")}`;
}

/** Whether the page may go on to the permission: false while the explanation must show first. */
function usePrePermission(): {
  canInitialize: boolean;
  asking: boolean;
  allow: () => void;
  refuse: () => void;
} {
  // Starts closed, so the album hook is told to wait until the effect below has decided.
  const [canInitialize, setCanInitialize] = useState(false);
  const [asking, setAsking] = useState(false);
  useEffect(() => {
    // Guards against a permission that arrives after the page has gone; its answer is then
    // dropped.
    let live = true;
    if (!needPrePermission()) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setCanInitialize(true);
      return;
    }
    // Only a permission the request will ask for is explained; a failed read goes on and fails there.
    photoLibrary.getPermissions().then(
      (permission) => {
        if (!live) return;
        // On a channel that wants the explanation, an undetermined permission opens it, while one
        // already denied goes straight on, since no request would follow.
        if (mayAsk(permission)) setAsking(true);
        else setCanInitialize(true);
      },
      () => live && setCanInitialize(true),
    );
    return () => {
      live = false;
    };
  }, []);
  // Opening the gate is what lets the album hook start and make the request, so the explanation is
  // put away in the same step.
  const allow = useCallback(() => {
    setAsking(false);
    setCanInitialize(true);
  }, []);
  // `canInitialize` stays false, so the album hook is not started on the way out. The modal's own
  // dismissal comes through here too.
  const refuse = useCallback(() => {
    setAsking(false);
    router.back();
  }, []);
  return { canInitialize, asking, allow, refuse };
}

export function LibraryList({ maxSelectionLimit, minSelectionLimit, onSubmit, onCancel }: LibraryListProps) {
  const insets = useSafeAreaInsets();
  const { canInitialize, asking, allow, refuse } = usePrePermission();
  const { albums, selectedAlbum, setSelectedAlbum, mediaPermissionStatus, getAlbums } = useAlbumLibrary(
    canInitialize,
    "album",
  );
  // Under full access the grid does not follow the library: new photos come in with a new album list.
  const addFiles = useCallback(async () => {
    // `addPhotosFromComputer` is absent on platforms that do not offer it, which is also why the
    // footer's button is tied to it.
    if (!addPhotosFromComputer) return;
    try {
      const { added, refused } = await addPhotosFromComputer();
      // The two results are handled apart: of three files with one unreadable, the message names
      // that one and the albums are still read again for the other two.
      if (refused.length > 0) showErrorMessage(notPictureText(refused));
      if (added.length > 0) await getAlbums("granted");
    } catch (error) {
      console.error("添加照片失败:", error);
    }
  }, [getAlbums]);
  // The grid reports its selection here through `onSelect`. The footer counts this copy and
  // `submit` hands it on, so both confirm buttons, the footer's and the preview's, deliver the
  // same photos in the same order.
  const [selectedAssets, setSelectedAssets] = useState<PickedAsset[]>([]);
  const close = useCallback(() => (onCancel ? onCancel() : router.back()), [onCancel]);
  const submit = useCallback(() => onSubmit(selectedAssets), [onSubmit, selectedAssets]);
  const Close = icons.CloseX;
  // Until access is given there is no grid and so nothing to pick, but the footer still shows its
  // count of zero.
  const showsGrid = mediaPermissionStatus === "granted" || mediaPermissionStatus === "limited";

  return (
    <View testID="library-page" className="flex-1 bg-charcoal-950" style={{ paddingTop: insets.top }}>
      <View className="flex-row items-center justify-between px-2 py-2">
        <Pressable
          testID="library-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={close}
          className="items-center justify-center"
          style={{ width: BAR_BUTTON, height: BAR_BUTTON }}
        >
          <Close width={28} height={28} strokeWidth={2} color={colors.white} />
        </Pressable>
        <View className="flex-1 items-center">
          {mediaPermissionStatus === "granted" ? (
            <LibrarySelect value={selectedAlbum?.value} options={albums} onSelect={setSelectedAlbum} />
          ) : null}
        </View>
        <View style={{ width: BAR_BUTTON, height: BAR_BUTTON }} />
      </View>
      <View className="flex-1">
        {showsGrid ? (
          <AssetsRender
            mediaPermissionStatus={mediaPermissionStatus}
            selectedAlbum={selectedAlbum}
            maxSelectionLimit={maxSelectionLimit}
            minSelectionLimit={minSelectionLimit}
            onSelect={setSelectedAssets}
            onSubmit={submit}
          />
        ) : null}
      </View>
      <LibraryFooter
        selectedAssets={selectedAssets}
        maxSelectionLimit={maxSelectionLimit}
        minSelectionLimit={minSelectionLimit}
        mediaPermissionStatus={mediaPermissionStatus}
        onSubmit={submit}
        onAddFiles={addPhotosFromComputer && mediaPermissionStatus === "granted" ? addFiles : undefined}
      />
      <CenterModal
        visible={asking}
        closeOnPressBackdrop={false}
        animationType="fade"
        onDismiss={refuse}
        accessibilityLabel={translate("pre_permission_content_title")}
      >
        <View testID="library-pre-permission">
          <CenterModalHeader
            title={translate("pre_permission_content_title")}
            subtitle={translate("pre_permission_content.album")}
            contentClass="text-base leading-6 text-neutral-300 dark:text-neutral-300"
          />
          <View className="gap-3">
            <Button label="允许" variant="primary" size="lg" testID="library-pre-allow" onPress={allow} />
            <Button label="拒绝" variant="outline" size="lg" testID="library-pre-refuse" onPress={refuse} />
          </View>
        </View>
      </CenterModal>
    </View>
  );
}

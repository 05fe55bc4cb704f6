// The patch dialog: its notes, the download with its progress, and the restart into the patch.
// Once the patch is ready the back action does nothing: restarting is the only way on.
import { ActivityIndicator, Button, CenterModal, CenterModalHeader, ScrollView, Text, View } from "@/ui";

import { notesOf, type PatchUpdateInfo } from "./patchUpdateInfo";

/**
 * The dialog holds no state of its own: the caller drives each phase through these props. The
 * error and progress blocks are judged separately, so both can show at once.
 */
export interface PatchUpdateModalProps {
  visible: boolean;
  /**
   * Null or missing draws nothing, even when `visible` is true. An empty `version`, as a roll-back
   * has, only drops the subtitle.
   */
  updateInfo?: PatchUpdateInfo | null;
  /**
   * While true, both the download and the later button are disabled, so a second press cannot
   * start another download; the footnote gives way to the progress block.
   */
  isDownloading: boolean;
  /** Fraction 0 to 1, when the download reports one. */
  downloadProgress?: number;
  /**
   * Swaps the download and later buttons for the single restart button and withholds `onDismiss`
   * from the modal.
   */
  isUpdateReady: boolean;
  /**
   * Its `message` is shown above the buttons. Unless the patch is ready, the download button stays
   * and can be pressed again once `isDownloading` is false.
   */
  error?: Error | null;
  onDownload: () => void;
  onReload: () => void;
  onDismiss: () => void;
  /**
   * Called by the "下次" button alone; closing the modal itself goes through `onDismiss`.
   */
  onLater: () => void;
}

export function PatchUpdateModal({
  visible,
  updateInfo,
  isDownloading,
  downloadProgress,
  isUpdateReady,
  error,
  onDownload,
  onReload,
  onDismiss,
  onLater,
}: PatchUpdateModalProps) {
  // The component calls no hooks, which is what allows this early return. A hook added later has
  // to go above it, or the hook order would change when `updateInfo` arrives.
  if (!updateInfo) return null;
  // The changelog wins over the release notes. When both are empty, a general sentence is shown
  // under the same `patch-update-notes` id.
  const notes = notesOf(updateInfo);
  // A type test rather than a truth test, so a fraction of 0 still prints "0%"; without a number
  // the text carries no percentage.
  const hasProgress = typeof downloadProgress === "number";
  // Bar width in percent, clamped to 0 to 100: 0.426 gives a width of 42.6, while the text rounds
  // to 43%. Without a reported fraction the bar stays empty.
  const filled = Math.min(Math.max(hasProgress ? downloadProgress : 0, 0), 1) * 100;
  return (
    <CenterModal
      visible={visible}
      closeOnPressBackdrop={false}
      animationType="fade"
      onDismiss={isUpdateReady ? undefined : onDismiss}
      accessibilityLabel="有新的补丁更新"
    >
      <View testID="patch-update-modal">
        <CenterModalHeader
          title="有新的补丁更新"
          subtitle={updateInfo.version ? `版本 ${updateInfo.version}` : undefined}
        />
        {notes ? (
          <View className="mb-4">
            <Text className="mb-2 text-sm font-semibold text-neutral-300 dark:text-neutral-300">
              本次更新内容：
            </Text>
            <ScrollView style={{ maxHeight: 200 }} className="rounded-lg bg-neutral-900 px-3 py-2">
              <Text
                testID="patch-update-notes"
                className="text-sm leading-6 text-neutral-200 dark:text-neutral-200"
              >
                {notes}
              </Text>
            </ScrollView>
          </View>
        ) : (
          <Text
            testID="patch-update-notes"
            className="mb-4 text-center text-sm text-neutral-300 dark:text-neutral-300"
          >
            本次更新包含性能优化和问题修复
          </Text>
        )}
        {error ? (
          <View
            testID="patch-update-error"
            className="mb-4 rounded-lg border border-red-500 bg-red-950 px-3 py-2"
          >
            <Text className="text-sm text-red-400 dark:text-red-400">{`更新失败：${error.message}`}</Text>
          </View>
        ) : null}
        {isDownloading ? (
          <View className="mb-4">
            <Text
              testID="patch-update-progress"
              className="mb-2 text-center text-sm text-neutral-300 dark:text-neutral-300"
            >
              {hasProgress
                ? `正在下载补丁更新... ${Math.round(downloadProgress * 100)}%`
                : "正在下载补丁更新..."}
            </Text>
            <View className="h-2 overflow-hidden rounded-full bg-neutral-700">
              <View
                testID="patch-update-bar"
                className="h-full rounded-full bg-original"
                style={{ width: `${filled}%` }}
              />
            </View>
          </View>
        ) : null}
        <View className="gap-3">
          {isUpdateReady ? (
            <Button
              testID="patch-update-reload"
              label="重启应用生效"
              variant="primary"
              size="lg"
              fullWidth
              onPress={onReload}
            />
          ) : (
            <>
              <Button
                testID="patch-update-download"
                label="下载更新"
                variant="primary"
                size="lg"
                fullWidth
                disabled={isDownloading}
                className={isDownloading ? "bg-original opacity-70" : ""}
                onPress={onDownload}
              >
                {isDownloading ? (
                  <View className="flex-row items-center gap-2">
                    <ActivityIndicator size="small" color="#ffffff" />
                    <Text className="text-base font-semibold text-white dark:text-white">
                      正在下载更新...
                    </Text>
                  </View>
                ) : undefined}
              </Button>
              <Button
                testID="patch-update-later"
                label="下次"
                variant="outline"
                textClassName="text-neutral-200 dark:text-neutral-200"
                size="lg"
                fullWidth
                disabled={isDownloading}
                onPress={onLater}
              />
            </>
          )}
        </View>
        {isDownloading ? <ActivityIndicator className="mt-3" size="small" color="#666" /> : null}
        {!isDownloading && !error ? (
          <Text
            testID="patch-update-footnote"
            className="mt-3 text-center text-xs text-neutral-500 dark:text-neutral-500"
          >
            {isUpdateReady ? "补丁更新已下载完成，重启应用后即可生效" : "更新完成后请重启应用以应用更改"}
          </Text>
        ) : null}
      </View>
    </CenterModal>
  );
}

// The confirmation sheet for blocking a template's creator, presented from the public template
// detail's more menu through the menu's own `useModal` handle.
import { router } from "expo-router";
import { useCallback } from "react";

import type { TemplateRecord } from "@/lib/api/types";
import { useCreateLocalUserBlock } from "@/lib/db/userBlockQueries";
import { Modal, showInfo, Text, View } from "@/ui";
import type { ModalControls } from "@/ui/modal";

import { blockQuestion, newUserBlock } from "./blocks";
import { ConfirmButtons } from "./ConfirmButtons";

const SNAP_POINTS = ["40%"];

export const BLOCKED_TOAST = "屏蔽成功, 将不再显示该用户发布的作品";

const WARNINGS = [
  "• 您将无法看到该用户发布的所有内容",
  "• 该用户的作品不再向您推荐",
  '• 如需取消屏蔽，请前往 "设置" → "屏蔽管理"',
];

export interface BlockUserSheetProps {
  template: TemplateRecord;
  /** The handle the caller presents the sheet with. */
  modal: ModalControls;
}

export function BlockUserSheet({ template, modal: { ref, dismiss } }: BlockUserSheetProps) {
  const { mutate, isPending } = useCreateLocalUserBlock.use();

  const block = useCallback(() => {
    mutate(newUserBlock(template), {
      // The mutation has refreshed "local-user-block" before this runs, so the lists below the
      // detail page ask again without this creator.
      onSuccess: () => {
        showInfo(BLOCKED_TOAST);
        dismiss();
        router.back();
      },
      onError: (error) => console.log("屏蔽失败:", error),
    });
  }, [mutate, template, dismiss]);

  return (
    <Modal ref={ref} snapPoints={SNAP_POINTS} title="屏蔽用户" showHandleComponent closeOnPressBackdrop>
      <View className="flex-1 px-5 pb-6 pt-2" testID="block-user-sheet">
        <Text className="mb-4 text-center text-base" testID="block-question">
          {blockQuestion(template)}
        </Text>
        <View className="mb-5 rounded-lg border border-warning-200 bg-warning-0 p-3">
          <Text className="mb-1 text-sm font-semibold text-warning-600 dark:text-warning-600">
            屏蔽后将发生以下情况：
          </Text>
          {WARNINGS.map((line) => (
            <Text key={line} className="text-sm leading-6 text-warning-700 dark:text-warning-700">
              {line}
            </Text>
          ))}
        </View>
        <ConfirmButtons
          confirmLabel="确认屏蔽"
          busy={isPending}
          onCancel={dismiss}
          onConfirm={block}
          testIDPrefix="block"
        />
      </View>
    </Modal>
  );
}

// The actions menu of one of the user's server templates: the entries its status and the user's
// role allow, the confirmation sheet some of them need, and the requests they make.
import { router } from "expo-router";
import { useCallback, useEffect, useMemo, useState } from "react";

import {
  updateMyTemplateList,
  useRemoveTemplate,
  useSubmitForReview,
  useUnpublishTemplate,
} from "@/lib/api/content";
import type { CategoryRecord, MyTemplateGroup, TemplateRecord } from "@/lib/api/types";
import { usePermissionCheck } from "@/lib/auth/usePermissionCheck";
import { Routes } from "@/lib/routes";
import { showCenterErrorMessage, showSuccessMessage } from "@/lib/toast";
import { useImagePicker } from "@/flow/useImagePicker";
import { LoadMode } from "@/model/enums";
import { useTemplateStore } from "@/model/stores/templateStore";
import { Button, Modal, Text, useModal, View } from "@/ui";
import type { ModalControls } from "@/ui/modal";

import { PopoverMenu, type PopoverItem } from "../detail/PopoverMenu";
import { ACTION_TEXTS, ActionType, buttonsFor, type ButtonConfig } from "./actions";
import { ReviewCategorySelector, useReviewChoice } from "./ReviewCategorySelector";

/**
 * The memo keeps one array until the template, its status or the role changes. No template gives
 * an empty menu; a creator's copy of status 5 gives 提交审核 followed by the four working entries.
 */
export function useButtonConfig(template: TemplateRecord | undefined | null): ButtonConfig[] {
  const { isCreator } = usePermissionCheck();
  const status = template?.status;
  return useMemo(() => (template ? buttonsFor(status, isCreator) : []), [template, status, isCreator]);
}

/**
 * Each request handler catches its own failure, shows a toast and returns, so `executeAction`
 * resolves after a refused request just as after a successful one. A caller can't tell the two
 * apart from the promise.
 */
export function useActionHandlers({
  template,
  parent,
  modal,
  refetch,
}: {
  template: TemplateRecord;
  parent: MyTemplateGroup;
  modal: Pick<ModalControls, "present" | "dismiss">;
  refetch: () => unknown;
}) {
  const remove = useRemoveTemplate.use();
  const submit = useSubmitForReview.use();
  const unpublish = useUnpublishTemplate.use();
  const { handleImagePickPreset } = useImagePicker();
  // One flag for the three requests, so whichever runs locks the same sheet.
  const isPending = remove.isPending || submit.isPending || unpublish.isPending;

  const handleEdit = useCallback(() => {
    // The template goes into the store before the route changes, because the route call itself
    // carries no template.
    useTemplateStore.getState().setCurrent({ template, mode: LoadMode.Edit });
    // `replace` takes the detail page off the stack, while `handleEditDetails` pushes and leaves
    // it underneath.
    router.replace(Routes.ImageProcess.EditPage);
  }, [template]);

  const handleEditDetails = useCallback(() => {
    router.push({ pathname: Routes.EditTemplateDetail, params: { id: String(template.id) } });
  }, [template.id]);

  const handleDelete = useCallback(async () => {
    try {
      // The request names the group, not the shown copy, so the working and the published copy go
      // together. Submitting and unpublishing name one copy by `template.id`.
      await remove.mutateAsync(String(parent.id));
    } catch {
      // Returning here keeps the page open and the list as it was.
      showCenterErrorMessage(ACTION_TEXTS.deleteFailed);
      return;
    }
    router.back();
    modal.dismiss();
    // Not awaited: the success toast doesn't wait for the list to reload.
    void updateMyTemplateList();
    showSuccessMessage(ACTION_TEXTS.deleted);
  }, [remove, parent.id, modal]);

  const handleReview = useCallback(
    async (categories?: CategoryRecord[], allowPreset?: boolean) => {
      try {
        // `??` falls back to the template's own values just for a missing argument. A `false` from
        // the sheet's switch is sent as `false` even when the template holds `true`, and an empty
        // category array would stay empty.
        await submit.mutateAsync({
          id: String(template.id),
          categories: categories ?? template.categories,
          allowPreset: allowPreset ?? Boolean(template.allowPreset),
        });
      } catch {
        showCenterErrorMessage(ACTION_TEXTS.submitFailed);
        return;
      }
      // The page stays open after a submission, so its group is fetched again to show the new
      // status; deleting and unpublishing leave the page instead.
      void refetch();
      void updateMyTemplateList();
      modal.dismiss();
      showSuccessMessage(ACTION_TEXTS.submitted);
    },
    [submit, template, refetch, modal],
  );

  const handleUnpublish = useCallback(async () => {
    try {
      await unpublish.mutateAsync(String(template.id));
    } catch {
      showCenterErrorMessage(ACTION_TEXTS.unpublishFailed);
      return;
    }
    void updateMyTemplateList();
    modal.dismiss();
    showSuccessMessage(ACTION_TEXTS.unpublished);
    router.back();
  }, [unpublish, template.id, modal]);

  // The single way from a menu entry to its behaviour. Categories and the preset flag matter for
  // publishing and review alone; the other cases ignore them.
  const executeAction = useCallback(
    async (action: ButtonConfig, categories?: CategoryRecord[], allowPreset?: boolean) => {
      switch (action.type) {
        case ActionType.Edit:
          return handleEdit();
        case ActionType.EditDetails:
          return handleEditDetails();
        case ActionType.SaveNewTemplate:
          return handleImagePickPreset(template);
        case ActionType.Delete:
          return handleDelete();
        // Publishing a private copy and submitting a draft make the same request; the two entries
        // differ in label, sheet title and the status that offers them.
        case ActionType.Publish:
        case ActionType.Review:
          return handleReview(categories, allowPreset);
        case ActionType.Unpublish:
          return handleUnpublish();
        default:
          // Share and Duplicate carry no behaviour.
          return undefined;
      }
    },
    [
      handleEdit,
      handleEditDetails,
      handleImagePickPreset,
      template,
      handleDelete,
      handleReview,
      handleUnpublish,
    ],
  );

  return { isPending, executeAction };
}

/**
 * The body of a sheet that just asks yes or no. It hands its action back through `onConfirm`
 * without categories, so those arguments reach the handlers as undefined.
 */
export function ConfirmContent({
  action,
  isPending,
  onConfirm,
  onCancel,
}: {
  action: ButtonConfig;
  isPending: boolean;
  onConfirm: (action: ButtonConfig) => void;
  onCancel: () => void;
}) {
  // An action may have no sheet config; the text is then empty and the buttons fall back to their
  // default labels and plain variant.
  const config = action.modal;
  return (
    <View className="flex-1 px-5 pb-6 pt-2" testID="action-confirm-content">
      <Text className="mb-6 text-center text-base">{config?.content}</Text>
      <View className="flex-row gap-3">
        <View className="flex-1">
          <Button
            label={config?.confirmText ?? "确定"}
            variant={config?.danger ? "destructive" : "default"}
            size="lg"
            loading={isPending}
            onPress={() => onConfirm(action)}
            testID="action-confirm"
          />
        </View>
        <View className="flex-1">
          <Button
            label={config?.cancelText ?? "取消"}
            variant="outline"
            size="lg"
            disabled={isPending}
            onPress={onCancel}
            testID="action-cancel"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Chooses the sheet's body by `customContentType`. While a request runs, the three gesture props
 * are off, so the sheet can't be dragged away before the answer arrives.
 */
export function ActionModal({
  modal: { ref },
  action,
  template,
  isPending,
  onConfirm,
  onCancel,
  onDismiss,
}: {
  modal: ModalControls;
  action: ButtonConfig;
  template: TemplateRecord;
  isPending: boolean;
  onConfirm: (action: ButtonConfig, categories?: CategoryRecord[], allowPreset?: boolean) => void;
  onCancel: () => void;
  /** The sheet went away by its own close button or a drag. */
  onDismiss?: () => void;
}) {
  const config = action.modal;
  // Called for a delete or unpublish sheet too, since a hook can't sit inside the branch below.
  const choice = useReviewChoice(template);
  return (
    <Modal
      ref={ref}
      title={config?.title}
      snapPoints={config?.snapPoints}
      showHandleComponent
      onDismiss={onDismiss}
      enablePanDownToClose={!isPending}
      enableContentPanningGesture={!isPending}
      enableHandlePanningGesture={!isPending}
    >
      <View className="flex-1" testID={`action-sheet-${action.type}`}>
        {config?.customContentType === "categorySelector" ? (
          <ReviewCategorySelector
            template={template}
            isPending={isPending}
            onConfirm={(categories, allowPreset) => onConfirm(action, categories, allowPreset)}
            onCancel={onCancel}
            choice={choice}
          />
        ) : (
          <ConfirmContent action={action} isPending={isPending} onConfirm={onConfirm} onCancel={onCancel} />
        )}
      </View>
    </Modal>
  );
}

/**
 * An entry with a sheet goes into `chosen`, which mounts `ActionModal`; confirming there runs the
 * action. An entry without one runs at once.
 */
export function EnhancedMoreMenu({
  template,
  parent,
  refetch,
}: {
  template: TemplateRecord;
  parent: MyTemplateGroup;
  refetch: () => unknown;
}) {
  const modal = useModal();
  const buttons = useButtonConfig(template);
  const { isPending, executeAction } = useActionHandlers({ template, parent, modal, refetch });
  // Also the mount flag of the sheet: null removes it.
  const [chosen, setChosen] = useState<ButtonConfig | null>(null);

  // The sheet is mounted with the chosen action; it can be presented only once it exists.
  useEffect(() => {
    if (!chosen) return;
    // The cleanup cancels a pending presentation if the choice is cleared or the menu unmounts
    // first.
    const timer = setTimeout(() => modal.present(), 0);
    return () => clearTimeout(timer);
  }, [chosen, modal]);

  const items: PopoverItem[] = buttons.map((button) => ({ label: button.label, type: button.type }));
  const select = (item: PopoverItem) => {
    // A popover item carries just label and type, so the full config is found again by type, which
    // occurs once in each status's menu.
    const button = buttons.find((b) => b.type === item.type);
    if (!button) return;
    if (button.modal) setChosen(button);
    else void executeAction(button);
  };
  const close = () => {
    // Dismissed first, while the sheet is still mounted; clearing `chosen` then removes it.
    modal.dismiss();
    setChosen(null);
  };
  const confirm = async (action: ButtonConfig, categories?: CategoryRecord[], allowPreset?: boolean) => {
    try {
      await executeAction(action, categories, allowPreset);
    } finally {
      // Runs after success and after refusal alike, so a failed request also closes the sheet.
      // After a successful one the handler has already dismissed it, and this clears `chosen`.
      close();
    }
  };

  return (
    <>
      <PopoverMenu items={items} onSelect={select} placement="above" />
      {chosen ? (
        <ActionModal
          modal={modal}
          action={chosen}
          template={template}
          isPending={isPending}
          onConfirm={(action, categories, allowPreset) => void confirm(action, categories, allowPreset)}
          onCancel={close}
          onDismiss={() => setChosen(null)}
        />
      ) : null}
    </>
  );
}
